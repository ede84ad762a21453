/**
 * The phone the journeys hold: it starts the app's process from the launcher, plays the
 * activity's lifecycle and the system's events, and lets a journey look at what is on screen.
 * The phone's own state (its stored data, scheduled alarms, ad network) lives in the doubles and
 * survives the app's processes; each launch is a fresh JavaScript context over the same bundle.
 */
import fs from 'node:fs';

import { pageQuestionWaitMs } from '@/helper/web_prompt_timing';
import { androidDevice, displays, fontScales, type DisplayName } from '@/testing/android_device';
import { expoConstants } from '@/testing/android/expo_constants';
import { deliver, notificationPhone, tap as tapDelivered } from '@/testing/android/expo_notifications';
import { eventsAfterMount, expoViewConfig } from '@/testing/android/native_views';

import { coreModules } from './core_modules';
import { Finger } from './finger';
import { backInFront, frontWindow, SettingsTrips, tapInFront } from './front';
import type { HostNode } from './fabric';
import { AppProcess, emitDeviceEvent, endNativeProcess, setDeviceEventSink, settle } from './phone';
import { ScreenLayout, textMeasurer, type Display } from './screen/layout';
import { viewInsets, type Insets } from './screen/native_views';
import type { FindingKind } from './screen/check';
import { findVisible, type Query } from './screen/driver';
import { checkAfterSteps, JourneyScreenCheck, shownToUser } from './screen/journey_check';
import { writePicture } from './screen/picture';
import type { LaidOutNode, Screen } from './screen/types';

// The config plugin is the build's CommonJS: its rule for configChanges is shared, not copied.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withHandledChanges } = require('../../plugins/with_font_size_changes') as {
  withHandledChanges: (changes: string) => string;
};

/** The activity's window in dp: the display's pixels over its density (android_device.ts). */
export const windowDp = {
  get width(): number {
    return androidDevice.display.width / androidDevice.display.scale;
  },
  get height(): number {
    return androidDevice.display.height / androidDevice.display.scale;
  },
};
/** Edge-to-edge insets the root view reports by default: status bar and gesture navigation bar, in dp. */
export const systemInsets: Insets = { top: 24, right: 0, bottom: 16, left: 0 };

/**
 * MainActivity's `android:configChanges` in Expo's template (expo/template.tgz,
 * android/app/src/main/AndroidManifest.xml): the changes the activity takes itself instead of being
 * made again.
 */
export const templateConfigChanges = [
  'keyboard', 'keyboardHidden', 'orientation', 'screenSize', 'screenLayout', 'uiMode', 'smallestScreenSize', 'assetsPaths',
];

/** What this app's manifest has there: the template's, with what its config plugins add. */
function appConfigChanges(config: string): string[] {
  const plugins = ((JSON.parse(config) as { plugins?: unknown[] }).plugins ?? []).map((plugin) =>
    Array.isArray(plugin) ? plugin[0] : plugin,
  );
  const joined = templateConfigChanges.join('|');
  return (plugins.includes('./plugins/with_font_size_changes') ? withHandledChanges(joined) : joined).split('|');
}

/** One of the font sizes Android's settings offer. */
function androidFontScale(scale: number): number {
  if (!(fontScales as readonly number[]).includes(scale)) {
    throw new Error(`font scale ${scale} is not one Android offers (${fontScales.join(', ')})`);
  }
  return scale;
}

export interface LaunchOptions {
  /** Build with a OneSignal app id (the `ONESIGNAL_APP_ID` setting). */
  push?: boolean;
  /** Another app's Android bundle on the same phone (the bench's blank Expo app). */
  bundle?: string;
  /** The phone's display (window in dp); the default is 411 × 914. */
  display?: DisplayName;
  /** The phone's font size setting (1 unless given); it stays for the next launches of the journey. */
  fontScale?: number;
  /** The system bars' insets, in dp (a phone with 3-button navigation has a taller bottom bar). */
  insets?: Insets;
  /** MainActivity's configChanges, for a journey that plays another manifest than the app's (the template's). */
  configChanges?: string[];
}

