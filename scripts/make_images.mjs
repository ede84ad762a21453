#!/usr/bin/env node
// Draws the app's own tab and card icons and the guide's step pictures, then encodes them as
// WebP with Debian's `cwebp` (apt-get install webp). Run: node scripts/make_images.mjs
// `node scripts/make_images.mjs favicon` draws only the web preview's favicon (a PNG, no cwebp).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Taken from the script's own location, so the output paths don't depend on the directory it is
 * run from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const imagesDir = path.join(root, 'assets/images');
const guideDir = path.join(imagesDir, 'guide');

// ---------- a small anti-aliased rasteriser (4×4 samples per pixel, even-odd fill) ----------

class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    // Four floats per pixel: red, green, blue and alpha from 0 to 1, starting fully transparent.
    // Colour is not multiplied by alpha, and rounding to bytes waits until png(), so overlapping
    // fills don't pile up rounding errors.
    this.data = new Float64Array(width * height * 4);
    if (background) this.rect(0, 0, width, height, background);
  }

  /** Fill closed polygons (arrays of [x, y]) with the even-odd rule; holes are inner polygons. */
  fill(polygons, color) {
    const [r, g, b, a = 1] = color;
    const n = 4;
    let minY = Infinity;
    let maxY = -Infinity;
    // Finds the rows the shape touches, which are then clamped to the canvas, so shapes may hang
    // over the edge. With no polygons the bounds stay infinite and the row loop doesn't run.
    for (const poly of polygons) for (const [, y] of poly) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    const coverage = new Float64Array(this.width);
    for (let py = y0; py <= y1; py += 1) {
      // One buffer serves all rows, so it must be cleared or the previous row's coverage would
      // leak into this one.
      coverage.fill(0);
      let touched = false;
      for (let sy = 0; sy < n; sy += 1) {
        // Samples sit at the centres of quarter pixels: 0.125, 0.375, 0.625 and 0.875 below the
        // top of the row.
        const y = py + (sy + 0.5) / n;
        const xs = [];
        for (const poly of polygons) {
          for (let i = 0; i < poly.length; i += 1) {
            const [ax, ay] = poly[i];
            const [bx, by] = poly[(i + 1) % poly.length];
            // One end counts as inclusive and the other as strict, so a vertex shared by two edges
            // isn't counted twice, and a horizontal edge is skipped before it could divide by
            // zero. An edge from (0, 0) to (10, 20) crosses y = 5 at x = 2.5.
            if ((ay <= y && by > y) || (by <= y && ay > y)) xs.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
          }
        }
        xs.sort((p, q) => p - q);
        // Crossings of all the polygons are sorted together and taken in pairs: inside from the
        // first to the second, outside until the third. That is how an inner polygon becomes a
        // hole, whichever way its points run.
        for (let i = 0; i + 1 < xs.length; i += 2) {
          for (let sx = 0; sx < n; sx += 1) {
            const offset = (sx + 0.5) / n;
            const from = Math.max(0, Math.ceil(xs[i] - offset));
            // The small subtraction leaves out a sample lying exactly on the right edge, while the
            // left edge includes it, so shapes that meet don't both claim it. For a span from 2 to
            // 4 and offset 0.125, pixels 2 to 3 are counted.
            const to = Math.min(this.width - 1, Math.floor(xs[i + 1] - offset - 1e-9));
            // Sixteen samples at 1/16 each add up to exactly 1 for a fully covered pixel.
            for (let px = from; px <= to; px += 1) coverage[px] += 1 / (n * n);
            if (from <= to) touched = true;
          }
        }
      }
      if (!touched) continue;
      for (let px = 0; px < this.width; px += 1) {
        const alpha = coverage[px] * a;
        if (alpha <= 0) continue;
        const k = (py * this.width + px) * 4;
        const da = this.data[k + 3];
        // Source-over blending for colour not multiplied by alpha. Half-covered white on an empty
        // pixel gives alpha 0.5 and colour 1 × 0.5 / 0.5 = 1, so edges stay white and don't pick
        // up the black of the empty canvas.
        const outA = alpha + da * (1 - alpha);
        for (const [c, v] of [[0, r], [1, g], [2, b]]) {
          this.data[k + c] = outA === 0 ? 0 : (v * alpha + this.data[k + c] * da * (1 - alpha)) / outA;
        }
        this.data[k + 3] = outA;
      }
    }
  }

  rect(x, y, w, h, color) {
    this.fill([rectPath(x, y, w, h)], color);
  }

  roundRect(x, y, w, h, radius, color) {
    this.fill([roundRectPath(x, y, w, h, radius)], color);
  }

  circle(cx, cy, radius, color) {
    this.fill([circlePath(cx, cy, radius)], color);
  }

  ring(cx, cy, radius, width, color) {
    // Both circles go into one fill, so the inner one is cut out. The radius runs along the middle
    // of the stroke: radius 52 and width 6 cover 49 to 55.
    this.fill([circlePath(cx, cy, radius + width / 2), circlePath(cx, cy, radius - width / 2)], color);
  }

  line(ax, ay, bx, by, width, color) {
    // The discs round off the ends and fill the joint where two lines meet. These are three
    // overlapping fills, which is invisible with an opaque colour but would build up with a
    // translucent one.
    this.fill([linePath(ax, ay, bx, by, width)], color);
    this.circle(ax, ay, width / 2, color);
    this.circle(bx, by, width / 2, color);
  }

  png() {
    // PNG puts a filter byte before each row, hence the extra 1 per row here and in the offsets
    // below; 0 means the row is stored unfiltered.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x += 1) {
        const k = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.data[k] * 255);
        raw[o + 1] = Math.round(this.data[k + 1] * 255);
        raw[o + 2] = Math.round(this.data[k + 2] * 255);
        raw[o + 3] = Math.round(this.data[k + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, then colour type 6, which is RGB with alpha. The last three header
    // bytes stay 0 for the standard compression and filter methods and no interlacing.
    header[8] = 8;
    header[9] = 6;
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 table PNG needs, one entry per byte value, worked out bit by bit. It has to be
 * initialised before the first png() call further down.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // JavaScript's bitwise operators give signed numbers; the final shift makes the result unsigned,
  // as writeUInt32BE rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body. An empty IEND
 * therefore takes 12 bytes: 4 of length, 4 of type and 4 of checksum.
 */
function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function rectPath(x, y, w, h) {
  return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
}

/**
 * Returns steps + 1 points with both ends included. As y grows downwards, a rising angle runs
 * clockwise on the picture.
 */
function arc(cx, cy, radius, from, to, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = from + ((to - from) * i) / steps;
    points.push([cx + radius * Math.cos(t), cy + radius * Math.sin(t)]);
  }
  return points;
}

function roundRectPath(x, y, w, h, radius) {
  // Limits the radius to half the shorter side so the corners can't overlap: a bar 20 high with
  // radius 30 gets 10 and fully round ends. The straight sides come from joining one corner's last
  // point to the next one's first.
  const r = Math.min(radius, w / 2, h / 2);
  return [
    ...arc(x + w - r, y + r, r, -Math.PI / 2, 0),
    ...arc(x + w - r, y + h - r, r, 0, Math.PI / 2),
    ...arc(x + r, y + h - r, r, Math.PI / 2, Math.PI),
    ...arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2),
  ];
}

