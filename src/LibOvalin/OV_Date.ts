/**
 * A plain calendar date: day, month (1 to 12) and year, no time of day.
 *
 * The date is kept as its three parts and all day arithmetic goes through a pure
 * day-number function of the proleptic Gregorian calendar, so no clock time, time zone
 * or daylight-saving change can ever move a date or change a day count.
 *
 * Supported years are 1 to 9999 (the four digits of the stored text). A date that is
 * not a real calendar date is invalid: made from empty or unreadable text, from parts
 * that name no real day (31 February), or moved out of the supported years. On an
 * invalid date the queries give neutral answers: the parts read 0, `ToSortable` and
 * `ToReadable` give "" (which reads back as an invalid date), `Difference` gives 0,
 * every comparison gives false, `DaysInMonth` gives 0, and `AddDays`/`SubtractDays` do
 * nothing. `SetDate` with a real date makes it valid again.
 */
const MIN_YEAR = 1;
const MAX_YEAR = 9999;

// year, month and day, each 1 to 4 digits, separated by "/" or "-", leading zeros optional.
const DATE_TEXT = /^\s*(\d{1,4})[/-](\d{1,2})[/-](\d{1,2})\s*$/;

function IsLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function MonthLength(year: number, month: number): number {
  switch (month) {
    case 2:
      return IsLeap(year) ? 29 : 28;
    case 4:
    case 6:
    case 9:
    case 11:
      return 30;
    default:
      return 31;
  }
}

function IsRealDate(day: number, month: number, year: number): boolean {
  return (
    Number.isInteger(day) &&
    Number.isInteger(month) &&
    Number.isInteger(year) &&
    year >= MIN_YEAR &&
    year <= MAX_YEAR &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= MonthLength(year, month)
  );
}

/** Days since 1 January 1970 of a proleptic Gregorian date (negative before it). */
function DayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The date of a day number: [year, month, day]. */
function FromDayNumber(n: number): [number, number, number] {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return [year, month, day];
}

/** The number that the digits of text[from, to) write, or -1 when one is not a digit. */
function Digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

function Two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function Four(n: number): string {
  return String(n).padStart(4, '0');
}

export class OV_Date {
  private OV_DateDay = 0;
  private OV_DateMonth = 0;
  private OV_DateYear = 0;
  private OV_DateValid = false;

  /** Today (the device's local date), the date a text names, or the date of day, month, year. */
  constructor();
  constructor(text: string);
  constructor(day: number, month: number, year: number);
  constructor(a?: string | number, month?: number, year?: number) {
    if (a === undefined) {
      const now = new Date();
      this.SetDate(now.getDate(), now.getMonth() + 1, now.getFullYear());
    } else if (typeof a === 'string') {
      if (!this.SetStored(a)) {
        // Unreadable text gives an invalid date; no guessing at other layouts.
        const m = DATE_TEXT.exec(a);
        if (m) this.SetDate(Number(m[3]), Number(m[2]), Number(m[1]));
      }
    } else {
      this.SetDate(a, month ?? NaN, year ?? NaN);
    }
  }

  /** An independent copy. */
  Copy(): OV_Date {
    const d = new OV_Date(0, 0, 0);
    d.OV_DateDay = this.OV_DateDay;
    d.OV_DateMonth = this.OV_DateMonth;
    d.OV_DateYear = this.OV_DateYear;
    d.OV_DateValid = this.OV_DateValid;
    return d;
  }

  IsValid(): boolean {
    return this.OV_DateValid;
  }

  GetYear(): number {
    return this.OV_DateYear;
  }

  GetMonth(): number {
    return this.OV_DateMonth;
  }

  GetDay(): number {
    return this.OV_DateDay;
  }

  /** Year, month, day with leading zeros joined by `separator`: sorts as text in date order. */
  ToSortable(separator: string): string {
    if (!this.OV_DateValid) return '';
    return Four(this.OV_DateYear) + separator + Two(this.OV_DateMonth) + separator + Two(this.OV_DateDay);
  }

  /**
   * The date in a reading layout: 0 month/day/year, 1 year/month/day, 2 day/month/year.
   * Any other layout number gives layout 0, the default of the `DateMode` setting.
   */
  ToReadable(separator: string, layout: number | string): string {
    if (!this.OV_DateValid) return '';
    const y = Four(this.OV_DateYear);
    const m = Two(this.OV_DateMonth);
    const d = Two(this.OV_DateDay);
    switch (Number(layout)) {
      case 1:
        return y + separator + m + separator + d;
      case 2:
        return d + separator + m + separator + y;
      default:
        return m + separator + d + separator + y;
    }
  }