class Phone {
  /** The screen check the driver runs after each step (screen/journey_check.ts). */
  readonly screenCheck = new JourneyScreenCheck();
  private current: AppProcess | null = null;
  private readonly processes: AppProcess[] = [];
  private options: LaunchOptions = {};
  private mounted = new Set<number>();
  private reloadPending = false;
  private readonly settingsTrips = new SettingsTrips();
  private insets: Insets = systemInsets;
  private configChanges: string[] = templateConfigChanges;
  private keyboardHeight = 0;

  /** The running process; fails when the app is not running. */
  get app(): AppProcess {
    if (this.current === null || !this.current.isAlive) throw new Error('the app is not running');
    return this.current;
  }

  get running(): boolean {
    return this.current !== null && this.current.isAlive;
  }

  /** Every process started in this journey, oldest first. */
  get history(): readonly AppProcess[] {
    return this.processes;
  }

  /**
   * The user taps the launcher icon with no process running: a cold start. The activity is in
   * front and focused before the JavaScript runs (ReactActivity.onResume before the surface).
   */
  async launch(options: LaunchOptions = this.options): Promise<AppProcess> {
    if (this.running) throw new Error('the app is already running');
    this.options = options;
    if (options.display !== undefined) androidDevice.setDisplay(displays[options.display]);
    if (options.fontScale !== undefined) androidDevice.setDisplay({ fontScale: androidFontScale(options.fontScale) });
    if (options.insets !== undefined) this.insets = options.insets;
    if (androidDevice.appState !== 'active') {
      setDeviceEventSink(() => undefined);
      androidDevice.returnToApp();
    }
    return this.startRuntime();
  }

  private async startRuntime(): Promise<AppProcess> {
    const config = fs.readFileSync(
      (this.options.push ? process.env.ANDROID_APP_CONFIG_PUSH : process.env.ANDROID_APP_CONFIG) ?? '',
      'utf8',
    );
    (expoConstants as unknown as { manifest: string }).manifest = config;
    this.configChanges = this.options.configChanges ?? appConfigChanges(config);
    const hostExpo = globalThis.expo as unknown as Record<string, unknown>;
    const expo = {
      ...hostExpo,
      getViewConfig: (moduleName: string) => expoViewConfig(moduleName),
      // CoreModule.kt reloadAppAsync: a new JavaScript runtime over the same bundle, same process.
      reloadAppAsync: async (reason: string) => {
        await (hostExpo.reloadAppAsync as (reason: string) => Promise<void>)(reason);
        this.reloadPending = true;
      },
    };
    let app: AppProcess | null = null;
    const modules = new Map<string, object>();
    app = new AppProcess(modules, expo);
    coreModules(app).forEach((module, name) => modules.set(name, module));
    this.current = app;
    this.processes.push(app);
    this.sentInsets.clear();
    this.mounted = new Set();
    const running = app;
    setDeviceEventSink((name, payload) => running.emit(name, payload));
    app.fabric.onCommit = null;
    app.fabric.layout = new ScreenLayout(() => this.display(), textMeasurer);
    app.fabric.onCommand = (node, command, args) => this.scrollCommand(running, node, command, args);
    app.evaluate(this.options.bundle);
    const countFirst = app.fabric.onCommit as ((rootTag: number) => void) | null;
    app.fabric.onCommit = (rootTag) => {
      countFirst?.(rootTag);
      // After a commit the mounting layer lays views out and the safe-area provider reports.
      setImmediate(() => this.afterCommit(running));
    };
    try {
      app.startSurface();
    } catch (error) {
      const reports = app.errors.map((report) => `${report.message}\n${report.stack ?? ''}`).join('\n');
      throw new Error(`the app did not start: ${String(error)}\n${reports}`);
    }
    await this.idle();
    return app;
  }

