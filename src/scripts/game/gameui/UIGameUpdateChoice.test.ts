/*
 * Opens the evolve offer over a run window and checks what is dealt, how the cards turn, what a
 * grant changes and what happens when no piece can be dealt. The tests share one helper that
 * raises the revive flag, scripts the random draws and then opens the window, because the first
 * deal is made while the window loads. Results are read from the title and card nodes, the run
 * record, the events heard, the analytics calls and the fake video host. Game time moves by
 * stepped frames, so timings hold to within a frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { seededRandom } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { FakeH5api } from "../../testing/hostFakes";
import { scriptedRandom } from "../../testing/randomDraws";
import { untilClosed } from "../../testing/settleUntil";
import { EventName, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIGameReward } from "./UIGameReward";
import { UIGameUpdateChoice } from "./UIGameUpdateChoice";

afterEach(() => vi.restoreAllMocks());

const WINDOW = "UIRoot/UIGameUpdateChoice";
const FRAME = 1 / 60;
/**
 * The fake host's two answers to a video: after this one the window's reward callback runs, after
 * the other it does not.
 */
const EARNED = 10001;
const NOT_EARNED = 10003;
const TITLE = {
  one: "随机一个拥有的怪物",
  two: "随机二个拥有的怪物",
  three: "随机三个拥有的怪物",
  none: "暂无可升级怪物",
  evolve: "选择要进化的怪物",
};

const run = () => PlayerMgr.getInstance().getGameInfoPlayData();

/** The next draws as scripted, then a seeded source. */
function drawNext(draws: readonly number[]): void {
  Utils.setRandom(scriptedRandom(draws, seededRandom(3)).random);
}

/** The run window open on a fight with the revive flag set, and the choice opened over it as at a node start. */
async function offered(setup: GameWindowSetup, draws: readonly number[] = []) {
  const w = await GameWindow.create(setup);
  // Raised after the run window has opened, so that opening makes no offer of its own and the
  // explicit openUI below is the first one counted.
  run().setNormalIsRevive(true);
  drawNext(draws);
  UIMgr.getInstance().openUI(UIID.UIGameUpdateChoice, UIID.UIGame);
  const choice = await w.settleUntil(() => w.opens.of(UIGameUpdateChoice)[0], "the choice did not open");
  return { w, choice };
}

const title = (w: GameWindow) => w.game.find(`${WINDOW}/root/sprTitle/labTit`).getComponent(Label)!.string;
const cards = (choice: UIGameUpdateChoice): Node[] => choice.itemList.filter((card) => card.active);
/**
 * itemEntries keeps the entry of a card hidden by a smaller deal, so the positions are taken from
 * the active cards, which fill the list from the front.
 */
const shown = (choice: UIGameUpdateChoice) => cards(choice).map((_c, i) => choice.itemEntries[i]!.uuid);
const turned = (card: Node) => card.getChildByName("btnChoice")!.active;

