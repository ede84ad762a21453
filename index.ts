import { registerRootComponent } from 'expo';

import { installPlatformAdapters } from './src/platform/install';
import { AppEntry, main } from './src/main';

// Adapters first (Android or web preview by file extension), then the root, then start-up.
installPlatformAdapters();
registerRootComponent(AppEntry);
void main();