  /** What the layout reads from the phone: its display, font size, system bars and keyboard. */
  private display(): Display {
    const metrics = androidDevice.display;
    return {
      width: metrics.width / metrics.scale,
      height: metrics.height / metrics.scale,
      density: metrics.scale,
      fontScale: metrics.fontScale,
      insets: this.insets,
      keyboardHeight: this.keyboardHeight,
    };
  }

  /**
   * What the native side sends after a commit's layout: `topLayout` to `onLayout` views whose
   * frame changed, `topTextLayout` to `onTextLayout` texts whose lines changed, the safe-area provider's insets and frame when they changed, the events a
   * native view sends once mounted.
   */
  private afterCommit(app: AppProcess): void {
    if (!app.isAlive || app.fabric.layout === null) return;
    const screen = app.fabric.layout.screen;
    for (const node of app.fabric.all(app.fabric.surfaceTag)) {
      if (node.viewName === 'RNCSafeAreaProvider') this.sendInsets(app, screen, node);
      const events = eventsAfterMount[node.viewName];
      if (events !== undefined && !this.mounted.has(node.tag)) {
        this.mounted.add(node.tag);
        events.forEach((event) => app.fabric.dispatch(node, event.type, event.payload));
      }
    }
    for (const { node, layout } of app.fabric.layout.layoutEvents()) {
      app.fabric.dispatch(node, 'topLayout', { layout }, 'continuous');
    }
    for (const { node, lines } of app.fabric.layout.textLayoutEvents()) {
      app.fabric.dispatch(node, 'topTextLayout', { lines }, 'continuous');
    }
  }

  private readonly sentInsets = new Map<number, string>();

  /** SafeAreaProviderManager: the window insets the provider's frame overlaps, and that frame. */
  private sendInsets(app: AppProcess, screen: Screen, node: HostNode): void {
    const laid = screen.byTag.get(node.tag);
    if (laid === undefined) return;
    const payload = { insets: viewInsets(screen.window, this.insets, laid.window), frame: { ...laid.window } };
    const key = JSON.stringify(payload);
    if (this.sentInsets.get(node.tag) === key) return;
    this.sentInsets.set(node.tag, key);
    app.fabric.dispatch(node, 'topInsetsChange', payload);
  }

  /** The layout again after a change of the phone's (window, keyboard), and what it sends. */
  private async relayout(): Promise<void> {
    const app = this.app;
    app.fabric.layout?.layout();
    this.afterCommit(app);
    await this.idle();
  }

  /**
   * A scroll view's `scrollTo` / `scrollToEnd` (ReactScrollViewManager receiveCommand): the
   * content moves at once (no animation is played), and the view reports the scroll as
   * ReactScrollViewHelper.emitScrollEvent does.
   */
  private scrollCommand(app: AppProcess, node: HostNode, command: string, args: unknown[]): void {
    const layout = app.fabric.layout;
    if (layout === null || (command !== 'scrollTo' && command !== 'scrollToEnd')) return;
    const laid = layout.screen.byTag.get(node.tag);
    if (laid?.scroll === undefined) return;
    const end = { x: laid.scroll.contentSize.width, y: laid.scroll.contentSize.height };
    const [x, y] = command === 'scrollTo' ? [Number(args[0]) || 0, Number(args[1]) || 0] : [end.x, end.y];
    layout.scrollTo(node.tag, { x, y });
    setImmediate(() => {
      const moved = app.fabric.layout?.screen.byTag.get(node.tag);
      if (app.isAlive && moved !== undefined) app.fabric.dispatch(node, 'topScroll', scrollEvent(moved), 'continuous');
    });
  }

  /** The laid-out screen of the current commit. */
  screen(): Screen {
    const layout = this.app.fabric.layout;
    if (layout === null) throw new Error('the app has no layout');
    return layout.screen;
  }

