// What a stored record may hold, and the mending of one that holds something else. A record's rules come from its
// fresh content (every field's kind and fresh value) with what the record declares on top: the items of lists the
// fresh content leaves empty, the counts that cannot go negative, the levels that end at a table's last row.
// Saves come from older builds, other hosts' cloud copies and hand edits: a wrong field must not reach the screen.

/** A value a wrong one takes: given, or worked out from the object that holds it (already mended but for bounds). */
export type Fresh = ((owner: Record<string, unknown>) => unknown) | string | number | boolean | object | null;

/** The highest value the game can reach, read from the object that holds the field; nothing when it has no end. */
export type Top = (owner: Record<string, unknown>) => number | undefined;

export type Kind = "number" | "text" | "flag" | "list" | "object" | "any";

export interface Rule {
  kind: Kind;
  fresh?: Fresh;
  /** Null is a value of its own here (no run yet, a content not made yet). */
  nullable?: boolean;
  /** Not in every object of its kind: a wrong one goes (unless it has a fresh value), as it does from a new object. */
  optional?: boolean;
  /** Its holder means nothing without it: a wrong one (not an absent one) makes the holder wrong; a list drops it. */
  essential?: boolean;
  min?: number;
  max?: Top;
  /** List items. */
  item?: Rule;
  /** List places matter (a list indexed by id): a wrong item becomes a hole instead of leaving. */
  holes?: boolean;
  fields?: Readonly<Record<string, Rule>>;
  /** Members besides `fields`, for objects keyed by data (counters, books); the rest are kept as they are. */
  rest?: Rule;
}

/** Declared rules of a record's fields, checked against the content's own names. */
export type FieldRules<T> = { readonly [K in keyof T]?: Rule };

const ANY: Rule = { kind: "any" };

/** The pieces of a declaration. */
export const field = {
  number: (fresh?: Fresh): Rule => ({ kind: "number", fresh }),
  /** A count: never below 0, and no higher than `max` where one is given. */
  count: (options: { max?: Top; fresh?: Fresh } = {}): Rule => ({ kind: "number", min: 0, ...options }),
  /** A level numbered from `min` (1 unless given) up to a table's last row. */
  level: (top: Top, options: { min?: number; fresh?: Fresh } = {}): Rule => ({
    kind: "number",
    max: top,
    ...options,
    min: options.min ?? 1,
  }),
  text: (fresh?: string): Rule => ({ kind: "text", fresh }),
  flag: (fresh?: boolean): Rule => ({ kind: "flag", fresh }),
  list: (item: Rule): Rule => ({ kind: "list", item }),
  /** A list by position whose unset places are holes (JSON null). */
  holes: (item: Rule): Rule => ({ kind: "list", item: { ...item, nullable: true }, holes: true }),
  object: (fields: Readonly<Record<string, Rule>>, rest?: Rule): Rule => ({ kind: "object", fields, rest }),
  /** An object shaped like a new one of its class (its fields' kinds, and their values as fresh ones), and more. */
  like: (template: object, fields: Readonly<Record<string, Rule>> = {}, rest?: Rule): Rule =>
    overlay({ ...ruleOf(template), fresh: undefined }, { kind: "object", fields, rest }),
  /** An object whose every member is data, of one kind. */
  map: (value: Rule): Rule => ({ kind: "object", fields: {}, rest: value }),
  nullable: (rule: Rule): Rule => ({ ...rule, nullable: true }),
  optional: (rule: Rule): Rule => ({ ...rule, optional: true }),
  essential: (rule: Rule): Rule => ({ ...rule, essential: true }),
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The rule a fresh value shows: its kind and itself as the fresh value. Only lists of plain values show their
 * items: a fresh list's first object would lend its own numbers to every broken item.
 */
export function ruleOf(value: unknown): Rule {
  switch (typeof value) {
    case "number":
      return { kind: "number", fresh: value };
    case "string":
      return { kind: "text", fresh: value };
    case "boolean":
      return { kind: "flag", fresh: value };
  }
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    const item = first !== null && typeof first !== "object" && first !== undefined ? ruleOf(first) : undefined;
    return { kind: "list", fresh: value, item: item && { kind: item.kind } };
  }
  if (isPlainObject(value)) {
    const fields: Record<string, Rule> = {};
    for (const [name, member] of Object.entries(value)) fields[name] = ruleOf(member);
    return { kind: "object", fresh: value, fields };
  }
  // Null in fresh content stands for "none yet": anything may come there unless the record says what.
  return { kind: "any", fresh: value === null ? null : undefined };
}

/** The declared rule laid over the one the fresh content shows; declared fields come first, in declared order. */
export function overlay(shown: Rule | undefined, declared: Rule | undefined): Rule {
  if (!declared) return shown ?? ANY;
  if (!shown) return declared;
  const out: Rule = { ...shown };
  for (const [key, value] of Object.entries(declared)) {
    if (value !== undefined) (out as unknown as Record<string, unknown>)[key] = value;
  }
  if (declared.fresh === undefined && shown.fresh !== undefined) out.fresh = shown.fresh;
  if (shown.kind !== declared.kind) return out;
  if (out.kind === "list") out.item = overlay(shown.item, declared.item);
  if (out.kind === "object") {
    const fields: Record<string, Rule> = {};
    const own = declared.fields ?? {};
    const seen = shown.fields ?? {};
    for (const name of Object.keys(own)) fields[name] = overlay(seen[name], own[name]);
    for (const name of Object.keys(seen)) fields[name] ??= seen[name]!;
    out.fields = fields;
    out.rest = declared.rest ?? shown.rest;
  }
  return out;
}

