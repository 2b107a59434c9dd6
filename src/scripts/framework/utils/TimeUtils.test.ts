import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { TimeUtils } from "./TimeUtils";

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);
const at = (ms: number) => TimeUtils.setClock(() => ms);

afterEach(() => TimeUtils.setClock(null));

describe("clock", () => {
  it("reads the replaceable clock, and null goes back to the device clock", () => {
    at(1_700_000_000_999);
    expect(TimeUtils.GetTimeBySecond()).toBe(1_700_000_000);
    TimeUtils.setClock(null);
    expect(Math.abs(TimeUtils.now() - Date.now())).toBeLessThan(1000);
  });
});

describe("same-day tests (UTC month and day, local year)", () => {
  // Mid-year dates keep the local year equal in every zone, so these hold wherever the tests run.
  it.each([
    ["consecutive UTC dates", utc(2025, 6, 10, 23, 59), utc(2025, 6, 11, 0, 1), false],
    ["00:30 and 23:30 UTC of one date", utc(2025, 6, 10, 0, 30), utc(2025, 6, 10, 23, 30), true],
    ["one year apart", utc(2024, 6, 10, 12), utc(2025, 6, 10, 12), false],
  ])("isToday of %s is %s", (_label, a, b, same) => {
    expect(TimeUtils.isToday(a, b)).toBe(same);
  });

  it.each([
    ["earlier the same UTC day", utc(2025, 6, 10, 1), true],
    ["the UTC day before", utc(2025, 6, 9, 23), false],
  ])("compareIsToday of a time %s is %s", (_label, then, same) => {
    at(utc(2025, 6, 10, 12));
    expect(TimeUtils.compareIsToday(then / 1000)).toBe(same);
  });
});

