import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { RunWindowSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";

// A merchant node played in a real Chromium on a 390 × 844 touch phone, inside the test portal, from fresh storage,
// with the run window's lessons marked done: the piece, weapon and attribute tips open in buy mode and close with
// "关闭"; a weapon dearer than the run's gold is bought after two top-ups, each granted by a rewarded video that the
// page's own portal API answers; a bench piece dragged by touch into the recycle box is sold when its coin lands.
// Screenshots go to e2e/shots/merchant-*.png. No page or console error and no failed request is allowed.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

const START = "?dev=1&node=merchant&row=1&hero=1&fresh=1&seed=1&lessons=done";
/** A first run's gold, and what one top-up grants. */
const START_GOLD = 99;
const TOP_UP = 100;
/** Stock positions: the first quality-1 piece, the first weapon, the first attribute. */
const PIECE_ITEM = "item0";
const WEAPON_ITEM = "item7";
const ATTRIBUTE_ITEM = "item10";
/** The sale price of a 5000 (quality 1). */
const PIECE_PRICE = 67;

type Point = { x: number; y: number };

afterAll(() => closeBrowser());

async function runWindow(frame: Frame): Promise<RunWindowSeen> {
  const seen = await hook(frame, "runWindow");
  if (!seen) throw new Error("the run window is not open");
  return seen;
}

async function centre(frame: Frame, name: string, within?: string): Promise<Point> {
  const found = within ? await hook(frame, "namedIn", within, name) : await hook(frame, "named", name);
  const b = found?.box;
  if (!b) throw new Error(`no shown node named ${name}${within ? ` in ${within}` : ""}`);
  return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
}

const gold = async (frame: Frame) => Number((await hook(frame, "namedIn", "ndGold", "labGold"))?.text);
const captionIn = (frame: Frame, within: string, name: string) =>
  hook(frame, "namedIn", within, name).then((n) => n?.text ?? null);

/** Raw touch events as a phone sends them: a press, moves through the points in even steps, a release. */
async function touchPath(page: Page, points: readonly Point[], stepsPerLeg = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await send("touchStart", points[0]);
  for (let leg = 1; leg < points.length; leg++) {
    const a = points[leg - 1]!;
    const b = points[leg]!;
    for (let i = 1; i <= stepsPerLeg; i++) {
      await send("touchMove", { x: a.x + ((b.x - a.x) * i) / stepsPerLeg, y: a.y + ((b.y - a.y) * i) / stepsPerLeg });
    }
  }
  await send("touchEnd");
  await cdp.detach();
}

const tap = (page: Page, at: Point) => touchPath(page, [at]);

/** Counts the page's rewarded-video asks and the answers its portal API gives, in the game's frame. */
function watchVideos(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const api = window.h5api!;
    const seen: unknown[] = [];
    (window as unknown as { __videos: unknown[] }).__videos = seen;
    const play = api.playAd.bind(api);
    api.playAd = (answer) =>
      play((result) => {
        seen.push(result);
        answer(result);
      });
  });
}

const videos = (frame: Frame) => frame.evaluate(() => (window as unknown as { __videos: unknown[] }).__videos);

