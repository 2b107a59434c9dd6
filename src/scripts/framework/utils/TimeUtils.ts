// Clock and calendar helpers. Seconds since the epoch unless a function says milliseconds.
// Daily resets take the year from local time but the month and day from UTC; saved records depend on that.
import { platform } from "../../../engine";

const DAY_MS = 86_400_000;

/** Two digits at least: tens then units, so 100 hours stay "100". */
function twoDigits(value: number): string {
  return `${Math.floor(value / 10)}${value % 10}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

export class TimeUtils {
  private static clock: () => number = () => platform.clock.now();

  /** Replaces the clock (milliseconds since the epoch); null puts the platform clock back. */
  static setClock(clock: (() => number) | null): void {
    TimeUtils.clock = clock ?? (() => platform.clock.now());
  }

  /** Now in milliseconds, from the one clock every helper here reads. */
  static now(): number {
    return TimeUtils.clock();
  }

  static GetTimeBySecond(): number {
    return Math.floor(TimeUtils.now() / 1000);
  }

  /** Local time of day, HH:MM. */
  static GetTimeByHours(): string {
    const d = new Date(TimeUtils.now());
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** Duration as HH:MM:SS; hours are not wrapped at 24. */
  static SecondToHours(seconds: number): string {
    const h = Math.floor(seconds / 60 / 60);
    const m = Math.floor(seconds / 60) % 60;
    const s = seconds % 60;
    return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
  }

  /** Local date of a millisecond time, YYYY-MM-DD. */
  static FormatDate2(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** Local year with the UTC month and day, no leading zeros: the same mix the daily tests use. */
  static FormatDate1(ms: number, separator = "/"): string {
    const d = new Date(ms);
    return [d.getFullYear(), d.getUTCMonth() + 1, d.getUTCDate()].join(separator);
  }

  /** How long ago a time in seconds was, in the largest whole unit; future times read as one second. */
  static BeforeTime(seconds?: number | null): string {
    if (seconds === undefined || seconds === null || Number.isNaN(seconds)) return "";
    let d = TimeUtils.GetTimeBySecond() - seconds;
    if (d <= 0) d = 1;
    const days = Math.floor(d / 60 / 60 / 24);
    if (days >= 1) return `${days}天前`;
    const hours = Math.floor(d / 60 / 60);
    if (hours >= 1) return `${hours}小时前`;
    const minutes = Math.floor(d / 60);
    if (minutes >= 1) return `${minutes}分钟前`;
    return `${Math.floor(d)}秒前`;
  }

  /** Whether a time in seconds falls on the same day as now (see `isToday`). */
  static compareIsToday(seconds: number): boolean {
    return TimeUtils.isToday(seconds * 1000, TimeUtils.GetTimeBySecond() * 1000);
  }

  /** Whole days from a millisecond time to today's local midnight: earlier today is −1, yesterday 0. */
  static overDay(ms: number): number {
    return Math.floor((TimeUtils.dayStart() - ms) / DAY_MS);
  }

  /** Days of a month 1–12; February is always 28. */
  static getMothTotalDay(month: number): number {
    if (month === 2) return 28;
    return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
  }

  /** Today's local midnight, in milliseconds. */
  static dayStart(): number {
    const d = new Date(TimeUtils.now());
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  /** The last millisecond of today, counting every day as 24 hours. */
  static dayEnd(): number {
    return TimeUtils.dayStart() + DAY_MS - 1;
  }

  /** Local hour of now minus the local hour of a time in seconds. */
  static getDiffHours(seconds: number): number {
    return new Date(TimeUtils.now()).getHours() - new Date(seconds * 1000).getHours();
  }

  /** The next hour:minute of the day, in seconds; from that hour on it is tomorrow's. */
  static getSplaceTime(hour: number, minute: number): number {
    const d = new Date(TimeUtils.now());
    if (d.getHours() >= hour) d.setDate(d.getDate() + 1);
    // Milliseconds are kept, so rounding can land one second past the minute.
    d.setHours(hour, minute, 0);
    return Math.round(d.getTime() / 1000);
  }

  static isLastDayOfMonth(ms: number): boolean {
    const d = new Date(ms);
    // Day 0 of the next month is the last day of this one.
    return d.getDate() === new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  }

  /** Same day: local year, UTC month and UTC day of the month all agree. */
  static isToday(a: number, b: number): boolean {
    const da = new Date(a);
    const db = new Date(b);
    return (
      da.getFullYear() === db.getFullYear() &&
      da.getUTCMonth() === db.getUTCMonth() &&
      da.getUTCDate() === db.getUTCDate()
    );
  }
}
