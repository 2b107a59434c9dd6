// The board-test address: `?maptest=1` (with `&seed=N` for one seeded random source from the start on) makes the
// launch scene end in the scene "MapTest" instead of the main scene. Only the dev server and the browser tests'
// build load it; the shipped build registers neither the address nor the scene.
import { director } from "../engine";
import { seededRandom } from "../engine/testing/seededRandom";
import { buildLoadingScene, LOADING_SCENE } from "../scenes/loading";
import { buildMapTestScene, MAP_TEST_SCENE } from "../scenes/MapTest";
import { LoadingProcess } from "../scripts/framework/configs/Appcfg";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { Utils } from "../scripts/framework/utils/Utils";
import { Loading } from "../scripts/Loading";
import { Main } from "../scripts/Main";

/** The launch scene's component in the running scene, if it is that scene. */
function runningLoading(): Loading | null {
  return director.getScene()?.getChildByName("Loading")?.getComponent(Loading) ?? null;
}

/** Points the running launch scene at the board-test scene; false when no launch scene runs. */
function aimRunningLoading(): boolean {
  const loading = runningLoading();
  if (!loading) return false;
  loading.sceneName = MAP_TEST_SCENE;
  return true;
}

/**
 * Turns the address on for the page's query. The developer code loads beside the launch scene, so it may come at
 * any point of its start: the launch scene then runs, has been asked for and is not built yet, or is still to be
 * asked for. Each is aimed at the board-test scene before it can ask for its next scene.
 */
export function installMapTest(search: string): boolean {
  const q = new URLSearchParams(search);
  if (q.get("maptest") !== "1") return false;
  const running = runningLoading();
  // Once the launch scene has asked for the main scene, the board test comes too late.
  if (Main.Instance || (running && running.process >= LoadingProcess.EndLoading / 100)) {
    LogMgr.getInstance().error("mapTestStart: the launch scene has gone on to the main scene; no board test");
    return false;
  }
  const seed = q.get("seed");
  if (seed !== null) {
    if (!/^\d+$/.test(seed) || Number(seed) > 0xffffffff) {
      LogMgr.getInstance().error(`mapTestStart: seed "${seed}" is not a whole number from 0 to 4294967295`);
      return false;
    }
    Utils.setRandom(seededRandom(Number(seed)));
  }
  director.registerScene(MAP_TEST_SCENE, buildMapTestScene);
  if (aimRunningLoading()) return true;
  // Asked for later: the scene is built aimed.
  director.registerScene(LOADING_SCENE, () => {
    const scene = buildLoadingScene();
    const loading = scene.getChildByName("Loading")?.getComponent(Loading);
    if (loading) loading.sceneName = MAP_TEST_SCENE;
    return scene;
  });
  // Asked for already: its load took the builder before this came and runs among the next frame's posted
  // callbacks; this one runs right after it, before any stage of the scene can end.
  director.post(aimRunningLoading);
  return true;
}
