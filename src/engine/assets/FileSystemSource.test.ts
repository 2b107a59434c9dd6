/*
 * Reads bundles from a temporary folder, first through the asset manager's callbacks and then
 * straight from a disk source. The fixture files are written once while the module loads, and the
 * tests only read them. Each test that loads a bundle makes a test game, sets its own source on
 * the shared assetManager, starts the load and settles the game, so the callbacks have run before
 * anything is checked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createTestGame } from "../testing/TestGame";
import { assetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import { FileSystemSource } from "./FileSystemSource";
import { JsonAsset } from "./JsonAsset";
import { SpriteFrame } from "./SpriteFrame";

const root = mkdtempSync(join(tmpdir(), "bundles-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const write = (file: string, text: string) => {
  mkdirSync(join(root, file, ".."), { recursive: true });
  writeFileSync(join(root, file), text);
};
// The icon/none entry has no file behind it, so its load gets past the manifest and fails at the
// read.
write(
  "ui/manifest.json",
  JSON.stringify({
    bundle: "ui",
    assets: [
      { path: "icon/1000", type: "SpriteFrame", file: "icon/1000.svg", width: 128, height: 128 },
      { path: "icon/none", type: "SpriteFrame", file: "icon/none.svg", width: 8, height: 8 },
      { path: "GameJsonCfg", type: "JsonAsset", file: "GameJsonCfg.json" },
    ],
  }),
);
write("ui/icon/1000.svg", "<svg/>");
write("ui/GameJsonCfg.json", '{"ok":true}');
write("secret.json", '{"leak":true}');
write("broken/manifest.json", "{ not json");

describe("bundles read from disk", () => {
  it("loads a bundle's JSON and pictures, and reports a missing file", async () => {
    const game = createTestGame();
    assetManager.source = new FileSystemSource(root);
    const got: unknown[] = [];
    assetManager.loadBundle("ui", (_e, b) => {
      const ui = b as Bundle;
      ui.load("GameJsonCfg", JsonAsset, (_e2, a) => got.push(a!.json));
      // The width 128 can only come from the manifest, as the svg text gives no size. The image
      // stays null because this source decodes nothing.
      ui.load("icon/1000", SpriteFrame, (_e2, f) => got.push([f!.width, f!.texture!.url, f!.texture!.image]));
      ui.load("icon/none", SpriteFrame, (e) => got.push(e!.message));
    });
    await game.settle();
    expect(got[0]).toEqual({ ok: true });
    expect(got[1]).toEqual([128, `${root}/ui/icon/1000.svg`, null]);
    expect(got[2]).toMatch(/cannot read "icon\/none.svg"/);
  });

  // The first row has no manifest, which the source answers with null; the second has one that
  // JSON.parse rejects.
  it.each([
    ["a missing bundle", "nope", /no bundle named "nope"/],
    ["an unparsable manifest", "broken", /JSON/],
  ])("fails on %s", async (_label, name, message) => {
    const game = createTestGame();
    assetManager.source = new FileSystemSource(root);
    let err: Error | null = null;
    assetManager.loadBundle(name, (e) => {
      err = e;
    });
    await game.settle();
    expect(err!.message).toMatch(message);
  });

  // The pattern accepts only the name checks' own errors, so a plain "file not found" would not
  // pass here.
  it.each([
    ["ui", "../secret.json"],
    ["ui", "/etc/passwd"],
    ["ui", "icon/../../secret.json"],
    ["..", "secret.json"],
    ["ui/..", "secret.json"],
  ])("never reads outside a bundle folder: %s + %s", async (bundle, file) => {
    await expect(new FileSystemSource(root).readText(bundle, file)).rejects.toThrow(/bad (bundle|file) name/);
  });

  it("reads from public/bundles by default", () => {
    expect(new FileSystemSource().root).toBe("public/bundles");
    createTestGame();
    expect(assetManager.source).toBeInstanceOf(FileSystemSource);
    expect((assetManager.source as FileSystemSource).root).toBe("public/bundles");
  });
});