describe("the deal", () => {
  // [owned pieces (q4 and up never dealt), the draws, the cards by uuid, the title]
  it.each<[string, Pick<GameWindowSetup, "board" | "bench">, number[], string[], string]>([
    [
      "one eligible piece among strong ones",
      { board: [{ id: 1014, cell: 1 }], bench: [{ id: 5000, uuid: "q1" }, { id: 9901 }] },
      [],
      ["q1"],
      TITLE.one,
    ],
    [
      "two: the board before the bench",
      { board: [{ id: 1012, cell: 1, uuid: "q3" }], bench: [{ id: 7000, uuid: "q1" }, { id: 5014 }] },
      [],
      ["q3", "q1"],
      TITLE.two,
    ],
    [
      // Weights 100, 5, 40, 100 (sum 245): 0.5 lands on the third, 0.99 of the 205 left on the last, 0.96 of 105
      // on the second.
      "four: three drawn by weight, each once",
      {
        board: [
          { id: 5014, cell: 0 },
          { id: 1000, cell: 1, uuid: "a" },
          { id: 5023, cell: 2, uuid: "b" },
        ],
        bench: [
          { id: 1011, uuid: "c" },
          { id: 1000, uuid: "d" },
        ],
      },
      [0.5, 0.99, 0.96],
      ["c", "d", "b"],
      TITLE.three,
    ],
  ])("%s", async (_name, pieces, draws, uuids, heading) => {
    const { w, choice } = await offered(pieces, draws);
    // The deal is made in onLoad, but the title and the cards come from start, which needs a
    // frame.
    w.game.step();
    expect([shown(choice), title(w)]).toEqual([uuids, heading]);
    const weights = { 1: 100, 2: 40, 3: 5 } as Record<number, number>;
    // A dealt quality 4 piece would fail here too: the table has no weight for it.
    expect(choice.pieceList.every((e) => e.weight === weights[e.Quality])).toBe(true);
    // Once the last dealt card has turned, whatever their number.
    w.game.run(0.65 * (uuids.length - 1) + 0.3);
    // The title changes with the last dealt card, whichever position that is: after 0.3 s for one
    // card, 0.95 s for two, and 1.6 s for three, even when four pieces were eligible.
    expect([title(w), cards(choice).map(turned)]).toEqual([TITLE.evolve, uuids.map(() => true)]);
  });

  it("cards turn one after another; each choose shows only once its card has turned, then the title changes", async () => {
    const { w, choice } = await offered(
      {
        board: [{ id: 1000, cell: 1 }],
        bench: [{ id: 5000 }, { id: 7000 }, { id: 1011 }],
      },
      [0.1, 0.1, 0.1],
    );
    const turnStart: (number | null)[] = [null, null, null];
    const chooseAt: (number | null)[] = [null, null, null];
    let evolveAt: number | null = null;
    let frame = 0;
    let started: number | null = null;
    // 150 frames are 2.5 s, well past the last expected moment of 1.6 s.
    while (frame < 150) {
      w.game.step();
      frame++;
      const all = choice.itemList;
      if (all.length < 3) continue;
      // Time counts from the first frame that has the three cards, since their tweens are created
      // together in that frame.
      started ??= frame;
      const t = (frame - started) * FRAME;
      for (const [i, card] of all.entries()) {
        // The shrink eases in by the cube but shows at once: one frame is 0.111 of the 0.15 s half
        // turn, which leaves scaleX near 0.9986, already below 1.
        if (turnStart[i] === null && card.scaleX < 1) turnStart[i] = t;
        if (chooseAt[i] === null && turned(card)) chooseAt[i] = t;
      }
      if (evolveAt === null && title(w) === TITLE.evolve) evolveAt = t;
    }
    // One frame of slack covers tweens that end between frames; the tiny extra absorbs
    // floating-point error. A moment that was not seen stays null and fails.
    const near = (got: number | null, want: number) => got !== null && Math.abs(got - want) <= FRAME + 1e-9;
    expect(turnStart.map((t, i) => near(t, [0, 0.65, 1.3][i]!))).toEqual([true, true, true]);
    // A card's button appears after its delay and two halves of 0.15 s: for the third card 1.3 +
    // 0.3 = 1.6.
    expect(chooseAt.map((t, i) => near(t, [0.3, 0.95, 1.6][i]!))).toEqual([true, true, true]);
    expect(near(evolveAt, 1.6)).toBe(true);
  });
});

