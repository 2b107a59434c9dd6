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

/** Headless, and no background connections: this machine's closed network refuses them. */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const CHROMIUM_HELP =
  "Browser tests need Chromium and a CJK font: on Debian `apt-get install chromium fonts-wqy-microhei`, " +
  "or set CHROMIUM_PATH to a Chromium binary.";

function hasCjkFont(): boolean {
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

/**
 * Makes sure Chromium and a CJK font are there: installs them with apt-get when running as root on Debian,
 * otherwise stops with a message that says how. Never skips the browser tests.
 */
export function ensureBrowserDeps(): void {
  if (findChromium() && hasCjkFont()) return;
  const root = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execFileSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" });
    hasApt = true;
  } catch {
    // not Debian
  }
  if (root && hasApt && !process.env.CHROMIUM_PATH) {
    execFileSync(
      "sh",
      ["-c", "apt-get update -qq && apt-get install -y -qq --no-install-recommends chromium fonts-wqy-microhei"],
      {
        stdio: "inherit",
      },
    );
  }
  if (!findChromium() || !hasCjkFont()) throw new Error(CHROMIUM_HELP);
}
