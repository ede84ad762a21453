// Shared by the bench's floor and blank app (bench/*/babel.config.js), so every bundle is
// transformed alike.
const path = require('path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs screens that load apart as Metro's Android build does: the module on demand.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Exported builds import each react-native-paper component from its own module (the
      // package's plugin), so a screen that draws a button does not bring the whole library.
      production: {
        plugins: [
          [
            path.join(__dirname, 'bundler', 'paper_imports_plugin.js'),
            { mappings: path.join(__dirname, 'bundler', 'paper_imports.js') },
          ],
        ],
      },
    },
  };
};
