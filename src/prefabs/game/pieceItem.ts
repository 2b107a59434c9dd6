// One unit. Its origin is the bottom centre of the cell it stands on: the plate and the picture sit above it, the HP
// bar 107 up (placed by the unit), the floating numbers and the status icons over the head. The status icon and the
// floating number are templates kept in a hidden holder, so clearing the layers they are copied into spares them.
import { definePrefab, Label, Layout, Sprite, SpriteFrame } from "../../engine";
import { PieceCtrl } from "../../scripts/game/ctrl/PieceCtrl";

const ART = "battleImg";

/** The pictures of the status icon slots: silence, disarm, bleed, poison. */
export const STATUS_ICONS = ["pwr_zd_zt_cm", "pwr_zd_zt_jx", "pwr_zd_zt_lx", "pwr_zd_zt_zd"] as const;

/** The floating numbers' fonts, by kind: normal and physical, miss, crit, magic, true damage, heal. */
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
  },
  build: (b, deps) => {
    const root = b.node("pieceItem", { size: [140, 140], anchor: [0.5, 0] });

    const ndBg = root.child("ndBg");
    ndBg.child("pieceBG", { size: [124, 124], position: [0, 56] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: deps.plate,
    });
    ndBg.child("bg", { size: [170, 170], position: [0, 56] }).add(Sprite, { sizeMode: "custom" });
    ndBg.child("xian", { size: [124, 8], position: [0, 2], active: false }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: deps.line,
    });

    const icon = root.child("icon", { size: [112, 112], position: [0, 56] }).add(Sprite, { sizeMode: "custom" });
    const race = root.child("race", { size: [40, 40], position: [-40, 100] }).add(Sprite, { sizeMode: "custom" });
    const ndHp = root.child("ndHp");
    const ndBuff = root.child("ndBuff", { position: [0, 56] });
    const ndWeapon = root.child("ndWeapon", { size: [120, 40], position: [0, 14] });
    ndWeapon.add(Layout, { type: "horizontal", spacingX: 2 });
    const ndIcon = root.child("ndIcon", { size: [120, 28], position: [0, 134] });
    ndIcon.add(Layout, { type: "horizontal", spacingX: 2 });
    const ndNum = root.child("ndNum", { position: [0, 112] });
    const merge = root.child("pwr_zd_ljt", { size: [44, 44], position: [40, 100], active: false });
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
      fonList: [...NUMBER_FONTS],
      buffIconList: [deps.silence, deps.disarm, deps.bleed, deps.poison],
      ndIcon: ndIcon.node,
      ndWeaponList: ndWeapon.node,
      ndDel: ndDel.node,
    });
    return root;
  },
});
