/**
 * Text helpers for outside text: escaping before it goes into one of the app's
 * markup fragments, the plain decimal form of a number, and the numeric value
 * of a text as the calculator and the addresses read it.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes the markup characters of outside text so that it shows as it is inside a markup fragment. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** Writes the digits `digits` with the decimal point moved so that the value is digits × 10^exponent. */
function placeDecimalPoint(digits: string, exponent: number): string {
  const point = digits.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back as the same number, never with an
 * exponent: 7 gives "7", 45.5 gives "45.5", -0 gives "0", 1e21 gives
 * "1000000000000000000000". Not-a-number and the infinities keep their usual names.
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exp] = match;
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  return sign + placeDecimalPoint(digits, Number(exp) - fraction.length);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The numeric value of a text read as a decimal number: empty text (or only
 * spaces) counts as 0, a text that is not a decimal number gives NaN. A number
 * is taken as it is; anything else gives NaN.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}
