import { getApp } from '@react-native-firebase/app';

import type { FirebaseBackend } from './types';

// The default app is made natively from google-services.json when the process starts; a build
// without that file has none, and every Firebase call then fails or falls back.
export const nativeFirebase: FirebaseBackend = {
  async initializeApp() {
    getApp();
  },
};
