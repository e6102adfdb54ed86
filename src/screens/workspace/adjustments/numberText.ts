// Numbers as the panel reads and writes them.

/** The shortest decimal form, a whole number without a decimal point, negatives with a hyphen-minus. */
export function formatNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The typed text as a number: an optional sign and plain decimal digits, nothing else; otherwise undefined. */
export function parseTypedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}
