import { OV_Decimal } from './OV_Decimal';

const ZERO_BELOW = 0.0001;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Exact powers of ten as doubles, for the digits after the point of a plain decimal.
const POW10 = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * The value of a plain decimal text, digits with at most one point ("57.125", "0.000",
 * "60", ".5"), or -1 when the text has any other form. This is the stored form of every
 * weight, so it is read here without a regular expression or a number parse. With at
 * most 15 digits the digits form an exact integer m and 10^k is exact, and m / 10^k is
 * correctly rounded: the very double that Number(text) gives.
 */
function PlainDecimal(text: string): number {
  const n = text.length;
  if (n === 0 || n > 16) return -1;
  let m = 0;
  let digits = 0;
  let point = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      m = m * 10 + (c - 48);
      digits++;
    } else if (c === 46 && point < 0) {
      point = i;
    } else {
      return -1;
    }
  }
  if (digits === 0 || digits > 15) return -1;
  return point < 0 ? m : m / (POW10[n - point - 1] as number);
}

/**
 * One egg's weight on one day; the unit belongs to the egg set. A weight below 0.0001
 * means the egg was not weighed that day.
 */
export class OV_Weight {
  private OV_WeightFloat = 0;

  constructor(value?: number | string) {
    if (value !== undefined) this.Set(value);
  }

  /**
   * Sets the weight from a number or a decimal text ("0.000", "57.25"). An empty text,
   * or a text that is not a plain decimal number ("abc", "1,5", "0x10"), gives 0: a
   * stored or imported value that cannot be read counts as not weighed.
   */
  Set(value: number | string): void {
    let n: number;
    if (typeof value === 'number') n = value;
    else {
      n = PlainDecimal(value);
      if (n < 0) {
        const text = value.trim();
        n = DECIMAL_TEXT.test(text) ? Number(text) : 0;
      }
    }
    this.OV_WeightFloat = Number.isFinite(n) ? n : 0;
  }

  GetFloat(): number {
    return this.OV_WeightFloat;
  }

  /** The weight with its fraction cut off. */
  GetInt(): number {
    return Math.trunc(this.OV_WeightFloat);
  }

  /** Three decimals, rounded on the exact decimal so 0.0625 gives "0.063". */
  GetString(): string {
    return OV_Decimal.ToFixed(this.OV_WeightFloat, 3);
  }

  IsZero(): boolean {
    return this.OV_WeightFloat < ZERO_BELOW;
  }

  /** The difference as a whole percentage of the larger weight; 0 when either is not weighed. */
  DiffPercent(other: OV_Weight): number {
    if (this.IsZero() || other.IsZero()) return 0;
    const a = this.OV_WeightFloat;
    const b = other.OV_WeightFloat;
    return a >= b ? OV_Decimal.PercentOfDifference(a, b) : OV_Decimal.PercentOfDifference(b, a);
  }
}
