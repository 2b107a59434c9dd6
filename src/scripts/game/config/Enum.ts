// Enums every game subsystem keys on, and the small records they share.

/** Keys of the parameter sheet: each value is the row's `id`. */
export enum ParamsType {
  GoldNum = 1,
  RaceNum = 2,
  PieceNum = 3,
  CombaRevenue = 4,
  Yuanbao = 5,
  Settlement = 6,
  Death = 7,
  CombaEx = 8,
  RaceWeight = 9,
  CombaYuanbao = 10,
  AdvancedPro = 11,
  AdvancedProAdd = 12,
  ResumeHp = 13,
  RestResumeHp = 14,
  Weight = 15,
  EvoWeight = 16,
  MasterMax = 17,
  Recice = 18,
  ReciceLayer = 19,
  GetGoldNum = 20,
  FixedWeapon = 21,
}

/** The kind of run. */
export enum GameModel {
  NOEMAL = 0,
  ENDLESS = 1,
  /** Test run of the web-link host, with its own run records. */
  GM = 2,
}

/** State of the fight on the board. */
export enum GameStatus {
  Ready = 1,
  Start = 2,
  Speed = 3,
  /** The fight is lost; revive offer or result follows. */
  Suspend = 4,
  End = 5,
}

/** Node types of a map layer. */
export enum PointType {
  NOEMAL = 1,
  ELITE = 2,
  REST = 3,
  TREASURE = 4,
  MERCHANT = 5,
  RANDEVENT = 6,
  BOSS = 7,
}

/** Races; pieces of `Type` 99 belong to none. */
export enum PieceRace {
  Zerg = 1,
  Taoist = 2,
  Master = 3,
  Orc = 4,
  Warrior = 5,
  Animals = 6,
  Corpse = 7,
}

/** Atlas books, and the kinds of a reward. */
export enum AtlasType {
  PIECE = 1,
  WEAPON = 2,
  ATTRIBUTE = 3,
  LEGEND = 4,
}

export enum ItemType {
  Gold = 1,
  Rela = 2,
}

/** Equipment kinds (`EquiomentAttributes.Type`). */
export enum WeaponType {
  Armor = 1,
  Arms = 2,
  Ornaments = 3,
}

/** The merchant's four shelves. */
export enum MerchantType {
  PIECE1 = 1,
  PIECE2 = 2,
  WEAPON = 3,
  ATTRIBUTE = 4,
}

/** Kinds of a random-event outcome (`EventTypeCfg.typeID`). */
export enum EventType {
  RandAttribute = 1,
  Gold = 2,
  RandOrament = 3,
  HPUpperLimit = 4,
  RandWeaponN = 5,
  HP = 6,
  EX = 7,
  Nothing = 8,
  AppointPiece = 9,
  AppointWeapon = 10,
  AppointAttribute = 11,
}

/** Sides of a fight. */
export enum PieceCamp {
  Player = 1,
  Enemy = 2,
}

/** Damage kinds. */
export enum AttackNumType {
  /** A basic attack. */
  Noemal = 1,
  Physics = 2,
  Magic = 3,
  Real = 4,
}

/** Skill ids: a piece's own skill carries the piece id. */
export enum SkillID {
  Attack = 1,
  Skill1000 = 1000,
  Skill1011 = 1011,
  Skill1012 = 1012,
  Skill1013 = 1013,
  Skill1014 = 1014,
  Skill1021 = 1021,
  Skill1022 = 1022,
  Skill1023 = 1023,
  Skill1024 = 1024,
  Skill2000 = 2000,
  Skill2011 = 2011,
  Skill2012 = 2012,
  Skill2013 = 2013,
  Skill2014 = 2014,
  Skill2021 = 2021,
  Skill2022 = 2022,
  Skill2023 = 2023,
  Skill2024 = 2024,
  Skill3000 = 3000,
  Skill3011 = 3011,
  Skill3012 = 3012,
  Skill3013 = 3013,
  Skill3014 = 3014,
  Skill3021 = 3021,
  Skill3022 = 3022,
  Skill3023 = 3023,
  Skill3024 = 3024,
  Skill4000 = 4000,
  Skill4011 = 4011,
  Skill4012 = 4012,
  Skill4013 = 4013,
  Skill4014 = 4014,
  Skill4021 = 4021,
  Skill4022 = 4022,
  Skill4023 = 4023,
  Skill4024 = 4024,
  Skill5000 = 5000,
  Skill5011 = 5011,
  Skill5012 = 5012,
  Skill5013 = 5013,
  Skill5014 = 5014,
  Skill5021 = 5021,
  Skill5022 = 5022,
  Skill5023 = 5023,
  Skill5024 = 5024,
  Skill6000 = 6000,
  Skill6011 = 6011,
  Skill6012 = 6012,
  Skill6013 = 6013,
  Skill6014 = 6014,
  Skill6021 = 6021,
  Skill6022 = 6022,
  Skill6023 = 6023,
  Skill6024 = 6024,
  Skill7000 = 7000,
  Skill7011 = 7011,
  Skill7012 = 7012,
  Skill7013 = 7013,
  Skill7014 = 7014,
  Skill7021 = 7021,
  Skill7022 = 7022,
  Skill7023 = 7023,
  Skill7024 = 7024,
  /** Second effect of skill 3014. */
  Skill3014_1 = 30140,
  /** Strengthened attack of the race-5 fetter. */
  Other = 70240,
  /** Attack effect of equipment 99009. */
  Weapon99009 = 99009,
}

