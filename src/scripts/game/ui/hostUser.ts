// The host's player, as the top bar and the personal window show it: the stored host info at once, else the host
// is asked (the portal never answers, so every showing asks again) and its answer stored, a missing name replaced by
// the document's default. The name goes to a plain label, at most seven characters; the avatar is loaded only from
// a web address, so nothing the host sends is ever read as a path inside a bundle.
import type { Label, Sprite } from "../../../engine";
import type { BaseUI } from "../../framework/base/BaseUI";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { Utils } from "../../framework/utils/Utils";
import { ParamsType } from "../config/Enum";
import { ThirdUserInfo } from "../datas/UserData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

/** The longest name shown whole; a longer one shows one fewer and "...". */
const NAME_CHARS = 7;
/** The bundle name remote avatars are loaded under. */
const AVATAR_BUNDLE = "a";
const WEB_ADDRESS = /^https?:\/\/\S/;

/** Where a window shows the player. */
export interface HostUserView {
  labName: Label | null;
  sprImg: Sprite | null;
}

/** Shows the stored host info, or asks the host and stores its answer first. */
export function showHostUser(owner: BaseUI, view: HostUserView): void {
  const user = PlayerMgr.getInstance().getUserData();
  const stored = user?.getThirdInfo();
  if (stored) {
    showUser(owner, view, stored);
    return;
  }
  SdkMgr.getInstance().getUserInfo((name: unknown, url: unknown) => {
    const info = new ThirdUserInfo();
    info.userName = typeof name === "string" && name !== "" ? name : defaultName();
    info.imgUrl = typeof url === "string" ? url : "";
    user?.setThirdInfo(info);
    if (owner.isValid) showUser(owner, view, info);
  });
}

function showUser(owner: BaseUI, view: HostUserView, info: ThirdUserInfo): void {
  const name = typeof info.userName === "string" ? info.userName : "";
  if (name !== "" && view.labName) view.labName.string = Utils.strLen(name, NAME_CHARS);
  const url = typeof info.imgUrl === "string" ? info.imgUrl : "";
  if (!WEB_ADDRESS.test(url)) return;
  owner.loadSpriteFrame(AVATAR_BUNDLE, url, (frame) => {
    if (view.sprImg?.isValid) view.sprImg.spriteFrame = frame;
  });
}

/** The name of a player the host gave none: a parameter of the document. */
function defaultName(): string {
  return DataMgr.getInstance().getParams(ParamsType.Yuanbao) ?? "";
}