  /** The app's screen as the user sees it now, or null when they see none of it. */
  shownScreen(): { screen: Screen; isOnScreen: (node: LaidOutNode) => boolean } | null {
    // An activity or system window in front (an ad, the permission dialog) has the user's eyes.
    if (!this.running || androidDevice.appState !== 'active' || this.app.fabric.layout === null || frontWindow() !== null) {
      return null;
    }
    const screen = this.screen();
    const shown = shownToUser(screen);
    // A view a native-driven animation moves (a cross-fade, a slide) shows a frame between its
    // committed props and its end ones, which the double does not compute: it is judged once still.
    const moving = androidDevice.animatingViews();
    const stillAll = (node: LaidOutNode) => {
      for (let at: LaidOutNode | null = node; at !== null; at = at.parent) if (moving.has(at.node.tag)) return false;
      return true;
    };
    return { screen, isOnScreen: (node) => stillAll(node) && shown(node) };
  }

  /** A finding of the screen check this journey means to meet: excused, and required to come. */
  expectScreenFinding(kind: FindingKind, element: string | RegExp, reason: string): void {
    this.screenCheck.expect(kind, element, reason);
  }

  /** A picture of the screen as the phone would draw it: a PNG at the phone's density. */
  screenshot(file: string): void {
    writePicture(this.screen(), file);
  }

  /** Lets the JavaScript thread run until it waits on time; handles a reload it asked for. */
  async idle(): Promise<void> {
    await settle();
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    this.settingsTrips.follow();
    if (this.reloadPending && this.current !== null) {
      this.reloadPending = false;
      this.current.end();
      endNativeProcess();
      await this.startRuntime();
    }
  }

  /** Time passes on the phone (the splash's wait, an ad's load, the day of the reminder). */
  async wait(ms: number): Promise<void> {
    const step = 250;
    for (let passed = 0; passed < ms; passed += step) {
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
      await settle(3);
    }
    await this.idle();
  }

  /** The system kills the app's process (swiped away, memory): the phone keeps its data. */
  kill(): void {
    if (this.current === null) return;
    this.current.end();
    this.current = null;
    endNativeProcess();
    setDeviceEventSink(() => undefined);
    if (androidDevice.appState === 'active') androidDevice.leaveApp();
  }

  /** End of a journey: no process is left for the next one. */
  shutDown(): void {
    this.kill();
    this.processes.length = 0;
    this.screenCheck.finish();
    this.options = {};
    this.insets = systemInsets;
    this.keyboardHeight = 0;
    this.reloadPending = false;
    this.settingsTrips.reset();
  }

  // ---- what is on screen -----------------------------------------------------------------------

  private readonly finger = new Finger({
    app: () => this.app,
    screen: () => this.screen(),
    idle: () => this.idle(),
    wait: (ms) => this.wait(ms),
    scrollTo: (node, offset) => {
      const layout = this.app.fabric.layout;
      if (layout === null) throw new Error('the app has no layout');
      return layout.scrollTo(node.tag, offset);
    },
    scrollEvent,
  });

  /** Every text a user sees, in tree order. */
  texts(): string[] {
    return this.finger.texts();
  }

  queryText(text: string | RegExp): HostNode | null {
    return this.finger.find({ text })?.node ?? null;
  }

  hasText(text: string | RegExp): boolean {
    return this.queryText(text) !== null;
  }

  getText(text: string | RegExp): HostNode {
    return this.finger.get({ text }).node;
  }

  queryTestId(testID: string): HostNode | null {
    return this.finger.find({ testID })?.node ?? null;
  }

  getTestId(testID: string): HostNode {
    return this.finger.get({ testID }).node;
  }

  /** A view by its accessibility role, and its accessible name (label, else text) when given. */
  getRole(role: string, name?: string | RegExp): HostNode {
    return this.finger.get({ role, name }).node;
  }

  /** Views of one native kind a user sees (`RNCWebView`, `RNGoogleMobileAdsBannerView`, …). */
  views(viewName: string): HostNode[] {
    return findVisible(this.screen(), { viewName }).map((node) => node.node);
  }

  /** The whole committed tree, seen or not: for the rare check of what a user cannot see. */
  findInTree(query: Query): HostNode[] {
    return this.finger.findInTree(query);
  }

  // ---- what the user does ----------------------------------------------------------------------