  /** Whole calendar days between the two dates, never negative. */
  Difference(other: OV_Date): number {
    if (!this.OV_DateValid || !other.OV_DateValid) return 0;
    return Math.abs(this.Days() - other.Days());
  }

  /** Whole days from this date to `other`: negative when `other` is earlier, 0 when either is invalid. */
  DaysTo(other: OV_Date): number {
    if (!this.OV_DateValid || !other.OV_DateValid) return 0;
    return other.Days() - this.Days();
  }

  /** True when `other` falls on an earlier day than this date (the equal day does not count). */
  IsBefore(other: OV_Date): boolean {
    return this.OV_DateValid && other.OV_DateValid && other.Days() < this.Days();
  }

  /** True when `other` falls on a later day than this date (the equal day does not count). */
  IsAfter(other: OV_Date): boolean {
    return this.OV_DateValid && other.OV_DateValid && other.Days() > this.Days();
  }

  IsEqual(other: OV_Date): boolean {
    return (
      this.OV_DateValid &&
      other.OV_DateValid &&
      this.OV_DateDay === other.OV_DateDay &&
      this.OV_DateMonth === other.OV_DateMonth &&
      this.OV_DateYear === other.OV_DateYear
    );
  }

  IsEqualMonth(other: OV_Date): boolean {
    return (
      this.OV_DateValid &&
      other.OV_DateValid &&
      this.OV_DateMonth === other.OV_DateMonth &&
      this.OV_DateYear === other.OV_DateYear
    );
  }

  DaysInMonth(): number {
    return this.OV_DateValid ? MonthLength(this.OV_DateYear, this.OV_DateMonth) : 0;
  }

  /** Moves the date `days` later (earlier when negative). Leaving years 1 to 9999 makes it invalid. */
  AddDays(days: number): void {
    if (!this.OV_DateValid || !Number.isFinite(days)) return;
    const [y, m, d] = FromDayNumber(this.Days() + Math.trunc(days));
    this.SetDate(d, m, y);
  }

  SubtractDays(days: number): void {
    this.AddDays(-days);
  }

  /** Sets the year; a day the month lacks in that year (29 February) becomes its last day. */
  SetYear(year: number): void {
    this.SetParts(this.OV_DateDay, this.OV_DateMonth, year);
  }

  /** Sets the month (1 to 12); a day the new month lacks becomes its last day. */
  SetMonth(month: number): void {
    this.SetParts(this.OV_DateDay, month, this.OV_DateYear);
  }

  /** Sets the day, kept within 1 and the length of the month. */
  SetDay(day: number): void {
    this.SetParts(day, this.OV_DateMonth, this.OV_DateYear);
  }

  /** Sets all three parts; a day, month and year that name no real date make the date invalid. */
  SetDate(day: number, month: number, year: number): void {
    if (IsRealDate(day, month, year)) {
      this.OV_DateDay = day;
      this.OV_DateMonth = month;
      this.OV_DateYear = year;
      this.OV_DateValid = true;
    } else {
      this.OV_DateDay = 0;
      this.OV_DateMonth = 0;
      this.OV_DateYear = 0;
      this.OV_DateValid = false;
    }
  }

  /**
   * Reads the stored form "YYYY/MM/DD" (or with "-") digit by digit, the text of every
   * date in the database, without the regular expression; false for any other text.
   */
  private SetStored(text: string): boolean {
    if (text.length !== 10) return false;
    const s1 = text.charCodeAt(4);
    const s2 = text.charCodeAt(7);
    if ((s1 !== 47 && s1 !== 45) || (s2 !== 47 && s2 !== 45)) return false;
    const year = Digits(text, 0, 4);
    const month = Digits(text, 5, 7);
    const day = Digits(text, 8, 10);
    if (year < 0 || month < 0 || day < 0) return false;
    this.SetDate(day, month, year);
    return true;
  }

  /** One part set on an existing date: the day is kept within the month. */
  private SetParts(day: number, month: number, year: number): void {
    if (!this.OV_DateValid) {
      // No day to keep: an invalid date becomes valid only through SetDate.
      return;
    }
    if (Number.isInteger(month) && month >= 1 && month <= 12 && Number.isInteger(year) && year >= MIN_YEAR && year <= MAX_YEAR && Number.isFinite(day)) {
      const clamped = Math.min(Math.max(Math.trunc(day), 1), MonthLength(year, month));
      this.SetDate(clamped, month, year);
    } else {
      this.SetDate(0, 0, 0);
    }
  }

  private Days(): number {
    return DayNumber(this.OV_DateYear, this.OV_DateMonth, this.OV_DateDay);
  }
}
