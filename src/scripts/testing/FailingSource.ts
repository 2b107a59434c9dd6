// Fails chosen loads once: the first read of a named bundle's listing ("map") or of a named file
// ("configs/GameJsonCfg.json") fails as a lost request would; every later read goes through. For the start-up's
// retry after a failed stage.
import {
  type AssetSource,
  assetManager,
  type BundleManifest,
  type PictureHandle,
  type SoundHandle,
} from "../../engine";

export class FailingSource implements AssetSource {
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
    for (const name of names) this.armed.add(name);
    return this;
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