  /**
   * A finger down and up on a view (TouchesHelper.kt: one pointer, then its release), as a
   * quick tap: the press fires on release.
   */
  async tap(target: HostNode | string | RegExp): Promise<void> {
    const front = frontWindow();
    if (front !== null) {
      tapInFront(front, typeof target === 'object' && !(target instanceof RegExp) ? null : target);
      await this.idle();
      return;
    }
    const isNode = typeof target === 'object' && !(target instanceof RegExp);
    await this.finger.tap(isNode ? this.finger.laidOut(target) : this.finger.get({ text: target }));
  }

  async tapTestId(testID: string): Promise<void> {
    const front = frontWindow();
    if (front !== null) tapInFront(front, null);
    await this.finger.tap(this.finger.get({ testID }));
  }

  async tapRole(role: string, name?: string | RegExp): Promise<void> {
    const front = frontWindow();
    if (front !== null) tapInFront(front, name ?? null);
    await this.finger.tap(this.finger.get({ role, name }));
  }

  /** A tap at a point of the window, in dp: it goes to what Android's touch rules pick there. */
  async tapAt(x: number, y: number): Promise<void> {
    const front = frontWindow();
    if (front !== null) tapInFront(front, null);
    await this.finger.tapAt(x, y);
  }

  /** Scrolls what holds the element until the user sees it (see Finger.scrollUntilVisible). */
  async scrollUntilVisible(query: Query): Promise<HostNode> {
    return (await this.finger.scrollUntilVisible(query)).node;
  }

  /** Scrolls a view into sight and says where a tap would land on it, without tapping (Finger.reach). */
  async reach(node: HostNode): Promise<{ x: number; y: number; target: HostNode }> {
    const { x, y, target } = await this.finger.reach(node);
    return { x, y, target: target.node };
  }

  /** A drag that leaves a scroll view's content at `offset` (dp). */
  async scroll(scrollView: HostNode, offset: { x: number; y: number }): Promise<void> {
    await this.finger.scroll(scrollView, offset);
  }

  /** The yes (`label`) of a question a web page raised, once it takes taps: after its wait on screen. */
  async tapYes(label: string): Promise<void> {
    await this.wait(pageQuestionWaitMs);
    await this.tap(label);
  }

  /** Typing into a text field (ReactTextInputManager's ReactTextChangedEvent). */
  async type(target: HostNode | string, text: string): Promise<void> {
    const front = frontWindow();
    if (front !== null) tapInFront(front, null);
    const node = typeof target === 'string' ? this.getTestId(target) : target;
    const count = ((node.props.mostRecentEventCount as number | undefined) ?? 0) + 1;
    this.app.fabric.dispatch(node, 'topChange', { text, eventCount: count });
    await this.idle();
  }

  /**
   * The system back key (or gesture): to the window in front when one is up (the ad closes, the
   * permission dialog answers "denied", the chooser returns no file, Settings returns), else the
   * app's DeviceEventManagerModule hardwareBackPress.
   */
  async back(): Promise<void> {
    if (!backInFront()) emitDeviceEvent('hardwareBackPress');
    await this.idle();
  }

