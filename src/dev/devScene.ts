// What the developer scenes' addresses share: the launch scene ends in the developer scene instead of the main
// scene, with an optional seeded random source from the start on. Only the dev server and the browser tests' build
// load it.
import { director, type Scene } from "../engine";
import { seededRandom } from "../engine/testing/seededRandom";
import { buildLoadingScene, LOADING_SCENE } from "../scenes/loading";
import { LoadingProcess } from "../scripts/framework/configs/Appcfg";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { Utils } from "../scripts/framework/utils/Utils";
import { Loading } from "../scripts/Loading";
import { Main } from "../scripts/Main";

/** The launch scene's component in the running scene, if it is that scene. */
function runningLoading(): Loading | null {
  return director.getScene()?.getChildByName("Loading")?.getComponent(Loading) ?? null;
}

/**
 * Registers the scene and aims the launch scene at it. The developer code loads beside the launch scene, so it may
 * come at any point of its start: the launch scene then runs, has been asked for and is not built yet, or is still
 * to be asked for. Each is aimed at the scene before it can ask for its next scene. `tag` starts the error lines
 * (a start too late, a bad seed), `what` names the scene in them. False when refused.
 */
export function installDevScene(
  q: URLSearchParams,
  sceneName: string,
  build: () => Scene,
  tag: string,
  what: string,
): boolean {
  const aimRunningLoading = (): boolean => {
    const loading = runningLoading();
    if (!loading) return false;
    loading.sceneName = sceneName;
    return true;
  };
  const running = runningLoading();
  // Once the launch scene has asked for the main scene, the developer scene comes too late.
  if (Main.Instance || (running && running.process >= LoadingProcess.EndLoading / 100)) {
    LogMgr.getInstance().error(`${tag}: the launch scene has gone on to the main scene; no ${what}`);
    return false;
  }
  const seed = q.get("seed");
  if (seed !== null) {
    if (!/^\d+$/.test(seed) || Number(seed) > 0xffffffff) {
      LogMgr.getInstance().error(`${tag}: seed "${seed}" is not a whole number from 0 to 4294967295`);
      return false;
    }
    Utils.setRandom(seededRandom(Number(seed)));
  }
  director.registerScene(sceneName, build);
  if (aimRunningLoading()) return true;
  // Asked for later: the scene is built aimed.
  director.registerScene(LOADING_SCENE, () => {
    const scene = buildLoadingScene();
    const loading = scene.getChildByName("Loading")?.getComponent(Loading);
    if (loading) loading.sceneName = sceneName;
    return scene;
  });
  // Asked for already: its load took the builder before this came and runs among the next frame's posted
  // callbacks; this one runs right after it, before any stage of the scene can end.
  director.post(aimRunningLoading);
  return true;
}
