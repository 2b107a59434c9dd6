// Browser entry: boots the engine on the page's canvas, registers the launch scene "loading" and the main scene
// "Main", and runs "loading" once its splash pictures are in. The screen fit is the scenes' own (`Main.adapt`).
import { director } from "./engine";
import { bootBrowser, designToCss } from "./engine/browser";
import { installPageHook } from "./pageHook";
// The game's prefab builders, so their bundles find them.
import "./prefabs";
import { buildLoadingScene, LOADING_SCENE, preloadSplash } from "./scenes/loading";
import { buildMainScene, MAIN_SCENE } from "./scenes/Main";

/** Set by the build: true in the dev server and the browser tests' build, false in the shipped one. */
declare const __DEV_START__: boolean;

bootBrowser(document.getElementById("game") as HTMLCanvasElement);
director.registerScene(LOADING_SCENE, buildLoadingScene);
director.registerScene(MAIN_SCENE, buildMainScene);
// Before the launch scene, so it hears the first stage.
installPageHook(designToCss);
// The first frame of the launch scene shows its splash whole.
preloadSplash(() => director.loadScene(LOADING_SCENE));
// The developer start plays a node named in the page address; the shipped build drops this branch and its chunk.
if (__DEV_START__) void import("./dev/devStart").then((dev) => dev.installDevStart(location.search));
// The board-test address ends the launch scene in the developer's board-test scene.
if (__DEV_START__) void import("./dev/mapTestStart").then((dev) => dev.installMapTest(location.search));
