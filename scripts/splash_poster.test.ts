// The splash's poster is the first frame of the animation the splash plays: one drawn from an
// older animation would show a different picture before the animation starts.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

it('was drawn from the splash animation as it is now (else run node scripts/splash_poster.mjs)', () => {
  const record = JSON.parse(fs.readFileSync(path.join(root, 'assets/lottie/splash_poster.json'), 'utf8')) as {
    poster: string;
    animation: string;
    sha256: string;
  };
  const animation = fs.readFileSync(path.join(root, record.animation));
  expect(record.animation).toBe('assets/lottie/lottie.json');
  expect(createHash('sha256').update(animation).digest('hex')).toBe(record.sha256);
  // A PNG, the size the script draws, where the page asks for it first thing.
  expect(fs.readFileSync(path.join(root, 'public/index.html'), 'utf8')).toContain(
    '<link rel="preload" href="/splash_poster.png" as="image"',
  );
  expect(record.poster).toBe('public/splash_poster.png');
  const poster = fs.readFileSync(path.join(root, record.poster));
  expect(poster.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect([poster.readUInt32BE(16), poster.readUInt32BE(20)]).toEqual([690, 690]);
});
