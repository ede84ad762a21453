// The Metro configuration shared by the app, the bench's floor and its blank app, so that every
// column of `npm run bench` is built alike.
//
// - Inline requires: a module is evaluated where it is first used, not at start-up.
// - Trims of what the libraries ship but the app never draws or calls (each one checked at
//   build time; a check that fails leaves the library's own module in place, with a warning):
//   the icon fonts' glyph maps cut to the names our code and the libraries that draw them name,
//   the fonts themselves cut to those glyphs (bundler/icon_fonts.mjs, for the web and Android),
//   ramda cut to the functions react-native-render-html calls, and dom-serializer given the
//   maintained escape module of `entities` instead of a second, older copy of the whole package,
//   the Android ad adapter given the ad SDK's modules it uses instead of the SDK's entry, and one
//   copy of the colour library for the toolkit and its date pickers (each has its own version).
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const appRoot = path.resolve(__dirname, '..');
const generatedDir = path.join(appRoot, 'node_modules', '.cache', 'torvane-bundler');
// The cut fonts are assets, served and shipped under their path: not in a hidden folder.
const generatedFontsDir = path.join(__dirname, 'generated', 'fonts');

const GLYPH_MAPS = path.join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

// Each glyph map and the code that names its icons: our sources, and the libraries that draw
// icons of that font by name (react-native-paper and its date pickers draw Material Community).
const ICON_FONTS = {
  'MaterialIcons.json': ['src', 'index.ts'],
  'MaterialCommunityIcons.json': [
    'src',
    'index.ts',
    'node_modules/react-native-paper/src',
    'node_modules/react-native-paper/lib',
    'node_modules/react-native-paper-dates/src',
    'node_modules/react-native-paper-dates/lib',
  ],
};

const warn = (text) => console.warn(`bundler: ${text}`);

// To see what one of them saves, build with it left out, e.g.
// BUNDLER_LEAVE_OUT=glyph-maps,inline-requires npx expo export -p web
const OPTIONS = ['inline-requires', 'glyph-maps', 'icon-fonts', 'ramda', 'entities', 'ad-sdk', 'color'];
const leftOut = new Set(
  (process.env.BUNDLER_LEAVE_OUT ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
);
for (const name of leftOut) {
  if (!OPTIONS.includes(name)) throw new Error(`BUNDLER_LEAVE_OUT: no option ${name} (${OPTIONS})`);
}
const applied = (name) => !leftOut.has(name);

function sourceFiles(target) {
  if (!fs.existsSync(target)) return [];
  if (fs.statSync(target).isFile()) return [target];
  const found = [];
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === '__tests__') continue;
    const file = path.join(target, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(file));
    else if (/\.(js|jsx|ts|tsx|mjs|cjs)$/.test(entry.name)) found.push(file);
  }
  return found;
}