function circlePath(cx, cy, radius) {
  // The 65th point repeats the first, so it is dropped; fill closes the outline itself.
  return arc(cx, cy, radius, 0, 2 * Math.PI, 64).slice(0, -1);
}

function linePath(ax, ay, bx, by, width) {
  // The offsets are perpendicular to the line and half its width long: (0, 0) to (10, 0) at width
  // 4 gives corners at y = 2 and y = -2. When both ends coincide, the 1 avoids dividing by zero,
  // and the end discs still leave a dot.
  const length = Math.hypot(bx - ax, by - ay) || 1;
  const nx = (-(by - ay) / length) * (width / 2);
  const ny = ((bx - ax) / length) * (width / 2);
  return [[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]];
}

// ---------- output ----------

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-images-'));

function writeWebp(canvas, file, { lossless = false, width = null } = {}) {
  const png = path.join(work, `${path.basename(file)}.png`);
  fs.writeFileSync(png, canvas.png());
  // With -exact, cwebp keeps the colour values under transparent pixels, which lossless mode may
  // otherwise change.
  const args = lossless ? ['-lossless', '-exact', '-z', '9'] : ['-q', '88', '-m', '6'];
  // A height of 0 lets cwebp keep the proportions, so 720 × 480 at width 360 becomes 360 × 240.
  if (width !== null) args.push('-resize', String(width), '0');
  // Waits for cwebp and throws if it is missing or fails, which stops the script.
  execFileSync('cwebp', [...args, '-quiet', png, '-o', file]);
}

