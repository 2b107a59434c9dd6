// An icon of the run window's attribute strip: an owned attribute, or a race fetter with its points.
import { BaseCtrl } from "../../../framework/base/BaseCtrl";

export class attriItem extends BaseCtrl {}
