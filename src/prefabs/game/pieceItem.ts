// One unit. Its origin is the bottom centre of the cell it stands on. The plate and the picture fit the cell (81
// high, rows 89.6 apart), so a unit never covers the HP bar of the one below: the bar (placed 107 up in "ndHp" by
// the unit) is held just over the plate's top, inside the gap between rows. The floating numbers start over the
// head. The status icon and the floating number are templates kept in a hidden holder, so clearing the layers they
// are copied into spares them. The root keeps its 140 × 140: it is the piece's touch box.
import { definePrefab, GlyphFont, Label, Layout, Sprite, SpriteFrame } from "../../engine";
import { PieceCtrl } from "../../scripts/game/ctrl/PieceCtrl";

const ART = "battleImg";

/** The pictures of the status icon slots: silence, disarm, bleed, poison. */
export const STATUS_ICONS = ["pwr_zd_zt_cm", "pwr_zd_zt_jx", "pwr_zd_zt_lx", "pwr_zd_zt_zd"] as const;

/** The plate's side and centre height: the picture fills the cell below the HP bar. */
export const PLATE = { size: 76, y: 39 } as const;

/** Where the HP bar sits above the origin: over the plate's top, under the next row's plate. */
export const HP_BAR_Y = 85;

/**
 * The weapon badges' size against a spare icon's: a full row of three, sockets almost touching, stays inside the
 * piece's own cell (cells stand 148 apart) with a little room to the neighbours' badges.
 */
const WEAPON_BADGE_SCALE = 0.85;
/** Icons are 57 wide around 52-wide sockets: a small overlap leaves the sockets 2 apart. */
const WEAPON_BADGE_SPACING = -3;

/** Where the unit places its HP bar in "ndHp". */
const BAR_PLACED_AT = 107;

/** The plate's share of the prefab's first design, for the parts laid out around it. */
const K = PLATE.size / 124;

/** A point of the first 124-wide design around its centre (0, 56), on the fitted plate. */
const onPlate = (x: number, y: number): [number, number] => [x * K, PLATE.y + (y - 56) * K];

/** The floating numbers' glyph-sheet fonts, by kind: normal and physical, miss, crit, magic, true damage, heal. */
export const NUMBER_FONTS = ["num_normal", "num_miss", "num_crit", "num_magic", "num_real", "num_heal"] as const;

export default definePrefab("game", "pieceItem", {
  uses: {
    plate: [ART, "pwr_zd_qzdz", SpriteFrame],
    line: [ART, "pwr_zd_xian", SpriteFrame],
    merge: [ART, "pwr_zd_ljt", SpriteFrame],
    silence: [ART, STATUS_ICONS[0], SpriteFrame],
    disarm: [ART, STATUS_ICONS[1], SpriteFrame],
    bleed: [ART, STATUS_ICONS[2], SpriteFrame],
    poison: [ART, STATUS_ICONS[3], SpriteFrame],
    numNormal: [ART, NUMBER_FONTS[0], GlyphFont],
    numMiss: [ART, NUMBER_FONTS[1], GlyphFont],
    numCrit: [ART, NUMBER_FONTS[2], GlyphFont],
    numMagic: [ART, NUMBER_FONTS[3], GlyphFont],
    numReal: [ART, NUMBER_FONTS[4], GlyphFont],
    numHeal: [ART, NUMBER_FONTS[5], GlyphFont],
  },
  build: (b, deps) => {
    const root = b.node("pieceItem", { size: [140, 140], anchor: [0.5, 0] });

    const ndBg = root.child("ndBg");
    ndBg.child("pieceBG", { size: [PLATE.size, PLATE.size], position: [0, PLATE.y] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: deps.plate,
    });
    ndBg.child("bg", { size: [170 * K, 170 * K], position: [0, PLATE.y] }).add(Sprite, { sizeMode: "custom" });
    ndBg.child("xian", { size: [124, 8], position: [0, 2], active: false }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: deps.line,
    });

    const icon = root
      .child("icon", { size: [112 * K, 112 * K], position: [0, PLATE.y] })
      .add(Sprite, { sizeMode: "custom" });
    // The badges keep a legible size on the smaller plate.
    const race = root
      .child("race", { size: [28, 28], position: onPlate(-40, 100) })
      .add(Sprite, { sizeMode: "custom" });
    const ndHp = root.child("ndHp", { position: [0, HP_BAR_Y - BAR_PLACED_AT] });
    const ndBuff = root.child("ndBuff", { position: [0, PLATE.y] });
    // The weapon badges along the plate's foot, the row centred on the piece whatever its length.
    const ndWeapon = root.child("ndWeapon", { size: [120, 40], position: [0, 12], scale: WEAPON_BADGE_SCALE });
    ndWeapon.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: WEAPON_BADGE_SPACING });
    // Status icons across the plate's top, under the bar.
    const ndIcon = root.child("ndIcon", { size: [120, 28], position: [0, PLATE.y + 22] });
    ndIcon.add(Layout, { type: "horizontal", spacingX: 2 });
    const ndNum = root.child("ndNum", { position: [0, 112] });
    const merge = root.child("pwr_zd_ljt", { size: [32, 32], position: onPlate(40, 100), active: false });
    merge.add(Sprite, { sizeMode: "custom", spriteFrame: deps.merge });
    // Also the weapon box of a bench piece: a weapon icon dropped over it is equipped.
    const ndDel = root.child("ndDel", { size: [100, 100], anchor: [0.5, 0], active: false });

    const templates = root.child("templates", { active: false });
    const buffIcon = templates.child("ndBuffIcon", { size: [28, 28] });
    buffIcon.add(Sprite, { sizeMode: "custom" });
    const labNum = templates.child("labNum", { size: [160, 40] });
    labNum.add(Label, { fontSize: 30, horizontalAlign: "center", string: "" });

    root.add(PieceCtrl, {
      ndBg: ndBg.node,
      sprIcon: icon,
      sprRaceIcon: race,
      ndHp: ndHp.node,
      ndBuff: ndBuff.node,
      ndBuffIcon: buffIcon.node,
      hcIcon: merge.node,
      ndNum: ndNum.node,
      labNum: labNum.node,
      fonList: [deps.numNormal, deps.numMiss, deps.numCrit, deps.numMagic, deps.numReal, deps.numHeal],
      buffIconList: [deps.silence, deps.disarm, deps.bleed, deps.poison],
      ndIcon: ndIcon.node,
      ndWeaponList: ndWeapon.node,
      ndDel: ndDel.node,
    });
    return root;
  },
});
