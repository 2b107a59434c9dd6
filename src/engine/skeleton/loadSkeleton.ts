// How a bundle makes a skeleton: the listing's clip lengths are what the game times by, headless and on the page
// alike; a listed file in the skeleton format adds the drawn skeleton read from it, its atlas page loaded from the
// same bundle. This replaces the lengths-only maker the asset type registers for itself.
import { registerAssetType } from "../assets/assetRegistry";
import { SkeletonData } from "../assets/SkeletonData";
import { Texture2D } from "../assets/Texture2D";
import { isSkeletonFile } from "./format";
import { Rig } from "./Rig";

registerAssetType(SkeletonData, async (making) => {
  const lengths = making.info.animations ?? {};
  const skel = new SkeletonData(making.name, lengths);
  skel.url = making.url;
  if (!making.info.file) return skel;
  const json = await making.readJson();
  if (!isSkeletonFile(json)) return skel;
  let rig: Rig;
  try {
    rig = Rig.read(json);
  } catch (e) {
    throw new Error(`skeleton "${making.info.path}" of bundle "${making.bundle}": ${(e as Error).message}`);
  }
  // The file and the listing must time alike, or the picture and the game's waits would part.
  for (const [name, seconds] of Object.entries(lengths)) {
    const drawn = rig.animations.get(name)?.duration;
    if (drawn !== seconds) {
      throw new Error(
        `skeleton "${making.info.path}" of bundle "${making.bundle}": "${name}" lasts ${seconds} s but its file ` +
          `says ${drawn === undefined ? "nothing" : `${drawn} s`}`,
      );
    }
  }
  const page = await making.load(rig.page, Texture2D);
  rig.usePage(page);
  skel.page = page;
  skel.data = rig;
  skel.slots = rig.slots.map((s) => s.name);
  for (const [name, skin] of rig.skins) skel.skins.set(name, skin);
  return skel;
});
