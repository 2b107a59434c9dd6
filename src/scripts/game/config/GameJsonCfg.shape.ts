// The shape every reader of the configuration document relies on: each sheet a list of rows, each cell of its
// column's kind. It runs on every start, so it is one plain walk over the column descriptions. Sheets and columns
// it does not know are left alone; what the authored numbers mean is the tools' business.
import { type CellKind, SHEET_COLUMNS, SHEET_NAMES } from "./GameJsonCfg";

type BaseKind = "int" | "num" | "text";

interface Column {
  name: string;
  kind: BaseKind;
  optional: boolean;
}

const EXPECTED: Record<BaseKind, string> = { int: "a whole number", num: "a number", text: "a text" };

function compile(columns: Readonly<Record<string, CellKind>>): readonly Column[] {
  return Object.entries(columns).map(([name, kind]) => ({
    name,
    kind: kind.replace("?", "") as BaseKind,
    optional: kind.endsWith("?"),
  }));
}

const COLUMNS = new Map<string, readonly Column[]>(SHEET_NAMES.map((name) => [name, compile(SHEET_COLUMNS[name])]));

export function isRowObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fits(kind: BaseKind, value: unknown): boolean {
  if (kind === "text") return typeof value === "string";
  if (kind === "int") return Number.isInteger(value);
  return typeof value === "number" && Number.isFinite(value);
}

/** A cell as it stands in the document, cut short: messages quote it. */
function quote(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** Adds to `out` what keeps one sheet from being read; a sheet name it does not know is only checked for rows. */
export function sheetProblems(name: string, sheet: unknown, out: string[] = []): string[] {
  if (!Array.isArray(sheet)) {
    out.push(`sheet ${name} is not a list of rows`);
    return out;
  }
  const columns = COLUMNS.get(name) ?? [];
  for (let i = 0; i < sheet.length; i++) {
    const row: unknown = sheet[i];
    if (!isRowObject(row)) {
      out.push(`${name} row ${i + 1} is not a row: ${quote(row)}`);
      continue;
    }
    for (const column of columns) {
      const value = row[column.name];
      if (value === undefined) {
        if (!column.optional) out.push(`${name} row ${i + 1}: column ${column.name} is missing`);
      } else if (!fits(column.kind, value)) {
        out.push(
          `${name} row ${i + 1}: column ${column.name} holds ${quote(value)}, expected ${EXPECTED[column.kind]}`,
        );
      }
    }
  }
  return out;
}

/** Every reason the document cannot be read, one message each (sheet, row, column); none for a readable one. */
export function shapeProblems(doc: unknown): string[] {
  if (!isRowObject(doc)) return ["the document is not an object of sheets"];
  const out: string[] = [];
  for (const name of SHEET_NAMES) {
    const sheet = doc[name];
    if (sheet === undefined) out.push(`sheet ${name} is missing`);
    else sheetProblems(name, sheet, out);
  }
  return out;
}
