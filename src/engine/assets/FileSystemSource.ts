import type { AssetSource, BundleManifest, PictureHandle, SoundHandle } from "./AssetSource";
import { isSafeBundleName, isSafeRelativePath } from "./AssetSource";

type Fs = typeof import("node:fs/promises");

// Loaded on first use, so a browser build that never reads from disk never touches it.
let fsModule: Promise<Fs> | null = null;
const fs = (): Promise<Fs> => {
  fsModule ??= import("node:fs/promises");
  return fsModule;
};

/**
 * Bundles on disk, as the asset tools write them: `<root>/<bundle>/manifest.json` and the files it lists.
 * Headless it decodes nothing: pictures and sounds only have to exist.
 */
export class FileSystemSource implements AssetSource {
  constructor(readonly root = "public/bundles") {}

  async readManifest(bundle: string): Promise<BundleManifest | null> {
    let text: string;
    try {
      text = await (await fs()).readFile(this.pathOf(bundle, "manifest.json"), "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw e;
    }
    return JSON.parse(text) as BundleManifest;
  }

  async readText(bundle: string, file: string): Promise<string> {
    return (await fs()).readFile(this.pathOf(bundle, file), "utf8");
  }

  async readJson(bundle: string, file: string): Promise<unknown> {
    return JSON.parse(await this.readText(bundle, file));
  }

  async readPicture(bundle: string, file: string): Promise<PictureHandle> {
    await this.mustBeFile(bundle, file);
    return { image: null };
  }

  async readSound(bundle: string, file: string): Promise<SoundHandle> {
    await this.mustBeFile(bundle, file);
    return { data: null };
  }

  urlOf(bundle: string, file: string): string {
    return `${this.root}/${bundle}/${file}`;
  }

  private async mustBeFile(bundle: string, file: string): Promise<void> {
    const st = await (await fs()).stat(this.pathOf(bundle, file));
    if (!st.isFile()) throw new Error(`"${bundle}/${file}" is not a file`);
  }

  // Names come from manifests and callers: never let one reach outside the bundle folder.
  private pathOf(bundle: string, file: string): string {
    if (!isSafeBundleName(bundle)) throw new Error(`bad bundle name "${bundle}"`);
    if (!isSafeRelativePath(file)) throw new Error(`bad file name "${file}"`);
    return `${this.root}/${bundle}/${file}`;
  }
}