/** Every quoted word in the files that names a glyph of the map. */
function namedGlyphs(glyphMap, roots) {
  const named = new Set();
  for (const root of roots) {
    for (const file of sourceFiles(path.join(appRoot, root))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/(['"`])([A-Za-z0-9][\w-]*)\1/g)) {
        if (Object.hasOwn(glyphMap, match[2])) named.add(match[2]);
      }
    }
  }
  return named;
}

/** Writes `text` to `file` unless it already holds it; atomic, as builds may run side by side. */
function writeGenerated(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}

/** Each icon font's glyph map, font file and the names of the glyphs the app draws. */
function iconGlyphs() {
  const fonts = [];
  for (const [mapFile, roots] of Object.entries(ICON_FONTS)) {
    const full = path.join(appRoot, GLYPH_MAPS, mapFile);
    if (!fs.existsSync(full)) {
      warn(`no glyph map ${mapFile}: left as it is`);
      continue;
    }
    const glyphMap = JSON.parse(fs.readFileSync(full, 'utf8'));
    const named = [...namedGlyphs(glyphMap, roots)].sort();
    const fontFile = path.join(path.dirname(full), '..', 'Fonts', mapFile.replace(/\.json$/, '.ttf'));
    fonts.push({ mapFile, full, glyphMap, named, fontFile });
  }
  return fonts;
}

/** Full glyph map path → the cut one, written under node_modules/.cache. */
function glyphMapSubsets(fonts) {
  const subsets = new Map();
  if (!applied('glyph-maps')) return subsets;
  for (const { mapFile, full, glyphMap, named } of fonts) {
    const cut = Object.fromEntries(named.map((name) => [name, glyphMap[name]]));
    const file = path.join(generatedDir, 'glyphmaps', mapFile);
    writeGenerated(file, JSON.stringify(cut) + '\n');
    subsets.set(full, file);
  }
  return subsets;
}

/**
 * Full font path → the font cut to the glyphs named, made again only when the glyphs or the font
 * change (a note beside it says what it was cut from). With the glyph maps left whole, so are
 * the fonts: every name of a whole map must draw.
 */
function iconFontSubsets(fonts) {
  const subsets = new Map();
  if (!applied('icon-fonts') || !applied('glyph-maps')) return subsets;
  for (const { fontFile, glyphMap, named } of fonts) {
    if (!fs.existsSync(fontFile)) {
      warn(`no font ${path.basename(fontFile)}: left as it is`);
      continue;
    }
    const codepoints = [...new Set(named.map((name) => glyphMap[name]))].sort((a, b) => a - b);
    const target = path.join(generatedFontsDir, path.basename(fontFile));
    const note = `${target}.json`;
    const stat = fs.statSync(fontFile);
    const made = JSON.stringify({ size: stat.size, modified: stat.mtimeMs, codepoints });
    const current =
      fs.existsSync(target) && fs.existsSync(note) && fs.readFileSync(note, 'utf8') === made;
    if (!current) {
      try {
        fs.mkdirSync(generatedFontsDir, { recursive: true });
        execFileSync(
          process.execPath,
          [path.join(__dirname, 'icon_fonts.mjs'), 'subset', JSON.stringify({ source: fontFile, target, codepoints })],
          { stdio: ['ignore', 'ignore', 'pipe'] },
        );
        writeGenerated(note, made);
      } catch (error) {
        warn(`${path.basename(fontFile)} not cut (${String(error.stderr ?? error.message).trim()}): left as it is`);
        continue;
      }
    }
    subsets.set(fontFile, target);
  }
  return subsets;
}

/** Names a module takes from `specifier`, in compiled (`_x.name`) and in source form. */
function namesTaken(file, specifier) {
  const text = fs.readFileSync(file, 'utf8');
  const names = new Set();
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const required = new RegExp(`var (\\w+) = (?:\\w+\\()?require\\(["']${quoted}["']\\)`, 'g');
  for (const [, binding] of text.matchAll(required)) {
    for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
      names.add(name);
  }
  const imported = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`, 'g');
  for (const [, list] of text.matchAll(imported)) {
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.add(name);
    }
  }
  const whole = new RegExp(`import\\s+(\\*|\\w+)[^'"]*from\\s*["']${quoted}["']`);
  if (whole.test(text)) names.add('*');
  return names;
}

/**
 * A redirect of `specifier`, asked for by modules of `importer`, to `target`, kept only when
 * every name those modules take from it is exported by the target.
 */
function checkedRedirect({ importer, specifier, target, why }) {
  const importerRoot = path.join(appRoot, 'node_modules', importer);
  const callers = sourceFiles(importerRoot).filter((file) =>
    fs.readFileSync(file, 'utf8').includes(specifier),
  );
  let exported;
  try {
    exported = new Set(Object.keys(require(target)));
  } catch (error) {
    warn(`${why}: ${target} does not load (${error.message}); left as it is`);
    return null;
  }
  const missing = new Set();
  for (const file of callers) {
    for (const name of namesTaken(file, specifier)) if (!exported.has(name)) missing.add(name);
  }
  if (missing.size > 0) {
    warn(`${why}: ${importer} also takes ${[...missing].join(', ')}; left as it is`);
    return null;
  }
  return { importerRoot: importerRoot + path.sep, specifier, target };
}

/**
 * One copy of a package: `specifier`, asked for by modules of the `importers`, resolved to the
 * version at the top of node_modules, kept only when each importer's own copy is the same package
 * at the same major version or one the caller names as alike (`alike`: the methods they call
 * answer the same, bundler/one_color.test.ts).
 */
function oneCopy({ importers, specifier, alike, why }) {
  let target;
  try {
    target = require.resolve(specifier, { paths: [appRoot] });
  } catch (error) {
    warn(`${why}: ${specifier} is not installed (${error.message}); left as it is`);
    return [];
  }
  const version = (dir) => JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
  const top = version(path.join(appRoot, 'node_modules', specifier));
  return importers.flatMap((importer) => {
    const own = path.join(appRoot, 'node_modules', importer, 'node_modules', specifier);
    if (!fs.existsSync(own)) return [];
    const theirs = version(own);
    if (!alike.includes(`${theirs.split('.')[0]}:${top.split('.')[0]}`)) {
      warn(`${why}: ${importer} has ${specifier} ${theirs}, not known alike with ${top}; left as it is`);
      return [];
    }
    return [{ importerRoot: path.join(appRoot, 'node_modules', importer) + path.sep, specifier, target }];
  });
}

/** The names an ES module imports from `specifier` (`default`, `*` for a namespace), types left out. */
function namesImported(file, specifier) {
  const text = fs.readFileSync(file, 'utf8');
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const names = new Set();
  for (const [, clause] of text.matchAll(new RegExp(`import\\s+([^'";]*?)\\s+from\\s*["']${quoted}["']`, 'g'))) {
    if (/^type\s/.test(clause)) continue;
    if (/\*\s+as\s/.test(clause)) names.add('*');
    const whole = /^(\w+)\s*(,|$)/.exec(clause.trim());
    if (whole) names.add('default');
    const list = /\{([^}]*)\}/.exec(clause);
    for (const part of list ? list[1].split(',') : []) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.add(name);
    }
  }
  return names;
}

