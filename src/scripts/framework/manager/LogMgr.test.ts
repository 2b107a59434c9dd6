/*
 * Checks which log calls reach the host's console, a replacement sink, or nothing at all. Every
 * console method is silenced and watched for the length of one case, which works because the
 * default sink looks the method up at each entry. The sink is module state that no instance reset
 * touches, so the case that replaces it must put it back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogLevel, LogMgr, setLogSink } from "./LogMgr";

describe("LogMgr", () => {
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  const consoleMethods = ["log", "debug", "info", "warn", "error", "trace"] as const;

  beforeEach(() => {
    for (const m of consoleMethods) spies.push(vi.spyOn(console, m).mockImplementation(() => {}));
  });

  afterEach(() => {
    // Emptying the list while restoring leaves the next case with its own six spies only.
    for (const s of spies.splice(0)) s.mockRestore();
  });

  it.each(["debug", "info", "warn"] as const)("%s prints nothing anywhere", (level) => {
    LogMgr.getInstance()[level]("note", 1, { a: 1 });
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });

  it("error writes all values, text first, as one console error entry", () => {
    LogMgr.getInstance().error("load failed", 42);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith("load failed", 42);
  });

  it("print writes all values as one console log entry, in every build", () => {
    LogMgr.getInstance().print("-----type-----", "C");
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith("-----type-----", "C");
  });

  it("a sink takes the entries in the console's place, and the one it replaced comes back", () => {
    const entries: [LogLevel, readonly unknown[]][] = [];
    const before = setLogSink((level, values) => entries.push([level, values]));
    try {
      LogMgr.getInstance().error("load failed", 42);
      LogMgr.getInstance().print("line");
      LogMgr.getInstance().warn("quiet");
    } finally {
      // Runs even when a log call throws; otherwise later cases would write into this case's list.
      setLogSink(before);
    }
    // The warn entry is missing because that method has an empty body and never reaches the sink.
    expect(entries).toEqual([
      ["error", ["load failed", 42]],
      ["log", ["line"]],
    ]);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    LogMgr.getInstance().error("after");
    expect(console.error).toHaveBeenCalledWith("after");
  });

  it("error never throws, even when the console does", () => {
    vi.mocked(console.error).mockImplementation(() => {
      throw new Error("console gone");
    });
    expect(() => LogMgr.getInstance().error("x")).not.toThrow();
  });

  it("is one instance until reset", () => {
    const log = LogMgr.getInstance();
    expect(LogMgr.getInstance()).toBe(log);
    LogMgr.resetInstance();
    expect(LogMgr.getInstance()).not.toBe(log);
  });
});
