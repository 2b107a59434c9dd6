// Shared framework enums: start-up stages, window layers, framework bus events, languages.

/** Start-up stages; each value doubles as the splash progress in percent. */
export enum LoadingProcess {
  StartLoading = 5,
  ExcelCfg = 10,
  PlayerCfg = 20,
  ResCfg = 40,
  AudioCfg = 60,
  OtherCfg = 80,
  EndLoading = 100,
}

/** Window layers; each value is the base z-order of the windows on it. */
export enum OrderLayer {
  main = 0,
  special = 50,
  pop0 = 90,
  pop = 100,
  pop1 = 150,
  top = 200,
  pop2 = 300,
  tip = 400,
  guide = 900,
  touch = 1000,
  Log = 2000,
}

/** Framework events on the bus. `OpenUI` travels as "openUi": listeners must use the enum, not the member name. */
export enum BaseEventName {
  Loading = "Loading",
  OpenUI = "openUi",
  CloseUI = "CloseUI",
  ShowTopUI = "ShowTopUI",
  blocktouch = "blocktouch",
  onShow = "onShow",
  onHide = "onHide",
  ClearData = "ClearData",
}

export enum LanguageType {
  zh = "zh",
  zh_tw = "fz",
  en = "en",
  jp = "jp",
}

// Placeholders kept for callers that name them; nothing builds or reads them.
export type WeightObject = {};
export type ObjectValue = {};
export type ObjectWeightValue = {};
