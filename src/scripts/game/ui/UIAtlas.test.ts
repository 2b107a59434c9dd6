/*
 * Opens the atlas window from the home or over a running game and checks what its race pages and
 * its two lists show, and which windows a tap asks for. The three race pages are nodes that change
 * places: `pieceNodeList[1]` is the one in the centre, so the helpers read that position. From the
 * home, a tap on a seen entry opens its tip; over the game in developer mode, entries show without
 * having been seen and a tap grants them. `asks` logs from the moment it is called, so tests call
 * it after `openAtlas` to keep the atlas's own opening out of the log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, Sprite, SpriteFrame } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import { UIMgr } from "../../framework/manager/UIMgr";
import { recordFacade, setVersion } from "../../testing/facadeRecorder";
import { GameWindow } from "../../testing/gameWindow";
import { logged } from "../../testing/logSink";
import { bootWithRecords, RETURNING_PLAYER } from "../../testing/runFixture";
import { untilClosed, untilOpen } from "../../testing/settleUntil";
import { UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { chainOf, UIAtlas } from "./UIAtlas";

afterEach(() => {
  vi.restoreAllMocks();
});

const mgr = () => UIMgr.getInstance();
const ATLAS = "UIRoot/UIAtlas";
/** The first race page's chain, as the sheets give it. */
const RACE7_CHAIN = [7000, 7011, 4021, 6022, 7023, 6023, 2022, 7014, 4024];

/** Every window asked for after this call, as "uid from opener params". */
function asks(): string[] {
  // The returned array goes on filling as windows are asked for. Undefined parameters are filtered
  // out first, since JSON would write them as null and spoil the comparison.
  const log: string[] = [];
  const ui = mgr();
  const open = ui.open.bind(ui);
  vi.spyOn(ui, "open").mockImplementation((uid, fromId, parent, callback, ...params) => {
    log.push(`${uid} from ${fromId} ${JSON.stringify(params.filter((p) => p !== undefined))}`);
    open(uid, fromId, parent, callback, ...params);
  });
  return log;
}

async function openAtlas(game: TestGame, from: UIID): Promise<UIAtlas> {
  mgr().openUI(UIID.UIAtlas, from);
  const atlas = (await untilOpen(game, UIID.UIAtlas)) as UIAtlas;
  game.run(0.5);
  await game.settle();
  return atlas;
}

/**
 * Searches depth first: a child is tested before its own descendants, and the first match wins. A
 * name used in several slots therefore has to be sought from its own slot.
 */
const seek = (node: Node, name: string): Node | null => {
  for (const child of node.children) {
    if (child.name === name) return child;
    const found = seek(child, name);
    if (found) return found;
  }
  return null;
};

/** A slot as a player sees it: "locked", or the name shown. */
function slotLook(page: Node, i: number): string {
  const slot = seek(page, `ndPiece${i}`)!;
  // The lock is looked at first, so a locked slot reads as locked whatever text its name label
  // holds.
  if (seek(slot, "ndLock")!.active) return "locked";
  return seek(slot, "labName")!.getComponent(Label)!.string;
}

/**
 * Slots are named from 1, hence `i + 1`. The page is looked up at each call, because a slide puts
 * another node in the centre.
 */
const pageLooks = (atlas: UIAtlas) => Array.from({ length: 13 }, (_, i) => slotLook(atlas.pieceNodeList[1]!, i + 1));
const pieceName = (id: number) => DataMgr.getInstance().getPieceCfgByID(id)!.Name;

function tab(game: TestGame, index: number): void {
  game.tap(`${ATLAS}/root/togCon/toggle${index}`);
}

/** The items of a list page in view, as "title" per position. */
function listLooks(atlas: UIAtlas, page: number): { title: string; icon: Node }[] {
  const list = page === 1 ? atlas.weaponList! : atlas.attributesList!;
  // Positions outside the view are left out, so the result may be shorter than the list's data.
  return list.visibleIndexes.map((i) => {
    const item = list.getItem(i)!;
    return { title: seek(item, "labName")!.getComponent(Label)!.string, icon: seek(item, "sprIcon")! };
  });
}

