/*
 * Pins the serializer's byte format, its registry and its failures. Schemas are registered under
 * ids, values are encoded and compared with expected hex, then decoded again; larger nested values
 * are checked by computed size and round trip. The tests share one registry, so the groups use
 * separate ids and a few ids have to stay unregistered for the error cases. Those cases compare
 * whole messages or error classes and also require that nothing goes to the console.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decode, encode, type Proto, protoToJson, registerProto, registerProtoMap, singleArray, Type } from "./Binary";

// The registry lives per module instance: every id used here is registered by this file.

/** "00 07 ff" → the bytes; spaces are only for reading. */
function bytes(hex: string): Uint8Array {
  // Two digits make one byte, so the digit count must be even; "00 07 ff" becomes 0, 7, 255 and an
  // empty text gives no bytes.
  const digits = hex.replace(/\s+/g, "");
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function hexOf(buffer: Uint8Array): string {
  return Array.from(buffer, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
}

/**
 * Brings expected hex to the spacing and upper case of hexOf, since the bodies in the table mix
 * spaced groups with the unspaced lower-case output of unitsHex.
 */
function normal(hex: string): string {
  return hexOf(bytes(hex));
}

function thrown(act: () => unknown): unknown {
  try {
    act();
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the act had failed.
  throw new Error("nothing was thrown");
}

describe("exact encodings", () => {
  it("the record of schema 7 writes its members in name order: b = 1, a = 2 gives 00 07 00 02 01", () => {
    registerProto(7, { b: Type.Uint8, a: Type.Uint16 });
    const buffer = encode({ b: 1, a: 2 }, 7);
    expect(buffer).toBeInstanceOf(Uint8Array);
    expect(hexOf(buffer)).toBe("00 07 00 02 01");
    expect(decode(buffer)).toEqual({ a: 2, b: 1 });
  });

  // The rows below refer to schema 50 as a number, as the text "50" and as a list element; a
  // reference is looked up during encoding, so it must be registered before the rows run.
  beforeAll(() => registerProto(50, { x: "Uint8" }));
  /** The hex of a text's UTF-16 units, `width` bytes each. */
  const unitsHex = (text: string, width: number) =>
    text
      .split("")
      .map((c) =>
        c
          .charCodeAt(0)
          .toString(16)
          .padStart(width * 2, "0"),
      )
      .join("");

  // [case, schema, value, body after the two id bytes, value read back]
  const rows: [string, Proto, unknown, string, unknown][] = [
    ['String8 "abc"', "String8", "abc", "00 03 61 62 63", "abc"],
    ["String16 U+4E2D", "String16", "中", "00 01 4E 2D", "中"],
    ["String8 of U+4E2D keeps the low byte", "String8", "中", "00 01 2D", "-"],
    ["String32 of U+4E2D, still a 16-bit count", "String32", "中", "00 01 00 00 4E 2D", "中"],
    ["String8 of a non-text", "String8", 5, "00 00", ""],
    ["Int16 −2", "Int16", -2, "FF FE", -2],
    ["Uint16 500", "Uint16", 500, "01 F4", 500],
    ["Float32 0.1 rounds to the nearest single", "Float32", 0.1, "3D CC CC CD", 0.10000000149011612],
    ["Float64 1.5", "Float64", 1.5, "3F F8 00 00 00 00 00 00", 1.5],
    ["Float64 NaN stays NaN", "Float64", Number.NaN, "7F F8 00 00 00 00 00 00", Number.NaN],
    ["Float32 −Infinity stays infinite", "Float32", -Infinity, "FF 80 00 00", -Infinity],
    ["Uint8 300 reduces modulo 256", "Uint8", 300, "2C", 44],
    ["Uint8 −1 in two's complement", "Uint8", -1, "FF", 255],
    ["Int8 200 reads back signed", "Int8", 200, "C8", -56],
    ["Int8 −1.9 truncates toward zero", "Int8", -1.9, "FF", -1],
    ["Int32 2^31 wraps", "Int32", 2 ** 31, "80 00 00 00", -(2 ** 31)],
    ["Uint32 −1", "Uint32", -1, "FF FF FF FF", 4294967295],
    ["Uint16 NaN is 0", "Uint16", Number.NaN, "00 00", 0],
    ["Int32 Infinity is 0", "Int32", Infinity, "00 00 00 00", 0],
    ["a text in Uint16 is 0", "Uint16", "12", "00 00", 0],
    ["a text in Float64 is 0", "Float64", "1.5", "00 00 00 00 00 00 00 00", 0],
    ["Boolean of a true value", "Boolean", "x", "01", true],
    ["Boolean of 0", "Boolean", 0, "00", false],
    ["BigInt64 −1n", "BigInt64", -1n, "FF FF FF FF FF FF FF FF", -1n],
    ["BigInt64 2^63 wraps", "BigInt64", 2n ** 63n, "80 00 00 00 00 00 00 00", -(2n ** 63n)],
    ["BigUint64 −1n", "BigUint64", -1n, "FF FF FF FF FF FF FF FF", 2n ** 64n - 1n],
    ["BigUint64 2^64 + 3 reduces modulo 2^64", "BigUint64", 2n ** 64n + 3n, "00 00 00 00 00 00 00 03", 3n],
    ["BigUint64 of 1.9 truncates", "BigUint64", 1.9, "00 00 00 00 00 00 00 01", 1n],
    ["BigInt64 of −258 as a number", "BigInt64", -258, "FF FF FF FF FF FF FE FE", -258n],
    ["BigInt64 of a text is 0", "BigInt64", "5", "00 00 00 00 00 00 00 00", 0n],
    ["a Uint8 list [5, 6, 7]", singleArray("Uint8"), [5, 6, 7], "00 03 05 06 07", [5, 6, 7]],
    ["a Uint8 list of a non-list", singleArray("Uint8"), "x", "00 00", []],
    ["Array8 []", "Array8", [], "00 00", []],
    ['Array8 [1, "a"]', "Array8", [1, "a"], "00 07" + unitsHex('[1,"a"]', 1), [1, "a"]],
    ["Array16 [1]", "Array16", [1], "00 03 00 5B 00 31 00 5D", [1]],
    ['Array32 ["中"]', "Array32", ["中"], "00 05" + unitsHex('["中"]', 4), ["中"]],
    ["Object8 of a list", "Object8", [1], "00 00", {}],
    ["Object8 {x: 1}", "Object8", { x: 1 }, "00 07" + unitsHex('{"x":1}', 1), { x: 1 }],
    [
      "Object16 of an object with a null prototype",
      "Object16",
      Object.assign(Object.create(null), { k: 2 }),
      "00 07" + unitsHex('{"k":2}', 2),
      { k: 2 },
    ],
    ["Object32 of a class instance", "Object32", new Date(0), "00 00", {}],
    ["Object8 of {}", "Object8", {}, "00 00", {}],
    ["a tuple", ["Uint8", "Boolean"], [3, true], "03 01", [3, true]],
    ["a tuple of a non-list", ["Uint8", "Boolean"], "x", "00 00", [0, false]],
    [
      "missing members by type",
      { n: "Int16", s: "String8", f: "Boolean" },
      {},
      "00 00 00 00 00",
      { f: false, n: 0, s: "" },
    ],
    ["a record of a non-plain value", { n: "Uint8" }, [9], "00", { n: 0 }],
    [
      'members by code units: "B", "a", "ab"',
      { ab: "Uint8", a: "Uint8", B: "Uint8" },
      { a: 2, ab: 3, B: 1 },
      "01 02 03",
      { B: 1, a: 2, ab: 3 },
    ],
    [
      "reference members by number and by text",
      { r: 50, t: "50" },
      { r: { x: 1 }, t: { x: 2 } },
      "01 02",
      { r: { x: 1 }, t: { x: 2 } },
    ],
    [
      "a member named __proto__",
      JSON.parse('{"__proto__":"Uint8"}'),
      JSON.parse('{"__proto__":5}'),
      "05",
      JSON.parse('{"__proto__":5}'),
    ],
    ["a list of references", singleArray(50), [{ x: 4 }], "00 01 04", [{ x: 4 }]],
  ];

  // Each row gets an id of its own from 1000 up, which keeps clear of 999 and 9999, ids that the
  // error tests need unregistered.
  it.each(rows.map((row, i) => [...row, 1000 + i] as const))("%s", (_, proto, value, body, back, id) => {
    registerProto(id, proto);
    const buffer = encode(value, id);
    expect(hexOf(buffer.subarray(0, 2))).toBe(hexOf(new Uint8Array([id >> 8, id & 0xff])));
    expect(hexOf(buffer.subarray(2))).toBe(normal(body));
    // toEqual treats NaN as equal to NaN, which the NaN row depends on. The value read back can
    // differ from the one written: Uint8 300 is stored as 2C and returns as 44.
    expect(decode(buffer)).toEqual(back);
  });

  it("reads true for any Boolean byte but 0, and Array8 of the empty text as []", () => {
    registerProto(60, ["Boolean", "Boolean", "Boolean", "Array8"]);
    // 00 3C is id 60; 07 and FF read as true, the next 00 as false, and the last 00 00 is a count
    // of zero units, for which the reader returns a list without calling JSON.parse, which would
    // reject an empty text.
    expect(decode(bytes("00 3C 07 FF 00 00 00"))).toEqual([true, true, false, []]);
  });

  it("writes the same bytes whatever the order of the members in the schema object", () => {
    registerProto(61, { a: "Uint8", b: "Int16", c: "String8" });
    registerProto(62, { c: "String8", b: "Int16", a: "Uint8" });
    const value = { a: 1, b: -1, c: "z" };
    // The ids differ, so only the bodies are compared. Both are 01, FF FF, 00 01 7A, because
    // member names are sorted before the walk.
    expect(hexOf(encode(value, 62).subarray(2))).toBe(hexOf(encode(value, 61).subarray(2)));
  });
});

describe("round trips", () => {
  beforeAll(() => {
    // Schema 31 reaches schema 30 by number through a list and by the text "30" inside a tuple.
    // Both are looked up only while a value is walked, so the order of these two registrations
    // does not matter.
    registerProto(30, { name: "String16", pos: ["Int16", "Int16"] });
    registerProto(31, {
      id: "Uint32",
      units: singleArray(30),
      grid: singleArray(singleArray("Uint8")),
      tag: ["Boolean", "30", { deep: singleArray("Float64") }],
      meta: "Object8",
      big: "BigInt64",
    });
  });

  const full = {
    id: 7,
    units: [
      { name: "甲", pos: [1, -2] },
      { name: "ab", pos: [3, 4] },
    ],
    grid: [[1, 2], [], [3]],
    tag: [true, { name: "", pos: [0, 0] }, { deep: [0.5] }],
    meta: { k: 1 },
    big: -5n,
  };
  // Missing members decode to their type's zero or empty value. A tuple keeps all its places even
  // without input, while a list without input has no elements.
  const empty = {
    big: 0n,
    grid: [],
    id: 0,
    meta: {},
    tag: [false, { name: "", pos: [0, 0] }, { deep: [] }],
    units: [],
  };

  // Sizes summed by hand: id + every member's bytes.
  it.each([
    ["a full value", full, 2 + 4 + (2 + 8 + 10) + (2 + 4 + 2 + 3) + (1 + 6 + 10) + (2 + 7) + 8, full],
    ["a value with every member missing", {}, 2 + 4 + 2 + 2 + (1 + 6 + 2) + 2 + 8, empty],
  ])(
    "%s of nested records, tuples, lists and references comes back, in exactly the computed bytes",
    (_, value, size, back) => {
      const buffer = encode(value, 31);
      // The buffer is allocated from a separate size walk before any byte is written, so the size
      // walk and the write walk must agree. The full value comes to 71 bytes and the empty one to
      // 29; the 8 in the full sum is the first unit, 2 + 2 for its name and 4 for its position.
      expect(buffer.length).toBe(size);
      expect(decode(buffer)).toEqual(back);
    },
  );

  it("decodes an offset view, ignoring bytes after the walk, and an ArrayBuffer", () => {
    const buffer = encode(full, 31);
    // The record starts at byte 3 of the host and five bytes of EE follow it. Reading from the
    // start of the underlying buffer would take EE EE as the id, so the reader must honour the
    // view's offset.
    const host = new Uint8Array(buffer.length + 8).fill(0xee);
    host.set(buffer, 3);
    expect(decode(host.subarray(3))).toEqual(full);
    expect(decode(buffer.slice().buffer)).toEqual(full);
  });

  it("new objects every decode, and a registered schema replaced by a later registration", () => {
    registerProto(32, { v: "Uint8" });
    const buffer = encode({ v: 1 }, 32);
    const first = decode(buffer);
    expect(decode(buffer)).not.toBe(first);
    // The text "32" and the number 32 are the same key, so this replaces the schema above; the
    // same value then takes two bytes instead of one.
    registerProto("32", { v: "Int16" });
    expect(hexOf(encode({ v: 1 }, 32))).toBe("00 20 00 01");
  });

  it("counts of 65535 units or elements fit", () => {
    registerProto(33, ["String8", singleArray("Uint8")]);
    // 65535 is the largest 16-bit count. The text is read in runs of 8192 units, so this length
    // goes through seven full runs and a remainder of 8191, and a lost or repeated run would show
    // in the comparison.
    const value = ["a".repeat(65535), new Array(65535).fill(9)];
    const buffer = encode(value, 33);
    expect(buffer.length).toBe(2 + (2 + 65535) + (2 + 65535));
    expect(decode(buffer)).toEqual(value);
  });
});

describe("the registry", () => {
  it.each([
    ["the number 12", 12, "00 0C 05"],
    ['the text "12"', "12", "00 0C 05"],
    ['the text "0"', "0", "00 00 05"],
    ["65535", 65535, "FF FF 05"],
  ])("registers and encodes under %s", (_, id, hex) => {
    registerProto(id, "Uint8");
    expect(hexOf(encode(5, id))).toBe(hex);
  });

  it("registers every member of a map; a bad member id fails after the members before it", () => {
    registerProtoMap({ "70": "Uint8", "71": "Int8" });
    expect(hexOf(encode(-1, 71))).toBe("00 47 FF");
    // Object.keys lists integer-like names in rising order whatever their order in the literal:
    // 72, 73, 70000. So 73 is already stored when 70000 fails, and nothing is rolled back.
    expect(() => registerProtoMap({ "72": "Uint8", "70000": "Uint8", "73": "Uint8" })).toThrow(
      "registerProto error: 'id' is bad",
    );
    expect(hexOf(encode(1, 72))).toBe("00 48 01");
    expect(hexOf(encode(1, 73))).toBe("00 49 01");
    // A name that is not integer-like comes after those that are, so 74 is stored before x fails.
    expect(() => registerProtoMap({ "74": "Uint8", x: "Uint8" })).toThrow("registerProto error: 'id' is bad");
    expect(hexOf(encode(2, 74))).toBe("00 4A 02");
  });

  it("protoToJson gives the compact registry in rising order of id", async () => {
    // Clears the module cache so that the import below evaluates the module again with an empty
    // registry; the shared one already holds the ids of other tests, which would appear in the
    // exact text expected here.
    vi.resetModules();
    const fresh = await import("./Binary");
    expect(fresh.protoToJson()).toBe("{}");
    fresh.registerProtoMap({ "10": "Uint8", "2": { b: "Int8" } });
    fresh.registerProto(65535, [fresh.singleArray("String8")]);
    fresh.registerProto("0", "Boolean");
    fresh.registerProto(10, "Uint16");
    // Ids sort as numbers, 2 before 10, though 10 was registered first; its second registration
    // leaves only Uint16. The list schema is itself a text holding JSON, so its inner quotes
    // appear escaped.
    expect(fresh.protoToJson()).toBe(
      '{"0":"Boolean","2":{"b":"Int8"},"10":"Uint16","65535":["SingleArray(\\"String8\\")"]}',
    );
    // Each module instance keeps a registry of its own.
    expect(JSON.parse(protoToJson())).not.toHaveProperty("2");
  });

  it("Type maps the canonical names to themselves and the aliases to their canonical name", () => {
    const canonical = [
      "Int8",
      "Uint8",
      "Int16",
      "Uint16",
      "Int32",
      "Uint32",
      "Float32",
      "Float64",
      "BigInt64",
      "BigUint64",
      "Boolean",
      "String8",
      "String16",
      "String32",
      "Array8",
      "Array16",
      "Array32",
      "Object8",
      "Object16",
      "Object32",
    ];
    const aliases = { String: "String8", Array: "Array8", Object: "Object8", Uint8Clamped: "Uint8" };
    expect({ ...Type }).toEqual({ ...Object.fromEntries(canonical.map((n) => [n, n])), ...aliases });
  });
});

describe("errors reach the caller", () => {
  beforeAll(() => {
    // Registration checks the id but not the schema, so the broken ones here are accepted and fail
    // only when a value is encoded or decoded with them. 202 refers to id 999, which must stay
    // unregistered until the last test of this group.
    registerProtoMap({
      "200": "String",
      "201": "Uint8Clamped",
      "202": { a: 999 },
      "203": "SingleArray(nope)",
      "204": singleArray("Object"),
      "205": { a: 205 },
      "206": true as unknown as Proto,
      "207": "Object16",
      "208": "String8",
      "209": singleArray("Uint8"),
      "210": { a: "Uint16" },
      "211": "Array16",
      "212": "Array8",
    });
  });

  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    logged = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    // The module must raise its errors and leave reporting to the caller, so a console error
    // during a case fails the test.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  const idBad = "registerProto error: 'id' is bad";
  const mapBad = "registerProtoMap error: 'protoMap' is bad";
  const encodeIdBad = "encode error: 'id' is bad";
  // Has no function name in front because encoding and decoding find a schema's form through the
  // same function.
  const protoBad = "'proto' is bad";
  const lengthBad = "encode error: 'length' is bad";
  // Covers both a value of the wrong kind and a buffer whose id is not registered, such as 27 0F
  // for 9999.
  const bufferBad = "decode error: 'buffer' is bad";
  const never = <T>(value: unknown) => value as T;

  // [case, act, the error text or the error class]
  const rows: [string, () => unknown, string | (new () => Error)][] = [
    ["registerProto 65536", () => registerProto(65536, "Uint8"), idBad],
    ["registerProto 1.5", () => registerProto(1.5, "Uint8"), idBad],
    ["registerProto −1", () => registerProto(-1, "Uint8"), idBad],
    ["registerProto NaN", () => registerProto(Number.NaN, "Uint8"), idBad],
    ['registerProto "x"', () => registerProto("x", "Uint8"), idBad],
    ['registerProto "1.5"', () => registerProto("1.5", "Uint8"), idBad],
    ['registerProto "65536"', () => registerProto("65536", "Uint8"), idBad],
    ['registerProto " 1"', () => registerProto(" 1", "Uint8"), idBad],
    ['registerProto ""', () => registerProto("", "Uint8"), idBad],
    ["registerProto null", () => registerProto(never(null), "Uint8"), idBad],
    ["registerProtoMap null", () => registerProtoMap(never(null)), mapBad],
    ["registerProtoMap of a list", () => registerProtoMap(never(["Uint8"])), mapBad],
    ["registerProtoMap of a Map", () => registerProtoMap(never(new Map([[1, "Uint8"]]))), mapBad],
    ["registerProtoMap of a text", () => registerProtoMap(never("Uint8")), mapBad],
    ["encode under an unregistered id", () => encode(1, 9999), encodeIdBad],
    ["encode under a bad id", () => encode(1, "x"), encodeIdBad],
    ['the alias "String" in a schema', () => encode("a", 200), protoBad],
    ['the alias "Uint8Clamped" in a schema', () => encode(1, 201), protoBad],
    ["an unregistered reference member", () => encode({ a: 1 }, 202), protoBad],
    ["a list text whose element is not JSON", () => encode([], 203), protoBad],
    ["an alias as a list's element", () => encode([1], 204), protoBad],
    ["a schema of no form", () => encode(1, 206), protoBad],
    ["decode by a schema with an alias", () => decode(bytes("00 C8 00 00")), protoBad],
    ["a text of 65536 units", () => encode("a".repeat(65536), 208), lengthBad],
    ["a list of 65536 elements", () => encode(new Array(65536).fill(0), 209), lengthBad],
    ["an Array16 JSON text of 65538 units", () => encode(["x".repeat(65534)], 211), lengthBad],
    ["an Object16 JSON text of 65538 units", () => encode({ k: "x".repeat(65530) }, 207), lengthBad],
    ["decode of an unregistered id", () => decode(bytes("27 0F 00 00")), bufferBad],
    ["decode of a plain list", () => decode(never([0, 208, 0, 0])), bufferBad],
    ["decode of an Int8Array", () => decode(never(new Int8Array([0, 208, 0, 0]))), bufferBad],
    ["decode of a DataView", () => decode(never(new DataView(bytes("00 D0 00 00").buffer))), bufferBad],
    ["decode of a text", () => decode(never("00D0")), bufferBad],
    ["decode of null", () => decode(never(null)), bufferBad],
    ["decode of no bytes", () => decode(bytes("")), RangeError],
    ["decode of one byte", () => decode(bytes("00")), RangeError],
    ["decode of a short record member", () => decode(bytes("00 D2 00")), RangeError],
    ["decode of a list shorter than its count", () => decode(bytes("00 D1 00 03 05 06")), RangeError],
    ["decode of a text shorter than its count", () => decode(bytes("00 D0 00 05 61")), RangeError],
    ["encode of a schema referring to itself", () => encode({}, 205), RangeError],
    ["decode of a schema referring to itself", () => decode(bytes("00 CD")), RangeError],
    ["decode of a corrupt Array8 text", () => decode(bytes("00 D4 00 02 5B 31")), SyntaxError],
    ["decode of a corrupt Object16 text", () => decode(bytes("00 CF 00 01 00 7B")), SyntaxError],
  ];

  // RangeError has two sources in these rows: a DataView read past the end of the bytes, and the
  // call stack running out when schema 205 keeps leading to itself. SyntaxError comes from
  // JSON.parse unchanged; 5B 31 is the text [1 without its closing bracket.
  it.each(rows)("%s", (_, act, expected) => {
    const error = thrown(act);
    if (typeof expected === "string") {
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(expected);
    } else {
      expect(error).toBeInstanceOf(expected);
    }
  });

  it("a reference is looked up at the moment of use", () => {
    expect(thrown(() => encode({}, "202"))).toHaveProperty("message", protoBad);
    // From here on id 999 exists, so the row that expects 202 to fail has to run before this test.
    registerProto(999, "Uint8");
    // For a record only the sorted member names are kept between calls, not what a reference led
    // to, so the registration above takes effect at once: 202 is 00 CA, followed by 3 as a Uint8.
    expect(hexOf(encode({ a: 3 }, "202"))).toBe("00 CA 03");
  });
});
