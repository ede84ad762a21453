import type { FirebaseBackend } from './types';

export const webFirebase: FirebaseBackend = {
  async initializeApp() {
    // The preview has no Firebase app; its remote configuration comes from a template file.
  },
};