// ---------- icons: one colour (black) on transparent, tinted by the app ----------

const ink = [0, 0, 0, 1];
const S = 192;

function icon(draw) {
  const canvas = new Canvas(S, S);
  draw(canvas);
  return canvas;
}

/** The driving licence card: a card with a photo (a head and shoulders) and three lines cut out. */
function licenceCard(c, colour) {
  const card = roundRectPath(14, 44, 164, 108, 14);
  const photo = roundRectPath(30, 66, 48, 62, 6);
  const lines = [roundRectPath(92, 70, 68, 10, 5), roundRectPath(92, 92, 56, 10, 5), roundRectPath(92, 114, 40, 10, 5)];
  // The photo and lines lie inside the card, so this single fill cuts them out; the head and
  // shoulders are then painted back into the photo's hole.
  c.fill([card, photo, ...lines], colour);
  c.circle(54, 88, 11, colour);
  c.fill([roundRectPath(38, 104, 32, 20, 10)], colour);
}

// ---------- the web preview's favicon: the licence card in white on the app's dark blue ----------

const favicon = new Canvas(S, S);
favicon.roundRect(0, 0, S, S, 40, [0x21 / 255, 0x2a / 255, 0x3e / 255, 1]);
licenceCard(favicon, [1, 1, 1, 1]);
fs.writeFileSync(path.join(root, 'public/favicon.png'), favicon.png());
// The favicon is written on a full run too; this mode merely stops before the first call to cwebp.
if (process.argv[2] === 'favicon') {
  console.log('favicon in public/favicon.png');
  process.exit(0);
}

const icons = {
  ic_home: icon((c) => {
    c.fill([[[96, 22], [176, 92], [160, 92], [96, 38], [32, 92], [16, 92]]], ink);
    // The door is a hole in the walls, which are filled apart from the roof above because
    // overlapping shapes in one fill would cancel out.
    c.fill([[[44, 88], [96, 44], [148, 88], [148, 168], [44, 168]], rectPath(80, 116, 32, 52)], ink);
  }),
  ic_document: icon((c) => {
    const page = [[44, 18], [120, 18], [152, 50], [152, 174], [44, 174]];
    // Lines start at y = 78, 100, 122 and 144, the last one shorter like the end of a paragraph.
    const lines = [0, 1, 2, 3].map((i) => roundRectPath(64, 78 + i * 22, i === 3 ? 44 : 68, 9, 4.5));
    c.fill([page, [[116, 22], [116, 54], [148, 54]], ...lines], ink);
  }),
  ic_card: icon((c) => licenceCard(c, ink)),
  ic_folder: icon((c) => {
    c.fill([[[18, 46], [72, 46], [88, 62], [174, 62], [174, 158], [18, 158]], roundRectPath(18, 78, 156, 9, 2)], ink);
  }),
  ic_property: icon((c) => {
    // a car seen from the front: body, roof, windscreen hole, lights, wheels
    const body = roundRectPath(20, 92, 152, 52, 14);
    const roof = [[50, 94], [62, 52], [130, 52], [142, 94]];
    const glass = [[64, 88], [72, 62], [120, 62], [128, 88]];
    const lights = [roundRectPath(32, 106, 26, 14, 7), roundRectPath(134, 106, 26, 14, 7)];
    const plate = roundRectPath(74, 116, 44, 16, 4);
    c.fill([body, ...lights, plate], ink);
    // The roof reaches down to y = 94 and the body starts at 92. In one fill that shared strip
    // would turn into a gap, so they are filled separately.
    c.fill([roof, glass], ink);
    c.roundRect(28, 140, 30, 26, 8, ink);
    c.roundRect(134, 140, 30, 26, 8, ink);
  }),
  ic_analytics: icon((c) => {
    c.roundRect(26, 118, 26, 50, 5, ink);
    c.roundRect(66, 92, 26, 76, 5, ink);
    c.roundRect(106, 106, 26, 62, 5, ink);
    c.roundRect(146, 70, 26, 98, 5, ink);
    // The trend line bends above the middle of the bars: the first starts at x = 26 and is 26
    // wide, so its point is at 39.
    c.line(39, 88, 79, 58, 9, ink);
    c.line(79, 58, 119, 74, 9, ink);
    c.line(119, 74, 159, 32, 9, ink);
    c.fill([[[168, 22], [168, 50], [142, 28]]], ink);
  }),
};

