/*
 * Drives the audio manager against an in-memory asset source and checks what its named sources end
 * up doing. Calls that need a clip not yet in the cache only take effect after game.settle() lets
 * the load arrive, while game.run() moves playing time on. Many tests therefore act between the
 * call and the settle, where a stop, a pause or a newer play has to win over the clip still on its
 * way. Log errors go to a mock, so a test can check their text.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AudioClip, type AudioSource, assetManager, director, MemorySource, Scene } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { AudioCF, AudioId } from "../../game/config/Config";
import { CacheUtils } from "../utils/CacheUtils";
import { AudioMgr } from "./AudioMgr";
import { LogMgr } from "./LogMgr";

const ids = Object.values(AudioId) as string[];

/**
 * Gives each id in AudioId a row and a file in the "audio" bundle, with a duration of 2. "broken"
 * has an Error in place of its file, so its load fails. "extra/voice" is there to be reached by
 * bundle and path.
 */
function source(): MemorySource {
  return new MemorySource({
    manifests: {
      audio: {
        assets: [
          ...ids.map((id) => ({ path: id, type: "AudioClip", file: `${id}.wav`, duration: 2 })),
          { path: "broken", type: "AudioClip", file: "broken.wav" },
          { path: "extra/voice", type: "AudioClip", file: "extra/voice.wav", duration: 1 },
        ],
      },
    },
    files: {
      ...Object.fromEntries(ids.map((id) => [`audio/${id}.wav`, ""])),
      "audio/broken.wav": new Error("bad file"),
      "audio/extra/voice.wav": "",
    },
  });
}

let game: TestGame;
let logged: Mock<(...args: unknown[]) => void>;
const audio = () => AudioMgr.getInstance();

