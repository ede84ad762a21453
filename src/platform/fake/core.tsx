/*
 * Gives tests in-memory versions of the platform's basic facilities and views. The fakes share one
 * pattern: public fields script the next answers or failures, and public lists record what the
 * application asked for. Some also let the test play the outside world, by pressing the back key,
 * raising an error or finishing a picture. State belongs to each instance, except that the toast
 * fake also writes to the shared overlayStore.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { overlayStore } from '../../helper/overlay_store';
import { networkError } from '../network_error';
import type {
  AppProcess,
  BackKeyFacility,
  CachedImageProps,
  ConnectivityProbe,
  CrashReporter,
  DeviceClock,
  ErrorGuard,
  FirebaseBackend,
  GradientProps,
  ImageCache,
  KeyValueBackend,
  LottieProps,
  PushService,
  RemoteConfigClient,
  RemoteConfigSettings,
  StatusBarFacility,
  ToastFacility,
  UrlOpener,
} from '../types';

/** A promise that never settles: a network that hangs. */
export const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * Holds raw text in a Map. The log keeps writes and removals in call order; seed bypasses it, so a
 * test's own setup does not look like an application write.
 */
export class FakeKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly log: { op: 'write' | 'remove'; key: string; value?: string }[] = [];
  failReads = false;

  async readAll(): Promise<Record<string, string>> {
    // Affects readAll alone: write and remove still succeed while reads fail.
    if (this.failReads) throw new Error('storage unavailable');
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    this.log.push({ op: 'write', key, value });
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
    this.log.push({ op: 'remove', key });
  }
  /** Seed a stored value as the app would have written it. */
  seed(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
  /**
   * Reverses seed: a seeded 5 is stored as the text '5' and comes back as the number 5. A missing
   * key gives undefined, and text that is not JSON throws.
   */
  decoded(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class FakeFirebase implements FirebaseBackend {
  initialized = 0;
  fail: Error | null = null;
  async initializeApp(): Promise<void> {
    // Keeps rejecting until the test sets fail back to null; the counter therefore holds
    // successful calls only.
    if (this.fail) throw this.fail;
    this.initialized += 1;
  }
}

export type RemoteMode = 'answer' | 'down' | 'hang' | 'garbage';

/** Server-side values plus a client that behaves like Firebase's: defaults, fetched, active. */
export class FakeRemoteConfig implements RemoteConfigClient {
  mode: RemoteMode = 'answer';
  /** What the server publishes. */
  server: Record<string, string | boolean> = {};
  defaults: Record<string, string | boolean> = {};
  fetched: Record<string, string | boolean> | null = null;
  active: Record<string, string | boolean> = {};
  settings: RemoteConfigSettings | null = null;
  calls: string[] = [];

  async setDefaults(defaults: Record<string, string | boolean>): Promise<void> {
    this.calls.push('setDefaults');
    // Replaces the earlier defaults instead of merging, and copies them so that later changes to
    // the caller's object have no effect here.
    this.defaults = { ...defaults };
  }
  async fetch(): Promise<void> {
    // Logged before the answer is decided, so failed and hanging fetches appear in calls too. A
    // fetch that succeeds changes fetched alone; the getters do not see the new values.
    this.calls.push('fetch');
    await this.answer();
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push('setConfigSettings');
    this.settings = settings;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    await this.answer();
    // Reached only when answer resolves, so a failed call leaves the earlier active values in
    // place. The whole set is replaced: a key the server no longer publishes falls back to its
    // default.
    this.active = { ...this.fetched };
    return true;
  }
  getString(key: string): string {
    // Presence decides, not the value: an active false or empty text wins over a default of true.
    const value = key in this.active ? this.active[key] : this.defaults[key];
    return value === undefined ? '' : String(value);
  }
  getBoolean(key: string): boolean {
    const value = key in this.active ? this.active[key] : this.defaults[key];
    // Accepts the boolean true or the exact text 'true'; everything else, an unknown key included,
    // reads as false.
    return value === true || value === 'true';
  }
  private async answer(): Promise<void> {
    if (this.mode === 'down') throw new Error('remote config: service unreachable');
    // The caller's await never continues, so fetched and active stay unchanged.
    if (this.mode === 'hang') return never();
    if (this.mode === 'garbage') throw new Error('remote config: malformed response');
    // Takes a snapshot: later edits to server are invisible until another successful fetch.
    this.fetched = { ...this.server };
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly records: { error: unknown; fatal: boolean }[] = [];
  recordError(error: unknown, fatal: boolean): void {
    this.records.push({ error, fatal });
  }
  messages(): string[] {
    return this.records.map((r) => (r.error instanceof Error ? r.error.message : String(r.error)));
  }
}

export class FakePush implements PushService {
  readonly calls: string[] = [];
  permissionAnswer = true;
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  clearAllNotifications(): void {
    this.calls.push('clearAll');
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return this.permissionAnswer;
  }
}

export type ProbeAnswer = boolean | 'hang' | 'network-error' | Error;

/** Answers probes from a queue, then from `online`. */
export class FakeConnectivity implements ConnectivityProbe {
  online = true;
  readonly queue: ProbeAnswer[] = [];
  readonly probes: string[] = [];
  async probe(host: string): Promise<boolean> {
    this.probes.push(host);
    // Tests the length and not the value, because a queued false is a real answer. With [false,
    // 'hang'] queued and online true, the probes give false, then hang, then true.
    const answer = this.queue.length > 0 ? this.queue.shift()! : this.online;
    if (answer === 'hang') return never();
    if (answer === 'network-error') {
      throw networkError('getaddrinfo failed');
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeImageCache implements ImageCache {
  readonly fetched: string[] = [];
  readonly failing = new Set<string>();
  async prefetch(url: string): Promise<void> {
    // Recorded before the check, so failed attempts are listed as well.
    this.fetched.push(url);
    if (url === '' || this.failing.has(url)) throw new Error(`cannot fetch "${url}"`);
  }
}

export class FakeToast implements ToastFacility {
  readonly shown: string[] = [];
  show(text: string): void {
    // The text is kept for assertions and also sent to the overlay store that the application
    // uses.
    this.shown.push(text);
    overlayStore.showToast(text);
  }
}

export class FakeBackKey implements BackKeyFacility {
  private readonly handlers: (() => void)[] = [];
  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      // Guards a second unsubscribe: indexOf then gives -1, and splice(-1, 1) would remove the
      // last handler, which belongs to someone else.
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  /** The user presses the system back key. */
  press(): void {
    // Works on a copy, since a handler may unsubscribe while it runs and the splice would make the
    // loop skip its neighbour.
    [...this.handlers].forEach((handler) => handler());
  }
}

export class FakeAppProcess implements AppProcess {
  readonly exits: number[] = [];
  /**
   * Records the code and returns, so code placed after an exit call does run in tests.
   */
  exit(code: number): void {
    this.exits.push(code);
  }
}

export class FakeStatusBar implements StatusBarFacility {
  readonly colors: string[] = [];
  setBackgroundColor(color: string): void {
    this.colors.push(color);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly storeListings: string[] = [];
  /**
   * A test may replace this to refuse certain addresses. Only canOpen consults it; open does not.
   */
  canOpenUrl: (url: string) => boolean = () => true;
  failOpen: Error | null = null;
  async canOpen(url: string): Promise<boolean> {
    return this.canOpenUrl(url);
  }
  async open(url: string): Promise<void> {
    // Thrown before recording, so opened lists successful calls only.
    if (this.failOpen) throw this.failOpen;
    this.opened.push(url);
  }
  async openStoreListing(storeId: string): Promise<void> {
    this.storeListings.push(storeId);
  }
}

export class FakeClock implements DeviceClock {
  twentyFourHour = false;
  uses24HourClock(): boolean {
    return this.twentyFourHour;
  }
}

export class FakeErrorGuard implements ErrorGuard {
  handler: ((error: unknown) => void) | null = null;
  install(onError: (error: unknown) => void): void {
    this.handler = onError;
  }
  /** An error escapes somewhere in the application. */
  raise(error: unknown): void {
    // With no handler installed the error goes back to the test instead of vanishing.
    if (this.handler === null) throw error;
    this.handler(error);
  }
}

export type ImageOutcome = 'load' | 'error' | 'pending';

/** Pictures: load, fail or stay pending as the test says (by address), reporting progress. */
export class FakeImages {
  outcome: (uri: string) => ImageOutcome = (uri) => (uri === '' ? 'error' : 'load');
  readonly mounted: string[] = [];
  /**
   * Keeps a list for each address, because several views may wait for the same picture and must
   * all be told.
   */
  private readonly pending = new Map<string, CachedImageProps[]>();

  /**
   * An arrow property keeps its images instance when passed around as a bare component, and its
   * identity stays the same between renders, so React does not remount the pictures.
   */
  readonly CachedImage = (props: CachedImageProps): React.JSX.Element => (
    <FakeCachedImage images={this} {...props} />
  );

  /** A picture view mounts: decide its outcome now or keep it pending. */
  mount(props: CachedImageProps): void {
    this.mounted.push(props.uri);
    const outcome = this.outcome(props.uri);
    if (outcome === 'load') props.onLoad?.();
    else if (outcome === 'error') props.onError?.();
    else {
      const list = this.pending.get(props.uri) ?? [];
      list.push(props);
      this.pending.set(props.uri, list);
    }
  }

  /** Report download progress of a pending picture. */
  progress(uri: string, loaded: number, total: number): void {
    // Reports to the waiting views and leaves them pending; an address nobody waits for is
    // ignored.
    (this.pending.get(uri) ?? []).forEach((p) => p.onProgress?.(loaded, total));
  }
  finish(uri: string, outcome: 'load' | 'error'): void {
    const list = this.pending.get(uri) ?? [];
    // Removed before the callbacks run, so a view that mounts the same address in response starts
    // a new list and is not lost.
    this.pending.delete(uri);
    list.forEach((p) => (outcome === 'load' ? p.onLoad?.() : p.onError?.()));
  }
}

function FakeCachedImage({
  images,
  ...props
}: CachedImageProps & { images: FakeImages }): React.JSX.Element {
  // Depends on the address alone: a render with the same uri is not counted as another mount,
  // while a changed uri is. A pending entry holds the callbacks from the render that mounted it.
  useEffect(() => {
    images.mount(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.uri]);
  return (
    <View
      testID={props.testID ?? `image:${props.uri}`}
      accessibilityLabel={props.accessibilityLabel}
      style={props.style as never}
    />
  );
}

/**
 * Draws an empty view in place of the animation, so nothing plays and no frames need waiting for.
 */
export function FakeLottie(props: LottieProps): React.JSX.Element {
  return <View testID={props.testID ?? 'lottie'} style={props.style} />;
}

export function FakeGradient(props: GradientProps): React.JSX.Element {
  return (
    <View testID="gradient" style={props.style}>
      {props.children}
    </View>
  );
}
