// Typed binary serializer: a value becomes a compact byte buffer by a schema registered under a numeric id, and back.
// A buffer is the schema id as an unsigned 16-bit number, then the body; every number of two or more bytes is
// big-endian; no padding, alignment or end mark. Unlike the rest of the game this module raises its errors to the
// caller: a serializer that logged and went on would hand out buffers that decode into something else.

/** The twenty canonical type names a schema may hold. */
type CanonicalName =
  | "Int8"
  | "Uint8"
  | "Int16"
  | "Uint16"
  | "Int32"
  | "Uint32"
  | "Float32"
  | "Float64"
  | "BigInt64"
  | "BigUint64"
  | "Boolean"
  | "String8"
  | "String16"
  | "String32"
  | "Array8"
  | "Array16"
  | "Array32"
  | "Object8"
  | "Object16"
  | "Object32";

/**
 * Type names for schema authors: every canonical name maps to itself; the four aliases map to their canonical name.
 * Only the canonical text may stand in a schema: an alias written as text is an unknown type.
 */
export const Type = Object.freeze({
  Int8: "Int8",
  Uint8: "Uint8",
  Int16: "Int16",
  Uint16: "Uint16",
  Int32: "Int32",
  Uint32: "Uint32",
  Float32: "Float32",
  Float64: "Float64",
  BigInt64: "BigInt64",
  BigUint64: "BigUint64",
  Boolean: "Boolean",
  String8: "String8",
  String16: "String16",
  String32: "String32",
  Array8: "Array8",
  Array16: "Array16",
  Array32: "Array32",
  Object8: "Object8",
  Object16: "Object16",
  Object32: "Object32",
  String: "String8",
  Array: "Array8",
  Object: "Object8",
  // No clamping: plain Uint8.
  Uint8Clamped: "Uint8",
} as const satisfies Record<string, CanonicalName>);

/** A schema: a type name, a record of schemas, a tuple of schemas, a list text from `singleArray`, or a schema id. */
export type Proto = string | number | ProtoRecord | Proto[];
export interface ProtoRecord {
  [member: string]: Proto;
}

/** Bytes of the fixed-size types. */
const FIXED_SIZE = new Map<CanonicalName, number>([
  ["Int8", 1],
  ["Uint8", 1],
  ["Int16", 2],
  ["Uint16", 2],
  ["Int32", 4],
  ["Uint32", 4],
  ["Float32", 4],
  ["Float64", 8],
  ["BigInt64", 8],
  ["BigUint64", 8],
  ["Boolean", 1],
]);

/** Bytes per code unit of the text, list and object types (their 16-bit count in front is always 2 bytes). */
const TEXT_WIDTH = new Map<CanonicalName, number>([
  ["String8", 1],
  ["String16", 2],
  ["String32", 4],
]);
const ARRAY_WIDTH = new Map<CanonicalName, number>([
  ["Array8", 1],
  ["Array16", 2],
  ["Array32", 4],
]);
const OBJECT_WIDTH = new Map<CanonicalName, number>([
  ["Object8", 1],
  ["Object16", 2],
  ["Object32", 4],
]);

const CANONICAL = new Set<string>([
  ...FIXED_SIZE.keys(),
  ...TEXT_WIDTH.keys(),
  ...ARRAY_WIDTH.keys(),
  ...OBJECT_WIDTH.keys(),
]);

const MAX_COUNT = 0xffff;
const LIST_HEAD = "SingleArray(";
const LIST_TAIL = ")";

const registry = new Map<number, unknown>();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The id a value names: a whole number from 0 to 65535, or such a number written in decimal digits. */
function idOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) && value >= 0 && value <= MAX_COUNT ? value : undefined;
  if (typeof value === "string" && /^[0-9]+$/.test(value)) {
    const id = Number(value);
    return id <= MAX_COUNT ? id : undefined;
  }
  return undefined;
}

function unitWidth(width: number): 1 | 2 | 4 {
  return width === 2 || width === 4 ? width : 1;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** What the list types write: the JSON text of a non-empty list, else the empty text. */
function arrayJson(value: unknown): string {
  return Array.isArray(value) && value.length > 0 ? JSON.stringify(value) : "";
}

/** What the object types write: the JSON text of a plain object with at least one member, else the empty text. */
function objectJson(value: unknown): string {
  return isPlainObject(value) && Object.keys(value).length > 0 ? JSON.stringify(value) : "";
}

/** Integer types: truncated toward zero; the view's conversion then reduces modulo 2^width. */
function integerOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Float types keep NaN and infinities; only what is not a number becomes 0. */
function floatOf(value: unknown): number {
  return typeof value === "number" ? value : 0;
}

/** 64-bit types: a bigint as it is, a finite number truncated; the view's conversion reduces modulo 2^64. */
function bigOf(value: unknown): bigint {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isFinite(value)) return BigInt(Math.trunc(value));
  return 0n;
}

