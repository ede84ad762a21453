// expo-font's Android module (FontLoaderModule.kt): the icon fonts the app loads are registered
// with React Native's font manager, and listed by getLoadedFonts afterwards.
import { registerExpoModule, resetAfterEachTest } from '../native_boundary';

const loaded = new Set<string>();

export const expoFontLoader = registerExpoModule('ExpoFontLoader', {
  getLoadedFonts: () => [...loaded],
  loadAsync: (fontFamilyName: string) => {
    loaded.add(fontFamilyName);
    return Promise.resolve();
  },
  loadFontFamilyAsync: (fontFamilyName: string) => {
    loaded.add(fontFamilyName);
    return Promise.resolve();
  },
});

resetAfterEachTest(() => loaded.clear());
