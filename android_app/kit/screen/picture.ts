/**
 * A picture of the phone's screen: the laid-out tree drawn with Skia (`@napi-rs/canvas`), the 2-D
 * library Android draws with, as the views would draw themselves: backgrounds, borders and radii,
 * opacity, clipping, linear gradients, the bundled pictures and icon fonts, and every text line
 * where the text measurer put it, in the phone's fonts. What it cannot draw (a web page, an ad, an
 * animation, a picture from the network) is a labelled box, and listed, so that the screen check
 * knows which pixels it does not know.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createCanvas, GlobalFonts, Image, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { argb, contentBox, defaultTextColour, edges, isBold, lineBox, runsOf } from './box';
import { spToDp } from './text/font_scale';
import { fontsDir } from './text/fonts';
import { identity, multiply, transformMatrix, type Matrix } from './geometry';
import { intersect } from './tree';
import type { LaidOutNode, Rect, Screen, TextLine } from './types';

const root = path.join(__dirname, '..', '..', '..');

// ---- fonts -------------------------------------------------------------------------------------

/**
 * The faces Android draws text with (Roboto, then Noto Sans Thai UI for Thai), each registered
 * under a name of its own so that no other installed face is matched: the files the text measurer
 * shapes with (text/fonts.ts), so a line is drawn as wide as it was measured.
 */
const textFaces: readonly { file: string; family: string }[] = [
  { file: 'Roboto-Regular.ttf', family: 'phone Roboto 400' },
  { file: 'Roboto-Medium.ttf', family: 'phone Roboto 500' },
  { file: 'Roboto-Bold.ttf', family: 'phone Roboto 700' },
  { file: 'NotoSansThaiUI-Regular.ttf', family: 'phone Thai 400' },
  { file: 'NotoSansThaiUI-Bold.ttf', family: 'phone Thai 700' },
].map(({ file, family }) => ({ file: path.join(fontsDir, file), family }));
const vectorIcons = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');

/** The icon fonts' family names as @expo/vector-icons registers them, and their files. */
const iconFaces: Readonly<Record<string, string>> = {
  material: 'MaterialIcons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
  ionicons: 'Ionicons.ttf',
  FontAwesome: 'FontAwesome.ttf',
  feather: 'Feather.ttf',
};

let fontsReady = false;

function registerFonts(): void {
  if (fontsReady) return;
  for (const { file, family } of textFaces) {
    if (GlobalFonts.registerFromPath(file, family) === null) throw new Error(`the font ${file} could not be read`);
  }
  for (const [family, file] of Object.entries(iconFaces)) GlobalFonts.registerFromPath(path.join(vectorIcons, file), family);
  fontsReady = true;
}

// ---- bundled pictures --------------------------------------------------------------------------

/** Density buckets of the exported drawables, most detailed first. */
const buckets = ['drawable-xxxhdpi', 'drawable-xxhdpi', 'drawable-xhdpi', 'drawable-hdpi', 'drawable-mdpi'];
const images = new Map<string, Image | null>();

/** The Android resource name Metro gives a bundled file (`assets/images/guide/step-1.webp`). */
function resourceName(file: string): string {
  return file
    .replace(/\.[^./]+$/, '')
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');
}

/** The repository's own pictures by resource name, where no exported bundle is at hand. */
let sourcePictures: Map<string, string> | null = null;

function sourcePicture(uri: string): string | undefined {
  if (sourcePictures === null) {
    sourcePictures = new Map();
    const visit = (dir: string) => {
      for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
        const file = `${dir}/${entry.name}`;
        if (entry.isDirectory()) visit(file);
        else if (/\.(png|jpe?g|webp)$/.test(entry.name)) sourcePictures!.set(resourceName(file), path.join(root, file));
      }
    };
    visit('assets');
  }
  return sourcePictures.get(uri);
}

