import { afterEach, expect, it, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { INFO, PopupRun } from "../../testing/piecePopups";
import { UIID } from "../config/Config";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { UIGamePieceInfo } from "./UIGamePieceInfo";

afterEach(() => {
  vi.restoreAllMocks();
});

const COPIES = { bench: ["a", "b", "c"].map((uuid) => ({ uuid, id: 1000 })) };

it.each([
  { case: "with the merge mark", mark: true },
  { case: "without it", mark: false },
])("$case: keeps its parameters, names the piece and shows the evolve button exactly then", async (c) => {
  const r = PopupRun.create(COPIES);
  const info = await r.openInfo("a", c.mark);
  expect([info.fromId, info.pieceCtrl?.cfg.Id, info.isShowEvolve, info.pieceUUID]).toEqual([
    UIID.UIGame,
    1000,
    c.mark,
    "a",
  ]);
  expect([info.labName!.string, info.jhBtn.active]).toEqual(["幼虫", c.mark]);
});

it("an enemy piece's popup keeps no UUID", async () => {
  const r = PopupRun.create(COPIES);
  const info = await r.openInfo(null, false, 7000);
  expect([info.pieceUUID, info.labName!.string, info.jhBtn.active]).toEqual([null, "食尸鬼", false]);
});

it("the evolve button sends guide9 and opens the evolution popup for the piece, with this popup as opener", async () => {
  const r = PopupRun.create(COPIES);
  await r.openInfo("b", true);
  const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
  r.game.tap(`${INFO}/root/jhBtn`);
  await r.settle();
  const evolution = r.evolution()!;
  expect(tracked.mock.calls).toEqual([[TrackId.guide9]]);
  expect([evolution.fromId, evolution.pieceUUID, r.open()]).toEqual([UIID.UIGamePieceInfo, "b", [true, true]]);
});

it.each([
  { case: "a release on the background", at: { x: 375, y: 30 } },
  { case: "a tap where the hidden evolve button is", at: `${INFO}/root/jhBtn` },
])("$case closes it and opens nothing", async (c) => {
  const r = PopupRun.create(COPIES);
  await r.openInfo("a", false);
  const tracked = vi.spyOn(TrackData.prototype, "youmengTrack");
  r.game.tap(c.at);
  await r.settle();
  expect([r.open(), tracked.mock.calls]).toEqual([[false, false], []]);
});

it("a fresh game forgets the copies opened", async () => {
  const r = PopupRun.create(COPIES);
  await r.openInfo("a", true);
  expect(UIGamePieceInfo.opens).toHaveLength(1);
  createTestGame();
  expect(UIGamePieceInfo.opens).toEqual([]);
});
