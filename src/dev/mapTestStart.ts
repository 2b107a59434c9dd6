// The board-test address: `?maptest=1` (with `&seed=N` for one seeded random source from the start on) makes the
// launch scene end in the scene "MapTest" instead of the main scene. Only the dev server and the browser tests'
// build load it; the shipped build registers neither the address nor the scene.
import { director } from "../engine";
import { seededRandom } from "../engine/testing/seededRandom";
import { buildLoadingScene, LOADING_SCENE } from "../scenes/loading";
import { buildMapTestScene, MAP_TEST_SCENE } from "../scenes/MapTest";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { Utils } from "../scripts/framework/utils/Utils";
import { Loading } from "../scripts/Loading";
import { Main } from "../scripts/Main";

/** The launch scene's component in the running scene, if it is that scene. */
function runningLoading(): Loading | null {
  return director.getScene()?.getChildByName("Loading")?.getComponent(Loading) ?? null;
}

/**
 * Turns the address on for the page's query. The launch scene may already run when this comes (the developer
 * code loads beside it): its component is then told at once, else the scene is told as it is built.
 */
export function installMapTest(search: string): boolean {
  const q = new URLSearchParams(search);
  if (q.get("maptest") !== "1") return false;
  if (Main.Instance) {
    LogMgr.getInstance().error("mapTestStart: the main scene already runs; no board test");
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
  const running = runningLoading();
  if (running) running.sceneName = MAP_TEST_SCENE;
  else {
    director.registerScene(LOADING_SCENE, () => {
      const scene = buildLoadingScene();
      const loading = scene.getChildByName("Loading")?.getComponent(Loading);
      if (loading) loading.sceneName = MAP_TEST_SCENE;
      return scene;
    });
  }
  return true;
}
