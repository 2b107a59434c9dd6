// A log of bus events for the run records' tests: at each event it notes what a probe reads then (the writes of a
// key so far, say), so a test can tell whether an event went out before or after the write.
import { EventMgr } from "../framework/manager/EventMgr";

/** One event heard: its name, its arguments (trailing empty ones dropped) and the probe's reading at that moment. */
export interface LoggedEvent<P> {
  name: string;
  args: unknown[];
  at: P;
}

/** Make it after `createTestGame()`: a fresh game starts an empty bus. */
export class BusEventLog<P = undefined> {
  readonly events: LoggedEvent<P>[] = [];

  constructor(names: readonly string[], probe: () => P = () => undefined as P) {
    const bus = EventMgr.getInstance();
    for (const name of names) {
      bus.on(name, this, (...args: unknown[]) => {
        let n = args.length;
        while (n > 0 && args[n - 1] === undefined) n--;
        this.events.push({ name, args: args.slice(0, n), at: probe() });
      });
    }
  }

  /** The argument lists of one event, in order. */
  of(name: string): unknown[][] {
    return this.events.filter((e) => e.name === name).map((e) => e.args);
  }

  /** The events as "name arg …" lines. */
  lines(): string[] {
    return this.events.map((e) =>
      [e.name, ...e.args.map((a) => (typeof a === "object" ? "{…}" : String(a)))].join(" "),
    );
  }

  clear(): void {
    this.events.length = 0;
  }
}
