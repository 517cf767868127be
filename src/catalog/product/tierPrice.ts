// The shown price of a quantity-discount tier. The shop sends a tier's price as a bare number before tax, while the
// buy bar shows a formatted text (currency, separators, and the tax when prices exclude it). A bare number is
// shown the way the buy bar shows the product's own price: on the same tax basis (the ratio of the shown price to
// the product's bare price) and in the same format. A tier price that is already a formatted text is shown as sent.
import { formatPrice } from '@ui/utils';

interface NumberFormat {
  before: string;
  after: string;
  decimals: number;
  decimalMark: string;
  groupMark: string;
  value: number;
}

const BARE = /^\s*-?\d+(\.\d+)?\s*$/;

/** The number in a formatted price text and how it is written, or undefined when the text holds none. */
export function readPriceText(text: string): NumberFormat | undefined {
  const run = /\d(?:[\d.,'\u00a0 ]*\d)?/.exec(text);
  if (!run) return undefined;
  const digits = run[0];
  const lastMark = Math.max(digits.lastIndexOf('.'), digits.lastIndexOf(','));
  const tail = lastMark >= 0 ? digits.slice(lastMark + 1) : '';
  // One or two digits after the last mark make it the decimal mark; three make it a group mark.
  const hasDecimals = lastMark >= 0 && /^\d{1,2}$/.test(tail);
  const whole = hasDecimals ? digits.slice(0, lastMark) : digits;
  const groupMark = /[^\d]/.exec(whole)?.[0] ?? '';
  const value = Number(`${whole.replace(/[^\d]/g, '')}${hasDecimals ? `.${tail}` : ''}`);
  if (!Number.isFinite(value)) return undefined;
  return {
    before: text.slice(0, run.index),
    after: text.slice(run.index + digits.length),
    decimals: hasDecimals ? tail.length : 0,
    decimalMark: hasDecimals ? (digits[lastMark] ?? '.') : '.',
    groupMark,
    value,
  };
}

function writeLike(value: number, format: NumberFormat): string {
  const [whole = '0', fraction] = value.toFixed(format.decimals).split('.');
  const grouped = format.groupMark ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.groupMark) : whole;
  return `${format.before}${grouped}${fraction ? `${format.decimalMark}${fraction}` : ''}${format.after}`;
}

/**
 * The text of a tier's price: a formatted text as sent; a bare number scaled by `shownPrice` / `basePrice` and
 * written like `shownPrice`; the bare number as it is when the product's own price gives no format.
 */
export function tierPriceText(
  tierPrice: unknown,
  shownPrice: string | undefined,
  basePrice: unknown,
): string {
  const text =
    typeof tierPrice === 'number' ? String(tierPrice) : typeof tierPrice === 'string' ? tierPrice : '';
  if (!BARE.test(text)) return formatPrice(text) || '';
  const shown = shownPrice ? readPriceText(shownPrice) : undefined;
  const base = typeof basePrice === 'number' ? basePrice : Number(basePrice);
  if (!shown || !(base > 0) || !(shown.value > 0)) return text.trim();
  return writeLike(Number(text) * (shown.value / base), shown);
}
