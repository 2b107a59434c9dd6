// The tutorial's progress: the opening tutorial's step and eight one-shot hint flags (true: still to be shown).
// A fresh record is not stored until its first change.
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field } from "../../framework/base/RecordShape";
import { GameConfig } from "../config/Config";

export interface GuideContent {
  currentId: number;
  inChoice: boolean;
  evoPiece: boolean;
  movePiece: boolean;
  movePiece1: boolean;
  moveWeapon: boolean;
  blackHome: boolean;
  pieceEvo: boolean;
  practiceUp: boolean;
}

type GuideFlag = Exclude<keyof GuideContent, "currentId">;

/** Flag numbers the screens use, to the field each one names. */
const FLAGS: Readonly<Record<number, GuideFlag>> = {
  7: "inChoice",
  2: "evoPiece",
  8: "movePiece",
  9: "movePiece1",
  3: "moveWeapon",
  4: "blackHome",
  5: "pieceEvo",
  6: "practiceUp",
};

export class GuideData extends BaseData<GuideContent> {
  /** The step from which the opening tutorial counts as finished. */
  endId = 3;
  /** Kept with the record; nothing reads it. */
  endList: number[] = new Array<number>(11).fill(1);

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "guide";
    this.ecrypt = false;
  }

  protected createData(): GuideContent {
    return {
      currentId: 1,
      inChoice: true,
      evoPiece: true,
      movePiece: true,
      movePiece1: true,
      moveWeapon: true,
      blackHome: true,
      pieceEvo: true,
      practiceUp: true,
    };
  }

  protected override fieldRules(): FieldRules<GuideContent> {
    return { currentId: field.count() };
  }

  /** Records stored before the second drag hint existed lack its flag: it is pending, and stored with the next change. */
  override initData(isNew: boolean): void {
    const d = this.data;
    if (!isNew && d && d.movePiece1 === undefined) d.movePiece1 = true;
  }

  /** Called once the A/B group is known; nothing depends on the group here. */
  setData(): void {}

  getCurrentId(): number {
    return this.getData()?.currentId ?? 1;
  }

  setCurrentId(step: number): void {
    const d = this.getData();
    if (!d) return;
    d.currentId = step;
    this.saveData();
  }

  /** With `save` false the step moves in memory only and is lost unless a later change writes the record. */
  addCurrentId(save = true): void {
    const d = this.getData();
    if (!d) return;
    d.currentId += 1;
    if (save) this.saveData();
  }

  getGuideEnd(): boolean {
    return this.getCurrentId() >= this.endId;
  }

  /** The flag of that number; nothing for a number that names no flag. */
  getGuideInfo(flag: number): boolean | undefined {
    const field = FLAGS[flag];
    if (field === undefined) return undefined;
    return this.getData()?.[field];
  }

  /** Clears the flag for good; writes even for a number that names no flag. */
  setGuideInfo(flag: number): void {
    const d = this.getData();
    if (!d) return;
    const field = FLAGS[flag];
    if (field !== undefined) d[field] = false;
    this.saveData();
  }
}
