// The one way a skill's or weapon's description becomes a rich-text line, and the one way a piece card gets its
// pictures: the piece info popup, the evolution panels and the item tips all show them alike.
import { type Node, RichText, type Sprite, type SpriteFrame } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { GameBunName } from "../config/Config";
import { isPracticeEffectId, type PieceCfg, splitTexts } from "../config/GameJsonCfg";
import { RACE_CODE } from "../ctrl/PieceCtrl";
import { RichTextCtrl } from "../ctrl/RichTextCtrl";
import { DataMgr } from "../manager/DataMgr";

export const ICON_BUNDLE: string = GameBunName.icon;
export const FETTER_BUNDLE = "fetter";
// The lines are shown on the navy panels of the popups and tips: every colour here reads on them (4.5 : 1 or more).
/** Practice-effect links in skill lines. */
export const SKILL_LINK_COLOR = "#3fd24f";
/** Practice-effect links in weapon effect lines. */
export const WEAPON_LINK_COLOR = "#ff7070";
/** The rich-text link handler `RichTextCtrl` declares. */
export const LINK_HANDLER = "click";

/** The skill grades' colours, blue, violet, orange and red, light enough for the navy panels. */
const QUALITY_COLOR: Readonly<Record<number, string>> = { 1: "5aa5ff", 2: "cf8cff", 3: "ffa23a", 4: "ff6e6e" };
const OTHER_QUALITY_COLOR = "ffffff";

export interface SkillLine {
  /** Markup of the engine's `RichText`. */
  text: string;
  quality: number;
  hasLink: boolean;
}

export interface LinkedText {
  text: string;
  hasLink: boolean;
}

export interface SkillLineOptions {
  /** Default true. */
  bold?: boolean;
  /** Colour the line by the skill's quality (default true). */
  colored?: boolean;
}

/** The race code of picture names; "" for a race without one. */
export function raceToString(race: number): string {
  return RACE_CODE[race] ?? "";
}

/** "rrggbb" of a skill quality. */
export function qualityColor(quality: number): string {
  return QUALITY_COLOR[quality] ?? OTHER_QUALITY_COLOR;
}

/** The badge picture of a skill quality, bundle `ICON_BUNDLE`. */
export function skillBadge(quality: number): string {
  return `pwr_zd1_y${quality}`;
}

/** The quality plate of a piece, bundle `ICON_BUNDLE`. */
export function qualityPlate(quality: number): string {
  return `pwr_zdjhfz_pz${quality}`;
}

/**
 * A description with its "##" filled in order from a "," value list; each value strictly between 30000 and 40000
 * becomes a link "【name】" in the link colour to that practice effect. A value naming no practice row stays plain.
 */
export function fillDescription(description: string, values: string | undefined, linkColor: string): LinkedText {
  const data = DataMgr.getInstance();
  let hasLink = false;
  const filled = splitTexts(values).map((value) => {
    const id = Number(value.trim());
    if (!isPracticeEffectId(id)) return value;
    const practice = data.getPractice(id);
    if (!practice) return value;
    hasLink = true;
    const name = data.T(practice.Name);
    return `<on click="${LINK_HANDLER}" param="${id}"><color=${linkColor}>【${name}】</color></on>`;
  });
  return { text: Utils.strReplace(description, ...filled), hasLink };
}

/** A skill's line after `leadingSpaces` spaces; null without a `SkillCfg` row. */
export function skillLineText(
  skillId: number,
  leadingSpaces: number,
  options: SkillLineOptions = {},
): SkillLine | null {
  const data = DataMgr.getInstance();
  const row = data.getSkillCfg(skillId);
  if (!row) return null;
  const body = fillDescription(data.T(row.Skill), row.SkillLog, SKILL_LINK_COLOR);
  let text = " ".repeat(Math.max(0, leadingSpaces)) + body.text;
  if (options.colored ?? true) text = `<color=#${qualityColor(row.Quality)}>${text}</color>`;
  if (options.bold ?? true) text = `<b>${text}</b>`;
  return { text, quality: row.Quality, hasLink: body.hasLink };
}

/** A weapon's effect line, bold in the label's own colour with red links; null without an `EquiomentAttributes` row. */
export function weaponEffectText(weaponId: number): LinkedText | null {
  const data = DataMgr.getInstance();
  const row = data.getEquiomentAttributes(weaponId);
  if (!row) return null;
  const body = fillDescription(data.T(row.Effect), row.EffectLog, WEAPON_LINK_COLOR);
  return { text: `<b>${body.text}</b>`, hasLink: body.hasLink };
}

/** Shows a line; one with a link gets the link handler on its node (once). */
export function applySkillLine(richText: RichText, line: LinkedText): void {
  richText.string = line.text;
  if (line.hasLink && !richText.getComponent(RichTextCtrl)) richText.node.addComponent(RichTextCtrl);
}

/** The `RichText` of a line node, on the node itself or its first descendant that has one. */
export function richTextOf(node: Node): RichText | null {
  return node.getComponent(RichText) ?? node.getComponentInChildren(RichText);
}

/** What loads the pictures: a window or a controller, so that their loads are released with them. */
export interface SpriteLoader {
  loadSpriteFrame(bundle: string, path: string, callback?: ((frame: SpriteFrame) => void) | null): void;
}

export interface PieceCardSprites {
  icon?: Sprite | null;
  race?: Sprite | null;
  quality?: Sprite | null;
  bg?: Sprite | null;
}

/** Quality above this gets the race background. */
const BG_QUALITY = 3;

/**
 * The card pictures of a piece: its picture, its race emblem, its quality plate and, above quality 3, the race
 * background. A race without a `RaceFettersCfg` row gets no emblem; the background node shows only when wanted.
 */
export function loadPieceCard(owner: SpriteLoader, cfg: PieceCfg, sprites: PieceCardSprites): void {
  const set = (sprite: Sprite | null | undefined) => (frame: SpriteFrame) => {
    if (sprite?.isValid) sprite.spriteFrame = frame;
  };
  const { icon, race, quality, bg } = sprites;
  if (icon && cfg.bundle && cfg.icon) owner.loadSpriteFrame(cfg.bundle, cfg.icon, set(icon));
  if (race) {
    const fetter = DataMgr.getInstance().getRaceFettersCfgByType(cfg.Type);
    if (fetter) owner.loadSpriteFrame(FETTER_BUNDLE, fetter.icon, set(race));
    else {
      race.spriteFrame = null;
      LogMgr.getInstance().warn("loadPieceCard", "no RaceFettersCfg row for race", cfg.Type);
    }
  }
  if (quality) owner.loadSpriteFrame(ICON_BUNDLE, qualityPlate(cfg.Quality), set(quality));
  if (bg) {
    const wanted = cfg.Quality > BG_QUALITY && !!cfg.bundle && raceToString(cfg.Type) !== "";
    bg.node.active = wanted;
    if (wanted) owner.loadSpriteFrame(cfg.bundle!, `bg/fz_${raceToString(cfg.Type)}`, set(bg));
  }
}
