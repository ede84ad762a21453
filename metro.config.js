// Expo's Metro configuration, plus one addition for the web preview's development server:
// with TORVANE_DRAFT_TEMPLATE set (`npm start -- --template FILE`), the remote configuration
// template is answered from that file instead of public/.
const { getDefaultConfig } = require('expo/metro-config');

const { draftTemplateMiddleware } = require('./scripts/draft_template.cjs');

const config = getDefaultConfig(__dirname);

// Set by scripts/preview.mjs (draftTemplateVariable in scripts/draft_template.cjs).
const draft = process.env.TORVANE_DRAFT_TEMPLATE;
if (draft !== undefined && draft !== '') {
  const serveDraft = draftTemplateMiddleware(draft);
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    // Ahead of Metro and of Expo's static files, which would serve public/'s copy.
    return (req, res, next) => serveDraft(req, res, () => inner(req, res, next));
  };
}

module.exports = config;
