/*
 * Checks an audio source against the silent back end, whose voices advance with game time and
 * record their state. Settings made before the first play must reach the voice, which is created
 * at that play.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import type { SilentAudio, SilentVoice } from "../platform/audio";
import { platform } from "../platform/platform";
import { createTestGame } from "../testing/TestGame";
import { AudioSource } from "./AudioSource";

const clip = { url: "bundles/audio/bgm.wav", duration: 4 };

/**
 * The newest voice; call it after play, since a source has none before.
 */
function voiceOf(): SilentVoice {
  return (platform.audio as SilentAudio).voices.at(-1)!;
}

describe("AudioSource", () => {
  it("keeps loop and volume across plays; pause resumes from the paused position", () => {
    const game = createTestGame({ dt: 0.5 });
    const n = new Node("music");
    game.scene.addChild(n);
    const src = n.addComponent(AudioSource);
    src.clip = clip;
    src.loop = true;
    src.volume = 0.4;
    src.play();
    game.run(1.5);
    src.pause();
    game.run(2);
    expect(src.state).toBe("paused");
    expect(src.currentTime).toBeCloseTo(1.5, 6);
    src.resume();
    // 1.5 s plus 3 s is 4.5 s, which wraps around the 4 s clip to 0.5.
    game.run(3);
    expect(src.currentTime).toBeCloseTo(0.5, 6);
    src.play();
    expect(src.currentTime).toBe(0);
    expect([voiceOf().loop, voiceOf().volume]).toEqual([true, 0.4]);
  });

  it.each([
    ["shown", true],
    ["never shown", false],
  ])("destroying a playing source on a node %s silences its voice", (_what, shown) => {
    const game = createTestGame();
    const n = new Node("fx");
    if (shown) game.scene.addChild(n);
    const src = n.addComponent(AudioSource);
    src.clip = clip;
    src.play();
    const voice = voiceOf();
    // Must free the voice even where the node was never activated, as play works there too.
    n.destroy();
    expect([voice.state, voice.disposed]).toEqual(["stopped", true]);
  });
});