  /**
   * The soft keyboard opens over the window, `height` dp above the navigation bar
   * (ReactRootView.java checkForKeyboardEvents: keyboardDidShow with the IME's frame).
   */
  async showKeyboard(height: number): Promise<void> {
    this.keyboardHeight = height;
    await this.relayout();
    emitDeviceEvent('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: windowDp.height - height, width: windowDp.width, height },
      duration: 0,
      easing: 'keyboard',
    });
    await this.idle();
  }

  async hideKeyboard(): Promise<void> {
    this.keyboardHeight = 0;
    await this.relayout();
    emitDeviceEvent('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: windowDp.height, width: windowDp.width, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
    await this.idle();
  }

  /** Whether the node with `innerTag` is drawn inside `outer`. */
  contains(outer: HostNode, innerTag: number): boolean {
    return this.app.fabric.pathTo(innerTag).some((node) => node.tag === outer.tag);
  }

  /**
   * How the user will answer the next system permission dialog (notifications); 'on screen'
   * leaves it in front until a tap on "Allow" or "Don't allow", or the back key.
   */
  willAnswerPermissionDialog(answer: 'allow' | 'deny' | 'on screen'): void {
    notificationPhone.dialogAnswer = answer;
  }

  /** A scheduled notification's alarm goes off: it shows, and a running app hears of it. */
  async deliverNotification(identifier: string): Promise<Record<string, unknown>> {
    const notification = deliver(identifier, { appRunning: this.running && androidDevice.appState === 'active' });
    if (this.running) await this.idle();
    return notification;
  }

  /** The user taps a shown notification: the app comes to the front, or starts with it. */
  async tapNotification(notification: Record<string, unknown>): Promise<void> {
    if (!this.running) {
      tapDelivered(notification, { startsTheApp: true });
      await this.launch();
      return;
    }
    tapDelivered(notification);
    if (androidDevice.appState !== 'active') androidDevice.returnToApp();
    await this.idle();
  }

  /**
   * The user changes the phone's font size: they leave for Settings › Display › Font size, pick
   * `scale` and come back. Android hands the new configuration to the activity when it comes to
   * the front again. An activity that takes `fontScale` itself (its manifest's configChanges) stays:
   * React Native lays its text out again (ReactHostImpl.onConfigurationChanged). One that does not
   * is destroyed and made again: its surface stops (React unmounts the app's tree) and a new one
   * starts in the same JavaScript runtime, with the next root tag. Either way DeviceInfoModule's
   * onHostResume tells the app of the new font scale ("didUpdateDimensions").
   */
  async changeFontScale(scale: number): Promise<void> {
    const app = this.app;
    await this.leave();
    androidDevice.setDisplay({ fontScale: androidFontScale(scale) });
    if (this.configChanges.includes('fontScale')) {
      app.fabric.layout?.layout();
    } else {
      this.recreateActivity(app);
    }
    androidDevice.returnToApp();
    androidDevice.emitUpdateDimensions();
    await this.idle();
    this.afterCommit(app);
    await this.idle();
  }

  /** The activity is destroyed and made again over the running process (a configuration change it does not take). */
  private recreateActivity(app: AppProcess): void {
    const old = app.fabric.surfaceTag;
    app.stopSurface(old);
    app.fabric.layout?.free();
    app.fabric.layout = new ScreenLayout(() => this.display(), textMeasurer);
    this.sentInsets.clear();
    this.mounted = new Set();
    app.startSurface(old + 10);
  }

  /** The user leaves for the home screen or another app. */
  async leave(): Promise<void> {
    androidDevice.leaveApp();
    await this.idle();
  }

  /**
   * The user comes back from the launcher or recent apps: to the running process, or a cold
   * start when there is none.
   */
  async comeBack(): Promise<void> {
    if (!this.running) {
      await this.launch();
      return;
    }
    androidDevice.returnToApp();
    await this.idle();
  }
}

// The steps a journey takes: after each, what is on screen is checked as a user meets it.
checkAfterSteps(Phone.prototype, [
  'launch',
  'idle',
  'wait',
  'tap',
  'tapTestId',
  'tapRole',
  'tapAt',
  'scroll',
  'scrollUntilVisible',
  'type',
  'back',
  'showKeyboard',
  'hideKeyboard',
  'deliverNotification',
  'tapNotification',
  'comeBack',
]);

export const phone = new Phone();

/** ReactScrollViewHelper.emitScrollEvent's payload for a scroll view as laid out. */
export function scrollEvent(view: LaidOutNode): Record<string, unknown> {
  const scroll = view.scroll;
  if (scroll === undefined) throw new Error(`${view.node.viewName} #${view.node.tag} does not scroll`);
  return {
    contentOffset: { ...scroll.contentOffset },
    contentSize: { ...scroll.contentSize },
    layoutMeasurement: { width: view.frame.width, height: view.frame.height },
    contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
    zoomScale: 1,
    velocity: { x: 0, y: 0 },
    responderIgnoreScroll: true,
  };
}
