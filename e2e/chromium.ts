import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium to drive: the setting CHROMIUM_PATH, else the first chromium on PATH. Never downloaded. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

export const CHROMIUM_HELP =
  "Browser tests need Chromium and a CJK font: on Debian `apt-get install chromium fonts-wqy-microhei`, " +
  "or set CHROMIUM_PATH to a Chromium binary.";