/**
 * A bundled picture by the resource name the bundle commits (`assets_images_ic_home`): the file
 * the export wrote beside the bundle, in the most detailed density it has, else the repository's
 * own file of that name.
 */
function bundledImage(uri: string): Image | null {
  const known = images.get(uri);
  if (known !== undefined) return known;
  let file: string | undefined;
  const bundle = process.env.ANDROID_APP_BUNDLE;
  if (bundle !== undefined && /^[a-z0-9_]+$/.test(uri)) {
    const res = path.join(path.dirname(bundle), 'res');
    for (const bucket of buckets) {
      const dir = path.join(res, bucket);
      const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((entry) => entry.replace(/\.[^.]+$/, '') === uri) : undefined;
      if (name !== undefined) {
        file = path.join(dir, name);
        break;
      }
    }
  }
  file ??= sourcePicture(uri);
  let found: Image | null = null;
  if (file !== undefined) {
    found = new Image();
    found.src = fs.readFileSync(file);
  }
  images.set(uri, found);
  return found;
}

function sourceUri(props: Record<string, unknown>): string | null {
  const source = props.source ?? props.src;
  const first = Array.isArray(source) ? source[0] : source;
  const uri = (first as { uri?: unknown } | undefined)?.uri;
  return typeof uri === 'string' ? uri : null;
}

// ---- drawing -----------------------------------------------------------------------------------

/** Views that draw nothing of their own beyond a background and borders. */
const containers = new Set([
  'RCTView',
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'RNSScreenStack',
  'RNSScreen',
  'RNSScreenContainer',
  'RNSScreenContentWrapper',
  'RNSScreenNavigationContainer',
  'RCTModalHostView',
  'RCTText',
  'RCTImageView',
  'AndroidTextInput',
  'ViewManagerAdapter_ExpoLinearGradient',
  'ViewManagerAdapter_ExpoImage',
]);
/** Views that draw nothing at all (the stack's header is drawn by no one while hidden). */
const invisible = new Set(['RNSScreenStackHeaderConfig', 'RNSScreenStackHeaderSubview', 'RCTRawText', 'RCTVirtualText']);

export interface DrawOptions {
  /** Pixels per dp: the phone's density for a picture, 1 for the screen check. */
  scale?: number;
  /** Draw the texts (off for the backdrop the contrast check samples). */
  texts?: boolean;
  /** Fill what cannot be drawn with this colour instead of a labelled box (the backdrop's probe). */
  unknownFill?: string | null;
}

export interface Drawn {
  canvas: Canvas;
  scale: number;
  /** Regions whose pixels the picture does not know (native views, pictures from the network). */
  unknown: { rect: Rect; what: string }[];
  unknownFill: string | null;
  /** Each drawn view's place in drawing order: where it begins, and where what it holds ends. */
  order: Map<LaidOutNode, { at: number; end: number }>;
  /** Where each view painted (its fill, borders, picture, shadow), clipped as drawn, in order. */
  painted: { rect: Rect; at: number }[];
}

type Ctx = SKRSContext2D;

