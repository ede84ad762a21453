// react-native-paper's own Babel plugin, given only the imports it can rewrite: named ones
// (`import { Button } from 'react-native-paper'`). An import of the whole package
// (`import * as Paper from ...`, as the bench's floor makes) stays as it is.
const paperPlugin = require('react-native-paper/babel');

module.exports = function paperImports(babel, options) {
  const plugin = paperPlugin(babel, options);
  const rewrite = plugin.visitor.ImportDeclaration;
  return {
    ...plugin,
    visitor: {
      ...plugin.visitor,
      ImportDeclaration(path, state) {
        const named = path.node.specifiers.every(
          (specifier) => specifier.type === 'ImportSpecifier',
        );
        if (named) rewrite.call(this, path, state);
      },
    },
  };
};
