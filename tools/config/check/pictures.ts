// The pictures the game asks for by the rows of the configuration document, named as the game names them: a unit
// (PieceCtrl), a piece card (skillLine), the weapon, attribute and fetter views and tips, the skill lines. The asset
// build refuses bundles in which a row would look for one of them in vain.
import { FAMILY_FOLDER } from "../tiers";
import { isInt, isObject, type Row } from "./checker";

/** One picture a row asks for. */
export interface RowPicture {
  /** The row, as the messages name it: "PieceCfg 9901 (剑圣)". */
  row: string;
  /** What the row shows it as. */
  what: string;
  bundle: string;
  path: string;
}

export const ICON_BUNDLE = "icon";
export const WEAPON_BUNDLE = "weapon";
export const ATTRIBUTE_BUNDLE = "attribute";
export const FETTER_BUNDLE = "fetter";
/** The picture any unit shows while it is transformed, from its own bundle. */
export const TRANSFORM_PICTURE = "skill_7024_2";
/** Race codes of picture names; a race without one (99) gets "". */
export const RACE_CODE: Readonly<Record<number, string>> = FAMILY_FOLDER;

const sheet = (doc: Row, name: string): Row[] => {
  const rows = doc[name];
  return Array.isArray(rows) ? rows.filter(isObject) : [];
};

const text = (row: Row, column: string): string | undefined => {
  const value = row[column];
  return typeof value === "string" && value !== "" ? value : undefined;
};

function label(name: string, row: Row, key: string): string {
  const title = text(row, "Name");
  return `${name} ${String(row[key])}${title ? ` (${title})` : ""}`;
}

/** The pictures of a piece row; `missing` hears of a row that names no picture at all. */
function piecePictures(row: Row, missing: (message: string) => void): RowPicture[] {
  const name = label("PieceCfg", row, "Id");
  const out: RowPicture[] = [];
  const at = (what: string, bundle: string, path: string) => out.push({ row: name, what, bundle, path });
  const quality = row.Quality;
  if (isInt(quality)) {
    at("quality badge", ICON_BUNDLE, `pwr_zd1_pz${quality}`);
    at("card plate", ICON_BUNDLE, `pwr_zdjhfz_pz${quality}`);
  }
  const bundle = text(row, "bundle");
  const icon = text(row, "icon");
  if (bundle === undefined || icon === undefined) {
    missing(`${name}: names no picture (bundle ${String(row.bundle)}, icon ${String(row.icon)})`);
    return out;
  }
  at("picture", bundle, icon);
  at("transform picture", bundle, TRANSFORM_PICTURE);
  const code = isInt(row.Type) ? (RACE_CODE[row.Type] ?? "") : "";
  // The unit's glow is for quality 4 whatever the race; the card's background for any quality above 3 with a race.
  if (isInt(quality) && (quality === 4 || (quality > 3 && code !== ""))) at("glow", bundle, `bg/fz_${code}`);
  return out;
}

/** The pictures the rows of a document ask for, and the problems of rows that name none. */
export function rowPictures(doc: unknown): { pictures: RowPicture[]; problems: string[] } {
  const problems: string[] = [];
  if (!isObject(doc)) return { pictures: [], problems };
  const pictures = sheet(doc, "PieceCfg").flatMap((row) => piecePictures(row, (m) => problems.push(m)));
  const iconOf = (sheetName: string, key: string, bundle: string, what: string) => {
    for (const row of sheet(doc, sheetName)) {
      const name = label(sheetName, row, key);
      const icon = text(row, "icon");
      if (icon === undefined) problems.push(`${name}: names no ${what}`);
      else pictures.push({ row: name, what, bundle, path: icon });
    }
  };
  iconOf("EquiomentAttributes", "Id", WEAPON_BUNDLE, "icon");
  iconOf("AdditionAttributes", "Id", ATTRIBUTE_BUNDLE, "icon");
  iconOf("RaceFettersCfg", "Id", FETTER_BUNDLE, "emblem");
  for (const row of sheet(doc, "SkillCfg")) {
    if (!isInt(row.Quality)) continue;
    pictures.push({
      row: label("SkillCfg", row, "Id"),
      what: "badge",
      bundle: ICON_BUNDLE,
      path: `pwr_zd1_y${row.Quality}`,
    });
  }
  return { pictures, problems };
}

/**
 * Every row picture that `has` (bundle, path) does not find, one message each naming the row and the picture, after
 * the rows that name none; none for a document whose pictures are all there.
 */
export function missingPictures(doc: unknown, has: (bundle: string, path: string) => boolean): string[] {
  const { pictures, problems } = rowPictures(doc);
  for (const p of pictures) {
    if (!has(p.bundle, p.path)) problems.push(`${p.row}: ${p.what} "${p.bundle}/${p.path}" is in no bundle`);
  }
  return problems;
}
