// An operator's draft remote configuration template, served in place of the committed
// public/remoteconfig.template.json by both previews (`npm start -- --template FILE` through
// metro.config.js, `npm run start:export -- --template FILE` through scripts/serve.mjs).
// The file is read again on every request, so an edit to the draft shows on the next reload.
const fs = require('node:fs');
const path = require('node:path');

/** Where the app's web adapter fetches its remote configuration. */
const templatePath = '/remoteconfig.template.json';

/** The environment variable that hands the draft's path to the development server. */
const draftTemplateVariable = 'TORVANE_DRAFT_TEMPLATE';

/**
 * Resolves and checks the draft's path (relative to where `npm` was run); throws a message fit
 * for the terminal when there is no readable file.
 */
function resolveDraftTemplate(file) {
  const absolute = path.resolve(process.env.INIT_CWD || process.cwd(), file);
  let stat;
  try {
    stat = fs.statSync(absolute);
  } catch {
    throw new Error(`no template at ${absolute}`);
  }
  if (!stat.isFile()) throw new Error(`${absolute} is not a file`);
  try {
    fs.accessSync(absolute, fs.constants.R_OK);
  } catch {
    throw new Error(`${absolute} cannot be read`);
  }
  return absolute;
}

/**
 * Connect-style handler: answers GET and HEAD of the template path with the draft, hands
 * every other request to `next`.
 */
function draftTemplateMiddleware(file) {
  const absolute = path.resolve(file);
  return (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const head = req.method === 'HEAD';
    if (pathname !== templatePath || (req.method !== 'GET' && !head)) {
      next();
      return;
    }
    let body;
    try {
      body = fs.readFileSync(absolute);
    } catch (error) {
      // The app treats this like a remote configuration server that failed: its values stay.
      console.error(`preview: cannot read the draft template ${absolute}: ${error.message}`);
      res.writeHead(500, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(head ? undefined : `cannot read the draft template ${absolute}\n`);
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    res.end(head ? undefined : body);
  };
}

/**
 * The command that checks the draft, as the preview prints it: with `--` before the check's
 * options, since npm takes `--render` after the script's name for a setting of its own. FILE is
 * written as seen from `from`, where npm was run (the check resolves it from there too).
 */
function checkCommand(file, from) {
  const relative = path.relative(from, file);
  const shown = relative === '' || relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  const quoted = /^[\w./@+-]+$/.test(shown) ? shown : `'${shown.replace(/'/g, `'\\''`)}'`;
  return `npm run template:check -- ${quoted} --render`;
}

module.exports = {
  checkCommand,
  draftTemplateMiddleware,
  draftTemplateVariable,
  resolveDraftTemplate,
  templatePath,
};
