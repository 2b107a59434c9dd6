// The files a page load reads on its way to the home window: the splash's pictures and everything the launch scene's
// stages load, with their bundles' manifests, and on the first launch the tutorial pointer over the home. The build names them in the page, so they arrive while the script is
// still coming in; a test holds the list to what a boot reads.
import { type BundleManifest, filesOfLoads } from "../engine";
import "../prefabs";
import { firstLaunchLoads, stageLoads } from "../scripts/Loading";
import { SPLASH_LOADS } from "./loading";

/** As "bundle/file" under the bundles folder, given each bundle's manifest (null where it has none). */
export function bootFiles(manifestOf: (bundle: string) => BundleManifest | null): string[] {
  return filesOfLoads([SPLASH_LOADS, ...stageLoads(), ...firstLaunchLoads()], manifestOf);
}

/** The files of the splash alone, which its first frame draws. */
export function splashFiles(manifestOf: (bundle: string) => BundleManifest | null): string[] {
  return filesOfLoads([SPLASH_LOADS], manifestOf);
}
