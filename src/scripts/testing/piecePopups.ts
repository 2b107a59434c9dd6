// A run set up through the records for the piece popups: the shipped document, a normal run of hero 2 whose bench,
// board and spare weapons come from a table, the window root, and the piece info popup opened on an owned piece as
// the run window opens it, with a stand-in unit whose stats are its row's. It hears the piece and weapon events in
// order and, unless told not to, answers a removal ("RefreshPiece" with mode 2) by deleting the record, as the run
// window does, and hears the windows opened. Node only (the document is read from disk), so it stays out of index.ts.
import { createTestGame, seededRandom, type TestGame } from "../../engine/testing";
import "../../prefabs";
import { EventMgr } from "../framework/manager/EventMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { Utils } from "../framework/utils/Utils";
import { EventName, UIID } from "../game/config/Config";
import { GameModel, PieceInfo } from "../game/config/Enum";
import type { GameJsonCfg } from "../game/config/GameJsonCfg";
import type { PieceCtrl } from "../game/ctrl/PieceCtrl";
import type { GameInfoPlayData } from "../game/datas/GameInfoPlayData";
import type { UIGameEvolution } from "../game/gameui/UIGameEvolution";
import { UIGamePieceInfo } from "../game/gameui/UIGamePieceInfo";
import { DataMgr } from "../game/manager/DataMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { CountingStorage } from "./CountingStorage";
import { shippedConfig } from "./shippedConfig";
import { WindowOpens } from "./WindowOpens";
import { setUpWindowRoot } from "./windowRoot";

/** One owned piece: its record's UUID, id and weapons; a cell puts it on the board. */
export interface OwnedPiece {
  uuid: string;
  id: number;
  cell?: number;
  weapons?: number[];
  hp?: number;
}

export interface PopupRunSetup {
  bench?: readonly OwnedPiece[];
  board?: readonly OwnedPiece[];
  spare?: readonly number[];
  /** Leave the evolution hint (tutorial flag 5) pending, as on a fresh device (default false). */
  evoHintPending?: boolean;
  /** Delete the record on a removal, as the run window does (default true). */
  answerRemovals?: boolean;
  config?: (doc: GameJsonCfg) => void;
}

const HERO = 2;
/** Long enough for any open or close animation. */
const ANIMATIONS = 1;
const POPUP_EVENTS = [EventName.RefreshPiece, EventName.RefreshCompose, EventName.RefreshAddWeapon] as const;

function record(p: OwnedPiece, onBoard: boolean): PieceInfo {
  const row = DataMgr.getInstance().getPieceCfgByID(p.id);
  if (!row) throw new Error(`no piece row ${p.id}`);
  const piece = new PieceInfo();
  piece.UUID = p.uuid;
  piece.Id = p.id;
  piece.CellID = onBoard ? (p.cell ?? 0) : -1;
  piece.HP = p.hp ?? row.HP;
  piece.HPMax = row.HP;
  piece.weaponList = [...(p.weapons ?? [])];
  return piece;
}

export class PopupRun {
  /** "RefreshPiece u1 2", "RefreshCompose 5000 5011", "RefreshAddWeapon 99004" … in order. */
  readonly events: string[] = [];
  /** The windows as they opened, since the game was made. */
  readonly opens = new WindowOpens();

  private constructor(
    readonly game: TestGame,
    readonly storage: CountingStorage,
    readonly run: GameInfoPlayData,
  ) {}

  static create(setup: PopupRunSetup = {}): PopupRun {
    const storage = new CountingStorage();
    const game = createTestGame({ storage });
    const doc = shippedConfig();
    setup.config?.(doc);
    DataMgr.getInstance().setData(doc);
    Utils.setRandom(seededRandom(1));
    const main = new Main();
    main.gameModel = GameModel.NOEMAL;
    Main.Instance = main;
    const records = PlayerMgr.getInstance();
    records.preload();
    const run = records.getGameInfoPlayData();
    run.startNewGame(HERO);
    const pieces = run.getPieceInfo()!;
    pieces.normalPiece = (setup.bench ?? []).map((p) => record(p, false));
    pieces.normalOnStagePiece = (setup.board ?? []).map((p) => record(p, true));
    run.getPlayInfo()!.weaponList = [...(setup.spare ?? [])];
    run.saveData();
    if (!setup.evoHintPending) records.getGuideData()!.setGuideInfo(5);
    setUpWindowRoot({ touchLayer: false });

    const it = new PopupRun(game, storage, run);
    const bus = EventMgr.getInstance();
    for (const name of POPUP_EVENTS) {
      bus.on(name, it, (...args: unknown[]) => {
        const shown = args.filter((a) => a !== undefined && a !== null);
        it.events.push([name, ...shown].join(" "));
      });
    }
    if (setup.answerRemovals ?? true) {
      bus.on(EventName.RefreshPiece, it, (uuid, mode) => {
        if (mode === 2) run.delPiece(uuid);
      });
    }
    return it;
  }

  /** The piece info popup on an owned piece (a stand-in unit of its row), opened by the run window. */
  async openInfo(uuid: string | null, markShown: boolean, id = 0): Promise<UIGamePieceInfo> {
    const pieceId = (uuid && this.run.getPieceByUUID(uuid)?.Id) || id;
    const cfg = DataMgr.getInstance().getPieceCfgByID(pieceId) ?? null;
    const weapons = (uuid && this.run.getPieceByUUID(uuid)?.weaponList) || [];
    // The row's own numbers stand in for the unit's stat getters.
    const unit = {
      cfg,
      getHp: () => cfg?.HP ?? 0,
      getRand: () => cfg?.Range ?? 0,
      getAD: () => cfg?.AD ?? 0,
      getAR: () => cfg?.AR ?? 0,
      getBaseAS: () => cfg?.BaseAS ?? 0,
      getAP: () => cfg?.AP ?? 0,
      getMR: () => cfg?.MR ?? 0,
      getWeapon: () => weapons,
    } as unknown as PieceCtrl;
    const before = this.opens.of(UIGamePieceInfo).length;
    UIMgr.getInstance().openUI(UIID.UIGamePieceInfo, UIID.UIGame, unit, markShown, uuid ?? undefined);
    await this.settle();
    // The evolution hint's overlay opens a moment later.
    await this.settle();
    const info = this.opens.of(UIGamePieceInfo)[before];
    if (!info) throw new Error("the piece info popup did not open");
    return info;
  }

  /** The evolution popup for the piece, reached through the evolve button of the piece info popup. */
  async openEvolution(uuid: string): Promise<UIGameEvolution> {
    await this.openInfo(uuid, true);
    this.game.tap(`${INFO}/root/jhBtn`);
    await this.settle();
    const evolution = this.evolution();
    if (!evolution) throw new Error("the evolution popup did not open");
    return evolution;
  }

  evolution(): UIGameEvolution | null {
    return (UIMgr.getInstance().uistatck.get(UIID.UIGameEvolution) as UIGameEvolution | undefined) ?? null;
  }

  /** Which of the two popups are open: [piece info, evolution]. */
  open(): [info: boolean, evolution: boolean] {
    return [this.game.tryFind(INFO) !== null, this.game.tryFind(EVOLUTION) !== null];
  }

  /** Loads in, then the animations played out. */
  async settle(): Promise<void> {
    await this.game.settle();
    this.game.run(ANIMATIONS);
  }

  /** The stored run record, as text. */
  stored(): string {
    return this.storage.getItem("HXQpawnrun:gamePlayInfo") ?? "";
  }
}

export const INFO = "UIRoot/UIGamePieceInfo";
export const EVOLUTION = "UIRoot/UIGameEvolution";
