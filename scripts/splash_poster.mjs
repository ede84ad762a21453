#!/usr/bin/env node
// The splash animation's first frame as a picture (public/splash_poster.png), drawn by the same
// animation player the web preview uses, in the machine's Chromium. The preview shows it in the
// animation's place until the player has drawn (the player and its engine load after the
// splash's first frame), so the splash never starts as an empty white page; the page asks for
// it first thing (public/index.html), so it is there for the splash's first frame.
//
//   node scripts/splash_poster.mjs
//
// Run it again whenever assets/lottie/lottie.json changes: the picture's record
// (assets/lottie/splash_poster.json) names the animation it was drawn from, and a unit test
// compares the two.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from '../bench/lib/reuse.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const animationFile = path.join(root, 'assets', 'lottie', 'lottie.json');
const posterFile = path.join(root, 'public', 'splash_poster.png');
const recordFile = path.join(root, 'assets', 'lottie', 'splash_poster.json');
const playerDir = path.join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist');

// The splash draws the animation 230 logical pixels high; the picture has the pixels of a
// 3x screen, so it is as sharp as the player's own frame on the phones users have.
const SIDE = 230 * 3;
const ORIGIN = 'http://poster.invalid';

const animation = fs.readFileSync(animationFile, 'utf8');
const { findChromium, chromiumArgs } = await importTypeScript(
  path.join(root, 'e2e', 'support', 'chromium.ts'),
  path.join(root, 'node_modules', '.cache', 'torvane-poster'),
);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  // Nothing leaves the machine: the page, the player and its engine are answered from here.
  await page.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      await route.fulfill({ contentType: 'text/html', body: '<canvas></canvas>' });
    } else if (pathname === '/player.js') {
      await route.fulfill({ contentType: 'text/javascript', path: path.join(playerDir, 'index.js') });
    } else if (pathname === '/player.wasm') {
      await route.fulfill({ contentType: 'application/wasm', path: path.join(playerDir, 'dotlottie-player.wasm') });
    } else {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${ORIGIN}/`);
  const dataUrl = await page.evaluate(
    async ({ data, side }) => {
      // eslint-disable-next-line import/no-unresolved -- answered by the route above
      const { DotLottie } = await import('/player.js');
      DotLottie.setWasmUrl('/player.wasm');
      const canvas = document.querySelector('canvas');
      canvas.width = side;
      canvas.height = side;
      return new Promise((resolve, reject) => {
        const player = new DotLottie({
          canvas,
          data,
          autoplay: false,
          loop: false,
          renderConfig: { autoResize: false, devicePixelRatio: 1 },
        });
        // Held on its first frame, the player draws it once, on load.
        player.addEventListener('frame', () =>
          requestAnimationFrame(() => resolve(canvas.toDataURL('image/png'))),
        );
        player.addEventListener('loadError', (event) => reject(new Error(String(event.error))));
      });
    },
    { data: animation, side: SIDE },
  );
  fs.writeFileSync(posterFile, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
} finally {
  await browser.close();
}

const record = {
  poster: path.relative(root, posterFile),
  animation: path.relative(root, animationFile),
  sha256: createHash('sha256').update(animation).digest('hex'),
  side: SIDE,
};
fs.writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`);
console.log(`${path.relative(root, posterFile)}: ${fs.statSync(posterFile).size} bytes, from ${record.animation}`);
