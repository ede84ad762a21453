// The JSI globals Expo installs on a phone (`globalThis.expo`: its module objects and classes),
// before any double registers a module on it. Their JavaScript versions behave alike.
import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';

installExpoGlobalPolyfill();
