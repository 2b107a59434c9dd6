import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";

/** A sound. Headless it has its length only; a browser loader fills `data` with what its audio back end plays. */
export class AudioClip extends Asset {
  static override readonly typeName: string = "AudioClip";

  url = "";
  /** Seconds. */
  duration = 0;
  /** The audio back end's handle (a decoded buffer); null headless. */
  data: unknown = null;

  protected override onFree(): void {
    this.data = null;
  }
}

registerAssetType(AudioClip, async (making) => {
  const sound = await making.readSound();
  const clip = new AudioClip(making.name);
  clip.url = making.url;
  clip.duration = sound.duration ?? making.info.duration ?? 0;
  clip.data = sound.data ?? null;
  return clip;
});
