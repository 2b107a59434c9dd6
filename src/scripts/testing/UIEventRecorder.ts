// Hears the window manager's three framework events from outside, in order, with their arguments.
import { BaseEventName } from "../framework/configs/Appcfg";
import { EventMgr } from "../framework/manager/EventMgr";

export type UIEventName = BaseEventName.blocktouch | BaseEventName.OpenUI | BaseEventName.CloseUI;

/** One event heard: its name and its arguments, trailing empty ones dropped. */
export interface HeardEvent {
  name: UIEventName;
  args: unknown[];
}

const NAMES: readonly UIEventName[] = [BaseEventName.blocktouch, BaseEventName.OpenUI, BaseEventName.CloseUI];

function trimmed(args: unknown[]): unknown[] {
  let n = args.length;
  while (n > 0 && args[n - 1] === undefined) n--;
  return args.slice(0, n);
}

function shown(v: unknown): string {
  if (v && typeof v === "object" && "name" in v && "isValid" in v) return String((v as { name: unknown }).name);
  return String(v);
}

/** Make it after `createTestGame()`: a fresh game starts an empty bus. */
export class UIEventRecorder {
  readonly events: HeardEvent[] = [];
  private readonly handlers = NAMES.map((name) => {
    const handler = (...args: unknown[]) => {
      this.events.push({ name, args: trimmed(args) });
    };
    return [name, handler] as const;
  });

  constructor() {
    const bus = EventMgr.getInstance();
    for (const [name, handler] of this.handlers) bus.on(name, this, handler);
  }

  /** The argument lists of one event, in order. */
  of(name: UIEventName): unknown[][] {
    return this.events.filter((e) => e.name === name).map((e) => e.args);
  }

  /** The "blocktouch" flags in order: false blocks, true lets through. */
  get blocks(): boolean[] {
    return this.of(BaseEventName.blocktouch).map((a) => a[0] as boolean);
  }

  /** Every event as one line ("blocktouch false", "openUi 9001 FixturePop", "CloseUI 9001 ok"), nodes by name. */
  lines(): string[] {
    return this.events.map((e) => [e.name, ...e.args.map(shown)].join(" "));
  }

  clear(): void {
    this.events.length = 0;
  }

  stop(): void {
    const bus = EventMgr.getInstance();
    for (const [name, handler] of this.handlers) bus.off(name, this, handler);
  }
}
