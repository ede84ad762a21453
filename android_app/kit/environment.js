// The journeys' Jest environment: Node's, except for promise rejections that nobody handles in
// the booted app's own JavaScript. On a phone those are Hermes' to track (the app enables its
// tracker in a release build), not a crash of the test: they go to the phone (kit/phone.ts,
// `__phoneRejection`), which tracks them as Hermes does and keeps them for the journey's check,
// and so does a handler that comes later (`__phoneRejectionHandled`). Everything else goes to
// Jest as usual.
const { TestEnvironment } = require('jest-environment-node');

class AndroidAppEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.fontScale = config.projectConfig.testEnvironmentOptions.fontScale ?? 1;
  }

  // Yoga is a WebAssembly ES module with top-level await, which the journeys' CommonJS cannot
  // require: it is loaded here, once per journey file, and handed to the kit as `__yoga`.
  async setup() {
    await super.setup();
    // The phone's font size setting for this run of the journeys (Settings › Display › Font size).
    this.global.__phoneFontScale = this.fontScale;
    const { loadYoga } = await import('yoga-layout/load');
    this.global.__yoga = await loadYoga();
  }

  async handleTestEvent(event) {
    // After the test runner put its own handlers on the real process ('setup').
    if (event.name === 'setup') this.passPhoneRejections();
    if (event.name === 'teardown') this.restoreRejections();
  }

  /** The app's contexts have their own Promise: neither this realm's nor the test file's. */
  fromPhone(promise) {
    return !(promise instanceof Promise) && !(promise instanceof this.global.Promise);
  }

  passPhoneRejections() {
    this.runnerListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    this.filter = (reason, promise) => {
      if (this.fromPhone(promise)) this.global.__phoneRejection?.(reason, promise);
      else this.runnerListeners.forEach((listener) => listener(reason, promise));
    };
    this.handled = (promise) => {
      if (this.fromPhone(promise)) this.global.__phoneRejectionHandled?.(promise);
    };
    process.on('unhandledRejection', this.filter);
    process.on('rejectionHandled', this.handled);
  }

  restoreRejections() {
    if (this.filter === undefined) return;
    process.removeListener('unhandledRejection', this.filter);
    process.removeListener('rejectionHandled', this.handled);
    this.runnerListeners.forEach((listener) => process.on('unhandledRejection', listener));
    this.filter = undefined;
  }
}

module.exports = AndroidAppEnvironment;
