// Writes the contact sheet of the effect skeletons: every clip of every authored skeleton of tools/skeletons.ts,
// drawn at a few points of its time, one row per clip, as one PNG for people to look at. It is not an asset:
// nothing ships it. Needs Chromium (as the browser tests do), which draws the page.
//
//   npx tsx tools/art/contactSheet.ts [out.png]    (default tools/art/out/skeletons.png)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from "../../e2e/chromium";
import { SKELETONS } from "../skeletons";
import type { Sheet, SheetRow } from "./contactSheetPage";
import { loadIconSet } from "./icons";
import { authorSkeleton } from "./skeletonArt";

const HERE = dirname(fileURLToPath(import.meta.url));
export const CONTACT_SHEET = join(HERE, "out", "skeletons.png");
/** Where in each clip the sheet looks. */
const SHARES = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9];

export async function writeContactSheet(out = CONTACT_SHEET): Promise<number> {
  const icons = loadIconSet();
  const rows: SheetRow[] = [];
  for (const row of SKELETONS) {
    const drawn = authorSkeleton(row, icons);
    if (!drawn) continue;
    const page = `data:image/svg+xml;base64,${Buffer.from(drawn.svg).toString("base64")}`;
    for (const animation of Object.keys(row.animations)) {
      rows.push({ title: `${row.bundle}/${row.path}`, file: drawn.file, page, animation });
    }
  }
  const sheet: Sheet = { rows, shares: SHARES, cell: 200, label: 260 };
  const script = await build({
    entryPoints: [join(HERE, "contactSheetPage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
  });
  const html =
    `<!doctype html><html><body style="margin:0;background:#141b2e"><canvas></canvas>` +
    `<script>window.SHEET=${JSON.stringify(sheet)}</script>` +
    `<script>${script.outputFiles[0]!.text}</script></body></html>`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({
      viewport: { width: sheet.label + SHARES.length * sheet.cell, height: rows.length * sheet.cell },
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setContent(html);
    await page.waitForFunction(() => window.sheetDone === true || document.title === "failed", undefined, {
      timeout: 30_000,
    });
    if (errors.length > 0) throw new Error(errors.join("\n"));
    const png = await page.locator("canvas").screenshot();
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
  } finally {
    await browser.close();
  }
  return rows.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ? resolve(process.argv[2]) : CONTACT_SHEET;
  writeContactSheet(out)
    .then((clips) => console.log(`contact sheet: ${clips} clips in ${out}`))
    .catch((e: unknown) => {
      console.error(`contact sheet: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    });
}