describe("a grant", () => {
  it("evolves the chosen piece in place, shows it, clears the flag, and the next node offers nothing", async () => {
    const { w, choice } = await offered({
      board: [{ id: 1000, cell: 4, uuid: "pick", weapons: [99001, 99031], hp: 10 }],
      bench: [{ id: 5000 }],
    });
    // The array serves twice: as the target the listeners are registered under and as the log they
    // write to, so the order of the two events is checked as well.
    const heard: unknown[][] = [];
    const bus = EventMgr.getInstance();
    bus.on(EventName.RefreshPiece, heard, (uuid, mode) => heard.push(["RefreshPiece", uuid, mode]));
    bus.on(EventName.RefreshCompose, heard, (id) => heard.push(["RefreshCompose", id]));
    // Long enough for the first card, whose button shows after 0.3 s; the second is still face
    // down until 0.95 s. With two eligible pieces the deal keeps list order, so the first card is
    // the board piece.
    w.game.run(0.5);
    // 1000 evolves into 1011 or 1021: the second of two.
    drawNext([0.75]);
    w.game.tap(cards(choice)[0]!.getChildByName("btnChoice")!);
    const piece = run().getPieceByUUID("pick")!;
    const row = DataMgr.getInstance().getPieceCfgByID(1021)!;
    // Cell and weapons survive the evolution, while the HP of 10 is replaced by the full HP of the
    // new form.
    expect([piece.Id, piece.CellID, piece.weaponList, piece.HP, piece.HPMax]).toEqual([
      1021,
      4,
      [99001, 99031],
      row.HP,
      row.HP,
    ]);
    // RefreshCompose carries the id the piece had before, 1000, not the one it evolved into.
    expect(heard).toEqual([
      ["RefreshPiece", "pick", 1],
      ["RefreshCompose", 1000],
    ]);
    const reward = await w.settleUntil(() => w.opens.of(UIGameReward)[0], "no reward popup");
    expect([reward.rewardList, reward.cb]).toEqual([[{ type: AtlasType.PIECE, id: 1021 }], null]);
    await untilClosed(w.game, UIID.UIGameUpdateChoice);
    expect(run().getNormalIsRevive()).toBe(false);

    UIMgr.getInstance().closeById(UIID.UIGameReward);
    UIMgr.getInstance().closeById(UIID.UIGame);
    await untilClosed(w.game, UIID.UIGame);
    await w.open();
    w.game.run(0.5);
    // The count covers every opening so far, so 1 means that the reopened run window added none.
    expect(w.opens.of(UIGameUpdateChoice)).toHaveLength(1);
  });

  // [the button, the analytics of its video, the draws of the paid answer, the pieces after it]
  it.each<[string, TrackId, number[], number[]]>([
    // The deal again draws d, c, a.
    ["btnChange", TrackId.revive_refresh, [0.99, 0.99, 0.1], [1000, 5000, 7000, 1011]],
    // Evolve-all takes the three on show, each into its first form.
    ["btnGetAll", TrackId.revive_getall, [0, 0, 0], [1011, 5011, 7011, 1011]],
  ])("%s works at once, only for a completed video", async (button, paid, draws, after) => {
    // The weights are 100, 100, 100 and 40, and each draw scales to the sum still left: 34 of 340
    // picks a, 24 of 240 picks b, 14 of 140 picks c. In the paid deal 336.6 of 340 picks d, 297 of
    // 300 picks c and 20 of 200 picks a.
    const { w, choice } = await offered(
      {
        bench: [
          { id: 1000, uuid: "a" },
          { id: 5000, uuid: "b" },
          { id: 7000, uuid: "c" },
          { id: 1011, uuid: "d" },
        ],
      },
      [0.1, 0.1, 0.1],
    );
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const h5 = new FakeH5api();
    w.game.step();
    const ids = () =>
      run()
        .getPieceInfo()!
        .normalPiece.map((p) => p.Id);
    const press = () => w.game.tap(w.game.find(`${WINDOW}/root/${button}`));
    // The answer is set before the press, because the press itself asks for the video.
    h5.answerNext(NOT_EARNED);
    press();
    // Lets the button's click cool-down pass, or the second press would be swallowed.
    w.game.run(1.1);
    expect([shown(choice), ids(), track.mock.calls.filter(([id]) => id === paid)]).toEqual([
      ["a", "b", "c"],
      [1000, 5000, 7000, 1011],
      [],
    ]);

    drawNext(draws);
    h5.answerNext(EARNED);
    press();
    // Read straight after the press, with no frame between. Evolve-all leaves the fourth piece at
    // 1011, since it was not on show.
    expect([ids(), track.mock.calls.filter(([id]) => id === paid).length]).toEqual([after, 1]);
    if (button === "btnChange") {
      // Face down again, turning anew, the offer still open.
      expect([shown(choice), cards(choice).map(turned), run().getNormalIsRevive()]).toEqual([
        ["d", "c", "a"],
        [false, false, false],
        true,
      ]);
    } else {
      const reward = await w.settleUntil(() => w.opens.of(UIGameReward)[0], "no reward popup");
      expect([reward.rewardList.map((r) => r.id), run().getNormalIsRevive()]).toEqual([[1011, 5011, 7011], false]);
    }
  });
});

describe("nothing to evolve", () => {
  it("says so, offers no video, closes after 3 s and keeps the flag, so the next node offers again", async () => {
    // Both pieces are of quality 4 or above, so the eligible list is empty.
    const { w, choice } = await offered({ board: [{ id: 1014, cell: 1 }], bench: [{ id: 9901 }] });
    const h5 = new FakeH5api();
    w.game.step();
    expect([title(w), cards(choice), choice.btnChange.active, choice.btnGetAll.active]).toEqual([
      TITLE.none,
      [],
      false,
      false,
    ]);
    // The button is inactive, so the tap goes to the point where it would be.
    w.game.tap(w.pointOf(choice.btnChange));
    // One step and 2.7 s stay short of the 3 s notice; the next 0.3 s carry the window past it.
    w.game.run(2.7);
    expect(UIMgr.getInstance().getUIById(UIID.UIGameUpdateChoice)).toBe(choice);
    w.game.run(0.3);
    await untilClosed(w.game, UIID.UIGameUpdateChoice, 3);
    // The empty log shows that the tap asked the host for nothing. The flag stays raised because
    // this close does not pass through a grant.
    expect([h5.log, run().getNormalIsRevive()]).toEqual([[], true]);

    UIMgr.getInstance().closeById(UIID.UIGame);
    await untilClosed(w.game, UIID.UIGame);
    await w.open();
    expect(w.opens.of(UIGameUpdateChoice)).toHaveLength(2);
  });
});