fs.mkdirSync(imagesDir, { recursive: true });
// The keys of icons become the file names, so renaming one renames the image the app has to load.
for (const [name, canvas] of Object.entries(icons)) {
  writeWebp(canvas, path.join(imagesDir, `${name}.webp`), { lossless: true });
}

// ---------- guide pictures: a phone showing the step ----------

const W = 720;
const H = 480;
/**
 * Turns #RRGGBB into the 0 to 1 values that fill expects; the pair 1E is 30 / 255, about 0.118.
 * Opacity is passed separately.
 */
const hex = (text, a = 1) => [
  parseInt(text.slice(1, 3), 16) / 255,
  parseInt(text.slice(3, 5), 16) / 255,
  parseInt(text.slice(5, 7), 16) / 255,
  a,
];
const colours = {
  sky: hex('#E8F1FB'),
  navy: hex('#0A2647'),
  blue: hex('#1E6FD9'),
  paleBlue: hex('#D6E6FA'),
  white: hex('#FFFFFF'),
  line: hex('#C9D3DF'),
  text: hex('#8A97A8'),
  green: hex('#2E9E5B'),
  red: hex('#D9423A'),
  amber: hex('#F5A623'),
  shadow: hex('#0A2647', 0.12),
};

// Seven-segment digits for the step badge.
const segments = {
  1: 'bc', 2: 'abged', 3: 'abgcd', 4: 'fgbc', 5: 'afgcd', 6: 'afgedc', 7: 'abc',
};

/**
 * Segment sizes scale with the digit: at size 56 it is 30.8 wide with strokes of 7.28. The
 * segments table ends at 7, so a higher step needs an entry there first, or the loop throws.
 */
function digit(c, value, x, y, size, colour) {
  const w = size * 0.55;
  const h = size;
  const t = size * 0.13;
  const seg = {
    a: [x, y, w, t], g: [x, y + h / 2 - t / 2, w, t], d: [x, y + h - t, w, t],
    f: [x, y, t, h / 2], b: [x + w - t, y, t, h / 2], e: [x, y + h / 2, t, h / 2], c: [x + w - t, y + h / 2, t, h / 2],
  };
  for (const name of segments[value]) c.roundRect(...seg[name], t / 2, colour);
}

/**
 * Painted from back to front, so the order of calls matters. Scenes draw their screen content over
 * it, below the header that ends at y = 92.
 */
function phone(c) {
  c.roundRect(238, 28, 252, 440, 34, colours.shadow);
  c.roundRect(232, 20, 252, 440, 34, colours.navy);
  c.roundRect(244, 44, 228, 396, 18, colours.white);
  c.roundRect(330, 28, 56, 8, 4, hex('#31486A'));
  c.rect(244, 44, 228, 12, colours.white);
  c.roundRect(244, 44, 228, 48, 18, colours.blue);
  // Covers the header's rounded lower corners, leaving it round only at the top.
  c.rect(244, 74, 228, 18, colours.blue);
  c.roundRect(262, 62, 80, 10, 5, colours.white);
}

