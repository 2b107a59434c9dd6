import { Asset } from "./Asset";

/** A parsed JSON document. */
export class JsonAsset extends Asset {
  static override readonly typeName: string = "JsonAsset";

  json: unknown = null;
}
