import { director } from "../core/director";
import { reportError } from "../core/errors";
import { onReset } from "../core/resets";
import type { Asset, AssetClass, AssetOwner } from "./Asset";
import { type AssetSource, isSafeBundleName, isWebAddress } from "./AssetSource";
import { Bundle } from "./Bundle";
import { hasRegisteredPrefabs } from "./definePrefab";
import { MemorySource } from "./MemorySource";
import { RequestQueue } from "./RequestQueue";
import { SharedReads } from "./SharedReads";
import { Texture2D } from "./Texture2D";

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;
export type RemoteCallback = (err: Error | null, texture: Texture2D | null) => void;

/** An asset of a bundle to fetch ahead: its path and type. */
export type AheadItem = readonly [path: string, type: AssetClass];

export interface RemoteOptions {
  /** Extension that tells the fetcher how to decode the answer (e.g. ".png"); none by default. */
  ext?: string;
}

/**
 * Bundles by name and remote pictures. A bundle already loaded is answered at once; everything else answers
 * later (`director.answer`), in request order, with an Error or the result, never a throw.
 */
export class AssetManager implements AssetOwner {
  /** Where bundles come from; the browser boot and the test harness set it (an empty source until then). */
  source: AssetSource = new MemorySource();

  private bundles = new Map<string, Bundle>();
  private loadingBundles = new SharedReads<Bundle>();
  private remote = new Map<string, Texture2D>();
  private remoteInFlight = new Map<string, Promise<Texture2D>>();
  /** Bundle and asset requests answer in one order. */
  private queue = new RequestQueue();
  private generation = 0;
  // Network answers come when they come; a slow address must not hold local loads back.
  private remoteQueue = new RequestQueue();

  loadBundle(name: string, cb?: BundleCallback): void {
    const loaded = this.bundles.get(name);
    if (loaded) {
      cb?.(null, loaded);
      return;
    }
    this.queue.answer(
      () => this.fetchBundle(name),
      (err, bundle) => cb?.(err, bundle),
    );
  }

  /**
   * Starts reading a bundle and some of its assets ahead of their loads (what a start-up will ask for, all at once),
   * outside the answer order: nothing answers and nothing is reported. Later loads share what is in flight or made,
   * and a read that failed here fails the first load that asks, as its own read would have; the next one reads again.
   */
  fetchAhead(name: string, items: readonly AheadItem[] = []): void {
    const gen = this.generation;
    // Counted like any read, so a harness that waits for reads waits for these too.
    director.asyncBegin();
    // A bundle loaded already is not read again.
    const loaded = this.bundles.get(name);
    (loaded ? Promise.resolve(loaded) : this.fetchBundle(name, true))
      .then((bundle) => {
        if (gen !== this.generation) return;
        return Promise.allSettled(items.map(([path, type]) => bundle._obtainAhead(path, type)));
      })
      .catch(() => {})
      .finally(() => {
        if (gen === this.generation) director.asyncEnd();
      });
  }

  /**
   * Reads, one after another, the pictures that loaded prefabs put off (`shownLater`) and nothing has drawn yet, so
   * what they show later is in before it is asked for; a failure is reported and the rest go on. For a quiet
   * moment after the start.
   */
  async readPutOff(): Promise<void> {
    const gen = this.generation;
    for (const bundle of [...this.bundles.values()]) {
      for (const asset of bundle._putOff()) {
        if (gen !== this.generation) return;
        await asset._readAll().catch((e) => reportError(`picture "${asset.url || asset.name}"`, e));
      }
    }
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Forgets the bundle and frees its loaded assets; its later requests fail. */
  removeBundle(bundle: Bundle): void {
    if (this.bundles.get(bundle.name) === bundle) this.bundles.delete(bundle.name);
    bundle._close();
  }

  /** A texture from a web address; while loaded, the same address gives the same texture (never a freed one). */
  loadRemote(url: string, cb?: RemoteCallback): void;
  loadRemote(url: string, opts: RemoteOptions, cb?: RemoteCallback): void;
  loadRemote(url: string, a?: RemoteOptions | RemoteCallback, b?: RemoteCallback): void {
    const opts = typeof a === "function" ? {} : (a ?? {});
    const cb = typeof a === "function" ? a : b;
    this.remoteQueue.answer(
      () => this.fetchRemote(url, opts.ext ?? ""),
      (err, tex) => cb?.(err, tex),
      (tex) => !tex.isValid,
    );
  }

  /** @internal a freed remote texture leaves the cache */
  _drop(asset: Asset): void {
    if (this.remote.get(asset._key) === asset) this.remote.delete(asset._key);
  }

  /** Forgets every bundle, remote picture and request in flight, and reads from disk again (a fresh game). */
  reset(): void {
    this.generation++;
    this.queue.reset();
    this.remoteQueue.reset();
    this.bundles.clear();
    this.loadingBundles.clear();
    this.remote.clear();
    this.remoteInFlight.clear();
    this.source = new MemorySource();
  }

  /** A bundle for an asset's dependency: the loaded one, else loaded now (a load of its own, outside the queue). */
  private bundleFor(name: string): Promise<Bundle> {
    const loaded = this.bundles.get(name);
    return loaded ? Promise.resolve(loaded) : this.fetchBundle(name);
  }

  private fetchBundle(name: string, ahead = false): Promise<Bundle> {
    const source = this.source;
    const gen = this.generation;
    return this.loadingBundles.get(name, ahead, async () => {
      if (!isSafeBundleName(name)) throw new Error(`bad bundle name "${name}"`);
      let manifest = await source.readManifest(name);
      if (!manifest) {
        // A bundle of code-built prefabs alone needs no manifest.
        if (!hasRegisteredPrefabs(name)) throw new Error(`no bundle named "${name}"`);
        manifest = { bundle: name, assets: [] };
      }
      const bundle = new Bundle(name, manifest, source, this.queue, (other) => this.bundleFor(other));
      // A reset during the read leaves the new game without this bundle.
      if (gen === this.generation && !this.bundles.has(name)) this.bundles.set(name, bundle);
      return this.bundles.get(name) ?? bundle;
    });
  }

  private fetchRemote(url: string, ext: string): Promise<Texture2D> {
    if (!isWebAddress(url)) {
      return Promise.reject(new Error(`not a web address: "${String(url)}"`));
    }
    const cached = this.remote.get(url);
    if (cached) return Promise.resolve(cached);
    let running = this.remoteInFlight.get(url);
    if (!running) {
      const source = this.source;
      const gen = this.generation;
      running = (async () => {
        if (!source.readRemotePicture) throw new Error(`no network to fetch "${url}"`);
        const pic = await source.readRemotePicture(url, ext);
        const tex = new Texture2D(url, url);
        tex.url = url;
        tex.width = pic.width ?? 0;
        tex.height = pic.height ?? 0;
        tex.setPicture(pic);
        return tex;
      })().then(
        (tex) => {
          if (gen === this.generation) this.remoteInFlight.delete(url);
          if (gen === this.generation) {
            tex._owner = this;
            tex._key = url;
            this.remote.set(url, tex);
          }
          return tex;
        },
        (e: unknown) => {
          if (gen === this.generation) this.remoteInFlight.delete(url);
          throw e;
        },
      );
      this.remoteInFlight.set(url, running);
    }
    return running;
  }
}

export const assetManager = new AssetManager();

onReset(() => assetManager.reset());