/** The step's number in a blue disc at the top left. */
function badge(c, step) {
  c.circle(92, 92, 52, colours.blue);
  c.ring(92, 92, 52, 6, colours.paleBlue);
  // A 1 uses just the two right-hand segments, so it starts 8 further left to look centred in the
  // disc.
  digit(c, step, step === 1 ? 68 : 76, 64, 56, colours.white);
}

function bars(c, x, y, widths, gap = 22) {
  // With the default gap, the two bars of step 1 starting at y = 320 land at 320 and 342.
  widths.forEach((w, i) => c.roundRect(x, y + i * gap, w, 10, 5, colours.line));
}

const scenes = {
  'step-1': (c) => {
    c.roundRect(266, 130, 184, 40, 10, colours.sky);
    c.roundRect(278, 145, 90, 10, 5, colours.text);
    c.roundRect(266, 186, 184, 40, 10, colours.sky);
    for (let i = 0; i < 6; i += 1) c.circle(286 + i * 18, 206, 5, colours.text);
    c.roundRect(266, 252, 184, 44, 22, colours.blue);
    c.roundRect(326, 269, 64, 10, 5, colours.white);
    bars(c, 300, 320, [116, 80]);
    c.circle(584, 210, 62, colours.paleBlue);
    c.circle(584, 190, 22, colours.blue);
    c.fill([roundRectPath(548, 220, 72, 40, 20)], colours.blue);
  },
  'step-2': (c) => {
    for (let i = 0; i < 5; i += 1) {
      const y = 118 + i * 60;
      const chosen = i === 1;
      c.roundRect(260, y, 196, 48, 10, chosen ? colours.paleBlue : colours.sky);
      c.circle(284, y + 24, 11, chosen ? colours.blue : colours.text);
      c.circle(284, y + 21, 4, chosen ? colours.paleBlue : colours.sky);
      c.roundRect(306, y + 12, chosen ? 120 : 100, 9, 4.5, chosen ? colours.navy : colours.text);
      c.roundRect(306, y + 28, 70, 8, 4, colours.line);
    }
    // A map pin: the triangle is the point, the red disc overlaps its top edge, and the white disc
    // makes the eye.
    c.fill([[[584, 300], [548, 226], [620, 226]]], colours.red);
    c.circle(584, 214, 40, colours.red);
    c.circle(584, 214, 15, colours.white);
  },
  'step-3': (c) => {
    const options = [[266, 130, true], [266, 260, false]];
    for (const [x, y, chosen] of options) {
      c.roundRect(x, y, 184, 110, 14, chosen ? colours.paleBlue : colours.sky);
      c.roundRect(x + 18, y + 20, 58, 40, 8, chosen ? colours.blue : colours.line);
      c.circle(x + 36, y + 38, 8, colours.white);
      c.roundRect(x + 18, y + 76, 120, 10, 5, chosen ? colours.navy : colours.text);
      if (chosen) {
        c.circle(x + 156, y + 28, 14, colours.green);
        // Two strokes meeting at (x + 154, y + 34) form the tick in the green disc.
        c.line(x + 149, y + 28, x + 154, y + 34, 4, colours.white);
        c.line(x + 154, y + 34, x + 164, y + 22, 4, colours.white);
      }
    }
    c.roundRect(540, 170, 96, 64, 10, colours.navy);
    c.roundRect(552, 184, 30, 36, 4, colours.paleBlue);
    c.roundRect(590, 188, 36, 8, 4, colours.paleBlue);
    c.roundRect(590, 206, 26, 8, 4, colours.paleBlue);
  },
  'step-4': (c) => {
    for (let i = 0; i < 5; i += 1) {
      const y = 120 + i * 58;
      const chosen = i === 2;
      c.roundRect(260, y, 196, 46, 10, chosen ? colours.paleBlue : colours.sky);
      c.ring(284, y + 23, 10, 3, chosen ? colours.blue : colours.text);
      if (chosen) c.circle(284, y + 23, 5, colours.blue);
      c.roundRect(306, y + 18, i % 2 ? 96 : 126, 10, 5, chosen ? colours.navy : colours.text);
    }
    c.circle(586, 220, 60, colours.paleBlue);
    c.roundRect(556, 176, 60, 84, 8, colours.white);
    bars(c, 568, 196, [36, 28, 36], 18);
  },
  'step-5': (c) => {
    c.roundRect(262, 118, 192, 30, 8, colours.sky);
    c.roundRect(318, 128, 80, 10, 5, colours.navy);
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 7; col += 1) {
        const x = 266 + col * 27;
        const y = 164 + row * 34;
        const chosen = row === 2 && col === 4;
        const closed = col === 0 || col === 6;
        if (chosen) c.circle(x + 11, y + 11, 15, colours.blue);
        // The chosen day takes priority over the paler first and last columns. At row 2, column 4
        // the cell starts at (374, 232), and its mark is centred on the disc at (385, 243).
        c.roundRect(x + 4, y + 6, 14, 10, 4, chosen ? colours.white : closed ? colours.paleBlue : colours.line);
      }
    }
    c.roundRect(266, 348, 184, 40, 20, colours.blue);
    c.roundRect(326, 363, 64, 10, 5, colours.white);
    c.roundRect(546, 170, 86, 86, 12, colours.red);
    c.roundRect(546, 200, 86, 56, 12, colours.white);
    // Squares off the white sheet's upper corners so the red band above ends in a straight line.
    c.rect(546, 200, 86, 20, colours.white);
    c.roundRect(572, 214, 34, 28, 6, colours.blue);
  },
  'step-6': (c) => {
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 2; col += 1) {
        const x = 264 + col * 98;
        const y = 122 + row * 56;
        const chosen = row === 1 && col === 1;
        const full = (row === 0 && col === 0) || (row === 3 && col === 1);
        c.roundRect(x, y, 88, 42, 21, chosen ? colours.blue : full ? colours.line : colours.sky);
        // The chosen slot and the full ones both get a white label, as their backgrounds differ
        // from the pale free slots.
        c.roundRect(x + 20, y + 16, 48, 10, 5, chosen ? colours.white : full ? colours.white : colours.navy);
      }
    }
    c.circle(588, 214, 60, colours.navy);
    c.circle(588, 214, 50, colours.white);
    c.line(588, 214, 588, 180, 7, colours.navy);
    c.line(588, 214, 612, 228, 7, colours.navy);
    c.circle(588, 214, 6, colours.amber);
  },
  cancel: (c) => {
    c.roundRect(262, 126, 192, 150, 14, colours.sky);
    c.roundRect(282, 146, 110, 12, 6, colours.navy);
    bars(c, 282, 176, [150, 120, 136, 90]);
    c.circle(262, 300, 12, colours.white);
    c.circle(454, 300, 12, colours.white);
    c.roundRect(266, 326, 184, 44, 22, colours.red);
    c.roundRect(326, 343, 64, 10, 5, colours.white);
    c.circle(588, 214, 58, colours.red);
    c.line(566, 192, 610, 236, 12, colours.white);
    c.line(610, 192, 566, 236, 12, colours.white);
  },
};

fs.mkdirSync(guideDir, { recursive: true });
// The badge number is the scene's position in the object, not the digit in its name. Keep the
// steps in order and cancel after them, or the numbers shift.
Object.entries(scenes).forEach(([name, draw], index) => {
  const c = new Canvas(W, H, colours.sky);
  // The translucent discs reach past the canvas, where fill clips them, and come first so the
  // phone covers them.
  c.circle(640, 420, 160, hex('#D6E6FA', 0.6));
  c.circle(60, 430, 90, hex('#D6E6FA', 0.6));
  phone(c);
  if (name !== 'cancel') badge(c, index + 1);
  draw(c);
  writeWebp(c, path.join(guideDir, `${name}.webp`));
  // The smaller copy is encoded from the same canvas; its different name also keeps its temporary
  // PNG apart.
  writeWebp(c, path.join(guideDir, `${name}-360.webp`), { width: 360 });
});

// Safe to remove only here, since cwebp reads its input from this directory and the last call has
// returned.
fs.rmSync(work, { recursive: true, force: true });
console.log(`icons in ${path.relative(root, imagesDir)}, guide pictures in ${path.relative(root, guideDir)}`);