/** Write cursor over a buffer of a size fixed at creation. */
class Writer {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private pos = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  getBuffer(): Uint8Array {
    return this.bytes;
  }

  setInt8(value: unknown): void {
    this.view.setInt8(this.pos, integerOf(value));
    this.pos += 1;
  }
  setUint8(value: unknown): void {
    this.view.setUint8(this.pos, integerOf(value));
    this.pos += 1;
  }
  setInt16(value: unknown): void {
    this.view.setInt16(this.pos, integerOf(value));
    this.pos += 2;
  }
  setUint16(value: unknown): void {
    this.view.setUint16(this.pos, integerOf(value));
    this.pos += 2;
  }
  setInt32(value: unknown): void {
    this.view.setInt32(this.pos, integerOf(value));
    this.pos += 4;
  }
  setUint32(value: unknown): void {
    this.view.setUint32(this.pos, integerOf(value));
    this.pos += 4;
  }
  setFloat32(value: unknown): void {
    this.view.setFloat32(this.pos, floatOf(value));
    this.pos += 4;
  }
  setFloat64(value: unknown): void {
    this.view.setFloat64(this.pos, floatOf(value));
    this.pos += 8;
  }
  setBigInt64(value: unknown): void {
    this.view.setBigInt64(this.pos, bigOf(value));
    this.pos += 8;
  }
  setBigUint64(value: unknown): void {
    this.view.setBigUint64(this.pos, bigOf(value));
    this.pos += 8;
  }
  setBoolean(value: unknown): void {
    this.setUint8(value ? 1 : 0);
  }

  /** A 16-bit count of UTF-16 units, then each unit in `width` bytes (a width of 1 keeps the low byte only). */
  setString(value: unknown, width: number): void {
    const text = textOf(value);
    const w = unitWidth(width);
    this.setUint16(text.length);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (w === 1) this.view.setUint8(this.pos, unit & 0xff);
      else if (w === 2) this.view.setUint16(this.pos, unit);
      else this.view.setUint32(this.pos, unit);
      this.pos += w;
    }
  }
  setString8(value: unknown): void {
    this.setString(value, 1);
  }
  setString16(value: unknown): void {
    this.setString(value, 2);
  }
  setString32(value: unknown): void {
    this.setString(value, 4);
  }

  setArray(value: unknown, width: number): void {
    this.setString(arrayJson(value), width);
  }
  setArray8(value: unknown): void {
    this.setArray(value, 1);
  }
  setArray16(value: unknown): void {
    this.setArray(value, 2);
  }
  setArray32(value: unknown): void {
    this.setArray(value, 4);
  }

  setObject(value: unknown, width: number): void {
    this.setString(objectJson(value), width);
  }
  setObject8(value: unknown): void {
    this.setObject(value, 1);
  }
  setObject16(value: unknown): void {
    this.setObject(value, 2);
  }
  setObject32(value: unknown): void {
    this.setObject(value, 4);
  }
}

/** Longest run of units handed to `String.fromCharCode` at once, well below any engine's argument limit. */
const CHUNK = 8192;

/** Read cursor over a given buffer; reading past its end raises the view's `RangeError`. */
class Reader {
  private readonly view: DataView;
  private pos = 0;

