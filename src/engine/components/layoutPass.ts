import { director } from "../core/director";

/** Something the layout phase brings up to date: widgets first (they size containers), then layouts. */
export interface Settles {
  readonly settleOrder: number;
  settle(): void;
  readonly needsSettle: boolean;
}

const dirty = new Set<Settles>();

export function markForLayout(item: Settles): void {
  dirty.add(item);
}

export function forgetForLayout(item: Settles): void {
  dirty.delete(item);
}

/** Runs until nothing is dirty, so nested containers settle within one frame. */
export function runLayoutPass(): void {
  for (let round = 0; round < 8 && dirty.size > 0; round++) {
    const batch = [...dirty].sort((a, b) => a.settleOrder - b.settleOrder);
    dirty.clear();
    for (const item of batch) if (item.needsSettle) item.settle();
  }
}

director.addSystem("layout", runLayoutPass);
