/**
 * What the fidelity comparison reads of a screen, on the phone (the Android harness's laid-out
 * screen) and in the preview (Chromium's DOM): the frames of the views with a test id and of the
 * texts, and the texts' lines, in window dp (CSS px in the preview), keyed so that the same
 * element is found on both sides.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScreenElement {
  /** `id:<testID>` or `text:<its text>`, with `#n` for the n-th of the same key. */
  key: string;
  frame: Rect;
  /** A text's lines as drawn. */
  lines?: string[];
}

export interface ScreenCapture {
  /** `360x800` */
  display: string;
  screen: string;
  elements: ScreenElement[];
}

/** The screens both sides walk through, in order, per flow. */
export const fidelityFlows = {
  firstRun: ['welcome', 'policy agreement'],
  returning: ['welcome back', 'home', 'home, guide', 'home, reminder'],
} as const;

export const fidelityDisplays = [
  { name: '360x800', width: 360, height: 800 },
  { name: '412x915', width: 412, height: 915 },
] as const;

/** A text as compared: without the invisible joiners and with its spaces collapsed. */
export function normalised(text: string): string {
  return text
    .replace(/[\u200b\u2060\u00ad]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Numbers the repeats of a key in document order, so that `a`, `a` become `a`, `a#2`. */
export function numbered(elements: ScreenElement[]): ScreenElement[] {
  const seen = new Map<string, number>();
  return elements.map((element) => {
    const count = (seen.get(element.key) ?? 0) + 1;
    seen.set(element.key, count);
    return count === 1 ? element : { ...element, key: `${element.key}#${count}` };
  });
}

export interface Difference {
  key: string;
  /** Largest of the edge differences, in dp. */
  frame: number;
  phone: Rect;
  preview: Rect;
  phoneLines?: string[];
  previewLines?: string[];
}

export interface Comparison {
  display: string;
  screen: string;
  matched: number;
  /** Frames within 1 dp on every edge. */
  framesAgree: number;
  /** Frames within 1 dp on the left and right edges (the vertical stacking of text heights aside). */
  acrossAgree: number;
  texts: number;
  /** Texts broken into the same lines. */
  linesAgree: number;
  differences: Difference[];
  onlyPhone: string[];
  onlyPreview: string[];
}

const tolerance = 1;

export function compareScreens(phone: ScreenCapture, preview: ScreenCapture): Comparison {
  const previewByKey = new Map(preview.elements.map((element) => [element.key, element]));
  const phoneKeys = new Set(phone.elements.map((element) => element.key));
  const result: Comparison = {
    display: phone.display,
    screen: phone.screen,
    matched: 0,
    framesAgree: 0,
    acrossAgree: 0,
    texts: 0,
    linesAgree: 0,
    differences: [],
    onlyPhone: [],
    onlyPreview: preview.elements
      .filter((element) => !phoneKeys.has(element.key))
      .map((element) => element.key),
  };
  for (const element of phone.elements) {
    const other = previewByKey.get(element.key);
    if (other === undefined) {
      result.onlyPhone.push(element.key);
      continue;
    }
    result.matched += 1;
    const a = element.frame;
    const b = other.frame;
    const across = Math.max(Math.abs(a.x - b.x), Math.abs(a.x + a.width - (b.x + b.width)));
    const frame = Math.max(
      across,
      Math.abs(a.y - b.y),
      Math.abs(a.y + a.height - (b.y + b.height)),
    );
    if (frame <= tolerance) result.framesAgree += 1;
    if (across <= tolerance) result.acrossAgree += 1;
    let linesDiffer = false;
    if (element.lines !== undefined && other.lines !== undefined) {
      result.texts += 1;
      linesDiffer = element.lines.join('\n') !== other.lines.join('\n');
      if (!linesDiffer) result.linesAgree += 1;
    }
    if (frame > tolerance || linesDiffer) {
      result.differences.push({
        key: element.key,
        frame,
        phone: a,
        preview: b,
        ...(linesDiffer ? { phoneLines: element.lines, previewLines: other.lines } : {}),
      });
    }
  }
  return result;
}
