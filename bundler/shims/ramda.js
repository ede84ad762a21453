// react-native-render-html calls one function of ramda. Resolved through ramda's package entry,
// that one import brings every ramda function along; this module brings only what is called.
// bundler/metro.js checks at every build that the callers use nothing else.
exports.mapObjIndexed = require('ramda/src/mapObjIndexed');
