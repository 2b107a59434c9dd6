/** Something with a z-order (a node). */
export interface Layered {
  readonly zIndex: number;
}

const RUN = 8;

/**
 * Sorts list by rising zIndex in place, equal values keeping their order, with `spare` as the merge buffer (grown
 * as needed and kept by the caller). Array.prototype.sort would do the same but copies into a fresh work array on
 * every call, and the renderer sorts every frame.
 */
export function sortByZIndex<T extends Layered>(list: T[], spare: (T | undefined)[]): void {
  const n = list.length;
  // Short runs by insertion, then merges of doubling width.
  for (let lo = 0; lo < n; lo += RUN) {
    const hi = Math.min(lo + RUN, n);
    for (let i = lo + 1; i < hi; i++) {
      const item = list[i]!;
      const z = item.zIndex;
      let j = i - 1;
      while (j >= lo && list[j]!.zIndex > z) {
        list[j + 1] = list[j]!;
        j--;
      }
      list[j + 1] = item;
    }
  }
  if (n <= RUN) return;
  while (spare.length < n) spare.push(undefined);
  let src: (T | undefined)[] = list;
  let dst = spare;
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let a = lo;
      let b = mid;
      let k = lo;
      while (a < mid && b < hi) dst[k++] = src[b]!.zIndex < src[a]!.zIndex ? src[b++]! : src[a++]!;
      while (a < mid) dst[k++] = src[a++]!;
      while (b < hi) dst[k++] = src[b++]!;
    }
    const t = src;
    src = dst;
    dst = t;
  }
  if (src !== list) for (let i = 0; i < n; i++) list[i] = src[i]!;
  // The spare must not keep nodes alive.
  spare.fill(undefined, 0, n);
}
