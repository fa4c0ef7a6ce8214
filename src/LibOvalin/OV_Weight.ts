import { OV_Decimal } from './OV_Decimal';

const ZERO_BELOW = 0.0001;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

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
      const text = value.trim();
      n = DECIMAL_TEXT.test(text) ? Number(text) : 0;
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
