// The journeys' Jest environment: Node's, except for promise rejections that nobody handles in
// the booted app's own JavaScript. A release build on the phone lets those pass silently (React
// Native tracks them only in development), while Jest would fail the journey on them: they are
// kept in `__phoneRejections` for a journey to look at, and everything else goes to Jest as usual.
const { TestEnvironment } = require('jest-environment-node');

class AndroidAppEnvironment extends TestEnvironment {
  // Yoga is a WebAssembly ES module with top-level await, which the journeys' CommonJS cannot
  // require: it is loaded here, once per journey file, and handed to the kit as `__yoga`.
  async setup() {
    await super.setup();
    const { loadYoga } = await import('yoga-layout/load');
    this.global.__yoga = await loadYoga();
  }

  async handleTestEvent(event) {
    // After the test runner put its own handlers on the real process ('setup').
    if (event.name === 'setup') this.keepPhoneRejections();
    if (event.name === 'teardown') this.restoreRejections();
  }

  keepPhoneRejections() {
    this.global.__phoneRejections = [];
    this.runnerListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    this.filter = (reason, promise) => {
      // The app's context has its own Promise: neither this realm's nor the test file's.
      const fromPhone = !(promise instanceof Promise) && !(promise instanceof this.global.Promise);
      if (fromPhone) this.global.__phoneRejections.push(reason);
      else this.runnerListeners.forEach((listener) => listener(reason, promise));
    };
    process.on('unhandledRejection', this.filter);
  }

  restoreRejections() {
    if (this.filter === undefined) return;
    process.removeListener('unhandledRejection', this.filter);
    this.runnerListeners.forEach((listener) => process.on('unhandledRejection', listener));
    this.filter = undefined;
  }
}

module.exports = AndroidAppEnvironment;
