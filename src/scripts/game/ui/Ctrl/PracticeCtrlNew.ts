// The practice-hall tab of the home window, for now an empty tab.
import { BaseCtrl } from "../../../framework/base/BaseCtrl";

export class PracticeCtrlNew extends BaseCtrl {}
