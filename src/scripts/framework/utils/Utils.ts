// Static helpers every subsystem shares: random numbers and picks, text formats, ids, deep copy, the save scrambler.
// Every random draw goes through `Utils.random()`, so tests and benchmarks can swap in a seeded source; the number
// and order of draws is part of the behaviour.

import { LogMgr } from "../manager/LogMgr";
import { TimeUtils } from "./TimeUtils";

/** A record that weighted picks can choose; callers keep their own fields beside `weight`. */
export interface WeightItem {
  weight: number;
}

/** `weight_rand` also reads percentage texts such as "30%". */
export interface LooseWeightItem {
  weight?: number | string;
}

/** Prime modulus of the scrambler's generator (2^31 − 1). */
const SCRAMBLE_MODULUS = 2_147_483_647;

const ID_REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
]);

/** Counts and weights must be finite and not negative; anything else is logged and gets the empty answer. */
function isCount(n: number): boolean {
  return Number.isFinite(n) && n >= 0;
}

function refuse(where: string, ...values: unknown[]): void {
  LogMgr.getInstance().error(`${where}:: refused a count or weight that is not finite or is negative`, ...values);
}

/** A weight that is not a number counts as 0. */
function numberOr0(value: unknown): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y) [x, y] = [y, x % y];
  return x;
}

/** Folds a digit string below eleven digits by adding its first ten digits to the rest. */
function foldDigits(digits: string): number {
  let p = digits;
  // BigInt keeps long passwords exact; a six-letter password never leaves the safe range anyway.
  while (p.length > 10) p = (BigInt(p.slice(0, 10)) + BigInt(p.slice(10))).toString();
  return Number(p);
}

interface ScrambleKey {
  digits: string;
  multiplier: number;
  increment: number;
}

function scrambleKey(password: string): ScrambleKey {
  let digits = "";
  for (let i = 0; i < password.length; i++) digits += password.charCodeAt(i);
  const step = Math.floor(digits.length / 5);
  let multiplierDigits = "";
  for (let k = 1; k <= 5; k++) multiplierDigits += digits[k * step] ?? "";
  return { digits, multiplier: Number(multiplierDigits), increment: Math.ceil(password.length / 2) };
}

/** The byte stream of the scrambler: XOR of each byte with the generator's next key. */
function scrambleBytes(bytes: Uint8Array, key: ScrambleKey, salt: number): Uint8Array {
  const { multiplier: m, increment: c } = key;
  let state = (m * foldDigits(key.digits + salt) + c) % SCRAMBLE_MODULUS;
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    out[i] = bytes[i]! ^ Math.floor((state / SCRAMBLE_MODULUS) * 255);
    state = (m * state + c) % SCRAMBLE_MODULUS;
  }
  return out;
}

export class Utils {
  private static source: () => number = () => Math.random();

  /** Replaces the random source (uniform in [0, 1)); null puts `Math.random` back. */
  static setRandom(source: (() => number) | null): void {
    Utils.source = source ?? (() => Math.random());
  }

  /** One uniform draw in [0, 1) from the current source. */
  static random(): number {
    return Utils.source();
  }

  /** %-style format; the values travel as one list, so the first "%s" takes all of them at once. */
  static formatStr(format: string, ...values: unknown[]): string {
    const text = String(values);
    if (!/%[sd]/.test(format)) return `${format} ${text}`;
    const at = format.indexOf("%s");
    return at < 0 ? format : format.slice(0, at) + text + format.slice(at + 2);
  }

  /** Fills "{0}", "{1}", … in index order; a value that brings a later place along gets it filled too. */
  static StringFormat(format: string, ...values: unknown[]): string {
    let text = format;
    for (let i = 0; i < values.length; i++) text = text.split(`{${i}}`).join(String(values[i]));
    return text;
  }

