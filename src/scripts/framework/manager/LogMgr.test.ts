import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogMgr } from "./LogMgr";

describe("LogMgr", () => {
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  const consoleMethods = ["log", "debug", "info", "warn", "error", "trace"] as const;

  beforeEach(() => {
    for (const m of consoleMethods) spies.push(vi.spyOn(console, m).mockImplementation(() => {}));
  });

  afterEach(() => {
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
