// The open-data bridge selector: which bridge to the host's open-data context this build talks through.
// Nothing chooses one in this build, so `envMainContext` stays absent and its callers skip their calls.
import { onReset } from "../../../engine";

/** One entry of the player's host cloud storage. */
export interface KVData {
  key: string;
  value: string;
}

/** The bridge to the host's open-data context, as far as the game's records use it. */
export interface IEnvMainContext {
  setUserCloudStorage(
    list: KVData[],
    success?: (result?: unknown) => void,
    fail?: (err?: unknown) => void,
    complete?: () => void,
  ): void;
}

export class SubContextMgr {
  private static instance: SubContextMgr | null = null;

  static getInstance(): SubContextMgr {
    SubContextMgr.instance ??= new SubContextMgr();
    return SubContextMgr.instance;
  }

  /** The chosen bridge; absent until a host bridge is chosen. */
  envMainContext: IEnvMainContext | null = null;
}

/** The one selector, made when this module loads. */
export const lSubContextMgr = SubContextMgr.getInstance();

// A bridge put in place by one game must not reach the next.
onReset(() => {
  lSubContextMgr.envMainContext = null;
});
