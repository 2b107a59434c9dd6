// A legacy unit's HP bar. It holds no HP of its own: it writes the unit's maxHP and curHP and shows their share.
import type { Sprite } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import type { PieceInfo } from "../../config/Enum";
import { PieceCamp } from "../../config/Enum";
import type { PieceCfg } from "../../config/GameJsonCfg";
import { HP_FILL_BUNDLE, HP_FILL_FRAME } from "../HpCtrl";
import { PieceType } from "./PieceType";
import type { player } from "./player";

/** The live bar's fill pictures, by the legacy side. */
export const HP_FILL = {
  [PieceType.player]: HP_FILL_FRAME[PieceCamp.Player],
  [PieceType.monster]: HP_FILL_FRAME[PieceCamp.Enemy],
} as const;

export class hpCtl extends BaseCtrl {
  hpFill: Sprite | null = null;
  playerTS: player | null = null;
  pieceType: PieceType = PieceType.player;
  pieceCfg: PieceCfg | null = null;

  initHP(side: PieceType, cfg: PieceCfg | null, unit: player, record: PieceInfo | null): void {
    this.pieceType = side;
    this.pieceCfg = cfg;
    this.playerTS = unit;
    const fill = this.hpFill;
    if (fill) {
      this.loadSpriteFrame(HP_FILL_BUNDLE, HP_FILL[side], (frame) => {
        if (fill.isValid) fill.spriteFrame = frame;
      });
    }
    if (record) {
      unit.maxHP = record.HPMax;
      unit.curHP = record.HP;
    } else {
      unit.maxHP = cfg?.HP ?? 0;
      unit.curHP = unit.maxHP;
    }
    this.refreshHP();
  }

  /** Healing has no cap: curHP may rise above maxHP. */
  addHP(n: number): void {
    if (!this.playerTS) return;
    this.playerTS.curHP += n;
    this.refreshHP();
  }

  lessHP(n: number): void {
    if (!this.playerTS) return;
    this.playerTS.curHP -= n;
    this.refreshHP();
  }

  refreshHP(): void {
    const unit = this.playerTS;
    if (!unit) return;
    if (this.hpFill) this.hpFill.fillRange = unit.maxHP > 0 ? Math.max(0, Math.min(1, unit.curHP / unit.maxHP)) : 0;
    if (unit.curHP <= 0 && !unit.isDie) unit.dieFun();
  }
}
