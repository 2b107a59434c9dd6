// The bundles on disk, each file read once for a whole sweep: every run is a fresh game, but a player's device keeps
// its files from one run to the next, and a run should not wait for the disk where a device never would. Each read
// answers a fresh copy (texts parsed again), so no game sees another's objects.
import type { AssetSource, BundleManifest, PictureHandle, SoundHandle } from "../../../engine";
import { FileSystemSource } from "../../../engine/assets/FileSystemSource";

export class KeptReads implements AssetSource {
  private readonly disk = new FileSystemSource();
  private readonly texts = new Map<string, Promise<string | null>>();
  private readonly files = new Map<string, Promise<void>>();

  readManifest(bundle: string): Promise<BundleManifest | null> {
    return this.kept(this.texts, `${bundle}/`, () =>
      this.disk.readManifest(bundle).then((m) => (m ? JSON.stringify(m) : null)),
    ).then((text) => (text === null ? null : (JSON.parse(text) as BundleManifest)));
  }

  readText(bundle: string, file: string): Promise<string> {
    return this.kept(this.texts, `${bundle}/${file}`, () => this.disk.readText(bundle, file)) as Promise<string>;
  }

  async readJson(bundle: string, file: string): Promise<unknown> {
    return JSON.parse(await this.readText(bundle, file));
  }

  async readPicture(bundle: string, file: string): Promise<PictureHandle> {
    await this.kept(this.files, `${bundle}/${file}`, () => this.disk.readPicture(bundle, file).then(() => {}));
    return { image: null };
  }

  async readSound(bundle: string, file: string): Promise<SoundHandle> {
    await this.kept(this.files, `${bundle}/${file}`, () => this.disk.readSound(bundle, file).then(() => {}));
    return { data: null };
  }

  urlOf(bundle: string, file: string): string {
    return this.disk.urlOf(bundle, file);
  }

  /** A failed read is not kept: the next asks the disk again. */
  private kept<T>(map: Map<string, Promise<T>>, key: string, read: () => Promise<T>): Promise<T> {
    let got = map.get(key);
    if (!got) {
      got = read();
      got.catch(() => map.delete(key));
      map.set(key, got);
    }
    return got;
  }
}
