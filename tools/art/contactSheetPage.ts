// The contact sheet's page script: draws each clip of each skeleton at a few points of its time, one row per clip,
// with the engine's own reading and sampling of the skeleton file. Bundled and run by contactSheet.ts.
import type { SkeletonFile } from "../../src/engine/skeleton/format";
import { Pose } from "../../src/engine/skeleton/Pose";
import { PlacedAttachment, Rig } from "../../src/engine/skeleton/Rig";

export interface SheetRow {
  title: string;
  file: SkeletonFile;
  page: string;
  animation: string;
}

export interface Sheet {
  rows: SheetRow[];
  /** Shares of each clip drawn, left to right. */
  shares: number[];
  cell: number;
  label: number;
}

declare global {
  interface Window {
    SHEET: Sheet;
    sheetDone?: boolean;
  }
}

type M = [number, number, number, number, number, number];

function corners(pose: Pose, slot: number, att: PlacedAttachment): M {
  const w = pose.world;
  const b = pose.rig.slots[slot]!.bone * 6;
  const r = (att.rotation * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const [pa, pb, pc, pd, ptx, pty] = [w[b]!, w[b + 1]!, w[b + 2]!, w[b + 3]!, w[b + 4]!, w[b + 5]!];
  return [
    pa * cos + pc * sin,
    pb * cos + pd * sin,
    -pa * sin + pc * cos,
    -pb * sin + pd * cos,
    pa * att.x + pc * att.y + ptx,
    pb * att.x + pd * att.y + pty,
  ];
}

function posed(rig: Rig, animation: string, time: number): Pose {
  const pose = new Pose(rig);
  pose.setup();
  pose.apply(rig.animations.get(animation)!, time);
  pose.updateWorld();
  return pose;
}

/** The half extent of everything the clip shows at the shares drawn, to fit a row's cells. */
function reach(rig: Rig, animation: string, times: number[]): number {
  let r = 1;
  for (const t of times) {
    const pose = posed(rig, animation, t);
    rig.slots.forEach((_, s) => {
      const name = pose.attachment[s];
      const att = name ? rig.attachment("default", s, name) : null;
      if (!(att instanceof PlacedAttachment) || !(pose.color[s * 4 + 3]! > 0)) return;
      const m = corners(pose, s, att);
      const o = att.offsets;
      for (const [x, y] of [
        [o.left, o.bottom],
        [o.right, o.top],
        [o.left, o.top],
        [o.right, o.bottom],
      ] as const) {
        r = Math.max(r, Math.abs(m[0] * x + m[2] * y + m[4]), Math.abs(m[1] * x + m[3] * y + m[5]));
      }
    });
  }
  return r;
}

async function main(): Promise<void> {
  const { rows, shares, cell, label } = window.SHEET;
  const canvas = document.querySelector("canvas")!;
  canvas.width = label + shares.length * cell;
  canvas.height = rows.length * cell;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#141b2e";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const images = new Map<string, HTMLImageElement>();
  for (const row of rows) {
    if (images.has(row.page)) continue;
    const img = new Image();
    img.src = row.page;
    await img.decode();
    images.set(row.page, img);
  }
  rows.forEach((row, i) => {
    const rig = Rig.read(row.file);
    const img = images.get(row.page)!;
    const duration = rig.animations.get(row.animation)!.duration;
    const times = shares.map((s) => s * duration);
    const scale = Math.min(1, (cell * 0.46) / reach(rig, row.animation, times));
    const top = i * cell;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = "#e8ecf8";
    ctx.font = "15px sans-serif";
    ctx.fillText(row.title, 8, top + cell / 2 - 8);
    ctx.fillStyle = "#8d97b5";
    ctx.fillText(`${row.animation} ${duration} s · ×${Math.round(scale * 100) / 100}`, 8, top + cell / 2 + 14);
    times.forEach((t, j) => {
      const cx = label + j * cell + cell / 2;
      const cy = top + cell / 2;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
      // A board cell's size (150 units) at the row's scale, and the time drawn.
      ctx.strokeStyle = "#2c3758";
      ctx.strokeRect(cx - 75 * scale, cy - 75 * scale, 150 * scale, 150 * scale);
      ctx.strokeStyle = "#222b45";
      ctx.strokeRect(label + j * cell, top, cell, cell);
      ctx.fillStyle = "#6c7694";
      ctx.font = "12px sans-serif";
      ctx.fillText(`${Math.round(t * 1000) / 1000} s`, label + j * cell + 6, top + 16);
      const pose = posed(rig, row.animation, t);
      rig.slots.forEach((slot, s) => {
        const name = pose.attachment[s];
        const att = name ? rig.attachment("default", s, name) : null;
        const alpha = pose.color[s * 4 + 3]!;
        if (!(att instanceof PlacedAttachment) || !(alpha > 0)) return;
        const m = corners(pose, s, att);
        // Cell centre, y up at the row's scale, then the attachment's place, then upright for the picture.
        ctx.setTransform(scale, 0, 0, -scale, cx, cy);
        ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
        ctx.scale(1, -1);
        ctx.globalAlpha = alpha;
        ctx.globalCompositeOperation = slot.additive ? "lighter" : "source-over";
        const [pw, ph] = row.file.pageSize;
        const o = att.offsets;
        // The region itself: no page texture is made here for the attachment to take it from.
        const r = att.region!;
        ctx.drawImage(
          img,
          r.u0 * pw,
          r.v0 * ph,
          (r.u1 - r.u0) * pw,
          (r.v1 - r.v0) * ph,
          o.left,
          -o.top,
          o.right - o.left,
          o.top - o.bottom,
        );
      });
    });
  });
  window.sheetDone = true;
}

void main();