/** Whether the value is of the rule's kind, with the essential fields of an object in order too. */
function fits(value: unknown, rule: Rule): boolean {
  return misfit(value, rule) === null;
}

/** Null when the value fits; else where it goes wrong: "" for the value itself, ".name" for an essential field. */
function misfit(value: unknown, rule: Rule): string | null {
  if (rule.kind === "object" && isPlainObject(value)) {
    for (const [name, member] of Object.entries(rule.fields ?? {})) {
      const inner = value[name];
      if (member.essential && inner !== undefined && !fits(inner, member)) return `.${name}`;
    }
    return null;
  }
  return kindFits(value, rule) ? null : "";
}

function kindFits(value: unknown, rule: Rule): boolean {
  if (value === null) return rule.nullable === true || rule.kind === "any";
  switch (rule.kind) {
    case "any":
      return true;
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "text":
      return typeof value === "string";
    case "flag":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
    case "object":
      return isPlainObject(value);
  }
}

/** What a wrong value becomes: a copy of the fresh one, nothing for an optional field, or the plainest value. */
function fallback(rule: Rule, owner: Record<string, unknown>): unknown {
  const fresh =
    typeof rule.fresh === "function" ? (rule.fresh as (o: Record<string, unknown>) => unknown)(owner) : rule.fresh;
  if (fresh !== undefined) return structuredClone(fresh);
  if (rule.optional) return undefined;
  if (rule.nullable) return null;
  switch (rule.kind) {
    case "number":
      return rule.min ?? 0;
    case "text":
      return "";
    case "flag":
      return false;
    case "list":
      return [];
    case "object": {
      const made: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(rule.fields ?? {})) {
        if (!member.optional) made[name] = fallback(member, made);
      }
      return made;
    }
    case "any":
      return undefined;
  }
}

/** Mends content in place and lists the places it had to change, as "a.b[2].c". */
class Mender {
  readonly mended: string[] = [];

  /** The value (known to fit) with its insides mended and, for a number, its bounds kept. */
  inside(value: unknown, rule: Rule, owner: Record<string, unknown>, path: string): unknown {
    if (typeof value === "number") return this.bounded(value, rule, owner, path);
    if (Array.isArray(value) && rule.kind === "list") this.list(value, rule, owner, path);
    else if (isPlainObject(value) && rule.kind === "object") this.object(value, rule, path);
    return value;
  }

  /** The number held within its bounds. */
  bounded(value: number, rule: Rule, owner: Record<string, unknown>, path: string): number {
    let n = value;
    if (rule.min !== undefined && n < rule.min) n = rule.min;
    const top = rule.max?.(owner);
    if (top !== undefined && Number.isFinite(top) && n > top) n = Math.max(top, rule.min ?? top);
    if (n !== value) this.mended.push(path);
    return n;
  }

  object(target: Record<string, unknown>, rule: Rule, path: string): void {
    const at = (name: string) => (path ? `${path}.${name}` : name);
    const fields = Object.entries(rule.fields ?? {});
    const replace: [string, Rule][] = [];
    for (const [name, member] of fields) {
      const value = target[name];
      // An older shape without the field is the record's own to upgrade (its `initData`), if it cares.
      if (value === undefined) continue;
      const wrong = misfit(value, member);
      if (wrong !== null) {
        this.mended.push(at(name) + wrong);
        replace.push([name, member]);
        continue;
      }
      if (typeof value !== "number") target[name] = this.inside(value, member, target, at(name));
    }
    // Fresh values after every kind is settled, so one worked out from a sibling reads a good one; bounds after
    // that, so a bound read from a sibling reads a good one too.
    for (const [name, member] of replace) {
      const value = fallback(member, target);
      if (value === undefined) delete target[name];
      else target[name] = value;
    }
    const replaced = new Set(replace.map(([name]) => name));
    for (const [name, member] of fields) {
      const value = target[name];
      if (!replaced.has(name) && typeof value === "number")
        target[name] = this.bounded(value, member, target, at(name));
    }
    const rest = rule.rest;
    if (!rest) return;
    const known = rule.fields ?? {};
    for (const [name, value] of Object.entries(target)) {
      if (Object.hasOwn(known, name)) continue;
      const wrong = misfit(value, rest);
      if (wrong !== null) {
        this.mended.push(at(name) + wrong);
        delete target[name];
      } else {
        target[name] = this.inside(value, rest, target, at(name));
      }
    }
  }

  /** Items of the wrong kind leave the list, or leave a hole where places matter; `owner` holds the list. */
  list(items: unknown[], rule: Rule, owner: Record<string, unknown>, path: string): void {
    const item = rule.item;
    if (!item || item.kind === "any") return;
    let kept = 0;
    for (let i = 0; i < items.length; i++) {
      const value = items[i];
      const where = `${path}[${i}]`;
      const wrong = misfit(value, item);
      if (wrong !== null) {
        this.mended.push(where + wrong);
        if (rule.holes) items[kept++] = null;
        continue;
      }
      items[kept++] = this.inside(value, item, owner, where);
    }
    items.length = kept;
  }
}

/** Mends a record's content in place by its rule; answers the places that held a wrong value (none: it was sound). */
export function mendRecord(content: Record<string, unknown>, rule: Rule): string[] {
  const mender = new Mender();
  mender.object(content, rule, "");
  return mender.mended;
}
