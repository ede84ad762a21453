// The floor has no node_modules of its own: it resolves every library from the app's, so all the
// bench's bundles are built from the very same installed packages, with the app's own Metro
// options and trims (bundler/metro.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { appRoot, withSharedConfig } = require('../../bundler/metro');

const config = getDefaultConfig(__dirname);
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

module.exports = withSharedConfig(config);
