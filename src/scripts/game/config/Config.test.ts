/*
 * Pins the window, sound and event tables to fixed counts, names and layers. The numeric window
 * ids are taken out of the enum once and then drive both the row-by-row checks and the scans for
 * the top bar and the layers. The sound and event checks walk the enums themselves, so a new
 * member is compared at once, and the fixed counts have to be raised with it.
 */
import { describe, expect, it } from "vitest";
import { OrderLayer } from "../../framework/configs/Appcfg";
import { AudioCF, AudioId, EventName, UICF, UIID } from "./Config";

/**
 * A numeric enum object also maps each number back to its name; the type test drops those texts
 * and v >= 0 drops UINONE (-1).
 */
const windowIds = Object.values(UIID).filter((v): v is number => typeof v === "number" && v >= 0);

describe("window table", () => {
  it("has one row per window id 0-40 and none for UINONE", () => {
    expect(windowIds).toEqual(Array.from({ length: 41 }, (_, i) => i));
    expect(Object.keys(UICF)).toHaveLength(41);
    expect(UICF[UIID.UINONE]).toBeUndefined();
  });

  it.each(windowIds)("row %i names its node after its id and loads from prefabs", (id) => {
    const row = UICF[id]!;
    expect(row.name).toBe(UIID[id]);
    expect(row.bundleName).toBe("prefabs");
    expect(row.prefab).toMatch(/^(ui|game|tip|business)\//);
    // A row may leave showMult out, which counts as false here.
    expect(row.showMult ?? false).toBe(false);
  });

  it("only the home window raises the top bar", () => {
    expect(windowIds.filter((id) => UICF[id]!.showTop)).toEqual([UIID.UIHome]);
  });

  it("keeps the reward choice's prefab name apart from its node name", () => {
    expect(UICF[UIID.UIGameRewardChoice]).toMatchObject({
      prefab: "game/pop/UIGameRewardChoiceNew",
      name: "UIGameRewardChoice",
    });
  });

  it("puts the coin flight right below the touch layer, and no window on the unused layers", () => {
    expect(UICF[UIID.UIGoldAni]!.zIndex).toBe(999);
    const layers = new Set(windowIds.map((id) => UICF[id]!.zIndex));
    for (const unused of [OrderLayer.special, OrderLayer.pop1, OrderLayer.Log]) expect(layers.has(unused)).toBe(false);
    expect(UICF[UIID.UIGameRest]!.zIndex).toBe(OrderLayer.pop0);
  });
});

describe("sound and event tables", () => {
  it("maps every sound id to its own path in the audio bundle", () => {
    expect(Object.keys(AudioCF)).toHaveLength(33);
    expect(AudioCF.levelBj).toEqual({ path: "levelBj", bundle: "audio" });
    for (const id of Object.values(AudioId)) expect(AudioCF[id]).toEqual({ path: id, bundle: "audio" });
  });

  it("event texts equal their member names", () => {
    const entries = Object.entries(EventName);
    expect(entries).toHaveLength(22);
    for (const [key, value] of entries) expect(value).toBe(key);
  });
});
