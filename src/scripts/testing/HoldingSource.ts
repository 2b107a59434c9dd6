// Holds back the loading of chosen bundles until the test lets them go: the "still loading" cases of the window
// manager. A bundle of code-built prefabs loads nothing but its listing, so holding that listing holds every prefab
// of the bundle on its first load. One prefab is held by its "bundle/path" name ("prefabs/game/preRest",
// "skill/hurt"): its next make waits (a prefab already loaded is not made again). Loads answer in request order, so
// whatever was asked after a held load waits too.
import {
  type AssetSource,
  assetManager,
  type BundleManifest,
  type PictureHandle,
  type SoundHandle,
} from "../../engine";
import { gatePrefabMakes, isPrefabName, type PrefabGate } from "./prefabMakes";

interface Gate {
  passed: Promise<void>;
  open: () => void;
}

export class HoldingSource implements AssetSource, PrefabGate {
  private gates = new Map<string, Gate>();
  readonly readRemotePicture?: (url: string, ext: string) => Promise<PictureHandle>;

  constructor(readonly inner: AssetSource) {
    const remote = inner.readRemotePicture;
    if (remote) this.readRemotePicture = (url, ext) => remote.call(inner, url, ext);
  }

  /**
   * Holds the next loads of the bundle (a bundle already loaded is not read again, so it is not held), or with a
   * "bundle/path" name the next make of that prefab.
   */
  hold(bundle: string): void {
    if (isPrefabName(bundle)) gatePrefabMakes();
    if (this.gates.has(bundle)) return;
    let open = () => {};
    const passed = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gates.set(bundle, { passed, open });
  }

  /** Lets the held loads of the bundle go on; the answers come in the frames after (`await game.settle()`). */
  release(bundle: string): void {
    const gate = this.gates.get(bundle);
    this.gates.delete(bundle);
    gate?.open();
  }

  isHeld(bundle: string): boolean {
    return this.gates.has(bundle);
  }

  async gatePrefab(bundle: string, path: string): Promise<void> {
    await this.gates.get(`${bundle}/${path}`)?.passed;
  }

  async readManifest(bundle: string): Promise<BundleManifest | null> {
    await this.gates.get(bundle)?.passed;
    return this.inner.readManifest(bundle);
  }

  readText(bundle: string, file: string): Promise<string> {
    return this.inner.readText(bundle, file);
  }

  readJson(bundle: string, file: string): Promise<unknown> {
    return this.inner.readJson(bundle, file);
  }

  readPicture(bundle: string, file: string): Promise<PictureHandle> {
    return this.inner.readPicture(bundle, file);
  }

  readSound(bundle: string, file: string): Promise<SoundHandle> {
    return this.inner.readSound(bundle, file);
  }

  urlOf(bundle: string, file: string): string {
    return this.inner.urlOf(bundle, file);
  }
}

/** Puts a holding source in front of the game's asset source and holds the bundles. */
export function holdBundles(...bundles: string[]): HoldingSource {
  const current = assetManager.source;
  const source = current instanceof HoldingSource ? current : new HoldingSource(current);
  for (const b of bundles) source.hold(b);
  assetManager.source = source;
  return source;
}