function css(colour: number, alpha = 1): string {
  const a = (((colour >>> 24) & 0xff) / 255) * alpha;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${a})`;
}

interface Radii {
  tl: number;
  tr: number;
  br: number;
  bl: number;
}

function radiiOf(props: Record<string, unknown>, rect: Rect): Radii {
  const all = typeof props.borderRadius === 'number' ? props.borderRadius : 0;
  const side = (name: string) => (typeof props[name] === 'number' ? (props[name] as number) : all);
  const cap = Math.min(rect.width, rect.height) / 2;
  return {
    tl: Math.min(cap, side('borderTopLeftRadius')),
    tr: Math.min(cap, side('borderTopRightRadius')),
    br: Math.min(cap, side('borderBottomRightRadius')),
    bl: Math.min(cap, side('borderBottomLeftRadius')),
  };
}

function roundRect(ctx: Ctx, rect: Rect, radii: Radii): void {
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, [radii.tl, radii.tr, radii.br, radii.bl]);
}

function drawBorders(ctx: Ctx, laid: LaidOutNode, radii: Radii): void {
  const props = laid.node.props;
  const widths = edges(props, 'border');
  const colour = (side: string) => argb(props[`border${side}Color`]) ?? argb(props.borderColor) ?? 0xff000000;
  const { x, y, width, height } = laid.window;
  const uniform = widths.top === widths.left && widths.top === widths.right && widths.top === widths.bottom;
  const sameColour = ['Top', 'Right', 'Bottom', 'Left'].every((side) => colour(side) === colour('Top'));
  if (uniform && sameColour && widths.top > 0) {
    const w = widths.top;
    ctx.strokeStyle = css(colour('Top'));
    ctx.lineWidth = w;
    const inset = { tl: Math.max(0, radii.tl - w / 2), tr: Math.max(0, radii.tr - w / 2), br: Math.max(0, radii.br - w / 2), bl: Math.max(0, radii.bl - w / 2) };
    roundRect(ctx, { x: x + w / 2, y: y + w / 2, width: width - w, height: height - w }, inset);
    ctx.stroke();
    return;
  }
  // Sides of their own: drawn as bands along the edges (radii left square).
  const bands: [string, number, Rect][] = [
    ['Top', widths.top, { x, y, width, height: widths.top }],
    ['Bottom', widths.bottom, { x, y: y + height - widths.bottom, width, height: widths.bottom }],
    ['Left', widths.left, { x, y, width: widths.left, height }],
    ['Right', widths.right, { x: x + width - widths.right, y, width: widths.right, height }],
  ];
  for (const [side, w, band] of bands) {
    if (w <= 0) continue;
    ctx.fillStyle = css(colour(side));
    ctx.fillRect(band.x, band.y, band.width, band.height);
  }
}

function drawGradient(ctx: Ctx, laid: LaidOutNode, radii: Radii): void {
  const props = laid.node.props;
  const colours = Array.isArray(props.colors) ? (props.colors as number[]) : [];
  if (colours.length === 0) return;
  const { x, y, width, height } = laid.window;
  const [sx, sy] = Array.isArray(props.startPoint) ? (props.startPoint as number[]) : [0.5, 0];
  const [ex, ey] = Array.isArray(props.endPoint) ? (props.endPoint as number[]) : [0.5, 1];
  const gradient = ctx.createLinearGradient(x + sx * width, y + sy * height, x + ex * width, y + ey * height);
  const locations = Array.isArray(props.locations) ? (props.locations as number[]) : null;
  colours.forEach((colour, index) =>
    gradient.addColorStop(locations?.[index] ?? (colours.length === 1 ? 0 : index / (colours.length - 1)), css(colour >>> 0)),
  );
  ctx.fillStyle = gradient;
  roundRect(ctx, laid.window, radii);
  ctx.fill();
}

/** `resizeMode` / `contentFit`: where a picture of this size goes in the frame. */
function fitted(image: { width: number; height: number }, frame: Rect, mode: unknown): Rect {
  if (mode === 'stretch' || mode === 'fill') return frame;
  const ratio = image.width / image.height;
  const cover = mode === 'cover';
  const wide = frame.width / frame.height < ratio;
  const width = wide === cover ? frame.height * ratio : frame.width;
  const height = wide === cover ? frame.height : frame.width / ratio;
  return { x: frame.x + (frame.width - width) / 2, y: frame.y + (frame.height - height) / 2, width, height };
}

function drawImage(ctx: Ctx, laid: LaidOutNode, drawn: Drawn): void {
  const props = laid.node.props;
  const uri = sourceUri(props);
  const image = uri === null ? null : bundledImage(uri);
  const frame = contentBox(laid);
  if (image === null) {
    if (uri !== null) placeholder(ctx, frame, `picture ${uri.replace(/^https?:\/\/([^/]+).*$/, '$1')}`, drawn);
    return;
  }
  const at = fitted(image, frame, props.resizeMode ?? props.contentFit ?? 'cover');
  ctx.save();
  ctx.beginPath();
  ctx.rect(frame.x, frame.y, frame.width, frame.height);
  ctx.clip();
  const tint = argb(props.tintColor);
  if (tint === null) ctx.drawImage(image, at.x, at.y, at.width, at.height);
  else {
    // A tint replaces the picture's colour and keeps its alpha (PorterDuff SRC_IN).
    const scale = drawn.scale;
    const layer = createCanvas(Math.max(1, Math.ceil(at.width * scale)), Math.max(1, Math.ceil(at.height * scale)));
    const lctx = layer.getContext('2d');
    lctx.drawImage(image, 0, 0, layer.width, layer.height);
    lctx.globalCompositeOperation = 'source-in';
    lctx.fillStyle = css(tint);
    lctx.fillRect(0, 0, layer.width, layer.height);
    ctx.drawImage(layer, at.x, at.y, at.width, at.height);
  }
  ctx.restore();
}

/** An indeterminate progress bar, as Material draws it at rest: three quarters of a ring. */
function drawSpinner(ctx: Ctx, laid: LaidOutNode): void {
  const { x, y, width, height } = laid.window;
  const radius = Math.min(width, height) / 2;
  ctx.save();
  ctx.strokeStyle = css(argb(laid.node.props.color) ?? 0xff009688);
  ctx.lineWidth = radius / 5;
  ctx.beginPath();
  ctx.arc(x + width / 2, y + height / 2, radius * 0.8, -Math.PI / 2, Math.PI);
  ctx.stroke();
  ctx.restore();
}

/** A box with the view's name, for what only the phone's native code draws. */
function placeholder(ctx: Ctx, rect: Rect, what: string, drawn: Drawn): void {
  drawn.unknown.push({ rect, what });
  if (rect.width <= 0 || rect.height <= 0) return;
  if (drawn.unknownFill !== null) {
    ctx.fillStyle = drawn.unknownFill;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    return;
  }
  ctx.save();
  ctx.fillStyle = 'rgba(200, 200, 200, 0.6)';
  ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  ctx.strokeStyle = '#808080';
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 3]);
  ctx.strokeRect(rect.x + 0.5, rect.y + 0.5, rect.width - 1, rect.height - 1);
  ctx.fillStyle = '#404040';
  ctx.font = '12px "phone Roboto 400"';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(what, rect.x + rect.width / 2, rect.y + rect.height / 2, rect.width - 4);
  ctx.restore();
}

/** The font a run of text is drawn with, its size after the phone's font scale. */
export function fontOf(props: Record<string, unknown>, fontScale: number): { font: string; size: number } {
  const base = typeof props.fontSize === 'number' ? props.fontSize : 14;
  const cap = typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier >= 1 ? props.maxFontSizeMultiplier : Infinity;
  // As the text measurer scales it (Android 14's curve for large settings), capped by the multiplier.
  const size = props.allowFontScaling === false ? base : Math.min(spToDp(base, fontScale), base * cap);
  const family = typeof props.fontFamily === 'string' && props.fontFamily in iconFaces ? props.fontFamily : null;
  // Android's `sans-serif-medium` is Roboto Medium; a weight of the text's own wins over it.
  const medium = props.fontWeight === '500' || (props.fontWeight === undefined && props.fontFamily === 'sans-serif-medium');
  const weight = isBold(props) ? 700 : medium ? 500 : 400;
  const style = props.fontStyle === 'italic' ? 'italic ' : '';
  // Roboto has Medium; Noto Sans Thai UI has Regular and Bold only, and 500 takes the nearer Regular.
  const families = family !== null ? `"${family}"` : `"phone Roboto ${weight}", "phone Thai ${weight === 700 ? 700 : 400}"`;
  return { font: `${style}${size}px ${families}`, size };
}

const hiddenCharacters = /[\u200b\u2060\u00ad]/g;

function drawText(ctx: Ctx, laid: LaidOutNode, fontScale: number): void {
  const layout = laid.text;
  if (layout === undefined) return;
  const props = laid.node.props;
  const input = laid.node.viewName === 'AndroidTextInput';
  const { text, runs } = input
    ? (() => {
        const value = typeof props.text === 'string' && props.text !== '' ? props.text : String(props.placeholder ?? '');
        const placeholder = value !== props.text;
        const colour = placeholder ? (props.placeholderTextColor ?? 0xff9e9e9e) : props.color;
        return { text: value, runs: [{ start: 0, end: value.length, props: { ...props, color: colour } }] };
      })()
    : runsOf(laid.node);
  ctx.save();
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  for (const line of layout.lines) {
    const box = lineBox(laid, line);
    const baseline = box.y - line.top + line.baseline;
    const whole = text.slice(line.start, line.end);
    // A cut line carries its ellipsis: drawn in the style of the run it ends in.
    const pieces: { text: string; props: Record<string, unknown> }[] =
      line.text === whole
        ? runs.filter((run) => run.end > line.start && run.start < line.end).map((run) => ({
            text: text.slice(Math.max(run.start, line.start), Math.min(run.end, line.end)),
            props: run.props,
          }))
        : [{ text: line.text, props: (runs.find((run) => run.end > line.start) ?? runs[0])?.props ?? props }];
    let x = box.x;
    for (const piece of pieces) {
      const shown = piece.text.replace(hiddenCharacters, '');
      const { font, size } = fontOf(piece.props, fontScale);
      ctx.font = font;
      ctx.fillStyle = css(argb(piece.props.color) ?? defaultTextColour);
      ctx.fillText(shown, x, baseline);
      const width = ctx.measureText(shown).width;
      if (typeof piece.props.textDecorationLine === 'string' && piece.props.textDecorationLine.includes('underline')) {
        ctx.fillRect(x, baseline + size * 0.1, width, Math.max(1, size / 16));
      }
      x += width;
    }
  }
  ctx.restore();
}

function drawNode(ctx: Ctx, laid: LaidOutNode, screen: Screen, options: Required<DrawOptions>, drawn: Drawn): void {
  const { node } = laid;
  if (laid.hidden || invisible.has(node.viewName)) return;
  if (node.props.hidden === true && node.viewName.startsWith('RNSScreenStackHeader')) return;
  const opacity = typeof node.props.opacity === 'number' ? node.props.opacity : 1;
  if (opacity <= 0) return;
  const place = { at: drawn.order.size, end: drawn.order.size };
  drawn.order.set(laid, place);
  drawPainting(ctx, laid, screen, options, drawn, opacity);
  place.end = drawn.order.size - 1;
}

function drawPainting(ctx: Ctx, laid: LaidOutNode, screen: Screen, options: Required<DrawOptions>, drawn: Drawn, opacity: number): void {
  if (opacity < 1) {
    // A view with opacity draws into a layer of its own, then onto what is below (Android's
    // default for views whose content overlaps).
    const layer = createCanvas(ctx.canvas.width, ctx.canvas.height);
    const lctx = layer.getContext('2d');
    lctx.scale(drawn.scale, drawn.scale);
    drawContent(lctx, laid, screen, options, drawn);
    ctx.save();
    ctx.resetTransform();
    ctx.globalAlpha = opacity;
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
    return;
  }
  drawContent(ctx, laid, screen, options, drawn);
}

/**
 * The angle a view is turned by, its own transforms and its ancestors' (a clock's hand): its window
 * frame is only the box around it. Null when it is square to the window.
 */
function turnOf(laid: LaidOutNode): number | null {
  let matrix: Matrix = identity;
  for (let at: LaidOutNode | null = laid; at !== null; at = at.parent) {
    matrix = multiply(transformMatrix(at.node.props.transform, at.frame.width, at.frame.height), matrix);
  }
  const angle = Math.atan2(matrix[1], matrix[0]);
  return Math.abs(Math.sin(2 * angle)) < 1e-6 ? null : angle;
}

function drawContent(ctx: Ctx, laid: LaidOutNode, screen: Screen, options: Required<DrawOptions>, drawn: Drawn): void {
  const turn = turnOf(laid);
  if (turn !== null) {
    // Its own paint in its own frame, turned about its centre; where it painted is noted as the
    // box around it. What it holds draws itself, turned in its own right.
    const { x, y, width, height } = laid.window;
    const [painting, unknown] = [drawn.painted.length, drawn.unknown.length];
    ctx.save();
    ctx.translate(x + width / 2, y + height / 2);
    ctx.rotate(turn);
    const frame = { x: -laid.frame.width / 2, y: -laid.frame.height / 2, width: laid.frame.width, height: laid.frame.height };
    const stop = drawOwn(ctx, { ...laid, window: frame, children: [] }, screen, options, drawn);
    ctx.restore();
    const at = drawn.order.get(laid)?.at ?? drawn.order.size;
    drawn.painted.splice(painting, Infinity, ...drawn.painted.slice(painting).map(() => ({ rect: laid.window, at })));
    drawn.unknown.splice(unknown, Infinity, ...drawn.unknown.slice(unknown).map((entry) => ({ ...entry, rect: laid.window })));
    if (!stop) drawChildren(ctx, laid, screen, options, drawn);
    return;
  }
  if (!drawOwn(ctx, laid, screen, options, drawn)) drawChildren(ctx, laid, screen, options, drawn);
}

/** The view's own paint: background, borders, picture, text. True when it holds nothing drawn. */
function drawOwn(ctx: Ctx, laid: LaidOutNode, screen: Screen, options: Required<DrawOptions>, drawn: Drawn): boolean {
  const { node } = laid;
  const props = node.props;
  const radii = radiiOf(props, laid.window);
  const background = argb(props.backgroundColor);
  if (background !== null && (background >>> 24) > 0) {
    ctx.save();
    const elevation = typeof props.elevation === 'number' ? props.elevation : 0;
    if (elevation > 0) {
      // Android's elevation shadow, roughly: its key light below the view, blurred with the
      // height, in the view's `shadowColor` (API 28 and later). Canvas shadows are in pixels.
      ctx.shadowColor = css(argb(props.shadowColor) ?? 0xff000000, 0.3);
      ctx.shadowBlur = elevation * 1.5 * drawn.scale;
      ctx.shadowOffsetY = (elevation / 2) * drawn.scale;
    }
    ctx.fillStyle = css(background);
    roundRect(ctx, laid.window, radii);
    ctx.fill();
    ctx.restore();
    const { x, y, width, height } = laid.window;
    const blur = elevation * 1.5;
    painted(drawn, laid, elevation > 0 ? { x: x - blur, y: y - blur, width: width + 2 * blur, height: height + 2 * blur + elevation / 2 } : laid.window);
  }
  if (node.viewName === 'AndroidProgressBar') {
    drawSpinner(ctx, laid);
    painted(drawn, laid, laid.window);
    return true;
  }
  if (!containers.has(node.viewName)) {
    placeholder(ctx, laid.window, node.viewName.replace(/^ViewManagerAdapter_/, ''), drawn);
    painted(drawn, laid, laid.window);
    return true;
  }
  if (node.viewName === 'ViewManagerAdapter_ExpoLinearGradient') {
    drawGradient(ctx, laid, radii);
    painted(drawn, laid, laid.window);
  }
  if (node.viewName === 'RCTImageView' || node.viewName === 'ViewManagerAdapter_ExpoImage') {
    drawImage(ctx, laid, drawn);
    if (sourceUri(props) !== null) painted(drawn, laid, contentBox(laid));
  }
  drawBorders(ctx, laid, radii);
  const borders = edges(props, 'border');
  const { x, y, width, height } = laid.window;
  const bands: Rect[] = [
    { x, y, width, height: borders.top },
    { x, y: y + height - borders.bottom, width, height: borders.bottom },
    { x, y, width: borders.left, height },
    { x: x + width - borders.right, y, width: borders.right, height },
  ];
  for (const band of bands) if (band.width > 0 && band.height > 0) painted(drawn, laid, band);
  if ((node.viewName === 'RCTText' || node.viewName === 'AndroidTextInput') && options.texts) drawText(ctx, laid, screen.fontScale);
  return false;
}

function drawChildren(ctx: Ctx, laid: LaidOutNode, screen: Screen, options: Required<DrawOptions>, drawn: Drawn): void {
  const { node } = laid;
  const props = node.props;
  const radii = radiiOf(props, laid.window);
  const clips = props.overflow === 'hidden' || props.overflow === 'scroll' || /ScrollView$/.test(node.viewName);
  ctx.save();
  if (clips) {
    roundRect(ctx, laid.window, radii);
    ctx.clip();
  }
  const order = [...laid.children].sort((a, b) => zIndex(a) - zIndex(b));
  for (const child of order) drawNode(ctx, child, screen, options, drawn);
  ctx.restore();
}

/** Notes where a view painted, inside the boxes around it that clip it. */
function painted(drawn: Drawn, laid: LaidOutNode, rect: Rect): void {
  let shown: Rect | null = rect;
  for (let up = laid.parent; up !== null && shown !== null; up = up.parent) {
    const { overflow } = up.node.props;
    if (overflow === 'hidden' || overflow === 'scroll' || /ScrollView$/.test(up.node.viewName)) shown = intersect(shown, up.window);
  }
  if (shown !== null) drawn.painted.push({ rect: shown, at: drawn.order.get(laid)?.at ?? drawn.order.size });
}

const zIndex = (laid: LaidOutNode): number => (typeof laid.node.props.zIndex === 'number' ? laid.node.props.zIndex : 0);

/** The screen drawn on a canvas of the window's size, `scale` pixels per dp. */
export function drawScreen(screen: Screen, options: DrawOptions = {}): Drawn {
  registerFonts();
  const settings = {
    scale: options.scale ?? screen.window.density,
    texts: options.texts ?? true,
    unknownFill: options.unknownFill ?? null,
  };
  const canvas = createCanvas(Math.round(screen.window.width * settings.scale), Math.round(screen.window.height * settings.scale));
  const ctx = canvas.getContext('2d');
  const drawn: Drawn = { canvas, scale: settings.scale, unknown: [], unknownFill: settings.unknownFill, order: new Map(), painted: [] };
  ctx.scale(settings.scale, settings.scale);
  // The activity's window background (the template's theme: white) under everything.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, screen.window.width, screen.window.height);
  for (const root of [...screen.roots].sort((a, b) => zIndex(a) - zIndex(b))) drawNode(ctx, root, screen, settings, drawn);
  return drawn;
}

/** Writes the screen as a PNG at the phone's density. */
export function writePicture(screen: Screen, file: string): void {
  const { canvas } = drawScreen(screen);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, canvas.toBuffer('image/png'));
}

/**
 * What is drawn behind the texts: the screen without them, one pixel a dp, which the contrast
 * check reads under each text. What the picture cannot draw is filled twice, with two colours:
 * a pixel that differs between the two depends on it (seen through a shade, or not covered).
 * Given the text's view, only what is drawn before it counts: a view drawn after it (a snack bar
 * over it) covers that part of the text and is left out.
 */
export interface Backdrop {
  /** Opaque ARGB colours of the pixels inside `rect` (window coordinates, dp) that show behind `text`. */
  colours(rect: Rect, text?: LaidOutNode): number[];
  /** What the picture could not draw that shows behind `text` inside `rect`, if anything. */
  unknownUnder(rect: Rect, text?: LaidOutNode): string | null;
}

export function backdropOf(screen: Screen): Backdrop {
  const first = drawScreen(screen, { scale: 1, texts: false, unknownFill: '#ff00ff' });
  const { width, height } = first.canvas;
  const pixels = first.canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const probe =
    first.unknown.length === 0
      ? pixels
      : drawScreen(screen, { scale: 1, texts: false, unknownFill: '#00ff00' }).canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const inside = (rect: Rect, text: LaidOutNode | undefined, visit: (at: number, x: number, y: number) => boolean | void) => {
    const x0 = Math.max(0, Math.floor(rect.x));
    const y0 = Math.max(0, Math.floor(rect.y));
    const x1 = Math.min(width, Math.ceil(rect.x + rect.width));
    const y1 = Math.min(height, Math.ceil(rect.y + rect.height));
    // What is drawn after the text and all it holds, over this rect: it covers the text.
    const end = text === undefined ? undefined : first.order.get(text)?.end;
    const above = end === undefined ? [] : first.painted.filter((region) => region.at > end && overlaps(region.rect, rect)).map((region) => region.rect);
    const covered = (x: number, y: number) =>
      above.some((r) => x + 0.5 > r.x && x + 0.5 < r.x + r.width && y + 0.5 > r.y && y + 0.5 < r.y + r.height);
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) if (!covered(x, y) && visit((y * width + x) * 4, x, y) === true) return;
    }
  };
  return {
    colours(rect, text) {
      const out: number[] = [];
      inside(rect, text, (at) => {
        out.push((0xff000000 | (pixels[at] << 16) | (pixels[at + 1] << 8) | pixels[at + 2]) >>> 0);
      });
      return out;
    },
    unknownUnder(rect, text) {
      let found: string | null = null;
      inside(rect, text, (at, x, y) => {
        if (pixels[at] === probe[at] && pixels[at + 1] === probe[at + 1] && pixels[at + 2] === probe[at + 2]) return false;
        const point = { x, y, width: 1, height: 1 };
        found = first.unknown.find((region) => overlaps(region.rect, point))?.what ?? 'a view the harness cannot draw';
        return true;
      });
      return found;
    },
  };
}

let measuring: SKRSContext2D | null = null;

/**
 * The ink of a text's line, top to bottom, in window coordinates: where its glyphs reach above
 * and below the baseline, in the fonts they are drawn with. A line box is taller than its ink
 * (the font's padding); what a clipping box cuts is the ink.
 */
export function inkOf(laid: LaidOutNode, line: TextLine, fontScale: number, density: number): { top: number; bottom: number } {
  registerFonts();
  measuring ??= createCanvas(1, 1).getContext('2d');
  const box = lineBox(laid, line);
  const scale = line.height > 0 ? box.height / line.height : 1;
  const baseline = box.y + (line.baseline - line.top) * scale;
  const { runs, text } = runsOf(laid.node);
  let top = baseline;
  let bottom = baseline;
  const pieces = runs.filter((run) => run.end > line.start && run.start < line.end);
  for (const run of pieces.length > 0 ? pieces : [{ start: line.start, end: line.end, props: laid.node.props }]) {
    const shown = (pieces.length > 0 ? text.slice(Math.max(run.start, line.start), Math.min(run.end, line.end)) : line.text).replace(hiddenCharacters, '');
    if (shown.trim() === '') continue;
    // Measured in pixels, as drawn: a glyph's bounds at one pixel a dp come out a pixel wide.
    const { font, size } = fontOf(run.props, fontScale);
    measuring.font = font.replace(`${size}px`, `${size * density}px`);
    const metrics = measuring.measureText(shown);
    top = Math.min(top, baseline - (metrics.actualBoundingBoxAscent / density) * scale);
    bottom = Math.max(bottom, baseline + (metrics.actualBoundingBoxDescent / density) * scale);
  }
  return { top, bottom };
}
