// The legacy-battle address: `?legacytest=1`, with `&node=fight|elite|boss` for the type of the map node fought
// (default fight) and `&seed=N` for one seeded random source from the start on, makes the launch scene end in the
// scene "LegacyTest" instead of the main scene. Only the dev server and the browser tests' build load it; the
// shipped build registers neither the address nor the scene.
import { buildLegacyTestScene, LEGACY_TEST_SCENE, legacyNodeType } from "../scenes/LegacyTest";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { installDevScene } from "./devScene";

/** Turns the address on for the page's query. */
export function installLegacyTest(search: string): boolean {
  const q = new URLSearchParams(search);
  if (q.get("legacytest") !== "1") return false;
  const nodeType = legacyNodeType(q.get("node"));
  if (nodeType === null) {
    LogMgr.getInstance().error(`legacyTestStart: node "${q.get("node")}" is not fight, elite or boss`);
    return false;
  }
  const build = () => buildLegacyTestScene(nodeType);
  return installDevScene(q, LEGACY_TEST_SCENE, build, "legacyTestStart", "legacy battle");
}
