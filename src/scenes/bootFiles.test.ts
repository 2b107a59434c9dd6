import { existsSync, readFileSync } from "node:fs";
import { expect, it, vi } from "vitest";
import { type BundleManifest, director } from "../engine";
import { HeadlessBoot } from "../scripts/testing/headlessBoot";
import { bootFiles } from "./bootFiles";
import { buildMainScene, MAIN_SCENE } from "./Main";

function manifestOnDisk(bundle: string): BundleManifest | null {
  const path = `public/bundles/${bundle}/manifest.json`;
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as BundleManifest) : null;
}

it("names every file the launch scene reads on its way to the home window, and nothing more", async () => {
  // The record holder prints the A/B letter it settles on.
  vi.spyOn(console, "log").mockImplementation(() => {});
  const boot = new HeadlessBoot();
  // What the stages read: everything before the main scene comes in with loads of its own (the music).
  let read: string[] = [];
  director.registerScene(MAIN_SCENE, () => {
    read = boot.source.reads.map((name) => (name.includes("/") ? name : `${name}/manifest.json`));
    return buildMainScene();
  });
  await boot.toHome();
  expect(bootFiles(manifestOnDisk).sort()).toEqual([...new Set(read)].sort());
  vi.restoreAllMocks();
});
