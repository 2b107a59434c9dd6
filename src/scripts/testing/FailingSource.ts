// Fails chosen loads once: the first read of a named bundle's listing ("map") or of a named file
// ("configs/GameJsonCfg.json") fails as a lost request would; every later read goes through. For the start-up's
// retry after a failed stage. A code-built prefab reads no file: its "bundle/path" name ("prefabs/game/preRest",
// "skill/hurt") fails its next make instead (a prefab already loaded is not made again).
import {
  type AssetSource,
  assetManager,
  type BundleManifest,
  type PictureHandle,
  type SoundHandle,
} from "../../engine";
import { gatePrefabMakes, isPrefabName, type PrefabGate } from "./prefabMakes";

export class FailingSource implements AssetSource, PrefabGate {
  /** Names still to fail once. */
  private armed = new Set<string>();
  /** Every read that failed, by name, in order. */
  readonly failures: string[] = [];
  /** Every read asked for, by name ("map", "configs/GameJsonCfg.json"), in order. */
  readonly reads: string[] = [];
  readonly readRemotePicture?: (url: string, ext: string) => Promise<PictureHandle>;

  constructor(readonly inner: AssetSource) {
    const remote = inner.readRemotePicture;
    if (remote) this.readRemotePicture = (url, ext) => remote.call(inner, url, ext);
  }

  /** The next read of each name fails. */
  failOnce(...names: string[]): this {
    for (const name of names) {
      if (isPrefabName(name)) gatePrefabMakes();
      this.armed.add(name);
    }
    return this;
  }

  /** A prefab make is no read: it is not listed in `reads`. */
  gatePrefab(bundle: string, path: string): void {
    const name = `${bundle}/${path}`;
    if (!this.armed.delete(name)) return;
    this.failures.push(name);
    throw new Error(`prefab "${name}" failed to load (test)`);
  }

  readManifest(bundle: string): Promise<BundleManifest | null> {
    return this.gate(bundle, () => this.inner.readManifest(bundle));
  }

  readText(bundle: string, file: string): Promise<string> {
    return this.gate(`${bundle}/${file}`, () => this.inner.readText(bundle, file));
  }

  readJson(bundle: string, file: string): Promise<unknown> {
    return this.gate(`${bundle}/${file}`, () => this.inner.readJson(bundle, file));
  }

  readPicture(bundle: string, file: string): Promise<PictureHandle> {
    return this.gate(`${bundle}/${file}`, () => this.inner.readPicture(bundle, file));
  }

  readSound(bundle: string, file: string): Promise<SoundHandle> {
    return this.gate(`${bundle}/${file}`, () => this.inner.readSound(bundle, file));
  }

  urlOf(bundle: string, file: string): string {
    return this.inner.urlOf(bundle, file);
  }

  private gate<T>(name: string, read: () => Promise<T>): Promise<T> {
    this.reads.push(name);
    if (!this.armed.delete(name)) return read();
    this.failures.push(name);
    return Promise.reject(new Error(`"${name}" failed to load (test)`));
  }
}

/** Puts a failing source in front of the game's asset source, with the names armed. */
export function failLoadsOnce(...names: string[]): FailingSource {
  const current = assetManager.source;
  const source = current instanceof FailingSource ? current : new FailingSource(current);
  assetManager.source = source.failOnce(...names);
  return source;
}
