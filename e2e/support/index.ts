// The browser-test toolkit: import everything from here (see e2e/README.md).
export * from './accessibility';
export * from './actions';
export * from './app';
export { chromiumArgs, findChromium, launchChromium } from './chromium';
export * from './reminder_tab';
export * from './text';
export * from './web_view';