beforeEach(() => {
  // The game comes first: an engine reset drops the AudioMgr instance, and a table given to init
  // before that would go with it.
  game = createTestGame();
  assetManager.source = source();
  logged = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(logged);
  audio().init(AudioCF);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What a source is doing: the clip's name, its state, loop flag and volume. */
function heard(name: string): [string | null, string, boolean, number] {
  // Read straight from the map, because getAudioSource would create a missing source and so change
  // what is being checked. A name without a source gives [null, "none", false, 0].
  const src = audio().audioSourceMap.get(name) as AudioSource | undefined;
  const clip = src?.clip as AudioClip | null | undefined;
  return [clip?.name ?? null, src?.state ?? "none", src?.loop ?? false, src?.volume ?? 0];
}

/** Gets the clip into the cache, so the next call finds it at hand. */
async function warm(id: string): Promise<void> {
  // loadAudio touches no source, so warming a clip leaves the sources and musicKeys as they were.
  audio().loadAudio(id);
  await game.settle();
}

describe("music", () => {
  it("loads the clip, then plays it looping at the volume and keeps the source in musicKeys", async () => {
    audio().playMusic(AudioId.pkBj, "music", true, 0.35);
    // The name is listed before the clip arrives, which is what lets pauseAllMusic reach music
    // that is still loading.
    expect(audio().musicKeys).toEqual(["music"]);
    expect(heard("music")[1]).toBe("stopped");
    await game.settle();
    expect(heard("music")).toEqual(["pkBj", "playing", true, 0.35]);
    // The clip key is the bundle and the path run together.
    expect([...audio().audioClipMap.keys()]).toEqual(["audiopkBj"]);
  });

  it("a clip at hand plays at once, and is loaded no second time", async () => {
    await warm(AudioId.dtBj);
    const clip = audio().audioClipMap.get("audiodtBj")!;
    audio().playMusic(AudioId.dtBj, "music", true, 0.45);
    // Checked before any settle: with a cached clip, playMusic sets and plays it within the call
    // itself.
    expect(heard("music")).toEqual(["dtBj", "playing", true, 0.45]);
    await game.settle();
    // A count still at 1 after the settle is the sign that the second call took the clip from the
    // cache.
    expect(clip.refCount).toBe(1);
  });

  it("a new clip on the source cuts the old one", async () => {
    audio().playMusic(AudioId.dtBj, "music", true, 0.45);
    await game.settle();
    audio().playMusic(AudioId.levelBj, "music", true, 0.45);
    // playMusic stops the source before it looks for the new clip, so the old music is silent
    // during the load as well.
    expect(heard("music")[1]).toBe("stopped");
    await game.settle();
    expect(heard("music")).toEqual(["levelBj", "playing", true, 0.45]);
    expect(audio().musicKeys).toEqual(["music"]);
  });

  it("with the switch off leaves the source as it was and adds nothing to musicKeys", async () => {
    audio().playMusic(AudioId.daziji, "bg", false);
    await game.settle();
    CacheUtils.setPlayMusic(false);
    audio().playMusic(AudioId.levelBj, "bg");
    audio().playMusic(AudioId.dtBj, "music");
    await game.settle();
    // The switch is read before the source is touched, so the clip started earlier plays on. For
    // "music" the call returns before a source is even created. "bg" is missing from musicKeys
    // because it was started with loop false.
    expect(heard("bg")).toEqual(["daziji", "playing", false, 1]);
    expect(audio().audioSourceMap.has("music")).toBe(false);
    expect(audio().musicKeys).toEqual([]);
  });

  it("an unknown id is logged and leaves the source stopped", async () => {
    audio().playMusic(AudioId.dtBj, "music");
    await game.settle();
    audio().playMusic("nope", "music");
    // The table look-up happens within the call, so the error is there without a settle. The stop
    // comes before the look-up, which is why a wrong id still silences the source.
    expect(logged).toHaveBeenCalledWith("audio id:nope不存在");
    expect(heard("music")[1]).toBe("stopped");
  });

  it("a clip that fails to load plays nothing, and the next call tries again", async () => {
    audio().addAdConf({ broken: { bundle: "audio", path: "broken" } });
    audio().playMusic("broken", "music");
    await game.settle();
    // Loop and volume are set together with the clip on arrival. The load failed, so the source
    // still shows false and 1 although playMusic asked for looping.
    expect(heard("music")).toEqual([null, "stopped", false, 1]);
    expect(logged.mock.calls[0]![0]).toBe("loadres error path:broken  error:");
    audio().playMusic("broken", "music");
    await game.settle();
    // A failed clip never reaches audioClipMap, so the second call has to load again, and its own
    // error makes the count 2.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it("stopMusic takes the source out of musicKeys; pausing keeps it in", async () => {
    audio().playMusic(AudioId.dtBj, "music");
    audio().playMusic(AudioId.daziji, "bg");
    await game.settle();
    audio().pauseMusic("music");
    audio().stopMusic("bg");
    // Both were started looping by default and were listed. The list means "not stopped since",
    // not "sounding now", so the paused one remains for resumeAllMusic to find.
    expect(audio().musicKeys).toEqual(["music"]);
    expect(heard("music")[1]).toBe("paused");
    expect(heard("bg")[1]).toBe("stopped");
  });
});

describe("a stop or pause made while the clip loads wins", () => {
  // Each row holds a label, the call made during the load, and the clip name expected on the
  // source afterwards. stopAll finds the source because playMusic creates it before loading, and
  // pauseAllMusic finds it through musicKeys.
  it.each<[string, (m: AudioMgr) => void, string | null]>([
    ["stopMusic", (m) => m.stopMusic("music"), null],
    ["stopAll", (m) => m.stopAll(), null],
    // Paused: the clip waits on the source for a resume.
    ["pauseMusic", (m) => m.pauseMusic("music"), "dtBj"],
    ["pauseAllMusic", (m) => m.pauseAllMusic(), "dtBj"],
  ])("after %s the clip arrives and is not played", async (_label, cancel, onSource) => {
    audio().playMusic(AudioId.dtBj, "music");
    cancel(audio());
    await game.settle();
    // The load itself is not cancelled: the clip is cached for later use, whatever became of the
    // request.
    expect(audio().audioClipMap.has("audiodtBj")).toBe(true);
    // After a stop the clip is never set on the source. After a pause it is set but play() is not
    // called, so the state reads "stopped" rather than "paused".
    expect(heard("music").slice(0, 2)).toEqual([onSource, "stopped"]);
  });

  it("music paused during its load starts from the top when resumed after the clip arrived", async () => {
    audio().playMusic(AudioId.dtBj, "music", true, 0.45);
    audio().pauseAllMusic();
    await game.settle();
    // Time passes while the clip sits unplayed on the source; the position of 0 below shows that
    // none of it counted.
    game.run(1);
    audio().resumeAllMusic();
    expect(heard("music")).toEqual(["dtBj", "playing", true, 0.45]);
    expect(audio().audioSourceMap.get("music")!.currentTime).toBe(0);
  });

  it("a pause and resume both made during the load change nothing", async () => {
    audio().playMusic(AudioId.dtBj, "music", true, 0.45);
    audio().pauseMusic("music");
    // The request goes from waiting to paused and back to waiting, so the arrival plays the clip
    // as if nothing had happened.
    audio().resumeMusic("music");
    await game.settle();
    expect(heard("music")).toEqual(["dtBj", "playing", true, 0.45]);
  });

  it.each<[string, (m: AudioMgr) => void, [string, boolean]]>([
    ["playMusic", (m) => m.playMusic(AudioId.levelBj, "music", true, 0.45), ["levelBj", true]],
    ["playAudioFromPath", (m) => m.playAudioFromPath("audio", "levelBj", "music", false), ["levelBj", false]],
  ])("a later %s on the source wins over a clip still loading for it", async (_label, play, [clip, loop]) => {
    // The later clip is cached beforehand, so it is already playing when pkBj arrives. That late
    // arrival must not replace it.
    await warm(AudioId.levelBj);
    audio().playMusic(AudioId.pkBj, "music", true, 0.35);
    play(audio());
    await game.settle();
    // Proof that the overtaken clip did arrive; without it the test could pass simply because the
    // load never finished.
    expect(audio().audioClipMap.has("audiopkBj")).toBe(true);
    // The volume is cut off here because the two rows differ in it: playMusic is given 0.45, while
    // playAudioFromPath sets 1.
    expect(heard("music").slice(0, 3)).toEqual([clip, "playing", loop]);
  });

  it("a stop wins over an earlier pause, and a later play still plays", async () => {
    audio().playMusic(AudioId.dtBj, "music");
    audio().pauseMusic("music");
    audio().stopMusic("music");
    // A resume only revives requests marked paused, and the stop has overwritten that mark. The
    // source holds no clip and no id is given, so there is nothing else to start.
    audio().resumeMusic("music");
    await game.settle();
    expect(heard("music")[1]).toBe("stopped");
    audio().playMusic(AudioId.levelBj, "music");
    await game.settle();
    expect(heard("music")).toEqual(["levelBj", "playing", true, 1]);
  });
});

describe("resume", () => {
  it("resumeMusic with an id on a source that never held a clip starts it looping at volume 1", async () => {
    // With no clip on the source and no paused request, resumeMusic hands over to playMusic with
    // its defaults, so looping also puts the name into musicKeys.
    audio().resumeMusic("music", AudioId.dtBj);
    await game.settle();
    expect(heard("music")).toEqual(["dtBj", "playing", true, 1]);
    expect(audio().musicKeys).toEqual(["music"]);
  });

  it("resumeMusic goes on where the source was paused, and does nothing with the switch off", async () => {
    audio().playMusic(AudioId.dtBj, "music", true, 0.45);
    await game.settle();
    game.run(0.5);
    audio().pauseMusic("music");
    // Longer than the whole clip, to show that a paused source does not move on.
    game.run(3);
    CacheUtils.setPlayMusic(false);
    audio().resumeMusic("music", AudioId.dtBj);
    expect(heard("music")[1]).toBe("paused");
    CacheUtils.setPlayMusic(true);
    // The id only matters for a source without a clip. This one holds dtBj, so levelBj is ignored
    // and dtBj goes on from 0.5.
    audio().resumeMusic("music", AudioId.levelBj);
    expect(heard("music")).toEqual(["dtBj", "playing", true, 0.45]);
    expect(audio().audioSourceMap.get("music")!.currentTime).toBeCloseTo(0.5, 5);
  });

  it.each([
    [true, ["playing", "playing"]],
    [false, ["paused", "paused"]],
  ])("with the music switch %s, pauseAll then resumeAll gives %j on music and bg", async (on, states) => {
    audio().playMusic(AudioId.levelBj, "music", true, 0.45);
    audio().playMusic(AudioId.daziji, "bg");
    await game.settle();
    audio().pauseAllMusic();
    expect([heard("music")[1], heard("bg")[1]]).toEqual(["paused", "paused"]);
    CacheUtils.setPlayMusic(on);
    // With the switch off each resumeMusic returns before touching its source, so both stay paused
    // and remain listed.
    audio().resumeAllMusic();
    expect([heard("music")[1], heard("bg")[1]]).toEqual(states);
  });

  it("pauses and stops work whatever the switch says", async () => {
    audio().playMusic(AudioId.dtBj, "music");
    await game.settle();
    CacheUtils.setPlayMusic(false);
    // Only starting and resuming read the switch. Silencing must work after it is turned off, or
    // running music could not be ended.
    audio().pauseMusic("music");
    expect(heard("music")[1]).toBe("paused");
    audio().stopMusic("music");
    expect(heard("music")[1]).toBe("stopped");
  });
});

describe("effects", () => {
  it("a second effect cuts the first on effect; effect1 plays alongside", async () => {
    audio().playEffect(AudioId.click);
    // Shares the source "effect" with the click, so only one clip is left there, at its own volume
    // of 0.5. playEffect is playEffect1 with that source name filled in.
    audio().playEffect(AudioId.goldEffect, 0.5);
    audio().playEffect1(AudioId.jinhua);
    audio().playEffect1(AudioId.fuhuo, "effect2");
    await game.settle();
    expect(heard("effect")).toEqual(["goldEffect", "playing", false, 0.5]);
    expect(heard("effect1")).toEqual(["jinhua", "playing", false, 1]);
    expect(heard("effect2")).toEqual(["fuhuo", "playing", false, 1]);
  });

  it("a fresh source plays once: the clip ends by itself", async () => {
    audio().playEffect(AudioId.click);
    await game.settle();
    game.run(3);
    // The clip lasts 2 and the game ran for 3, so the position rests at the end instead of
    // wrapping round.
    expect(audio().audioSourceMap.get("effect")!.currentTime).toBe(2);
    expect(audio().musicKeys).toEqual([]);
  });

  it.each([
    ["playEffect", (m: AudioMgr) => m.playEffect(AudioId.click)],
    ["playEffect1", (m: AudioMgr) => m.playEffect1(AudioId.click)],
  ])("%s does nothing with the effect switch off", async (_label, play) => {
    CacheUtils.setPlayEffect(false);
    play(audio());
    await game.settle();
    // The switch is checked before the load, so not even the cache is filled.
    expect(audio().audioClipMap.size).toBe(0);
    expect(heard("effect")[0]).toBeNull();
    expect(heard("effect1")[0]).toBeNull();
  });

  it("an id no table holds plays nothing and goes on", async () => {
    audio().playEffect("nope");
    await game.settle();
    // The call returns after logging, before any load; the source exists by then but holds no
    // clip.
    expect(heard("effect")[0]).toBeNull();
  });

  it("the button click plays only once its sound is named", async () => {
    audio().playAudioButtonClicked();
    await game.settle();
    expect(heard("effect")[0]).toBeNull();
    audio().setButtonNomalAudio(AudioId.click);
    audio().playAudioButtonClicked();
    await game.settle();
    expect(heard("effect")).toEqual(["click", "playing", false, 1]);
  });
});

describe("tables, sources and clips", () => {
  it("looks an id up in ADConf first, then in the further tables in order", () => {
    audio().addAdConf({ dtBj: { bundle: "other", path: "x" }, extra: { bundle: "b1", path: "p1" } });
    audio().addAdConf({ extra: { bundle: "b2", path: "p2" } });
    // The row in ADConf wins, so an added table can bring new ids but not replace existing ones.
    // Among the added tables the earlier one wins, hence b1.
    expect(audio().getAdConf(AudioId.dtBj)).toEqual({ bundle: "audio", path: "dtBj" });
    expect(audio().getAdConf("extra")).toEqual({ bundle: "b1", path: "p1" });
    // Only a table's own rows count. A plain property read would find the toString each object
    // inherits and return a function as a config.
    expect(audio().getAdConf("toString")).toBeUndefined();
  });

  it("musicKeys holds each name once and tells whether it changed", () => {
    // The second "a" changes nothing and gives false, so a source played twice needs only one
    // removal.
    expect([audio().addMusicKey("a"), audio().addMusicKey("a"), audio().addMusicKey("b")]).toEqual([true, false, true]);
    expect([audio().removeMusicKey("a"), audio().removeMusicKey("a")]).toEqual([true, false]);
    expect(audio().musicKeys).toEqual(["b"]);
  });

  it("sources live under one persistent node and survive a scene change", async () => {
    audio().playMusic(AudioId.dtBj, "music");
    await game.settle();
    const src = audio().getAudioSource("music");
    director.runScene(new Scene("Other"));
    expect(src.isValid).toBe(true);
    // getAudioSource makes a new source when the held one is dead, so getting the same object back
    // shows that it outlived the scene.
    expect(audio().getAudioSource("music")).toBe(src);
    expect(src.node.parent?.name).toBe("AudioMgr");
    expect(heard("music")[1]).toBe("playing");
  });

  it("creatreAudioSource replaces the source held under the name", () => {
    const first = audio().getAudioSource("music");
    const second = audio().creatreAudioSource("music");
    expect(second).not.toBe(first);
    // The old node is destroyed along with its source, so a reference kept from before must not be
    // used any more.
    expect(first.isValid).toBe(false);
    expect(audio().getAudioSource("music")).toBe(second);
  });

  it("loadAudio stores the clip and calls back; an id without a row is logged", async () => {
    const got: AudioClip[] = [];
    audio().loadAudio(AudioId.shengli, (c) => got.push(c));
    audio().loadAudio("nope", (c) => got.push(c));
    await game.settle();
    // The callback runs only for a clip that loaded; for the unknown id it is never called, so a
    // caller cannot wait on it.
    expect(got.map((c) => c.name)).toEqual(["shengli"]);
    expect(got[0]).toBeInstanceOf(AudioClip);
    expect(logged).toHaveBeenCalledWith("音效没有配置：", "nope");
  });

  it("playAudioFromPath plays a bundle path, loops when asked, and hands the source back", async () => {
    const got: AudioSource[] = [];
    audio().playAudioFromPath("audio", "extra/voice", "voice", true, (s) => got.push(s));
    await game.settle();
    expect(heard("voice")).toEqual(["voice", "playing", true, 1]);
    expect(got).toEqual([audio().audioSourceMap.get("voice")]);
    expect(audio().musicKeys).toEqual(["voice"]);
    // The cache key keeps the full path, while the clip's name is only its last part.
    expect(audio().audioClipMap.has("audioextra/voice")).toBe(true);
    audio().stopMusic("voice");
    audio().playAudioFromPath("audio", "extra/voice", "voice", false);
    // No settle is needed, as the clip is cached by now. The loop flag is set anew by each call,
    // so the earlier true does not linger.
    expect(heard("voice")).toEqual(["voice", "playing", false, 1]);
    expect(audio().musicKeys).toEqual([]);
  });
});