  /** Decimal text with "," between groups of three digits of the whole part. */
  static formatGold(num: number): string {
    const [whole = "", fraction] = String(num).split(".");
    const sign = whole.startsWith("-") ? "-" : "";
    const grouped = whole.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ",");
    return sign + grouped + (fraction === undefined ? "" : `.${fraction}`);
  }

  /** A whole number in [min, max): max itself is never drawn. */
  static randomRang(min: number, max: number): number {
    return Math.floor(Utils.random() * (max - min)) + min;
  }

  static getRange(a: number, b: number): number[] {
    if (!Number.isFinite(a) || !Number.isFinite(b)) {
      refuse("getRange", a, b);
      return [];
    }
    const list: number[] = [];
    for (let i = a; i <= b; i++) list.push(i);
    return list;
  }

  /**
   * Pick through a table of slots: weights are read as hundredths, or as whole percentages when any is written
   * with "%". Nothing is picked when every weight is 0 outside percent mode.
   */
  static weight_rand<T extends LooseWeightItem>(items: T[]): T | undefined {
    let percent = false;
    const counts = items.map((item) => {
      if (item.weight === undefined || item.weight === null) return 0;
      // A number is never a percentage: no text needed.
      const text = typeof item.weight === "number" ? "" : String(item.weight);
      let count: number;
      if (text.includes("%")) {
        percent = true;
        count = Math.floor(Number.parseFloat(text.slice(0, text.indexOf("%"))));
      } else {
        count = Math.floor(100 * Number(item.weight));
      }
      return Number.isNaN(count) ? 0 : count;
    });
    if (!counts.every(isCount)) {
      refuse("weight_rand", items);
      return undefined;
    }
    if (percent) {
      const table: number[] = [];
      counts.forEach((w, index) => {
        for (let k = 0; k < w && table.length < 100; k++) table.push(index);
      });
      while (table.length < 100) table.push(items.length - 1);
      const slot = table[Math.floor(Utils.random() * table.length)];
      return slot === undefined ? undefined : items[slot];
    }
    const g = counts.reduce((acc, w) => gcd(acc, w), 0);
    if (g === 0) return undefined;
    // Each item holds count / g slots in a row; the slots are counted, never listed, so a weight of 1e9 costs nothing.
    const runs = counts.map((w) => Math.ceil(w / g));
    const total = runs.reduce((sum, run) => sum + run, 0);
    let slot = Math.floor(Utils.random() * total);
    for (let index = 0; index < runs.length; index++) {
      slot -= runs[index]!;
      if (slot < 0) return items[index];
    }
    return undefined;
  }

  /** One item, chance proportional to its weight; all-zero weights give the first item, an empty list nothing. */
  static weight_all_rand<T extends WeightItem>(items: T[]): T | undefined {
    const weights = items.map((item) => numberOr0(item.weight));
    if (!weights.every(isCount)) {
      refuse("weight_all_rand", items);
      return undefined;
    }
    const total = weights.reduce((sum, w) => sum + w, 0);
    const r = Utils.random() * total;
    let running = 0;
    for (let i = 0; i < items.length; i++) {
      running += weights[i]!;
      if (running >= r) return items[i];
    }
    return undefined;
  }

  /**
   * n distinct items drawn one after another without replacement, weight-proportional among those left, in draw
   * order. A list of n items or fewer comes back as it is (the same list).
   */
  static weight_all_randN<T extends WeightItem>(items: T[], n: number): T[] {
    if (items.length <= n) return items;
    let total = items.reduce((sum, item) => sum + item.weight, 0);
    const left = items.slice();
    const result: T[] = [];
    for (let round = 0; round < 100 && result.length < n; round++) {
      const r = Utils.random() * total;
      let running = 0;
      // A draw past every running sum (rounding drift, broken weights) picks nothing and costs a round.
      for (let i = 0; i < left.length; i++) {
        const item = left[i]!;
        running += item.weight;
        if (running >= r) {
          result.push(item);
          total -= item.weight;
          left.splice(i, 1);
          break;
        }
      }
    }
    if (result.length >= n) return result;
    LogMgr.getInstance().error("weight_all_randN::", items);
    return items.slice(0, n);
  }

  /** Scrambles a text's UTF-8 bytes into lower-case hex plus an 8-digit salt; null without a usable password. */
  static encrypt(text: string, password: string): string | null {
    if (!password) return null;
    const key = scrambleKey(password);
    if (!(key.multiplier >= 2)) return null;
    const salt = Math.floor(Utils.random() * 100_000_000);
    const bytes = scrambleBytes(new TextEncoder().encode(text), key, salt);
    let out = "";
    for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
    return out + salt.toString(16).padStart(8, "0");
  }

  /** Reverses `encrypt`; nothing for a missing, short or malformed text or an unusable password. */
  static decrypt(scrambled: string | null | undefined, password: string): string | undefined {
    if (!scrambled || scrambled.length < 8 || !password) return undefined;
    const body = scrambled.slice(0, -8);
    const saltHex = scrambled.slice(-8);
    if (body.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(body) || !/^[0-9a-f]{8}$/i.test(saltHex)) return undefined;
    const key = scrambleKey(password);
    if (!(key.multiplier >= 2)) return undefined;
    const bytes = new Uint8Array(body.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(body.slice(2 * i, 2 * i + 2), 16);
    return new TextDecoder().decode(scrambleBytes(bytes, key, Number.parseInt(saltHex, 16)));
  }

  /** Appends distinct draws from [0, max) until the list holds n numbers. */
  static randomDiffIndex(max: number, n: number, list: number[]): void {
    if (!isCount(max) || !isCount(n)) {
      refuse("randomDiffIndex", max, n);
      return;
    }
    if (n > max) {
      // There are not n distinct numbers to draw: the loop would never end.
      LogMgr.getInstance().error("randomDiffIndex:: n is larger than max", max, n);
      return;
    }
    while (list.length < n) {
      const value = Utils.randomRang(0, max);
      if (!Utils.checkExist(value, list)) list.push(value);
    }
  }

  /** n distinct entries. Shuffles the caller's list in place on purpose; n above the length gives []. */
  static getRandNumForArrayN<T>(list: T[], n: number): T[] {
    if (Number.isNaN(n) || n < 0) {
      refuse("getRandNumForArrayN", n);
      return [];
    }
    if (n > list.length) return [];
    Utils.shuffle(list);
    return list.slice(0, Math.max(0, n));
  }

  /** n entries from the list repeated as often as needed, shuffled; the caller's list is left alone. */
  static getRandNumForArrayN2<T>(list: T[], n: number): T[] {
    if (!isCount(n)) {
      refuse("getRandNumForArrayN2", n);
      return [];
    }
    if (list.length === 0) return [];
    const pool = list.slice();
    while (pool.length < n) pool.push(...list);
    Utils.shuffle(pool);
    return pool.slice(0, Math.max(0, n));
  }

  static checkExist<T>(value: T, list: readonly T[]): boolean {
    return list.some((entry) => entry === value);
  }

  static mapToJson(map: Map<unknown, unknown>): string {
    return Utils.MapTOJson(map);
  }

  /** A JSON object text to a map of numbers; text that is no JSON object gives an empty map. */
  static jsonToMap(text: string): Map<number, number> {
    const map = new Map<number, number>();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      LogMgr.getInstance().error("jsonToMap::", err);
      return map;
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return map;
    for (const [k, v] of Object.entries(parsed)) map.set(Number(k), Number(v));
    return map;
  }

  /** Every entry as `"key":"value"`, both quoted as text, without escaping. */
  static MapTOJson(map: Map<unknown, unknown>): string {
    const parts: string[] = [];
    for (const [k, v] of map) parts.push(`"${String(k)}":"${String(v)}"`);
    return `{${parts.join(",")}}`;
  }

  /** Checks an 18-character resident identity number: 0 when valid, else the first failing test (−1 to −4). */
  static isCardID(text: string): number {
    if (!/^\d{17}[\dxX]$/.test(text)) return -1;
    if (!ID_REGIONS.has(Number(text.slice(0, 2)))) return -2;
    const year = Number(text.slice(6, 10));
    const month = Number(text.slice(10, 12));
    const day = Number(text.slice(12, 14));
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return -3;
    let sum = 0;
    for (let i = 0; i < 18; i++) {
      const ch = text[i]!;
      const value = ch === "x" || ch === "X" ? 10 : Number(ch);
      sum += (2 ** (17 - i) % 11) * value;
    }
    return sum % 11 === 1 ? 0 : -4;
  }

  /** Whether the holder of the identity number has had the eighteenth birthday by today's local date. */
  static checkAdult(text: string): boolean {
    const now = new Date(TimeUtils.now());
    const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
    return today >= Number(text.slice(6, 14)) + 180000;
  }

  static getFormatDate(value: number | string | null | undefined): string {
    if (value === null || value === undefined || value === "") return "";
    const text = String(value);
    return text.length === 1 ? `0${text}` : text;
  }

  /** Builds a JSON file object of the value; nothing saves it anywhere. */
  static saveJsonFile(_unused: unknown, value: unknown): void {
    const file = new Blob([JSON.stringify(value)], { type: "application/json" });
    file.slice(0, file.size, "application/octet-stream");
  }

  /** 36 characters, groups of 8-4-4-4-12 hex digits; the fourth group's digits all lie in 8 to b. */
  static randomGenerationUUID(): string {
    return "xxxxxxxx-xxxx-xxxx-yyyy-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = Math.floor(Utils.random() * 16);
      return (c === "x" ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  /** Fills "##" places one value at a time, always searching from the start of the text. */
  static strReplace(format: string, ...values: unknown[]): string {
    let text = format;
    for (const value of values) {
      const at = text.indexOf("##");
      if (at < 0) break;
      text = text.slice(0, at) + String(value) + text.slice(at + 2);
    }
    return text;
  }

  /**
   * Deep copy of lists and plain records, own keys only, as data onto plain objects (a "__proto__" key stays a key);
   * functions and primitives are shared as they are.
   */
  static copyObj<T>(value: T): T {
    return copyDeep(value, new Map()) as T;
  }

  /** A text longer than n characters becomes its first n − 1 and "..."; counts code points so no emoji is split. */
  static strLen(text: string, n: number): string {
    const chars = Array.from(text);
    if (chars.length <= n) return text;
    return chars.slice(0, Math.max(0, n - 1)).join("") + "...";
  }

  private static shuffle<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Utils.random() * (i + 1));
      const held = list[i]!;
      list[i] = list[j]!;
      list[j] = held;
    }
  }
}

function copyDeep(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  // A record that refers back to itself is copied once, so the copy keeps the same shape.
  const done = seen.get(value);
  if (done !== undefined) return done;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const entry of value) list.push(copyDeep(entry, seen));
    return list;
  }
  const record: Record<string, unknown> = {};
  seen.set(value, record);
  for (const [k, v] of Object.entries(value)) {
    // Assigning "__proto__" would swap the copy's prototype for the parsed object; defining it keeps it a key.
    if (k === "__proto__") {
      Object.defineProperty(record, k, {
        value: copyDeep(v, seen),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      record[k] = copyDeep(v, seen);
    }
  }
  return record;
}
