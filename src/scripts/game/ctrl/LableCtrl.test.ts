/*
 * Checks that a label loses its bold in the editor and keeps it on the other platforms tried. The
 * platform is a static value read when the component loads, so a case sets it before adding its
 * nodes to the scene, and it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Node, RichText } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { Platform, PlatformManager } from "../../framework/manager/PlatformManager";
import { LableCtrl } from "./LableCtrl";

let game: TestGame;
/**
 * Read once at import, before a case can change it.
 */
const shipped = PlatformManager.currentPlatform;

beforeEach(() => {
  game = createTestGame();
});

afterEach(() => {
  PlatformManager.currentPlatform = shipped;
});

describe("LableCtrl", () => {
  it.each([
    { on: Platform.EDITOR, rich: "<b>甲</b>乙<b>丙</b>", bold: false, after: "甲乙<b>丙</b>" },
    { on: Platform.EDITOR, rich: "</b>甲<b>乙", bold: false, after: "甲乙" },
    { on: Platform.EDITOR, rich: "甲乙", bold: false, after: "甲乙" },
    { on: Platform.ANDROID_4399, rich: "<b>甲</b>乙<b>丙</b>", bold: true, after: "<b>甲</b>乙<b>丙</b>" },
    { on: Platform.WECHAT, rich: "<b>甲</b>", bold: true, after: "<b>甲</b>" },
  ])("on $on: $rich becomes $after", ({ on, rich, bold, after }) => {
    // Has to precede `addChild`, which triggers the load.
    PlatformManager.currentPlatform = on;
    const labNode = new Node("lab");
    const lab = labNode.addComponent(Label);
    lab.bold = true;
    labNode.addComponent(LableCtrl);
    const richNode = new Node("rich");
    const rt = richNode.addComponent(RichText);
    rt.string = rich;
    richNode.addComponent(LableCtrl);
    game.scene.addChild(labNode);
    game.scene.addChild(richNode);
    // The opening and closing tags are removed independently, so the mismatched "</b>甲<b>乙" loses
    // both as well.
    expect([lab.bold, rt.string]).toEqual([bold, after]);
  });
});
