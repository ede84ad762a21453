// Left out of the Android build: remote configuration names it as a peer, but its native side
// needs only Firebase's own config library, and linked with google-services.json it would start
// collecting usage analytics that nobody chose.
module.exports = {
  dependencies: {
    '@react-native-firebase/analytics': { platforms: { android: null, ios: null } },
  },
};
