// The board-test address: `?maptest=1` (with `&seed=N` for one seeded random source from the start on) makes the
// launch scene end in the scene "MapTest" instead of the main scene. Only the dev server and the browser tests'
// build load it; the shipped build registers neither the address nor the scene.
import { buildMapTestScene, MAP_TEST_SCENE } from "../scenes/MapTest";
import { installDevScene } from "./devScene";

/** Turns the address on for the page's query. */
export function installMapTest(search: string): boolean {
  const q = new URLSearchParams(search);
  if (q.get("maptest") !== "1") return false;
  return installDevScene(q, MAP_TEST_SCENE, buildMapTestScene, "mapTestStart", "board test");
}