describe("a merchant node in the browser", () => {
  it("opens its tips in buy mode, buys after two top-ups, and sells a bench piece", async () => {
    const game = await openGame(START);
    const { page, frame } = game;
    try {
      await waitForHome(frame);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGame), { timeout: 15_000 }).toBe(true);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 15_000 }).toBe(4);
      await expect.poll(() => hook(frame, "named", WEAPON_ITEM).then(Boolean), { timeout: 5_000 }).toBe(true);
      expect(await gold(frame)).toBe(START_GOLD);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/merchant-stock.png` });

      // 1. Each kind's tip in buy mode, closed by "关闭".
      for (const [item, uid, name] of [
        [PIECE_ITEM, UIID.UITipPieceInfo, "UITipPieceInfo"],
        [WEAPON_ITEM, UIID.UITipWeaponInfo, "UITipWeaponInfo"],
        [ATTRIBUTE_ITEM, UIID.UITipAttributeInfo, "UITipAttributeInfo"],
      ] as const) {
        await tap(page, await centre(frame, item));
        await expect.poll(() => hook(frame, "isOpen", uid), { timeout: 5_000 }).toBe(true);
        await expect.poll(() => captionIn(frame, name, "btnClose"), { timeout: 5_000 }).toBe("关闭");
        expect(await hook(frame, "namedIn", name, "btnBuy")).not.toBeNull();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/merchant-tip-${name}.png` });
        await tap(page, await centre(frame, "btnClose", name));
        await expect.poll(() => hook(frame, "isOpen", uid), { timeout: 5_000 }).toBe(false);
      }
      expect(await gold(frame)).toBe(START_GOLD);

      // 2. The weapon costs 200: two top-ups of 100, each a video the page answers, then the purchase.
      await watchVideos(frame);
      const spares = (await runWindow(frame)).spares;
      await tap(page, await centre(frame, WEAPON_ITEM));
      await expect.poll(() => hook(frame, "isOpen", UIID.UITipWeaponInfo), { timeout: 5_000 }).toBe(true);
      // The tip takes touches once its opening has played.
      await page.waitForTimeout(400);
      const price = Number((await captionIn(frame, "UITipWeaponInfo", "labPrice"))?.replace("x", ""));
      expect(price).toBeGreaterThan(START_GOLD + TOP_UP);
      expect(price).toBeLessThanOrEqual(START_GOLD + 2 * TOP_UP);
      for (let topUp = 1; topUp <= 2; topUp++) {
        await tap(page, await centre(frame, "btnBuy", "UITipWeaponInfo"));
        await expect.poll(() => hook(frame, "isOpen", UIID.UISupplemGold), { timeout: 5_000 }).toBe(true);
        await page.waitForTimeout(400);
        if (topUp === 1) await page.screenshot({ path: `${SHOTS}/merchant-topup.png` });
        await tap(page, await centre(frame, "btnVideo", "UISupplemGold"));
        await expect.poll(() => hook(frame, "isOpen", UIID.UISupplemGold), { timeout: 5_000 }).toBe(false);
        await expect.poll(() => gold(frame), { timeout: 5_000 }).toBe(START_GOLD + topUp * TOP_UP);
        expect(await hook(frame, "isOpen", UIID.UITipWeaponInfo)).toBe(true);
      }
      expect(await videos(frame)).toEqual([{ code: 10001 }, { code: 10001 }]);
      await tap(page, await centre(frame, "btnBuy", "UITipWeaponInfo"));
      await expect.poll(() => hook(frame, "isOpen", UIID.UITipWeaponInfo), { timeout: 5_000 }).toBe(false);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameReward), { timeout: 5_000 }).toBe(true);
      const paid = START_GOLD + 2 * TOP_UP - price;
      await expect.poll(() => gold(frame), { timeout: 5_000 }).toBe(paid);
      await expect.poll(async () => (await runWindow(frame)).spares.length, { timeout: 5_000 }).toBe(spares.length + 1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/merchant-bought.png` });
      await tap(page, { x: 195, y: 700 });
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameReward), { timeout: 5_000 }).toBe(false);
      expect(await hook(frame, "namedIn", WEAPON_ITEM, "ndSell")).not.toBeNull();

      // 3. A bench piece pulled up off the bench, then into the recycle box: sold when its coin lands.
      const before = await runWindow(frame);
      const piece = before.bench.find((p) => p.id === 5000)!;
      const box = await centre(frame, "ndDel");
      await touchPath(page, [piece.at, { x: piece.at.x, y: piece.at.y - 45 }, box]);
      await expect
        .poll(async () => (await runWindow(frame)).bench.map((p) => p.uuid), { timeout: 5_000 })
        .not.toContain(piece.uuid);
      await expect.poll(() => gold(frame), { timeout: 5_000 }).toBe(paid + PIECE_PRICE);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/merchant-sold.png` });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
