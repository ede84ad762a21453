/**
 * The faces Android draws this app's texts with: Roboto (the `sans-serif` family) and, for Thai,
 * Noto Sans Thai UI (the "compact" Thai family a `TextView` falls back to), as TTF files in
 * public/fonts/ (the web preview's @font-face rules load the same files), and the icon fonts the
 * app registers by name. Metrics are read as Skia reads a TrueType font.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { HarfBuzz, HbFont } from './harfbuzz';

const root = path.join(__dirname, '..', '..', '..', '..');
export const fontsDir = path.join(root, 'public', 'fonts');
const iconFonts = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);

/** One font file, shaped by harfbuzz, with its vertical metrics in em (Skia's signs: up is negative). */
export interface Face {
  readonly file: string;
  readonly font: HbFont;
  readonly upem: number;
  readonly ascent: number;
  readonly descent: number;
  /** The bounding box of all glyphs (head's yMax, yMin): `Paint.FontMetrics`' top and bottom. */
  readonly top: number;
  readonly bottom: number;
  covers(codePoint: number): boolean;
}

/** What a text's style asks of the fonts. */
export interface FontRequest {
  family: string | undefined;
  /** 100-900; `undefined` leaves the family's own (400, or the alias's). */
  weight: number | undefined;
}

export function numericWeight(fontWeight: string | undefined): number | undefined {
  if (fontWeight === undefined) return undefined;
  if (fontWeight === 'normal') return 400;
  if (fontWeight === 'bold') return 700;
  const weight = Number(fontWeight);
  return Number.isFinite(weight) ? weight : 400;
}

/**
 * The Roboto file for a weight. Debian's static Roboto has no SemiBold: 600 takes Bold, as a
 * browser's font matching does with these files (the preview declares 600 as Bold explicitly).
 * 100-300 take Regular (Thin and Light are not carried; the app does not use them).
 */
function robotoFile(weight: number): string {
  if (weight >= 600) return 'Roboto-Bold.ttf';
  if (weight >= 500) return 'Roboto-Medium.ttf';
  return 'Roboto-Regular.ttf';
}

/**
 * The Thai file for a weight: Noto Sans Thai UI has Regular and Bold only, and Minikin picks the
 * closest weight (500 is nearer 400, 600 nearer 700). It fakes bold only for a weight 200 or more
 * above the file's (800 and 900 on Bold), which draws thicker strokes at the same advances.
 */
function thaiFile(weight: number): string {
  return weight >= 600 ? 'NotoSansThaiUI-Bold.ttf' : 'NotoSansThaiUI-Regular.ttf';
}

/** Android's family names that are Roboto at a weight (fonts.xml aliases). */
const robotoAliases: Record<string, number | undefined> = {
  'sans-serif': undefined,
  'sans-serif-medium': 500,
  'sans-serif-light': 300,
  'sans-serif-thin': 100,
  'sans-serif-black': 900,
  Roboto: undefined,
  System: undefined,
};

/** The icon fonts the app loads by name (@expo/vector-icons' `createIconSet` names). */
const iconFamilies: Record<string, string> = {
  material: 'MaterialIcons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
};

export class FontSet {
  private readonly faces = new Map<string, Face>();

  constructor(private readonly hb: HarfBuzz) {}

  /**
   * The faces a text with this style is drawn in, first the paint's own (whose metrics are the
   * paint's `FontMetricsInt`), then the fallbacks in Android's order.
   */
  chain(request: FontRequest): Face[] {
    const family = request.family;
    const icon = family === undefined ? undefined : iconFamilies[family];
    const aliasWeight = family === undefined ? undefined : robotoAliases[family];
    // A weight of the text's own wins over the alias's, as `Typeface.create(family, weight, italic)`.
    const weight = request.weight ?? aliasWeight ?? 400;
    const roboto = this.face(path.join(fontsDir, robotoFile(weight)));
    const thai = this.face(path.join(fontsDir, thaiFile(weight)));
    return icon === undefined
      ? [roboto, thai]
      : [this.face(path.join(iconFonts, icon)), roboto, thai];
  }

  private face(file: string): Face {
    let face = this.faces.get(file);
    if (face === undefined) {
      face = readFace(this.hb, file);
      this.faces.set(file, face);
    }
    return face;
  }
}

function readFace(hb: HarfBuzz, file: string): Face {
  const bytes = fs.readFileSync(file);
  const hbFace = new hb.Face(new hb.Blob(bytes), 0);
  const font = new hb.Font(hbFace);
  const coverage = new Set(hbFace.collectUnicodes());
  const table = tableOffsets(bytes);
  const head = table('head');
  const hhea = table('hhea');
  const os2 = table('OS/2');
  const upem = bytes.readUInt16BE(head + 18);
  const yMin = bytes.readInt16BE(head + 38);
  const yMax = bytes.readInt16BE(head + 42);
  // Skia takes the OS/2 typographic metrics when the font asks for them (USE_TYPO_METRICS),
  // else hhea's, as FreeType does.
  const useTypo = (bytes.readUInt16BE(os2 + 62) & (1 << 7)) !== 0;
  const ascender = useTypo ? bytes.readInt16BE(os2 + 68) : bytes.readInt16BE(hhea + 4);
  const descender = useTypo ? bytes.readInt16BE(os2 + 70) : bytes.readInt16BE(hhea + 6);
  return {
    file: path.basename(file),
    font,
    upem,
    ascent: -ascender / upem,
    descent: -descender / upem,
    top: -yMax / upem,
    bottom: -yMin / upem,
    covers: (codePoint) => coverage.has(codePoint),
  };
}

function tableOffsets(bytes: Buffer): (tag: string) => number {
  const count = bytes.readUInt16BE(4);
  const offsets = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    offsets.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
  }
  return (tag) => {
    const offset = offsets.get(tag);
    if (offset === undefined) throw new Error(`font without a ${tag} table`);
    return offset;
  };
}