/**
 * A redirect of `specifier`, asked for by our own modules under `importerDir`, to an ES module
 * that re-exports a part of it; kept only when those modules take nothing else.
 */
function checkedOwnRedirect({ importerDir, specifier, target, why }) {
  const importerRoot = path.join(appRoot, importerDir);
  const exported = new Set();
  for (const [, list] of fs.readFileSync(target, 'utf8').matchAll(/export\s*\{([^}]*)\}\s*from/g))
    for (const part of list.split(',')) if (part.trim() !== '') exported.add(part.trim().split(/\s+as\s+/).pop());
  const missing = new Set();
  for (const file of sourceFiles(importerRoot)) {
    if (/\.test\.|\.contract\./.test(file)) continue;
    for (const name of namesImported(file, specifier)) if (!exported.has(name)) missing.add(name);
  }
  if (missing.size > 0) {
    warn(`${why}: ${importerDir} also takes ${[...missing].join(', ')}; left as it is`);
    return null;
  }
  return { importerRoot: importerRoot + path.sep, specifier, target };
}

function redirects() {
  return [
    applied('ramda') &&
      checkedRedirect({
        importer: 'react-native-render-html',
        specifier: 'ramda',
        target: path.join(__dirname, 'shims', 'ramda.js'),
        why: 'ramda cut',
      }),
    applied('entities') &&
      checkedRedirect({
        importer: 'dom-serializer',
        specifier: 'entities',
        target: require.resolve('entities/escape', { paths: [appRoot] }),
        why: 'one entities',
      }),
    applied('ad-sdk') &&
      checkedOwnRedirect({
        importerDir: path.join('src', 'platform', 'ads'),
        specifier: 'react-native-google-mobile-ads',
        target: path.join(__dirname, 'shims', 'google_mobile_ads.js'),
        why: 'ad SDK modules',
      }),
    ...(applied('color')
      ? oneCopy({
          importers: ['react-native-paper', 'react-native-paper-dates'],
          specifier: 'color',
          // major versions (theirs:ours) whose methods the toolkit calls answer alike
          alike: ['3:4', '5:4'],
          why: 'one color',
        })
      : []),
  ].filter(Boolean);
}

// Packages taken through their `main` build on every platform. The `react-native` entry of
// react-native-render-html is its TypeScript source, which Metro compiles with the automatic JSX
// runtime: React 19's `jsx()` applies no `defaultProps` of a function component (only
// `createElement` still does), so TRenderEngineProvider lost its defaults (its engine then had
// user agent styles and inline CSS off) and the guide drew unstyled on Android and iOS. The
// `main` build, which the web preview and Jest run, makes its elements with `createElement`.
const MAIN_BUILD_PACKAGES = new Set(['react-native-render-html']);

/** Applies the shared transform options and trims to a project's default Expo config. */
function withSharedConfig(config) {
  const fonts = iconGlyphs();
  const subsets = glyphMapSubsets(fonts);
  const fontSubsets = iconFontSubsets(fonts);
  const moved = redirects();

  const upstreamTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
    if (!applied('inline-requires')) return options;
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };

  const upstreamResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath;
    for (const redirect of moved) {
      if (moduleName === redirect.specifier && origin.startsWith(redirect.importerRoot))
        return { type: 'sourceFile', filePath: redirect.target };
    }
    const resolve = upstreamResolve ?? context.resolveRequest;
    const fields = MAIN_BUILD_PACKAGES.has(moduleName) ? { ...context, mainFields: ['main'] } : context;
    const resolution = resolve(fields, moduleName, platform);
    if (resolution.type === 'sourceFile' && subsets.has(resolution.filePath))
      return { type: 'sourceFile', filePath: subsets.get(resolution.filePath) };
    if (resolution.type === 'assetFiles' && fontSubsets.has(resolution.filePaths[0]))
      return { type: 'assetFiles', filePaths: [fontSubsets.get(resolution.filePaths[0])] };
    return resolution;
  };

  // A bench project (its own folder) also sees the app's packages, the shims and the generated
  // glyph maps.
  const inside = (folder) => !path.relative(config.projectRoot, folder).startsWith('..');
  const extra = [path.join(appRoot, 'node_modules'), __dirname].filter((folder) => !inside(folder));
  config.watchFolders = [...new Set([...(config.watchFolders ?? []), ...extra])];
  return config;
}

module.exports = { withSharedConfig, appRoot, iconGlyphs, iconFontSubsets };