/** When a skill acts. */
export enum SkillType {
  Alone = 1,
  AttBefore = 2,
  AttAfter = 3,
  Passive = 4,
}

/** Stat kinds that index a unit's bonus tables. */
export enum AttributeType {
  HP = 1,
  Range = 2,
  AS = 3,
  CritChance = 4,
  CritDamage = 5,
  AD = 6,
  AP = 7,
  AR = 8,
  MR = 9,
  ARP = 10,
  SP = 11,
  ER = 12,
  LifeSteal = 13,
  SpellVamp = 14,
  OmniVamp = 15,
  CDR = 16,
  FettersPro = 17,
  Unmatched = 18,
  NegativeEffect = 19,
}

/** Practice-hall ids: upgrades and status effects. */
export enum PracticeHallID {
  PracticeHall30001 = 30001,
  PracticeHall30002 = 30002,
  PracticeHall30003 = 30003,
  PracticeHall30004 = 30004,
  PracticeHall30005 = 30005,
  PracticeHall30006 = 30006,
  PracticeHall30007 = 30007,
  PracticeHall30008 = 30008,
  PracticeHall30009 = 30009,
  PracticeHall30010 = 30010,
  PracticeHall30011 = 30011,
  PracticeHall30012 = 30012,
  PracticeHall30013 = 30013,
  PracticeHall30014 = 30014,
  PracticeHall30015 = 30015,
  PracticeHall30016 = 30016,
  PracticeHall30017 = 30017,
  PracticeHall30018 = 30018,
  PracticeHall30019 = 30019,
  PracticeHall30020 = 30020,
  PracticeHall30021 = 30021,
  PracticeHall30022 = 30022,
  PracticeHall31001 = 31001,
  PracticeHall31002 = 31002,
  PracticeHall31003 = 31003,
  PracticeHall31004 = 31004,
}

/** Debuffs, named after what applies them. */
export enum DebuffType {
  ID3011 = 3011,
  ID3014 = 3014,
  ID4014 = 4014,
  ID99004 = 99004,
}

/** Equipment ids. */
export enum WeaponId {
  Weapon99001 = 99001,
  Weapon99002 = 99002,
  Weapon99003 = 99003,
  Weapon99004 = 99004,
  Weapon99005 = 99005,
  Weapon99006 = 99006,
  Weapon99007 = 99007,
  Weapon99008 = 99008,
  Weapon99009 = 99009,
  Weapon99010 = 99010,
  Weapon99011 = 99011,
  Weapon99012 = 99012,
  Weapon99013 = 99013,
  Weapon99014 = 99014,
  Weapon99015 = 99015,
  Weapon99016 = 99016,
  Weapon99017 = 99017,
  Weapon99018 = 99018,
  Weapon99019 = 99019,
  Weapon99020 = 99020,
  Weapon99021 = 99021,
  Weapon99022 = 99022,
  Weapon99023 = 99023,
  Weapon99024 = 99024,
  Weapon99025 = 99025,
  Weapon99026 = 99026,
  Weapon99027 = 99027,
  Weapon99028 = 99028,
  Weapon99029 = 99029,
  Weapon99030 = 99030,
  Weapon99031 = 99031,
  Weapon99032 = 99032,
}

/** Additional-attribute ids. 10001-10003 have no sheet row; there is no 20004. */
export enum AttributeId {
  Attribute10000 = 10000,
  Attribute10001 = 10001,
  Attribute10002 = 10002,
  Attribute10003 = 10003,
  Attribute10004 = 10004,
  Attribute10005 = 10005,
  Attribute10006 = 10006,
  Attribute10007 = 10007,
  Attribute10008 = 10008,
  Attribute10009 = 10009,
  Attribute10010 = 10010,
  Attribute10011 = 10011,
  Attribute10012 = 10012,
  Attribute10013 = 10013,
  Attribute10014 = 10014,
  Attribute10015 = 10015,
  Attribute20000 = 20000,
  Attribute20001 = 20001,
  Attribute20002 = 20002,
  Attribute20003 = 20003,
  Attribute20005 = 20005,
  Attribute20006 = 20006,
  Attribute30000 = 30000,
}

/** One piece of a run, or one enemy of a node's line-up; saved inside those records. */
export class PieceInfo {
  declare UUID: string;
  declare Id: number;
  /** Board cell number, -1 on the bench. */
  declare CellID: number;
  declare HP: number;
  declare HPMax: number;
  weaponList: number[] = [];
  // Enemies only.
  declare practieceHallList?: number[];
  declare AttributeList?: number[];
  declare skillIdList?: number[];
}

/** Declared for completeness; rewards travel as plain { type, id } records. */
export class RewardType {}

/** One skill slot of a unit in a fight. */
export class SkillClass {
  // Every field declared with its default in one order, so every record has the same shape whatever its maker
  // sets first (the fight loop reads them each frame). The makers set id and the cooldowns before any read.
  addTime = 0;
  id = 0;
  /** Seconds left. */
  cd = 0;
  cdMax = 0;
  /** Only for skills acting before or after attacks. */
  userTime?: number = undefined;
}

export class ConstantNum {
  /** Node rows of a map layer. */
  static readonly mapLayle = 16;
  /** Equipment pieces a piece can carry. */
  static readonly maxWeaponList = 3;
}
