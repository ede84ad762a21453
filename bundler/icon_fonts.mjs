// The icon fonts cut to the glyphs the app draws, for bundler/metro.js, which runs it as a child
// process (the subsetter is asynchronous, Metro's configuration is not):
//
//   node bundler/icon_fonts.mjs subset '{"source": FILE, "target": FILE, "codepoints": [N, ...]}'
//   node bundler/icon_fonts.mjs codepoints FILE      # prints the code points the font maps
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

async function subset({ source, target, codepoints }) {
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...codepoints);
  const cut = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'truetype' });
  const temporary = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, cut);
  fs.renameSync(temporary, target);
}

async function codepoints(file) {
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(fs.readFileSync(file)), 0);
  return [...face.collectUnicodes()];
}

const [command, argument] = process.argv.slice(2);
if (command === 'subset') await subset(JSON.parse(argument));
else if (command === 'codepoints') console.log(JSON.stringify(await codepoints(argument)));
else throw new Error(`icon_fonts: unknown command ${command}`);
