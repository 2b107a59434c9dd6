// Browser entry: boots the engine on the page's canvas, registers the launch scene "loading" and the main scene
// "Main", and runs "loading" once its splash pictures are in, with everything its stages load already asked for.
// The screen fit is the scenes' own (`Main.adapt`).
import { assetManager, director, loadLaterPrefabs } from "./engine";
import { bootBrowser, designToCss } from "./engine/browser";
import { installPageHook, noteLaterCode } from "./pageHook";
// The game's prefab builders, so their bundles find them. The build keeps the start-up's here and brings the rest
// later (`src/page/prefabChunks.ts`); the dev server takes them all here.
import "./prefabs";
import { BOOT_TEXTS } from "./scenes/bootTexts";
import { buildLoadingScene, LOADING_SCENE, preloadSplash } from "./scenes/loading";
import { buildMainScene, MAIN_SCENE } from "./scenes/Main";
import { BaseEventName } from "./scripts/framework/configs/Appcfg";
import { EventMgr } from "./scripts/framework/manager/EventMgr";
import { GameConfig, UIID } from "./scripts/game/config/Config";
import { stageLoads } from "./scripts/Loading";
import { Main } from "./scripts/Main";

/** Longest wait after the home opens before the later code runs, idle moment or not. */
const LATER_CODE_WAIT_MS = 300;

/** Set by the build: true in the dev server and the browser tests' build, false in the shipped one. */
declare const __DEV_START__: boolean;

// Run just after the script, not inside its top level: a page under a debugger (the browser tests, the boot benchmark)
// records where each request came from, which for a request made by the top level of one script as large as this
// costs a reparse of all of it.
queueMicrotask(start);

function start(): void {
  bootBrowser(document.getElementById("game") as HTMLCanvasElement, { warmTexts: BOOT_TEXTS });
  director.registerScene(LOADING_SCENE, buildLoadingScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  // Before the launch scene, so it hears the first stage.
  installPageHook(designToCss);
  // The first frame of the launch scene shows its splash whole.
  const launch = () => director.loadScene(LOADING_SCENE);
  if (__DEV_START__) {
    // The developer start plays a node named in the page address, and the board-test and legacy-battle addresses
    // end the launch scene in the developer's scene of theirs. The launch scene waits for them: a start whose loads are all in would be
    // done before their chunk came. The shipped build drops this branch and its chunks.
    const installed = Promise.all([
      import("./dev/devStart").then((dev) => dev.installDevStart(location.search)),
      import("./dev/mapTestStart").then((dev) => dev.installMapTest(location.search)),
      import("./dev/legacyTestStart").then((dev) => dev.installLegacyTest(location.search)),
    ]);
    preloadSplash(() => void installed.finally(launch));
  } else preloadSplash(launch);
  // Side by side with the splash: the stages then take their loads as they come instead of one read after another.
  // So are the bundles the main scene warms: answers come in request order, and the home's first loads (its
  // tutorial pointer among them) would otherwise wait behind the read of one of those, asked as the main scene loads.
  for (const [bundle, items] of stageLoads()) assetManager.fetchAhead(bundle, items);
  for (const name of GameConfig.PreBundle) assetManager.fetchAhead(name);
  runLaterCodeAfterHome();
}

/**
 * The built page brings the windows past the home (the run, the fight, the tips and popups) in code that comes in
 * beside the start (`src/page/prefabChunks.ts`) and runs once the home is drawn, in the first idle moment, so it
 * costs the start nothing and is in long before a tap can ask for it; while the home still holds touches back it
 * waits for them to be let through. A window asked for sooner brings it itself. The pictures the home put off (its
 * hidden tabs') are read after it.
 */
function runLaterCodeAfterHome(): void {
  let asked = false;
  let held = false;
  // A failure is the next window load's to report: it runs the loaders again. Then the pictures of the home's
  // hidden tabs, so a tab opens with them in.
  const run = () =>
    void loadLaterPrefabs()
      .then(noteLaterCode, () => {})
      .then(() => assetManager.readPutOff());
  // Not while the home still holds touches back (the first launch's pointer coming in): that time is the start's.
  const runOnceFree = () => {
    if (Main.Instance?.uiTouch?.isBlocking) held = true;
    else run();
  };
  const soon = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(runOnceFree, { timeout: LATER_CODE_WAIT_MS });
    else setTimeout(runOnceFree, LATER_CODE_WAIT_MS / 2);
  };
  // Both stay on for the page's life: a listener that takes itself off mid-emit makes the bus skip the next one.
  const events = EventMgr.getInstance();
  events.on(BaseEventName.OpenUI, {}, (id) => {
    if (asked || id !== UIID.UIHome) return;
    asked = true;
    soon();
  });
  events.on(BaseEventName.blocktouch, {}, (letThrough) => {
    if (!held || !letThrough) return;
    held = false;
    soon();
  });
}
