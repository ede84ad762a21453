/**
 * The phone's font size setting applied to an sp value, as Android 14 and later do it
 * (`FontScaleConverterFactory`, through `TypedValue.applyDimension(COMPLEX_UNIT_SP)`, which React
 * Native's `PixelUtil.toPixelFromSP` calls): from 1.13 on, not one factor but a curve per setting,
 * so small text grows by the whole scale and large text less (at 1.3, 8 sp → 10.4 dp but
 * 30 sp → 30 dp). Settings between two tables take a table interpolated between them; below the
 * first and above the last the scale is linear, as it is on older Android versions.
 */

/** The sp sizes every table maps. */
const spSizes = [8, 10, 12, 14, 18, 20, 24, 30, 100];

/** Android's tables: font scale → the dp of each of `spSizes`. */
const tables: readonly [number, readonly number[]][] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/** `sMinScaleBeforeCurvesApplied`: the first table's scale less 0.02. */
const firstCurvedScale = 1.13;

/** The table's key, as `(int) (100f * fontScale)`. */
const key = (scale: number) => Math.trunc(Math.fround(Math.fround(scale) * 100));

const map = (fromStart: number, fromEnd: number, toStart: number, toEnd: number, value: number) => {
  const t = Math.min(1, Math.max(0, (value - fromStart) / (fromEnd - fromStart)));
  return toStart + (toEnd - toStart) * t;
};

/** The dp of each of `spSizes` at this scale, or `undefined` where the scale is linear. */
function tableFor(fontScale: number): readonly number[] | undefined {
  if (fontScale < firstCurvedScale) return undefined;
  const wanted = key(fontScale);
  const exact = tables.find(([scale]) => key(scale) === wanted);
  if (exact !== undefined) return exact[1];
  const higher = tables.findIndex(([scale]) => key(scale) > wanted);
  if (higher <= 0) return undefined;
  const [startScale, start] = tables[higher - 1];
  const [endScale, end] = tables[higher];
  const t = map(key(startScale) / 100, key(endScale) / 100, 0, 1, fontScale);
  return start.map((dp, i) => dp + (end[i] - dp) * t);
}

/** Whether this setting scales by a curve (`FontScaleConverterFactory.isNonLinearFontScalingActive` and a table). */
export function scalesByCurve(fontScale: number): boolean {
  return tableFor(fontScale) !== undefined;
}

/** `FontScaleConverter.convertSpToDp`, or the linear scale where no curve applies. */
export function spToDp(sp: number, fontScale: number): number {
  const table = tableFor(fontScale);
  if (table === undefined) return sp * fontScale;
  const size = Math.abs(sp);
  const sign = Math.sign(sp);
  const at = spSizes.indexOf(size);
  if (at >= 0) return sign * table[at];
  const last = spSizes.length - 1;
  if (size > spSizes[last]) return sp * (table[last] / spSizes[last]);
  const upper = spSizes.findIndex((each) => each > size);
  const lowerSp = upper === 0 ? 0 : spSizes[upper - 1];
  const lowerDp = upper === 0 ? 0 : table[upper - 1];
  return sign * map(lowerSp, spSizes[upper], lowerDp, table[upper], size);
}
