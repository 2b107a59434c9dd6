// Browser entry: boots the engine on the page's canvas, registers the launch scene "loading" and the main scene
// "Main", and runs "loading" once its splash pictures are in, with everything its stages load already asked for.
// The screen fit is the scenes' own (`Main.adapt`).
import { assetManager, director } from "./engine";
import { bootBrowser, designToCss } from "./engine/browser";
import { installPageHook } from "./pageHook";
// The game's prefab builders, so their bundles find them.
import "./prefabs";
import { buildLoadingScene, LOADING_SCENE, preloadSplash } from "./scenes/loading";
import { buildMainScene, MAIN_SCENE } from "./scenes/Main";
import { stageLoads } from "./scripts/Loading";

/** Set by the build: true in the dev server and the browser tests' build, false in the shipped one. */
declare const __DEV_START__: boolean;

bootBrowser(document.getElementById("game") as HTMLCanvasElement);
director.registerScene(LOADING_SCENE, buildLoadingScene);
director.registerScene(MAIN_SCENE, buildMainScene);
// Before the launch scene, so it hears the first stage.
installPageHook(designToCss);
// The first frame of the launch scene shows its splash whole.
const launch = () => director.loadScene(LOADING_SCENE);
if (__DEV_START__) {
  // The developer start plays a node named in the page address, and the board-test address ends the launch scene
  // in the developer's board-test scene. The launch scene waits for them: a start whose loads are all in would be
  // done before their chunk came. The shipped build drops this branch and its chunks.
  const installed = Promise.all([
    import("./dev/devStart").then((dev) => dev.installDevStart(location.search)),
    import("./dev/mapTestStart").then((dev) => dev.installMapTest(location.search)),
  ]);
  preloadSplash(() => void installed.finally(launch));
} else preloadSplash(launch);
// Side by side with the splash: the stages then take their loads as they come instead of one read after another.
for (const [bundle, items] of stageLoads()) assetManager.fetchAhead(bundle, items);