describe("the atlas from the home", () => {
  it("on a fresh install shows only the quality-1 pieces as seen, every weapon and attribute as ???", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const atlas = await openAtlas(game, UIID.UIHome);
    expect(chainOf(7).map((row) => row.Id)).toEqual(RACE7_CHAIN);
    const pages: string[][] = [];
    // Each round reads the centre page before it slides on. The third slide leads back to the
    // first race, and the page is not read again.
    for (let i = 0; i < 3; i++) {
      pages.push([atlas.pieceNodeList[1]!.name, ...pageLooks(atlas)]);
      game.tap(`${ATLAS}/root/ndList/ndRace/btnPieceRight`);
      game.run(0.3);
    }
    const lockedRest = Array(12).fill("locked");
    expect(pages).toEqual([
      ["Race1", pieceName(7000), ...lockedRest],
      ["Race2", pieceName(5000), ...lockedRest],
      ["Race3", pieceName(1000), ...lockedRest],
    ]);
    for (const page of [1, 2]) {
      tab(game, page + 1);
      game.run(0.2);
      const items = listLooks(atlas, page);
      // Guards the next check, as `every` is true for an empty list and would pass with nothing
      // drawn.
      expect(items.length).toBeGreaterThanOrEqual(10);
      expect(items.every((it) => it.title === "???")).toBe(true);
      const icon = items[0]!.icon;
      // The two lists mark an unseen entry differently: a weapon's picture is painted black at
      // opacity 110, an attribute's is turned grey.
      expect(page === 1 ? [icon.color.toHex(), icon.opacity] : icon.getComponent(Sprite)!.grayscale).toEqual(
        page === 1 ? ["#000000", 110] : true,
      );
    }
    expect(logged("error")).toEqual([]);
  });

  it("slides through the races both ways, wrapping, and refuses a second tap within the slide", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const atlas = await openAtlas(game, UIID.UIHome);
    const order = (button: string, taps: number) => {
      const seen: number[] = [];
      for (let i = 0; i < taps; i++) {
        game.tap(`${ATLAS}/root/ndList/ndRace/${button}`);
        game.run(0.1);
        // At 0.1 s the slide of 0.2 s is half done, so this tap must be refused. If it were taken,
        // the race would move on by two.
        game.tap(`${ATLAS}/root/ndList/ndRace/${button}`);
        // `leftPiece` steps forward like the right button, and `rightPiece` steps back. Calling
        // the method directly tests its own refusal, apart from the button's handling of the tap.
        atlas[button === "btnPieceRight" ? "leftPiece" : "rightPiece"]();
        game.run(0.15);
        seen.push(atlas.pieceIndex);
        const shown = atlas.pieceNodeList.map((p) => [p.name, p.active, Math.round(p.x)]);
        expect(shown).toEqual([
          [`Race${wrap(atlas.pieceIndex - 1)}`, false, -640],
          [`Race${atlas.pieceIndex}`, true, 0],
          [`Race${wrap(atlas.pieceIndex + 1)}`, false, 640],
        ]);
      }
      return seen;
    };
    // Keeps race numbers within 1 to 3: 0 becomes (0 - 1 + 3) % 3 + 1 = 3, and 4 becomes 1.
    const wrap = (k: number) => ((k - 1 + 3) % 3) + 1;
    expect(order("btnPieceRight", 4)).toEqual([2, 3, 1, 2]);
    expect(order("btnPieceLeft", 3)).toEqual([1, 3, 2]);
  });

  it("moves the pages one width in 0.2 s and takes taps again only after it", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const atlas = await openAtlas(game, UIID.UIHome);
    const [left, centre, right] = atlas.pieceNodeList as [Node, Node, Node];
    atlas.rightPiece();
    expect([left.active, right.active, atlas.canClick]).toEqual([true, false, false]);
    game.run(0.1);
    // Half the time gives half the width of 640: the left page has come from -640 to -320 while
    // the centre one has moved from 0 to 320.
    expect([Math.round(left.x), Math.round(centre.x)]).toEqual([-320, 320]);
    atlas.rightPiece();
    game.run(0.1);
    expect([atlas.pieceIndex, atlas.canClick, centre.active]).toEqual([3, true, false]);
    // The former left page is now the centre. The right page went to the front of the array and
    // was placed at -640 with race 2, the one before race 3, ready for another step back.
    expect(atlas.pieceNodeList).toEqual([right, left, centre]);
    expect([right.x, right.name]).toEqual([-640, "Race2"]);
  });

  it("only seen entries open their tip, with the id alone; a seen weapon tapped twice opens it twice", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    const play = PlayerMgr.getInstance().getPlayData()!;
    const weapons = DataMgr.getInstance().getAllEquiomentAttributes();
    const attributes = DataMgr.getInstance().getAllAdditionAttributes();
    // Marked before the atlas opens, so its first drawing shows them as seen. Weapon 0 and
    // attribute 1 stay unseen and serve as the counterparts.
    play.setAtlas(AtlasType.WEAPON, weapons[1]!.Id);
    play.setAtlas(AtlasType.ATTRIBUTE, attributes[0]!.Id);
    const atlas = await openAtlas(game, UIID.UIHome);
    const log = asks();
    /** A tap, and any tip it opened closed again so the atlas takes the next. */
    const tapThrough = async (at: Node) => {
      game.tap(at);
      await game.settle();
      game.step();
      for (const id of [UIID.UITipPieceInfo, UIID.UITipWeaponInfo, UIID.UITipAttributeInfo]) {
        // A tap on an unseen entry opens nothing, so windows that are not on the stack are skipped
        // instead of waited for.
        if (!mgr().uistatck.has(id)) continue;
        await untilOpen(game, id);
        mgr().closeById(id);
        await untilClosed(game, id);
      }
    };
    // A locked slot takes no tap; the seen first piece does.
    await tapThrough(seek(atlas.pieceNodeList[1]!, "ndPiece2")!);
    await tapThrough(seek(atlas.pieceNodeList[1]!, "ndPiece1")!);
    tab(game, 2);
    game.run(0.2);
    const weapon = (i: number) => atlas.weaponList!.getItem(i)!;
    await tapThrough(weapon(0));
    await tapThrough(weapon(1));
    await tapThrough(weapon(1));
    expect(
      listLooks(atlas, 1)
        .slice(0, 2)
        .map((it) => it.title),
    ).toEqual(["???", weapons[1]!.Name]);
    expect([listLooks(atlas, 1)[1]!.icon.color.toHex(), listLooks(atlas, 1)[1]!.icon.opacity]).toEqual([
      "#ffffff",
      255,
    ]);
    tab(game, 3);
    game.run(0.2);
    await tapThrough(atlas.attributesList!.getItem(1)!);
    await tapThrough(atlas.attributesList!.getItem(0)!);
    expect(atlas.attributesList!.getItem(0)!.getChildByName("sprIcon")!.getComponent(Sprite)!.grayscale).toBe(false);
    // Seven taps leave four entries: the locked slot, weapon 0 and attribute 1 add none.
    expect(log).toEqual([
      `${UIID.UITipPieceInfo} from ${UIID.UIAtlas} [7000]`,
      `${UIID.UITipWeaponInfo} from ${UIID.UIAtlas} [${weapons[1]!.Id}]`,
      `${UIID.UITipWeaponInfo} from ${UIID.UIAtlas} [${weapons[1]!.Id}]`,
      `${UIID.UITipAttributeInfo} from ${UIID.UIAtlas} [${attributes[0]!.Id}]`,
    ]);
  });

  it("drops a picture that lands after its slot or item shows another entry", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    PlayerMgr.getInstance().getPlayData()!.setAtlas(AtlasType.WEAPON, 99001);
    const held: { path: string; give: (frame: SpriteFrame) => void }[] = [];
    // Pictures are held back instead of loaded, so the test decides when each one lands and can
    // deliver it after its place shows something else.
    vi.spyOn(UIAtlas.prototype, "loadSpriteFrame").mockImplementation((_bundle, path, callback) => {
      if (callback) held.push({ path, give: callback });
    });
    const atlas = await openAtlas(game, UIID.UIHome);
    const page = atlas.pieceNodeList[1]!;
    const icon = seek(seek(page, "ndPiece1")!, "sprIcon")!.getComponent(Sprite)!;
    const before = icon.spriteFrame;
    const late = held.filter((h) => h.path === DataMgr.getInstance().getPieceCfgByID(7000)!.icon);
    // With three races a slide brings every page back with its own race, so the page is refilled directly.
    expect(late.length).toBe(1);
    // The same node now stands for race 2, so the picture asked for while it showed piece 7000 is
    // out of date and must leave the icon as it was.
    atlas.initPiece(page, 2);
    expect(page.name).toBe("Race2");
    const drawn = new SpriteFrame();
    for (const h of late) h.give(drawn);
    expect(icon.spriteFrame).toBe(before);

    tab(game, 2);
    game.run(0.2);
    const list = atlas.weaponList!;
    const item = list.getItem(0)!;
    const first = held.filter((h) => h.path === DataMgr.getInstance().getAllEquiomentAttributes()[0]!.icon);
    // Exactly one request must be waiting, or the late delivery below would prove nothing.
    expect(first.length).toBe(1);
    // The same node now shows another weapon.
    list.onItemRender!(item, 5);
    const itemIcon = item.getChildByName("sprIcon")!.getComponent(Sprite)!;
    const shown = itemIcon.spriteFrame;
    for (const h of first) h.give(drawn);
    expect(itemIcon.spriteFrame).toBe(shown);
    // The last request is the one made for weapon 5. Its picture must land, which shows that the
    // stale one was dropped for its entry and not because the item refuses pictures altogether.
    const current = held.at(-1)!;
    current.give(drawn);
    expect(itemIcon.spriteFrame).toBe(drawn);
  });

  it("in group B hides banner slots 1 and 2 and shows none again when it closes", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER });
    setVersion({ b: true, a: false });
    const facade = recordFacade();
    await openAtlas(game, UIID.UIHome);
    game.tap(`${ATLAS}/root/btnClose`);
    await untilClosed(game, UIID.UIAtlas);
    // The log is read after closing, so a banner shown again on the way out would appear as a
    // third entry.
    expect(facade.blockAds()).toEqual(["hide 1", "hide 2"]);
  });

  it("in developer mode from the home grants nothing and behaves as for any player", async () => {
    const { game } = await bootWithRecords({ meta: RETURNING_PLAYER }, { developer: true });
    const atlas = await openAtlas(game, UIID.UIHome);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const grant = vi.spyOn(run, "addPiece");
    const log = asks();
    game.tap(seek(atlas.pieceNodeList[1]!, "ndPiece1")!);
    // Developer mode alone is not enough: opened from the home, `isGM` stays false, the second
    // slot stays locked and the tap adds no piece.
    expect([atlas.isGM, pageLooks(atlas)[1], grant.mock.calls.length]).toEqual([false, "locked", 0]);
    expect(log).toEqual([`${UIID.UITipPieceInfo} from ${UIID.UIAtlas} [7000]`]);
  });
});

