// The map window opened for its tests as run loading opens it: the app started on saved records (a run of the case's
// chapter, map layer and passed nodes), the home closed, then `UIMap` opened with run loading as opener and left to
// lay itself out. Readers for what a player sees: node views by id, line views by edge, the line looks stored.
import type { Node } from "../../../engine";
import { Sprite } from "../../../engine";
import type { MemoryStorage } from "../../../engine/platform/storage";
import type { TestGame } from "../../../engine/testing";
import { UIMgr } from "../../framework/manager/UIMgr";
import type { HeadlessBoot } from "../../testing/headlessBoot";
import {
  type BootWithRecordsOptions,
  bootOn,
  bootWithRecords,
  type RecordsSetup,
  storedRecords,
} from "../../testing/runFixture";
import { settleUntil, untilOpen } from "../../testing/settleUntil";
import { UIID } from "../config/Config";
import type { NormalMapInfo, PointInfo } from "../datas/GameInfoMapData";
import { PlayerMgr } from "../manager/PlayerMgr";
import { type UIMap, UIMapItem } from "./UIMap";

export interface MapScreen {
  game: TestGame;
  storage: MemoryStorage;
  boot: HeadlessBoot;
  ui: UIMap;
  map: NormalMapInfo;
}

/** One drawn edge as a test reads it off the screen. */
export interface DrawnLine {
  key: string;
  from: PointInfo;
  to: PointInfo;
  node: Node;
  /** The index in `sprList` of the picture it shows. */
  picture: number;
  angle: number;
  stretch: number;
}

export interface OpenMapOptions extends BootWithRecordsOptions {
  /** Runs at the home, just before the map opens (a random source, spies, changes to the records). */
  beforeOpen?: () => void;
}

/** The app on the setup's records, the map opened as run loading opens it and settled. */
export async function openMap(setup: RecordsSetup, options: OpenMapOptions = {}): Promise<MapScreen> {
  const booted = await bootWithRecords(setup, options);
  return showMap(booted, options);
}

/** The app started again on a storage (a restart), and the map opened. */
export async function reopenMap(storage: MemoryStorage, options: OpenMapOptions = {}): Promise<MapScreen> {
  return showMap(await bootOn(storage, 1, options), options);
}

async function showMap(
  booted: { game: TestGame; storage: MemoryStorage; boot: HeadlessBoot },
  options: OpenMapOptions,
): Promise<MapScreen> {
  const { game } = booted;
  options.beforeOpen?.();
  const windows = UIMgr.getInstance();
  windows.closeById(UIID.UIHome);
  windows.openUI(UIID.UIMap, UIID.UILoadGame);
  const ui = (await untilOpen(game, UIID.UIMap)) as UIMap;
  // Its start (layout, lines, icons asked for), then the icons in.
  game.step();
  await settleUntil(game, () => ui.itemList.length > 0, "the map laid out no node");
  await game.settle();
  game.step();
  const map = PlayerMgr.getInstance().getGameInfoMapData().getMapInfo();
  if (!map) throw new Error("no map record");
  return { ...booted, ui, map };
}

/** The node view of an id. */
export function viewOf(ui: UIMap, id: number): Node {
  const view = ui.itemList[id - 1];
  if (!view) throw new Error(`no view for node ${id}`);
  return view;
}

export function itemOf(ui: UIMap, id: number): UIMapItem {
  const item = viewOf(ui, id).getComponent(UIMapItem);
  if (!item) throw new Error(`node ${id} has no item`);
  return item;
}

/** The name of the icon picture a node view shows. */
export function iconShown(ui: UIMap, id: number): string {
  return itemOf(ui, id).icon.spriteFrame?.name ?? "";
}

/** Every edge of the map, with the line view drawn for it. */
export function drawnLines(ui: UIMap, map: NormalMapInfo): DrawnLine[] {
  const byId = new Map(map.pointInfo.map((p) => [p.id, p]));
  return map.pointInfo.flatMap((from) =>
    from.nextId.map((toId) => {
      const key = `${from.id}-${toId}`;
      const node = ui.ndLine.getChildByName(`line${key}`);
      if (!node) throw new Error(`no line drawn for ${key}`);
      const frame = node.getComponent(Sprite)?.spriteFrame ?? null;
      return {
        key,
        from,
        to: byId.get(toId)!,
        node,
        picture: frame ? ui.sprList.indexOf(frame) : -1,
        angle: node.angle,
        stretch: node.scaleY,
      };
    }),
  );
}

/** The looks stored in the map record of a storage. */
export function storedLooks(storage: MemoryStorage): Record<string, number[]> {
  return storedRecords(storage).map?.normalMapInfo?.mapLineInfo ?? {};
}

/** The analytics events sent, without the version prefix ("guide5", "box_floor_2" …). */
export function sentEvents(boot: HeadlessBoot): string[] {
  return boot.analytics.events.map((e) => e.value.replace(/^[^_]*_/, ""));
}
