const DIGITS_AFTER_POINT = 3;
const SCALE = 10n ** BigInt(DIGITS_AFTER_POINT);
const MANTISSA_BITS = 52n;
const MANTISSA_MASK = (1n << MANTISSA_BITS) - 1n;
const EXPONENT_MASK = 0x7ffn;
const EXPONENT_BIAS = 1075n;

const scratch = new DataView(new ArrayBuffer(8));

/** |value| as m × 2^e with whole m, exactly as the double holds it. */
function exactParts(magnitude: number): { mantissa: bigint; exponent: bigint } {
  scratch.setFloat64(0, magnitude);
  // Two 32-bit reads rather than getBigUint64, which not every JavaScript engine the app runs on offers.
  const bits = (BigInt(scratch.getUint32(0)) << 32n) | BigInt(scratch.getUint32(4));
  const exponentBits = (bits >> MANTISSA_BITS) & EXPONENT_MASK;
  const fraction = bits & MANTISSA_MASK;
  return exponentBits === 0n
    ? { mantissa: fraction, exponent: 1n - EXPONENT_BIAS }
    : { mantissa: fraction | (1n << MANTISSA_BITS), exponent: exponentBits - EXPONENT_BIAS };
}

/** The whole n nearest to |value| × 1000, computed on the exact binary value; halves go away from zero. */
function exactScaledMagnitude(magnitude: number): bigint {
  const { mantissa, exponent } = exactParts(magnitude);
  if (exponent >= 0n) return (mantissa << exponent) * SCALE;
  const numerator = mantissa * SCALE;
  const denominator = 1n << -exponent;
  const quotient = numerator / denominator;
  const remainder = numerator % denominator;
  return 2n * remainder >= denominator ? quotient + 1n : quotient;
}

// Below this product the float product |value| × 1000 is off by less than 2^-22, so a fraction further than
// TIE_MARGIN from one half rounds the same way as the exact value would; only near-ties need exact arithmetic.
const FAST_LIMIT = 2 ** 31;
const TIE_MARGIN = 1e-6;
const SCALE_NUMBER = 1000;

function scaledMagnitude(magnitude: number): bigint | number {
  const product = magnitude * SCALE_NUMBER;
  if (product < FAST_LIMIT) {
    const whole = Math.floor(product);
    const fraction = product - whole;
    if (Math.abs(fraction - 0.5) > TIE_MARGIN) return fraction > 0.5 ? whole + 1 : whole;
  }
  return exactScaledMagnitude(magnitude);
}

/**
 * Fixed-point text with exactly three decimals, for a finite number. Engines do not agree on how `toFixed`
 * rounds, so this rounds the exact binary value itself, ties away from zero, and a negative value keeps its
 * sign even when it rounds to zero ("-0.000").
 */
export function formatFixed3(value: number): string {
  const scaled = scaledMagnitude(Math.abs(value));
  const [whole, fraction] =
    typeof scaled === 'number'
      ? [Math.floor(scaled / SCALE_NUMBER), scaled % SCALE_NUMBER]
      : [scaled / SCALE, scaled % SCALE];
  return `${value < 0 ? '-' : ''}${whole}.${fraction.toString().padStart(DIGITS_AFTER_POINT, '0')}`;
}
