// The app's own Babel configuration, so every bench bundle is transformed alike.
module.exports = require('../../babel.config.js');
