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

/** Alpha of a 32-bit ARGB value, 0 (transparent) to 255 (opaque). */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

const opaqueWhite = 0xffffffff;

/** The colour as it shows over `background` (opaque), alpha blended: an opaque ARGB value. */
export function over(argb: number, background: number = opaqueWhite): number {
  const a = alphaOf(argb) / 255;
  const channel = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * a + ((background >>> shift) & 0xff) * (1 - a));
  return (opaqueBlack | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * Contrast ratio (1 to 21) of white text on a surface of this colour, a translucent surface
 * taken over `background`.
 */
export function contrastWithWhite(argb: number, background: number = opaqueWhite): number {
  const surface = relativeLuminance(over(argb, background));
  return (1 + 0.05) / (surface + 0.05);
}
