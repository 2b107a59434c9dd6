// Applies and undoes the practice-hall effects skills put on units. The strength follows the level the player bought
// for the id, on whichever side the unit stands, so enemies grow with the player's hall too.
import type { PracticeHallCfg } from "../../config/GameJsonCfg";
import { practiceLevelTexts } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { PraBleed } from "./PraBleed";
import { PraBurn } from "./PraBurn";
import type { PraEffect, PraSetting } from "./PraEffect";
import { PraFragile } from "./PraFragile";
import { PraFrenzy } from "./PraFrenzy";
import { PraHaste } from "./PraHaste";
import { PraPoison } from "./PraPoison";
import { PraSlow } from "./PraSlow";
import { PraStun } from "./PraStun";
import { PraWound } from "./PraWound";
import type { player } from "./player";

/** Ids whose level entry is a pair: the value and a layer cap. */
const PAIR_FIRST = 30006;
const PAIR_LAST = 30009;
/** From here on the ids are states without levels; only the two ticking ones carry a number, the caller's amount. */
const STATE_FIRST = 30020;
const POISON = 31002;
const BLEED = 31003;

const EFFECTS: Record<number, new (setting: PraSetting) => PraEffect> = {
  30001: PraSlow,
  30002: PraFragile,
  30003: PraBurn,
  30005: PraWound,
  30006: PraHaste,
  30007: PraFrenzy,
  [POISON]: PraPoison,
  [BLEED]: PraBleed,
  31004: PraStun,
};

/** A level entry's number: "25%" is 0.25, "5" is 5, a missing one 0. */
export function practiceNumber(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  if (t === "") return 0;
  const n = t.endsWith("%") ? Number(t.slice(0, -1)) / 100 : Number(t);
  return Number.isFinite(n) ? n : 0;
}

export class PracticeCtl {
  tarTS: player | null = null;
  cfPlayer: player | null = null;
  layer = 0;
  lv = 0;
  cfg: PracticeHallCfg | null = null;

  usePractice(id: number, unit: player | null, apply: boolean, source?: player | null, layer = 0, amount = 0): void {
    const cfg = DataMgr.getInstance().getPractice(id);
    if (!cfg || !unit) return;
    this.tarTS = unit;
    this.cfPlayer = source ?? null;
    this.layer = layer;
    this.cfg = cfg;
    this.lv = PlayerMgr.getInstance().getPlayData()?.getPracticeHallById(id) ?? 0;

    const texts = practiceLevelTexts(cfg, this.lv);
    let value: number;
    let second = 0;
    if (id >= PAIR_FIRST && id <= PAIR_LAST) {
      value = practiceNumber(texts[0]);
      second = practiceNumber(texts[1]);
    } else if (id >= STATE_FIRST) {
      value = id === POISON || id === BLEED ? amount : 0;
    } else {
      value = practiceNumber(texts[0]);
    }
    this.initData(id, value, apply, second);
  }

  /** A fresh effect object per call: the ticking ones own their timers. */
  initData(id: number, value: number, apply: boolean, second = 0): void {
    const Effect = EFFECTS[id];
    if (!Effect || !this.tarTS) return;
    new Effect({ tarTS: this.tarTS, cfPlayer: this.cfPlayer, layer: this.layer, value, second }).openPra(apply);
  }
}
