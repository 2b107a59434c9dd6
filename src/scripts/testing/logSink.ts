// The unit run's log (the setup file of vitest.config.ts): it takes the console's place as the game's log sink before
// every test file and starts empty for every test, so a test reads what the game logged without spying on the
// console. Each entry still goes on to the console, where a console spy hears it and vitest shows it only for a test
// that fails.
import { format } from "node:util";
import { beforeEach } from "vitest";
import { consoleLogSink, type LogLevel, type LogSink, setLogSink } from "../framework/manager/LogMgr";

interface Entry {
  level: LogLevel;
  values: readonly unknown[];
}

const entries: Entry[] = [];

const recorder: LogSink = (level, values) => {
  entries.push({ level, values });
  consoleLogSink(level, values);
};

/** The lines the game logged in this test so far, at one level or at all, each as the console prints it. */
export function logged(level?: LogLevel): string[] {
  return entries.filter((e) => level === undefined || e.level === level).map((e) => format(...e.values));
}

setLogSink(recorder);

beforeEach(() => {
  entries.length = 0;
  // A test that put a sink of its own in place gets this one back with the next test.
  setLogSink(recorder);
});
