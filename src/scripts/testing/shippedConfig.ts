// The shipped configuration document for tests, read once from disk. Node only, so it stays out of index.ts, which
// browser test pages import too.
import { readFileSync } from "node:fs";
import type { GameJsonCfg } from "../game/config/GameJsonCfg";
import { DataMgr } from "../game/manager/DataMgr";

const TEXT = readFileSync(new URL("../../../assets/configs/GameJsonCfg.json", import.meta.url), "utf8");

/** A fresh copy of the shipped document: tests may override rows in it without touching the file. */
export function shippedConfig(): GameJsonCfg {
  return JSON.parse(TEXT) as GameJsonCfg;
}

/** Gives `DataMgr` a fresh copy of the shipped document and answers it. */
export function useShippedConfig(): GameJsonCfg {
  const doc = shippedConfig();
  DataMgr.getInstance().setData(doc);
  return doc;
}
