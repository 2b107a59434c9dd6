import type { AssetSource, BundleManifest, PictureHandle, SoundHandle } from "./AssetSource";

export interface MemorySourceOptions {
  /** Manifests by bundle name. */
  manifests?: Record<string, BundleManifest>;
  /**
   * File contents by "bundle/file": a text, a JSON value, or an Error that the read fails with. Pictures and
   * sounds only need to be present (their handles stay empty, as headless).
   */
  files?: Record<string, unknown>;
  /** Answers remote picture loads; without it they fail as with no network. */
  remote?: (url: string, ext: string) => Promise<PictureHandle>;
}

/** Bundles held in memory, for tests. Reads answer on the next microtask, in call order. */
export class MemorySource implements AssetSource {
  manifests: Record<string, BundleManifest>;
  files: Record<string, unknown>;
  readonly readRemotePicture?: (url: string, ext: string) => Promise<PictureHandle>;

  constructor(opts: MemorySourceOptions = {}) {
    this.manifests = opts.manifests ?? {};
    this.files = opts.files ?? {};
    if (opts.remote) this.readRemotePicture = opts.remote;
  }

  async readManifest(bundle: string): Promise<BundleManifest | null> {
    const m = this.manifests[bundle];
    return m ? structuredClone(m) : null;
  }

  async readText(bundle: string, file: string): Promise<string> {
    const v = this.file(bundle, file);
    return typeof v === "string" ? v : JSON.stringify(v);
  }

  async readJson(bundle: string, file: string): Promise<unknown> {
    const v = this.file(bundle, file);
    return typeof v === "string" ? JSON.parse(v) : structuredClone(v);
  }

  async readPicture(bundle: string, file: string): Promise<PictureHandle> {
    this.file(bundle, file);
    return { image: null };
  }

  async readSound(bundle: string, file: string): Promise<SoundHandle> {
    this.file(bundle, file);
    return { data: null };
  }

  urlOf(bundle: string, file: string): string {
    return `memory:${bundle}/${file}`;
  }

  private file(bundle: string, file: string): unknown {
    const key = `${bundle}/${file}`;
    if (!Object.hasOwn(this.files, key)) throw new Error(`no file "${key}"`);
    const v = this.files[key];
    if (v instanceof Error) throw v;
    return v;
  }
}
