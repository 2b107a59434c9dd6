/*
 * Runs `DataMgr.preload` against in-memory sources, one good and three bad, and compares the order
 * of loading stages, error lines and listener calls.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemorySource } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { DataMgr } from "./DataMgr";

/**
 * The real configuration document, so the good case has the shape that the loader accepts.
 */
const DOC = readFileSync(
  fileURLToPath(new URL("../../../../assets/configs/GameJsonCfg.json", import.meta.url)),
  "utf8",
);
/**
 * Lists the asset `GameJsonCfg` under the file name `c.json`, which is why the sources below key
 * its content as `configs/c.json`.
 */
const LISTED = { configs: { bundle: "configs", assets: [{ path: "GameJsonCfg", type: "JsonAsset", file: "c.json" }] } };

afterEach(() => {
  vi.restoreAllMocks();
});

describe("DataMgr.preload with a failure listener", () => {
  it.each<[string, MemorySource, string[]]>([
    ["in", new MemorySource({ manifests: LISTED, files: { "configs/c.json": DOC } }), ["stage 10"]],
    ["missing", new MemorySource({ manifests: { configs: { assets: [] } } }), ["error", "fail"]],
    [
      "unreadable",
      new MemorySource({ manifests: LISTED, files: { "configs/c.json": new Error("lost") } }),
      ["error", "fail"],
    ],
    [
      "of the wrong shape",
      new MemorySource({ manifests: LISTED, files: { "configs/c.json": JSON.stringify({ PieceCfg: {} }) } }),
      ["error", "fail"],
    ],
  ])(
    "a document that is %s: the listener hears of a failure once, after its error line",
    async (_label, source, heard) => {
      const game = createTestGame();
      assetManager.source = source;
      const order: string[] = [];
      // Silences the console and puts error lines in the same list as the listener's calls, so
      // their order can be compared.
      vi.spyOn(console, "error").mockImplementation(() => order.push("error"));
      EventMgr.getInstance().on("Loading", null, (stage: unknown) => order.push(`stage ${stage}`));
      DataMgr.getInstance().preload((err) => order.push(err instanceof Error ? "fail" : "fail without an error"));
      await game.settle();
      // The extra second leaves room for a late second report, which would lengthen `order` and
      // fail the test.
      game.run(1);
      expect(order).toEqual(heard);
    },
  );
});
