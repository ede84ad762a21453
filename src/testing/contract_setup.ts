// Set-up of the contract tests (jest.contract.config.js). It keeps the React Native preset's
// globals and its stand-ins for plain views (View, Text, ScrollView, Image, TextInput, Modal, …),
// which only make the test renderer's tree readable, and takes back the preset's replacements of
// everything that talks to Android, so the libraries' own JavaScript runs against the doubles of
// native_boundary.ts and android_device.ts.
import fs from 'node:fs';
import path from 'node:path';

import { installNativeBoundary } from './native_boundary';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.unmock('react-native/Libraries/BatchedBridge/NativeModules');
jest.unmock('react-native/Libraries/Linking/Linking');
jest.unmock('react-native/Libraries/NativeComponent/NativeComponentRegistry');
jest.unmock('react-native/Libraries/ReactNative/requireNativeComponent');
jest.unmock('react-native/Libraries/ReactNative/UIManager');

// Commands to native views go to the boundary's log instead of a renderer that draws nothing.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  dispatchCommand: (handle: unknown, command: string, args: unknown[]) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./native_boundary').dispatchNativeCommand(handle, command, args),
}));

installNativeBoundary();

// Development-build notices that the phone prints too and that say nothing about a test: Metro
// runs codegen only on files named *NativeComponent, so other libraries' views take the runtime
// path; navigation probes for the masked view, which this app does not have.
const quiet = [/^Codegen didn't run for /, /getViewManagerConfig\('RNCMaskedView'\)/];
for (const level of ['warn', 'error'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && quiet.some((pattern) => pattern.test(args[0] as string))) return;
    print(...args);
  };
}

// The phone's modules, registered before any library looks them up: React Native's own, then each
// library's Android side, one file per library in src/testing/android/ (a new file is found here).
/* eslint-disable @typescript-eslint/no-require-imports -- loaded in this order, after the boundary */
require('./android_device');
const libraries = path.join(__dirname, 'android');
for (const file of fs.readdirSync(libraries).sort()) {
  if (/\.tsx?$/.test(file) && !file.includes('.test.')) require(path.join(libraries, file));
}
/* eslint-enable @typescript-eslint/no-require-imports */
