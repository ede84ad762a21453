/**
 * Colour texts of the content documents (`button_color`). Operators type these by hand in the
 * remote configuration console, so anything that is not hexadecimal gives null and the screen
 * falls back on its own default colour instead of failing.
 */

const opaqueBlack = 0xff000000;

/** ARGB value of a colour text, or null when the text is absent, empty or not hexadecimal. */
export function argbFromText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const digits = text.replace(/#/g, '');
  if (digits === '' || !/^[0-9a-fA-F]+$/.test(digits)) return null;
  let value: number;
  if (digits.length === 6) {
    value = (opaqueBlack | parseInt(digits, 16)) >>> 0;
  } else {
    // One number, alpha in the highest byte; longer texts keep their low 32 bits like a colour value.
    value = Number(BigInt(`0x${digits}`) & BigInt(0xffffffff));
  }
  return value === 0 ? opaqueBlack : value;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** CSS colour for a 32-bit ARGB value: `#RRGGBB` when opaque, else `#RRGGBBAA`. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** CSS colour of a document's colour text, or null for the screen's default. */
export function colorFromText(text: string | null | undefined): string | null {
  const argb = argbFromText(text);
  return argb === null ? null : argbToCss(argb);
}