  constructor(bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  getInt8(): number {
    const v = this.view.getInt8(this.pos);
    this.pos += 1;
    return v;
  }
  getUint8(): number {
    const v = this.view.getUint8(this.pos);
    this.pos += 1;
    return v;
  }
  getInt16(): number {
    const v = this.view.getInt16(this.pos);
    this.pos += 2;
    return v;
  }
  getUint16(): number {
    const v = this.view.getUint16(this.pos);
    this.pos += 2;
    return v;
  }
  getInt32(): number {
    const v = this.view.getInt32(this.pos);
    this.pos += 4;
    return v;
  }
  getUint32(): number {
    const v = this.view.getUint32(this.pos);
    this.pos += 4;
    return v;
  }
  getFloat32(): number {
    const v = this.view.getFloat32(this.pos);
    this.pos += 4;
    return v;
  }
  getFloat64(): number {
    const v = this.view.getFloat64(this.pos);
    this.pos += 8;
    return v;
  }
  getBigInt64(): bigint {
    const v = this.view.getBigInt64(this.pos);
    this.pos += 8;
    return v;
  }
  getBigUint64(): bigint {
    const v = this.view.getBigUint64(this.pos);
    this.pos += 8;
    return v;
  }
  getBoolean(): boolean {
    return this.getUint8() !== 0;
  }

  getString(width: number): string {
    const w = unitWidth(width);
    const count = this.getUint16();
    const units: number[] = [];
    let text = "";
    for (let i = 0; i < count; i++) {
      if (w === 1) units.push(this.view.getUint8(this.pos));
      else if (w === 2) units.push(this.view.getUint16(this.pos));
      else units.push(this.view.getUint32(this.pos) & 0xffff);
      this.pos += w;
      if (units.length === CHUNK) {
        text += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    return text + String.fromCharCode(...units);
  }
  getString8(): string {
    return this.getString(1);
  }
  getString16(): string {
    return this.getString(2);
  }
  getString32(): string {
    return this.getString(4);
  }

  getArray(width: number): unknown {
    const text = this.getString(width);
    return text === "" ? [] : JSON.parse(text);
  }
  getArray8(): unknown {
    return this.getArray(1);
  }
  getArray16(): unknown {
    return this.getArray(2);
  }
  getArray32(): unknown {
    return this.getArray(4);
  }

  getObject(width: number): unknown {
    const text = this.getString(width);
    return text === "" ? {} : JSON.parse(text);
  }
  getObject8(): unknown {
    return this.getObject(1);
  }
  getObject16(): unknown {
    return this.getObject(2);
  }
  getObject32(): unknown {
    return this.getObject(4);
  }
}

type Shape =
  | { kind: "record"; proto: Record<string, unknown>; names: readonly string[] }
  | { kind: "tuple"; items: readonly unknown[] }
  | { kind: "list"; element: unknown }
  | { kind: "type"; name: CanonicalName };

/** Member names of each record schema, sorted by UTF-16 code units (the default sort's order). */
const sortedNames = new WeakMap<object, readonly string[]>();
/** Element schema of each list text, parsed once. */
const listElements = new Map<string, unknown>();

function protoBad(): Error {
  return new Error("'proto' is bad");
}

/** Records and tuples are used as they are; an id is replaced by its schema when registered; anything else stays. */
function resolve(proto: unknown): unknown {
  if (isPlainObject(proto) || Array.isArray(proto)) return proto;
  const id = idOf(proto);
  return id !== undefined && registry.has(id) ? registry.get(id) : proto;
}

function shapeOf(schema: unknown): Shape {
  const proto = resolve(schema);
  if (Array.isArray(proto)) return { kind: "tuple", items: proto };
  if (isPlainObject(proto)) {
    let names = sortedNames.get(proto);
    if (!names) {
      names = Object.keys(proto).sort();
      sortedNames.set(proto, names);
    }
    return { kind: "record", proto, names };
  }
  if (typeof proto !== "string") throw protoBad();
  if (CANONICAL.has(proto)) return { kind: "type", name: proto as CanonicalName };
  if (proto.startsWith(LIST_HEAD) && proto.endsWith(LIST_TAIL)) {
    if (listElements.has(proto)) return { kind: "list", element: listElements.get(proto) };
    let element: unknown;
    try {
      element = JSON.parse(proto.slice(LIST_HEAD.length, proto.length - LIST_TAIL.length));
    } catch {
      throw protoBad();
    }
    listElements.set(proto, element);
    return { kind: "list", element };
  }
  throw protoBad();
}

function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A 16-bit count can hold this many units or elements; more is refused rather than wrapped. */
function checkCount(count: number): void {
  if (count > MAX_COUNT) throw new Error("encode error: 'length' is bad");
}

function textSize(text: string, width: number): number {
  checkCount(text.length);
  return 2 + text.length * width;
}

function typeSize(name: CanonicalName, value: unknown): number {
  const fixed = FIXED_SIZE.get(name);
  if (fixed !== undefined) return fixed;
  const textWidth = TEXT_WIDTH.get(name);
  if (textWidth !== undefined) return textSize(textOf(value), textWidth);
  const arrayWidth = ARRAY_WIDTH.get(name);
  if (arrayWidth !== undefined) return textSize(arrayJson(value), arrayWidth);
  return textSize(objectJson(value), OBJECT_WIDTH.get(name)!);
}

function sizeWalk(value: unknown, schema: unknown): number {
  const shape = shapeOf(schema);
  switch (shape.kind) {
    case "record": {
      const record = recordOrEmpty(value);
      let size = 0;
      for (const name of shape.names) size += sizeWalk(record[name], shape.proto[name]);
      return size;
    }
    case "tuple": {
      const list = listOrEmpty(value);
      let size = 0;
      for (let i = 0; i < shape.items.length; i++) size += sizeWalk(list[i], shape.items[i]);
      return size;
    }
    case "list": {
      const list = listOrEmpty(value);
      checkCount(list.length);
      let size = 2;
      for (const item of list) size += sizeWalk(item, shape.element);
      return size;
    }
    case "type":
      return typeSize(shape.name, value);
  }
}

function writeWalk(writer: Writer, value: unknown, schema: unknown): void {
  const shape = shapeOf(schema);
  switch (shape.kind) {
    case "record": {
      const record = recordOrEmpty(value);
      for (const name of shape.names) writeWalk(writer, record[name], shape.proto[name]);
      return;
    }
    case "tuple": {
      const list = listOrEmpty(value);
      for (let i = 0; i < shape.items.length; i++) writeWalk(writer, list[i], shape.items[i]);
      return;
    }
    case "list": {
      const list = listOrEmpty(value);
      writer.setUint16(list.length);
      for (const item of list) writeWalk(writer, item, shape.element);
      return;
    }
    case "type":
      writer[`set${shape.name}`](value);
      return;
  }
}

function readWalk(reader: Reader, schema: unknown): unknown {
  const shape = shapeOf(schema);
  switch (shape.kind) {
    case "record": {
      const record: Record<string, unknown> = {};
      for (const name of shape.names) {
        const member = readWalk(reader, shape.proto[name]);
        // A plain assignment to "__proto__" would change the prototype instead of adding a member.
        Object.defineProperty(record, name, { value: member, writable: true, enumerable: true, configurable: true });
      }
      return record;
    }
    case "tuple":
      return shape.items.map((item) => readWalk(reader, item));
    case "list": {
      const count = reader.getUint16();
      const list: unknown[] = [];
      for (let i = 0; i < count; i++) list.push(readWalk(reader, shape.element));
      return list;
    }
    case "type":
      return reader[`get${shape.name}`]();
  }
}

/** Stores `proto` under `id` (a whole number from 0 to 65535, or one written in decimal digits), replacing any. */
export function registerProto(id: number | string, proto: Proto): void {
  const key = idOf(id);
  if (key === undefined) throw new Error("registerProto error: 'id' is bad");
  registry.set(key, proto);
}

/** Registers every member of a plain object under its name as id; a bad name fails after the members before it. */
export function registerProtoMap(protoMap: Record<string, Proto>): void {
  if (!isPlainObject(protoMap)) throw new Error("registerProtoMap error: 'protoMap' is bad");
  for (const id of Object.keys(protoMap)) registerProto(id, protoMap[id] as Proto);
}

/** The compact JSON text of the registry, one member per id in rising order of id. */
export function protoToJson(): string {
  const ids = [...registry.keys()].sort((a, b) => a - b);
  // Integer-like member names keep rising numeric order in an object.
  const out: Record<string, unknown> = {};
  for (const id of ids) out[String(id)] = registry.get(id);
  return JSON.stringify(out);
}

/** The list schema text: a 16-bit count, then every element by `proto`. */
export function singleArray(proto: Proto): string {
  return LIST_HEAD + JSON.stringify(proto) + LIST_TAIL;
}

/** Encodes `value` by the schema under `id` into a buffer of exactly the bytes written. */
export function encode(value: unknown, id: number | string): Uint8Array {
  const key = idOf(id);
  if (key === undefined || !registry.has(key)) throw new Error("encode error: 'id' is bad");
  const schema = registry.get(key);
  const writer = new Writer(sizeWalk(value, schema) + 2);
  writer.setUint16(key);
  writeWalk(writer, value, schema);
  return writer.getBuffer();
}

/** Decodes a buffer made by `encode` into new objects and lists; bytes after the walk are ignored. */
export function decode(buffer: Uint8Array | ArrayBuffer): unknown {
  let bytes: Uint8Array;
  if (buffer instanceof Uint8Array) bytes = buffer;
  else if (buffer instanceof ArrayBuffer) bytes = new Uint8Array(buffer);
  else throw new Error("decode error: 'buffer' is bad");
  const reader = new Reader(bytes);
  const id = reader.getUint16();
  if (!registry.has(id)) throw new Error("decode error: 'buffer' is bad");
  return readWalk(reader, registry.get(id));
}
