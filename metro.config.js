// Expo's Metro configuration with the build options shared with the bench's floor and blank app
// (bundler/metro.js), plus two additions for the web preview's development server:
// - with TORVANE_DRAFT_TEMPLATE set (`npm start -- --template FILE`), the remote configuration
//   template is answered from that file instead of public/;
// - the reach check for another site's page (`/__preview/reach`, scripts/page_reach.cjs), the
//   same one scripts/serve.mjs answers for the export;
// - started as the web preview (`npm start`, which sets TORVANE_WEB_PREVIEW), it answers only
//   requests for 127.0.0.1 or localhost with its port, as the export's server does (Expo and
//   Metro answer `/`, `/status` and the debugger's paths ahead of this middleware). Started for
//   the Android app (`npx expo run:android`) the phone reaches it by another address, so then only
//   the preview's own endpoints refuse other hosts.
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedConfig } = require('./bundler/metro');
const { draftTemplateMiddleware } = require('./scripts/draft_template.cjs');
const { createPreviewEndpoints, refuseForeignHost } = require('./scripts/page_reach.cjs');

const config = withSharedConfig(getDefaultConfig(__dirname));

// Set by scripts/preview.mjs (draftTemplateVariable in scripts/draft_template.cjs).
const draft = process.env.TORVANE_DRAFT_TEMPLATE;
const serveDraft = draft !== undefined && draft !== '' ? draftTemplateMiddleware(draft) : null;
const previewOnly = process.env.TORVANE_WEB_PREVIEW === '1';
const previewEndpoint = createPreviewEndpoints();
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  // Ahead of Metro and of Expo's static files, which would serve public/'s copy.
  return (req, res, next) => {
    if (previewOnly && refuseForeignHost(req, res)) return;
    if (previewEndpoint(req, res)) return;
    if (serveDraft !== null) serveDraft(req, res, () => inner(req, res, next));
    else inner(req, res, next);
  };
};

module.exports = config;
