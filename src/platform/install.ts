// Resolved per platform: install.native.ts on Android, install.web.ts in the web preview.
export { installPlatformAdapters } from './install.native';
