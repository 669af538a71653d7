/**
 * Exact decimal arithmetic on the decimal forms of numbers, small enough for the first screen.
 * Each number is taken as the decimal it prints as (0.1 is exactly one tenth), so sums and
 * products carry no binary rounding error; the result is rounded to a number only at the end.
 */

interface Scaled {
  /** The digits as a whole number. */
  units: bigint;
  /** The value is units / 10^scale. */
  scale: number;
}

function scaled(value: number): Scaled {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  const [mantissa, exponentText] = text.toLowerCase().split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = negative ? mantissa.slice(1) : mantissa;
  const point = digits.indexOf('.');
  const whole = point < 0 ? digits : digits.slice(0, point) + digits.slice(point + 1);
  let scale = (point < 0 ? 0 : digits.length - point - 1) - exponent;
  let units = BigInt(whole);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

function toScale(a: Scaled, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

function toNumber(a: Scaled): number {
  if (a.scale === 0) return Number(a.units);
  const negative = a.units < 0n;
  const digits = (negative ? -a.units : a.units).toString().padStart(a.scale + 1, '0');
  const text = `${digits.slice(0, digits.length - a.scale)}.${digits.slice(digits.length - a.scale)}`;
  return Number(negative ? `-${text}` : text);
}

/** A running exact sum of products, read back as a number. */
export class ExactSum {
  private total: Scaled = { units: 0n, scale: 0 };

  /** Adds a × b. */
  addProduct(a: number, b: number): this {
    const x = scaled(a);
    const y = scaled(b);
    return this.addScaled({ units: x.units * y.units, scale: x.scale + y.scale });
  }

  add(a: number): this {
    return this.addScaled(scaled(a));
  }

  private addScaled(p: Scaled): this {
    const scale = Math.max(p.scale, this.total.scale);
    this.total = { units: toScale(this.total, scale) + toScale(p, scale), scale };
    return this;
  }

  get value(): number {
    return toNumber(this.total);
  }
}

/** Money in fen shown in yuan with the currency sign and two decimals; fractions of a fen are cut. */
export function fenToYuanText(fen: number): string {
  const whole = Math.trunc(fen);
  const negative = whole < 0;
  const abs = Math.abs(whole);
  const yuan = Math.trunc(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  return `${negative ? '-' : ''}¥${yuan}.${rest}`;
}
