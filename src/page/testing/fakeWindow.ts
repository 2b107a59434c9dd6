// A window for the compiled page scripts in Node: its frame, host, document domain, virtual timers and a console
// that keeps every line. A script runs in it as in a page, seeing nothing of the test's own globals.
import vm from "node:vm";
import { compileClassicScript, PAGE_SCRIPTS } from "../build";
import type { PageSettings } from "../settings";

/** How a refused `document.domain` change shows: browsers throw, or keep the old value without a word. */
export type DomainRefusal = "accepts" | "throws" | "keeps";

export interface ConsoleLine {
  level: "log" | "info" | "warn" | "error" | "debug";
  text: string;
}

export class FakeConsole {
  readonly lines: ConsoleLine[] = [];
  private write(level: ConsoleLine["level"], args: unknown[]): void {
    const text = args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" ");
    this.lines.push({ level, text });
  }
  log = (...args: unknown[]) => this.write("log", args);
  info = (...args: unknown[]) => this.write("info", args);
  warn = (...args: unknown[]) => this.write("warn", args);
  error = (...args: unknown[]) => this.write("error", args);
  debug = (...args: unknown[]) => this.write("debug", args);

  at(...levels: ConsoleLine["level"][]): string[] {
    return this.lines.filter((l) => levels.includes(l.level)).map((l) => l.text);
  }
}

/** Timers that run only when the test moves time on. */
export class VirtualClock {
  now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; fn: () => void }>();

  readonly setTimeout = (fn: () => void, ms = 0): number => {
    const id = this.nextId++;
    this.timers.set(id, { due: this.now + Math.max(0, ms), fn });
    return id;
  };

  readonly clearTimeout = (id: number | undefined): void => {
    if (id !== undefined) this.timers.delete(id);
  };

  /** Runs every timer due within `ms`, in due order (ties by creation), those they set included. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { due: number; fn: () => void }] | undefined;
      for (const entry of this.timers) if (entry[1].due <= end && (!next || entry[1].due < next[1].due)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].due;
      next[1].fn();
    }
    this.now = end;
  }

  get pending(): number {
    return this.timers.size;
  }
}

export class FakeDocument {
  private current: string;
  /** Every value a script tried to set. */
  readonly domainWrites: string[] = [];

  constructor(
    host: string,
    private readonly refusal: DomainRefusal,
  ) {
    this.current = host;
  }

  get domain(): string {
    return this.current;
  }

  set domain(value: string) {
    this.domainWrites.push(value);
    if (this.refusal === "throws") throw new Error("SecurityError: the domain cannot be set here");
    if (this.refusal === "accepts") this.current = value;
  }
}

/** A parent frame of another origin: reading anything of it throws. */
export function unreachableParent(): object {
  const deny = () => {
    throw new Error("SecurityError: blocked a frame from reading a cross-origin frame");
  };
  return Object.defineProperties({}, { location: { get: deny }, h5api: { get: deny } });
}

export interface FakeWindowOptions {
  host?: string;
  /** The parent frame; absent: the page is not framed, its parent is itself (as in the phone app). */
  parent?: object;
  domainRefusal?: DomainRefusal;
  /** The phone bridge's seam, set before any script runs. */
  phoneBridge?: object;
}

export class FakeWindow {
  readonly window: FakeWindow = this;
  readonly self: FakeWindow = this;
  readonly parent: object;
  readonly location: { hostname: string };
  readonly document: FakeDocument;
  readonly console = new FakeConsole();
  readonly clock = new VirtualClock();
  readonly setTimeout = this.clock.setTimeout;
  readonly clearTimeout = this.clock.clearTimeout;
  h5api?: unknown;
  adManager?: unknown;
  phoneBridge?: object;
  /** The page events a script listened for: ad events must never come from the window. */
  readonly listenedFor: string[] = [];
  readonly addEventListener = (type: string): void => {
    this.listenedFor.push(type);
  };

  constructor(options: FakeWindowOptions = {}) {
    const host = options.host ?? "game.portal.invalid";
    this.parent = options.parent ?? this;
    this.location = { hostname: host };
    this.document = new FakeDocument(host, options.domainRefusal ?? "accepts");
    this.phoneBridge = options.phoneBridge;
    vm.createContext(this);
  }

  /** Runs a classic script as the page would. */
  run(code: string): void {
    vm.runInContext(code, this);
  }
}

/** A portal frame: a page of its own, holding the portal's API. */
export function portalFrame(host: string, api: object): FakeWindow {
  const frame = new FakeWindow({ host });
  frame.h5api = api;
  return frame;
}

/** Compiles the page scripts once per settings, for the tests that load them into fake windows. */
export async function compiledPageScripts(settings: PageSettings): Promise<{ shim: string; glue: string }> {
  const [shim, glue] = await Promise.all(PAGE_SCRIPTS.map((s) => compileClassicScript(s.entry, settings)));
  return { shim: shim!, glue: glue! };
}
