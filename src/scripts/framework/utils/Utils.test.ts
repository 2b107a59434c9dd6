import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../../engine/testing/seededRandom";
import { TimeUtils } from "./TimeUtils";
import { Utils } from "./Utils";

/** Hands out the given draws in order and fails loudly on one draw too many. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error(`unexpected draw #${i + 1}`);
    return values[i++]!;
  };
}

const noDraws = draws();

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  Utils.setRandom(null);
  TimeUtils.setClock(null);
  errors.mockRestore();
});

describe("random source", () => {
  it("every helper draws from the replaceable source, and null restores Math.random", () => {
    Utils.setRandom(() => 0.5);
    expect(Utils.random()).toBe(0.5);
    Utils.setRandom(null);
    const spy = vi.spyOn(Math, "random").mockReturnValue(0.25);
    expect(Utils.randomRang(0, 4)).toBe(1);
    spy.mockRestore();
  });
});

describe("randomRang", () => {
  it.each([
    [0, 1, 0.999999, 0],
    [3, 3, 0.7, 3],
    [2, 5, 0, 2],
    [2, 5, 0.999999, 4],
    [-3, 3, 0.5, 0],
  ])("randomRang(%d, %d) with draw %d is %d", (min, max, r, expected) => {
    Utils.setRandom(draws(r));
    expect(Utils.randomRang(min, max)).toBe(expected);
  });
});

describe("getRandNumForArrayN", () => {
  it("with n above the length gives [] and leaves the list alone", () => {
    Utils.setRandom(noDraws);
    const list = ["a", "b", "c", "d"];
    expect(Utils.getRandNumForArrayN(list, 5)).toEqual([]);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });

  it("shuffles the caller's list in place and gives its first n in a new list", () => {
    Utils.setRandom(seededRandom(7));
    const list = ["a", "b", "c", "d"];
    const all = Utils.getRandNumForArrayN(list, 4);
    expect(all).not.toBe(list);
    expect(all).toEqual(list);
    expect([...all].sort()).toEqual(["a", "b", "c", "d"]);

    const two = Utils.getRandNumForArrayN(list, 2);
    expect(two).toEqual(list.slice(0, 2));
    expect(new Set(two).size).toBe(2);
  });

  it("reorders over repeated calls (it is a real shuffle)", () => {
    Utils.setRandom(seededRandom(1));
    const orders = new Set<string>();
    for (let i = 0; i < 50; i++) orders.add(Utils.getRandNumForArrayN([1, 2, 3], 3).join(""));
    expect(orders.size).toBe(6);
  });
});

describe("getRandNumForArrayN2", () => {
  it("repeats a short list to fill n, each entry at most ceil(n / length) times", () => {
    Utils.setRandom(seededRandom(3));
    const list = ["a", "b"];
    for (let i = 0; i < 20; i++) {
      const got = Utils.getRandNumForArrayN2(list, 5);
      expect(got).toHaveLength(5);
      const as = got.filter((x) => x === "a").length;
      expect(as).toBeGreaterThanOrEqual(2);
      expect(as).toBeLessThanOrEqual(3);
    }
    expect(list).toEqual(["a", "b"]);
  });

  it("gives [] for an empty list instead of looping forever", () => {
    expect(Utils.getRandNumForArrayN2([], 3)).toEqual([]);
  });
});

describe("weight_all_rand", () => {
  const sweep = (n: number) => Array.from({ length: n }, (_, i) => (i + 0.5) / n);

  it("over all-zero weights picks the first item", () => {
    const items = [
      { id: 1, weight: 0 },
      { id: 2, weight: 0 },
      { id: 3, weight: 0 },
    ];
    for (const r of [0, 0.5, 0.99]) {
      Utils.setRandom(draws(r));
      expect(Utils.weight_all_rand(items)?.id).toBe(1);
    }
  });

  it("over 1, 0, 3 never picks the middle and picks the last three times as often", () => {
    const items = [
      { id: "first", weight: 1 },
      { id: "middle", weight: 0 },
      { id: "last", weight: 3 },
    ];
    const counts: Record<string, number> = { first: 0, middle: 0, last: 0 };
    const rs = sweep(1000);
    Utils.setRandom(draws(...rs));
    for (let i = 0; i < rs.length; i++) counts[Utils.weight_all_rand(items)!.id]! += 1;
    expect(counts).toEqual({ first: 250, middle: 0, last: 750 });
  });

  it("gives nothing for an empty list", () => {
    Utils.setRandom(() => 0.3);
    expect(Utils.weight_all_rand([])).toBeUndefined();
  });
});

describe("weight_all_randN", () => {
  it.each([3, 4])("returns the list itself, unshuffled, when it holds n = %d or fewer items", (n) => {
    Utils.setRandom(noDraws);
    const items = [{ weight: 1 }, { weight: 2 }, { weight: 3 }];
    expect(Utils.weight_all_randN(items, n)).toBe(items);
  });

  it("draws without replacement, in draw order, re-weighting among the rest", () => {
    const a = { id: "A", weight: 1 };
    const b = { id: "B", weight: 1 };
    const c = { id: "C", weight: 2 };
    // total 4: 0.9 × 4 = 3.6 reaches C; then total 2: 0 reaches A.
    Utils.setRandom(draws(0.9, 0));
    expect(Utils.weight_all_randN([a, b, c], 2)).toEqual([c, a]);
  });

  it("never repeats an item over many seeded draws", () => {
    Utils.setRandom(seededRandom(11));
    const items = Array.from({ length: 8 }, (_, id) => ({ id, weight: id + 1 }));
    for (let i = 0; i < 200; i++) {
      const got = Utils.weight_all_randN(items, 5);
      expect(new Set(got.map((x) => x.id)).size).toBe(5);
    }
  });

  it.each([1, 2, 4])("falls back to the first n = %d items after 100 fruitless rounds, and logs", (n) => {
    Utils.setRandom(() => 0.5);
    const items = Array.from({ length: 5 }, (_, id) => ({ id, weight: Number.NaN }));
    const got = Utils.weight_all_randN(items, n);
    expect(got.map((x) => x.id)).toEqual([0, 1, 2, 3, 4].slice(0, n));
    expect(errors).toHaveBeenCalledWith("weight_all_randN::", items);
  });
});

describe("weight_rand", () => {
  it.each([
    ["hundredths reduced by their gcd", [0.5, 0.25, 0.25], 0.49, 0],
    ["hundredths reduced by their gcd", [0.5, 0.25, 0.25], 0.5, 1],
    ["hundredths reduced by their gcd", [0.5, 0.25, 0.25], 0.99, 2],
    ["percentages", ["30%", "70%"], 0.29, 0],
    ["percentages", ["30%", "70%"], 0.3, 1],
    ["short percentages fill up with the last item", ["10%", "20%"], 0.5, 1],
    ["a missing weight counts as 0", [undefined, 1], 0, 1],
  ])("%s: weights %j with draw %d pick item %d", (_label, weights, r, expected) => {
    const items = weights.map((weight, index) => ({ index, weight }));
    Utils.setRandom(draws(r));
    expect(Utils.weight_rand(items)?.index).toBe(expected);
  });

  it("gives nothing when every weight is 0 outside percent mode", () => {
    Utils.setRandom(noDraws);
    expect(Utils.weight_rand([{ weight: 0 }, { weight: 0 }])).toBeUndefined();
  });
});

describe("bad counts and weights", () => {
  const filled = (max: number, n: number) => {
    const list: number[] = [];
    Utils.randomDiffIndex(max, n, list);
    return list;
  };

  it.each<[string, () => unknown, unknown]>([
    ["getRange(0, Infinity)", () => Utils.getRange(0, Infinity), []],
    ["getRange(NaN, 3)", () => Utils.getRange(Number.NaN, 3), []],
    ["weight_rand over [Infinity, 1]", () => Utils.weight_rand([{ weight: Infinity }, { weight: 1 }]), undefined],
    ["weight_rand over [-1, 1]", () => Utils.weight_rand([{ weight: -1 }, { weight: 1 }]), undefined],
    ["weight_rand over [-10%, 20%]", () => Utils.weight_rand([{ weight: "-10%" }, { weight: "20%" }]), undefined],
    [
      "weight_all_rand over [Infinity, 1]",
      () => Utils.weight_all_rand([{ weight: Infinity }, { weight: 1 }]),
      undefined,
    ],
    ["weight_all_rand over [1, -1]", () => Utils.weight_all_rand([{ weight: 1 }, { weight: -1 }]), undefined],
    ["randomDiffIndex(Infinity, 2)", () => filled(Infinity, 2), []],
    ["randomDiffIndex(NaN, 3)", () => filled(Number.NaN, 3), []],
    ["randomDiffIndex(5, NaN)", () => filled(5, Number.NaN), []],
    ["getRandNumForArrayN2([1], Infinity)", () => Utils.getRandNumForArrayN2([1], Infinity), []],
    ["getRandNumForArrayN2([1, 2], -1)", () => Utils.getRandNumForArrayN2([1, 2], -1), []],
    ["getRandNumForArrayN([1, 2], NaN)", () => Utils.getRandNumForArrayN([1, 2], Number.NaN), []],
  ])("%s is logged and gives the empty answer without a draw", (_label, call, want) => {
    Utils.setRandom(noDraws);
    expect(call()).toEqual(want);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each<[string, "weight_rand" | "weight_all_rand", unknown[], number, number]>([
    ["NaN", "weight_all_rand", [Number.NaN, 1], 0.5, 1],
    ["a missing weight", "weight_all_rand", [undefined, 2], 0.5, 1],
    ["a text", "weight_all_rand", [3, "5"], 0.99, 0],
    ["a text", "weight_rand", ["much", 1], 0, 1],
    ["NaN", "weight_rand", [1, Number.NaN], 0.99, 0],
  ])("%s counts as 0 in %s", (_label, helper, weights, r, index) => {
    const items = weights.map((weight, i) => ({ index: i, weight })) as { index: number; weight: number }[];
    Utils.setRandom(draws(r));
    const picked = helper === "weight_rand" ? Utils.weight_rand(items) : Utils.weight_all_rand(items);
    expect(picked?.index).toBe(index);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [0.9999999, 0],
    [1 - 1e-10, 1],
  ])("weight_rand over [1e9, 1] with draw %d picks item %d, counting slots instead of listing them", (r, index) => {
    Utils.setRandom(draws(r));
    expect(
      Utils.weight_rand([
        { index: 0, weight: 1e9 },
        { index: 1, weight: 1 },
      ])?.index,
    ).toBe(index);
  });

  it("weight_rand picks exactly what a listed table of slots would, draw for draw", () => {
    const listed = (weights: number[], r: number) => {
      const counts = weights.map((w) => Math.floor(100 * w));
      const g = counts.reduce((a, w) => {
        let [x, y] = [a, w];
        while (y) [x, y] = [y, x % y];
        return x;
      }, 0);
      const table = counts.flatMap((w, i) => Array.from({ length: w / g }, () => i));
      return table[Math.floor(r * table.length)];
    };
    const rand = seededRandom(21);
    for (let trial = 0; trial < 300; trial++) {
      const weights = Array.from({ length: 1 + Math.floor(rand() * 5) }, () => Math.floor(rand() * 40) / 20);
      if (weights.every((w) => w === 0)) continue;
      const r = rand();
      Utils.setRandom(draws(r));
      const items = weights.map((weight, index) => ({ index, weight }));
      expect(Utils.weight_rand(items)?.index).toBe(listed(weights, r));
    }
  });
});

describe("text formats", () => {
  it.each([
    ["{0}/{1}", [3, 10], "3/10"],
    ["没有占位", [1], "没有占位"],
    ["{0}{0}", [7], "77"],
    ["{0}-{1}", ["{1}", "x"], "x-x"],
    ["$&{0}", ["$1"], "$&$1"],
  ])("StringFormat(%j, %j) is %j", (format, values, expected) => {
    expect(Utils.StringFormat(format, ...values)).toBe(expected);
  });

  it.each([
    ["##/##", [1], "1/##"],
    ["攻击+##%", [15, 99], "攻击+15%"],
    ["##,##", ["##", 5], "5,##"],
    ["$##", ["$'"], "$$'"],
  ])("strReplace(%j, %j) is %j", (format, values, expected) => {
    expect(Utils.strReplace(format, ...values)).toBe(expected);
  });

  it.each([
    ["a %s b", [1, 2], "a 1,2 b"],
    ["plain", [1], "plain 1"],
  ])("formatStr(%j, %j) is %j", (format, values, expected) => {
    expect(Utils.formatStr(format, ...values)).toBe(expected);
  });

  it.each([
    [1234567, "1,234,567"],
    [1234.5678, "1,234.5678"],
    [999, "999"],
    [-1234567.5, "-1,234,567.5"],
    [0, "0"],
  ])("formatGold(%d) is %j", (num, expected) => {
    expect(Utils.formatGold(num)).toBe(expected);
  });
});

describe("strLen", () => {
  it.each([
    ["一二三四五六七八", 7, "一二三四五六..."],
    ["abcdefg", 7, "abcdefg"],
    ["短名", 7, "短名"],
    ["😀😀😀😀😀😀😀😀", 7, "😀😀😀😀😀😀..."],
    ["ab😀cdefgh", 4, "ab😀..."],
    ["😀😀😀😀😀😀😀", 7, "😀😀😀😀😀😀😀"],
  ])("strLen(%j, %d) is %j", (text, n, expected) => {
    const got = Utils.strLen(text, n);
    expect(got).toBe(expected);
    // A lone surrogate makes encodeURIComponent throw.
    expect(() => encodeURIComponent(got)).not.toThrow();
  });
});

describe("randomGenerationUUID", () => {
  it.each([
    [0, "00000000-0000-0000-8888-000000000000"],
    [0.999, "ffffffff-ffff-ffff-bbbb-ffffffffffff"],
  ])("with every draw %d gives %s", (r, expected) => {
    Utils.setRandom(() => r);
    expect(Utils.randomGenerationUUID()).toBe(expected);
  });

  it("always has 36 characters, dashes at 8, 13, 18, 23 and a fourth group in 8..b", () => {
    Utils.setRandom(seededRandom(5));
    for (let i = 0; i < 100; i++) {
      const id = Utils.randomGenerationUUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[89ab]{4}-[0-9a-f]{12}$/);
    }
  });
});

describe("copyObj", () => {
  it("shares nothing mutable with the source", () => {
    const fn = () => 1;
    const source = { gold: 5, pieces: [{ id: 1000, weapons: [1, 2] }], hero: { lv: 2 }, cb: fn, none: null };
    const copy = Utils.copyObj(source);
    copy.pieces[0]!.weapons.push(3);
    copy.hero.lv = 9;
    expect(source.pieces[0]!.weapons).toEqual([1, 2]);
    expect(source.hero.lv).toBe(2);
    expect(copy.cb).toBe(fn);
    expect(copy.none).toBeNull();
  });

  it('copies a parsed "__proto__" key as a key: the copy keeps the plain prototype', () => {
    const source = JSON.parse('{"__proto__":{"polluted":true},"pieces":[{"__proto__":{"gold":1}}]}');
    const copy = Utils.copyObj(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(copy.pieces[0])).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(JSON.stringify(copy)).toBe(JSON.stringify(source));
    const own = (o: object) => Object.getOwnPropertyDescriptor(o, "__proto__")?.value;
    expect(own(copy)).toEqual({ polluted: true });
    expect(own(copy)).not.toBe(own(source));
  });

  it("copies a record that refers to itself without overflowing the stack", () => {
    type Loop = { name: string; self?: Loop };
    const source: Loop = { name: "a" };
    source.self = source;
    const copy = Utils.copyObj(source);
    expect(copy).not.toBe(source);
    expect(copy.self).toBe(copy);
  });
});

describe("scrambler", () => {
  const password = "ABCDEF";

  it.each([
    ["empty text", ""],
    ["plain ASCII", "hello"],
    ["a Chinese record", '{"name":"玩家一号","gold":100}'],
    ["text beyond the basic plane", "🎲骰子"],
  ])("round-trips %s", (_label, text) => {
    Utils.setRandom(seededRandom(9));
    const scrambled = Utils.encrypt(text, password)!;
    expect(scrambled).toMatch(/^[0-9a-f]*$/);
    expect(scrambled).toHaveLength(2 * new TextEncoder().encode(text).length + 8);
    expect(Utils.decrypt(scrambled, password)).toBe(text);
  });

  it("ends with the salt in 8 hex digits, drawn from the random source", () => {
    Utils.setRandom(draws(0.5));
    expect(Utils.encrypt("x", password)!.slice(-8)).toBe("02faf080");
  });

  it("gives different texts for different salts, both of which come back", () => {
    Utils.setRandom(draws(0.1, 0.2));
    const one = Utils.encrypt("玩家", password)!;
    const two = Utils.encrypt("玩家", password)!;
    expect(one).not.toBe(two);
    expect(Utils.decrypt(one, password)).toBe("玩家");
    expect(Utils.decrypt(two, password)).toBe("玩家");
  });

  it("does not give the text back for another password", () => {
    Utils.setRandom(seededRandom(2));
    const scrambled = Utils.encrypt("secret save", password)!;
    expect(Utils.decrypt(scrambled, "QWERTY")).not.toBe("secret save");
  });

  it.each([
    ["an empty password", ""],
    ["a password whose multiplier is below 2", "\u0000"],
  ])("encrypt with %s gives null", (_label, pw) => {
    Utils.setRandom(() => 0.5);
    expect(Utils.encrypt("x", pw)).toBeNull();
  });

  it.each([
    ["null", null, password],
    ["an empty text", "", password],
    ["a text shorter than the salt", "abc", password],
    ["non-hex characters", "zz02faf080", password],
    ["an odd number of body digits", "a02faf080", password],
    ["an empty password", "ab02faf080", ""],
  ])("decrypt of %s gives nothing", (_label, text, pw) => {
    expect(Utils.decrypt(text, pw)).toBeUndefined();
  });
});

describe("randomDiffIndex", () => {
  it("fills the list with distinct numbers below max", () => {
    Utils.setRandom(seededRandom(4));
    const list: number[] = [];
    Utils.randomDiffIndex(5, 5, list);
    expect([...list].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it("refuses n above max instead of looping forever", () => {
    Utils.setRandom(noDraws);
    const list: number[] = [];
    Utils.randomDiffIndex(2, 3, list);
    expect(list).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});

describe("identity numbers", () => {
  it.each([
    ["11010519491231002X", 0],
    ["11010519491231002x", 0],
    ["1101051949123100", -1],
    ["1101051949123100XX", -1],
    ["99010519491231002X", -2],
    ["110105194902300021", -3],
    ["110105194912310021", -4],
  ])("isCardID(%s) is %d", (id, code) => {
    expect(Utils.isCardID(id)).toBe(code);
  });

  it.each([
    [new Date(2018, 0, 1, 0, 0, 1), true],
    [new Date(2017, 11, 31, 23, 59), false],
  ])("checkAdult for a birth on 2000-01-01 at %s is %s", (now, adult) => {
    TimeUtils.setClock(() => now.getTime());
    expect(Utils.checkAdult("110105200001010000")).toBe(adult);
  });

  it.each([
    [5, "05"],
    [0, "00"],
    ["12", "12"],
    ["", ""],
    [undefined, ""],
  ])("getFormatDate(%j) is %j", (value, expected) => {
    expect(Utils.getFormatDate(value)).toBe(expected);
  });
});

describe("map conversions and ranges", () => {
  it("writes a map as quoted key/value texts", () => {
    expect(
      Utils.mapToJson(
        new Map<unknown, unknown>([
          [1, 2],
          ["a", "b"],
        ]),
      ),
    ).toBe('{"1":"2","a":"b"}');
  });

  it("reads a JSON object into a number map, and bad text into an empty one", () => {
    expect([...Utils.jsonToMap('{"1":2,"3":"4"}')]).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(Utils.jsonToMap("not json").size).toBe(0);
    expect(errors).toHaveBeenCalled();
  });

  it.each([
    [2, 4, [2, 3, 4]],
    [3, 3, [3]],
    [3, 2, []],
  ])("getRange(%d, %d) is %j", (a, b, expected) => {
    expect(Utils.getRange(a, b)).toEqual(expected);
  });
});
