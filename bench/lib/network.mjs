// What a phone with a network sees, on this machine: a server on 127.0.0.1 that answers the remote
// template's pictures and pages after a stated delay, and the template with its addresses
// rewritten to it for the run. Pictures are real JPEG files of a phone-sized photo's weight;
// pages are small HTML documents. Every answer is logged with when it was asked for.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { createCanvas } from '@napi-rs/canvas';

const PICTURE_KEYS = /(^|_)(image|bg_image|img|icon|picture|logo)$/i;
const PICTURE_PATH = /\.(jpe?g|png|gif|webp)$/i;

/** A 1080 × 1620 photograph-like JPEG (noise over gradients): about the weight of the real ones. */
function makePicture(seed) {
  const width = 1080;
  const height = 1620;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${(seed * 97) % 360} 60% 45%)`);
  gradient.addColorStop(1, `hsl(${(seed * 97 + 140) % 360} 50% 25%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  let state = seed * 2654435761;
  for (let i = 0; i < image.data.length; i += 4) {
    state = (state * 1103515245 + 12345) >>> 0;
    const noise = (state >>> 24) - 128;
    for (let channel = 0; channel < 3; channel += 1)
      image.data[i + channel] = Math.max(0, Math.min(255, image.data[i + channel] + (noise >> 4)));
  }
  context.putImageData(image, 0, 0);
  return canvas.toBuffer('image/jpeg', 80);
}

const servicePage = (name) =>
  `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${name}</title></head><body><h1>${name}</h1><p>หน้าบริการ</p></body></html>`;

/**
 * Rewrites every http(s) address in the template's values (and in the JSON documents they hold)
 * to the bench's server: pictures under /picture/, everything else under /page/. Returns the
 * new template text and what was rewritten.
 */
export function rewriteTemplate(body, base) {
  const template = JSON.parse(body);
  const rewritten = [];
  let pictures = 0;
  let pages = 0;
  const rewrite = (key, value) => {
    if (typeof value !== 'string' || !/^https?:\/\//.test(value)) return value;
    const picture = PICTURE_KEYS.test(key) || PICTURE_PATH.test(new URL(value).pathname);
    const address = picture ? `${base}/picture/${(pictures += 1)}.jpg` : `${base}/page/${(pages += 1)}.html`;
    rewritten.push({ key, from: value, to: address });
    return address;
  };
  const walk = (key, value) => {
    if (Array.isArray(value)) return value.map((item) => walk(key, item));
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, walk(name, inner)]));
    return rewrite(key, value);
  };
  for (const [name, parameter] of Object.entries(template.parameters ?? {})) {
    const holder = parameter.defaultValue;
    if (typeof holder?.value !== 'string') continue;
    let document = null;
    try {
      document = JSON.parse(holder.value);
    } catch {
      // a plain value
    }
    holder.value =
      document !== null && typeof document === 'object'
        ? JSON.stringify(walk(name, document))
        : rewrite(name, holder.value);
  }
  return { body: JSON.stringify(template, null, 2), rewritten };
}

/**
 * Starts the server: every answer waits `delayMs` first. Pictures may be kept by the browser for a
 * day, as an image host allows; pages are not kept.
 */
export async function startNetwork({ delayMs }) {
  const pictures = new Map();
  const log = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const entry = { path: url.pathname, askedAt: Date.now(), answeredAt: null };
    log.push(entry);
    setTimeout(() => {
      const picture = /^\/picture\/(\d+)\.jpg$/.exec(url.pathname);
      const page = /^\/page\/(\d+)\.html$/.exec(url.pathname);
      let status = 200;
      let type = 'text/plain; charset=utf-8';
      let body;
      let cache = 'no-store';
      if (picture) {
        const seed = Number(picture[1]);
        if (!pictures.has(seed)) pictures.set(seed, makePicture(seed));
        body = pictures.get(seed);
        type = 'image/jpeg';
        cache = 'public, max-age=86400';
      } else if (page) {
        body = Buffer.from(servicePage(`page ${page[1]}`));
        type = 'text/html; charset=utf-8';
      } else {
        status = 404;
        body = Buffer.from('Not found\n');
      }
      res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': cache });
      res.end(req.method === 'HEAD' ? undefined : body);
      entry.answeredAt = Date.now();
    }, delayMs);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return { url, delayMs, log, close: () => new Promise((resolve) => server.close(resolve)) };
}
