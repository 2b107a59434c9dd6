// The run-loading window, for now an empty full-screen window: start-up preloads it, and the run flow fills it in.
import { BaseUI } from "../../framework/base/BaseUI";

export class UILoadGame extends BaseUI {}
