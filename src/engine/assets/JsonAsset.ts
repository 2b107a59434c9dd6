/*
 * Holds one parsed JSON value as an asset and registers the loader that fills it from its file.
 */
import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";

/** A parsed JSON document. */
export class JsonAsset extends Asset {
  static override readonly typeName: string = "JsonAsset";

  json: unknown = null;
}

registerAssetType(JsonAsset, async (making) => {
  const json = new JsonAsset(making.name);
  json.json = await making.readJson();
  return json;
});