describe("the atlas over the run window in developer mode", () => {
  it("shows every entry and grants the tapped one with the reward popup; an owned attribute is not granted again", async () => {
    const gw = await GameWindow.create({ developer: true });
    const game = gw.game;
    const atlas = await openAtlas(game, UIID.UIGame);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const info = () => run.getPlayInfo()!;
    expect(atlas.isGM).toBe(true);
    // The nine pieces of the chain fill the first slots, and the four left over of the 13 have no
    // piece to show, so they stay locked even here.
    expect(pageLooks(atlas)).toEqual([...RACE7_CHAIN.map(pieceName), ...Array(4).fill("locked")]);
    const log = asks();
    /** Taps and lets the reward popup go again, so the atlas is on top for the next tap. */
    const grant = async (at: Node) => {
      game.tap(at);
      await untilOpen(game, UIID.UIGameReward);
      mgr().closeById(UIID.UIGameReward);
      await untilClosed(game, UIID.UIGameReward);
    };
    // The run may already hold pieces, so its count is noted first and `slice(bench)` leaves just
    // what the tap added.
    const bench = run.getPieceInfo()!.normalPiece.length;
    await grant(seek(atlas.pieceNodeList[1]!, "ndPiece1")!);
    expect(
      run
        .getPieceInfo()!
        .normalPiece.map((p) => p.Id)
        .slice(bench),
    ).toEqual([7000]);
    tab(game, 2);
    game.run(0.2);
    const weapon = DataMgr.getInstance().getAllEquiomentAttributes()[0]!.Id;
    const spares = info().weaponList.length;
    await grant(atlas.weaponList!.getItem(0)!);
    expect(info().weaponList.slice(spares)).toEqual([weapon]);
    tab(game, 3);
    game.run(0.2);
    const attribute = DataMgr.getInstance().getAllAdditionAttributes()[0]!.Id;
    await grant(atlas.attributesList!.getItem(0)!);
    // The second tap on the same attribute still opens the reward popup, which `grant` waits for,
    // but the run's list must keep a single copy of the id.
    await grant(atlas.attributesList!.getItem(0)!);
    expect(info().attributeList.filter((id) => id === attribute)).toEqual([attribute]);
    const reward = (type: AtlasType, id: number) =>
      `${UIID.UIGameReward} from ${UIID.UIAtlas} [${JSON.stringify({ type, id })}]`;
    expect(log).toEqual([
      reward(AtlasType.PIECE, 7000),
      reward(AtlasType.WEAPON, weapon),
      reward(AtlasType.ATTRIBUTE, attribute),
      reward(AtlasType.ATTRIBUTE, attribute),
    ]);
  });
});
