// Where react-native-paper's Babel plugin sends each name imported from the package: the
// package's own table, and the theme the app names, which the table leaves out (it comes from
// an `export *` in the package's index). A name in neither stays an import of the whole index.
const path = require('path');

const table = require(
  path.join(
    path.dirname(require.resolve('react-native-paper/package.json')),
    'lib',
    'mappings.json',
  ),
);

module.exports = {
  ...table,
  mappings: {
    ...table.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
