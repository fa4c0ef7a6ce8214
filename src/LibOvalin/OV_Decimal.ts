/**
 * Exact decimal rounding for percentages and weight texts.
 *
 * Binary floating point cannot hold most decimals exactly: 0.0625 * 1000 is fine, but
 * 1.0005 * 1000 is 1000.4999..., and 0.5 percent computed as a double may land a hair
 * below the half. Rounding those with Math.round gives the wrong neighbour. Here every
 * number is taken as the decimal its shortest text names (what the user typed or the
 * file held), and the arithmetic runs on scaled integers, so an exact half is always
 * seen as a half and goes up.
 */
export interface OV_Scaled {
  /** The digits as an integer: the value is `m / 10^scale`. */
  m: bigint;
  scale: number;
}

const TEN = 10n;
const pow10Cache: bigint[] = [1n];

function Pow10(n: number): bigint {
  for (let i = pow10Cache.length; i <= n; i++) pow10Cache.push(pow10Cache[i - 1]! * TEN);
  return pow10Cache[n]!;
}

/** Floor of n / d for any signs (BigInt division truncates towards zero). */
function FloorDiv(n: bigint, d: bigint): bigint {
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  const q = n / d;
  return n < 0n && q * d !== n ? q - 1n : q;
}

export class OV_Decimal {
  /** The exact decimal of a finite number's shortest text ("1.0005", "1e-7", "2.5e+21"). */
  static Scale(x: number): OV_Scaled {
    const text = String(x);
    const e = text.indexOf('e');
    const mantissa = e < 0 ? text : text.slice(0, e);
    const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
    const dot = mantissa.indexOf('.');
    const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
    let scale = (dot < 0 ? 0 : mantissa.length - dot - 1) - exponent;
    let m = BigInt(digits);
    if (scale < 0) {
      m *= Pow10(-scale);
      scale = 0;
    }
    return { m, scale };
  }

  /** Brings two scaled values to one scale; returns their integers at that scale. */
  static Align(a: OV_Scaled, b: OV_Scaled): [bigint, bigint] {
    if (a.scale === b.scale) return [a.m, b.m];
    if (a.scale > b.scale) return [a.m, b.m * Pow10(a.scale - b.scale)];
    return [a.m * Pow10(b.scale - a.scale), b.m];
  }

  /** n / d rounded to the nearest integer, an exact half going up (towards +infinity). */
  static RoundRatio(n: bigint, d: bigint): bigint {
    return FloorDiv(2n * n + d, 2n * d);
  }

  /** The nearest whole number, an exact half going up. Non-finite gives 0. */
  static RoundHalfUp(x: number): number {
    if (!Number.isFinite(x)) return 0;
    // Halves of doubles are exact, so Math.round (which rounds .5 towards +infinity) is
    // right here; only decimal scaling needs the integer path below.
    return Math.round(x);
  }

  /**
   * 100 * a / b as a whole number, an exact half going up; 0 when either is 0 or not a
   * finite number. Exact for any decimals a and b.
   */
  static Percent(a: number, b: number): number {
    if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0 || b === 0) return 0;
    if (Number.isInteger(a) && Number.isInteger(b) && Math.abs(a) < 1e13 && Math.abs(b) < 1e13) {
      // Whole counts: plain integer arithmetic is exact below 2^53.
      let n = 100 * a;
      let d = b;
      if (d < 0) {
        n = -n;
        d = -d;
      }
      return Math.floor((2 * n + d) / (2 * d));
    }
    const [A, B] = OV_Decimal.Align(OV_Decimal.Scale(a), OV_Decimal.Scale(b));
    return Number(OV_Decimal.RoundRatio(100n * A, B));
  }

  /** 100 * (a - b) / a exactly on the decimals, rounded as `Percent`; 0 when a is 0. */
  static PercentOfDifference(a: number, b: number): number {
    if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0) return 0;
    const [A, B] = OV_Decimal.Align(OV_Decimal.Scale(a), OV_Decimal.Scale(b));
    return Number(OV_Decimal.RoundRatio(100n * (A - B), A));
  }

  /** The number with exactly `places` decimals, an exact half going up. Non-finite gives 0. */
  static ToFixed(x: number, places: number): string {
    if (!Number.isFinite(x)) x = 0;
    const text = String(x);
    // Fast path: most values already have at most `places` decimals and no exponent.
    if (text.indexOf('e') < 0) {
      const dot = text.indexOf('.');
      const decimals = dot < 0 ? 0 : text.length - dot - 1;
      if (decimals <= places) {
        if (places === 0) return text;
        return (dot < 0 ? text + '.' : text) + '0'.repeat(places - decimals);
      }
    }
    const { m, scale } = OV_Decimal.Scale(x);
    const q = scale > places ? OV_Decimal.RoundRatio(m, Pow10(scale - places)) : m * Pow10(places - scale);
    const negative = q < 0n;
    const digits = (negative ? -q : q).toString().padStart(places + 1, '0');
    const whole = digits.slice(0, digits.length - places);
    const fraction = digits.slice(digits.length - places);
    return (negative ? '-' : '') + whole + (places > 0 ? '.' + fraction : '');
  }
}