describe("day boundaries", () => {
  it("dayStart is local midnight and dayEnd its last millisecond", () => {
    at(local(2025, 6, 10, 15, 30));
    expect(TimeUtils.dayStart()).toBe(local(2025, 6, 10));
    expect(TimeUtils.dayEnd()).toBe(local(2025, 6, 11) - 1);
  });

  it.each([
    ["five minutes ago, still today", local(2025, 6, 10, 11, 55), -1],
    ["late yesterday", local(2025, 6, 9, 23), 0],
    ["this time of day two days ago", local(2025, 6, 8, 12), 1],
    ["ten days ago", local(2025, 5, 31, 12), 9],
  ])("overDay of %s is %d", (_label, then, days) => {
    at(local(2025, 6, 10, 12));
    expect(TimeUtils.overDay(then)).toBe(days);
  });

  it("overDay flips from −1 to 0 across local midnight", () => {
    at(local(2025, 6, 10, 0, 2));
    expect(TimeUtils.overDay(local(2025, 6, 10, 0, 1))).toBe(-1);
    expect(TimeUtils.overDay(local(2025, 6, 9, 23, 57))).toBe(0);
  });

  it.each([
    [local(2025, 1, 31), true],
    [local(2025, 1, 30), false],
    [local(2024, 2, 29), true],
    [local(2025, 2, 28), true],
    [local(2025, 4, 30), true],
    [local(2025, 12, 31, 23, 59), true],
  ])("isLastDayOfMonth(%d) is %s", (ms, last) => {
    expect(TimeUtils.isLastDayOfMonth(ms)).toBe(last);
  });

  it.each([
    [1, 31],
    [2, 28],
    [4, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [12, 31],
  ])("getMothTotalDay(%d) is %d, leap years or not", (month, days) => {
    expect(TimeUtils.getMothTotalDay(month)).toBe(days);
  });
});

describe("texts", () => {
  it.each([
    [3725, "01:02:05"],
    [100 * 3600, "100:00:00"],
    [59, "00:00:59"],
    [0, "00:00:00"],
  ])("SecondToHours(%d) is %s", (s, text) => {
    expect(TimeUtils.SecondToHours(s)).toBe(text);
  });

  it.each([
    ["90 seconds ago", -90, "1分钟前"],
    ["30 seconds ago", -30, "30秒前"],
    ["right now", 0, "1秒前"],
    ["in the future", 500, "1秒前"],
    ["2.5 hours ago", -9000, "2小时前"],
    ["three days ago", -3 * 86400 - 5, "3天前"],
  ])("BeforeTime of %s is %s", (_label, delta, text) => {
    const now = 1_750_000_000;
    at(now * 1000);
    expect(TimeUtils.BeforeTime(now + delta)).toBe(text);
  });

  it("BeforeTime without a time is empty", () => {
    expect(TimeUtils.BeforeTime(undefined)).toBe("");
  });

  it("formats local dates and times of day", () => {
    expect(TimeUtils.FormatDate2(local(2025, 1, 5, 10))).toBe("2025-01-05");
    at(local(2025, 6, 10, 7, 5));
    expect(TimeUtils.GetTimeByHours()).toBe("07:05");
  });

  it.each([
    [undefined, "2025/1/5"],
    ["-", "2025-1-5"],
  ])("FormatDate1 with separator %j is %s", (sep, text) => {
    expect(TimeUtils.FormatDate1(utc(2025, 1, 5, 12), sep)).toBe(text);
  });
});

describe("hours", () => {
  it("getDiffHours subtracts local hours", () => {
    at(local(2025, 6, 10, 15));
    expect(TimeUtils.getDiffHours(local(2025, 6, 10, 9, 45) / 1000)).toBe(6);
  });

  it.each([
    ["a later hour today", 18, 0, 400, local(2025, 6, 10, 18)],
    ["the current hour, so tomorrow", 15, 0, 400, local(2025, 6, 11, 15)],
    ["an earlier hour, so tomorrow", 8, 30, 400, local(2025, 6, 11, 8, 30)],
    ["today, rounded up by the kept milliseconds", 18, 0, 600, local(2025, 6, 10, 18, 0, 1)],
  ])("getSplaceTime for %s", (_label, h, m, ms, expected) => {
    at(local(2025, 6, 10, 15, 20, 30, ms));
    expect(TimeUtils.getSplaceTime(h, m)).toBe(expected / 1000);
  });
});

describe("in a zone eight hours ahead of UTC", () => {
  // The worker cannot change its own time zone, so these run in a child process started with TZ set.
  let zone: Record<string, unknown>;

  beforeAll(() => {
    const modUrl = new URL("./TimeUtils.ts", import.meta.url).href;
    const script = `
      import { TimeUtils } from ${JSON.stringify(modUrl)};
      const t = (iso) => Date.parse(iso);
      console.log(JSON.stringify({
        offset: new Date(t("2025-06-10T00:00:00Z")).getTimezoneOffset(),
        morning: TimeUtils.isToday(t("2025-06-10T07:00:00+08:00"), t("2025-06-10T09:00:00+08:00")),
        evening: TimeUtils.isToday(t("2025-06-10T09:00:00+08:00"), t("2025-06-10T23:00:00+08:00")),
        newYear: TimeUtils.isToday(t("2025-12-31T10:00:00Z"), t("2025-12-31T20:00:00Z")),
        newYearText: TimeUtils.FormatDate1(t("2025-12-31T20:00:00Z")),
        dayStart: (TimeUtils.setClock(() => t("2025-06-10T07:00:00+08:00")), TimeUtils.dayStart()),
      }));`;
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      cwd: fileURLToPath(new URL("../../../..", import.meta.url)),
      env: { ...process.env, TZ: "Asia/Shanghai" },
      encoding: "utf8",
    });
    zone = JSON.parse(out) as Record<string, unknown>;
  });

  it("really runs at UTC+8", () => {
    expect(zone.offset).toBe(-480);
  });

  it("07:00 and 09:00 of one local date are different days (the UTC date turns at 08:00)", () => {
    expect(zone.morning).toBe(false);
    expect(zone.evening).toBe(true);
  });

  it("the same UTC day across the local New Year counts as two days", () => {
    expect(zone.newYear).toBe(false);
    expect(zone.newYearText).toBe("2026/12/31");
  });

  it("dayStart is the local midnight, not the UTC one", () => {
    expect(zone.dayStart).toBe(Date.parse("2025-06-10T00:00:00+08:00"));
  });
});
