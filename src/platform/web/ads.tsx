/*
 * Plays the part of an ad network inside the page: a request waits on a timer, the fail switches
 * are read, and the outcome goes to the caller's callbacks or listener. Banner and native ads are
 * drawn where the app mounts their views, while full-screen ads and a native ad's landing page
 * share one module-level layer that holds a single item at a time. Showing, closing or releasing
 * an ad changes that layer and emits its signal, which makes the mounted host redraw. The host has
 * to be mounted before a full-screen ad is shown, otherwise the ad reports a failure to show.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AdNetwork,
  AppState,
  BannerAd,
  BannerListener,
  BannerSize,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadCallbacks,
  NativeAd,
  NativeAdRequest,
  NativeTemplateStyle,
  NativeViewProps,
} from '../ads/types';
import { Signal, useSignal } from '../ads/signal';
import { addBackHandler } from '../../helper/back_key';

/**
 * The preview's own ad network: clearly labelled test ads drawn by the app. Each format fills by
 * default and can be told to fail, from the preview address (`?ads=fail`, `?ads=fill`,
 * `?adsFail=banner,native,interstitial,appOpen`) or from localStorage (`previewAds`,
 * `previewAdsFail`, same values); the address wins.
 */
export type PreviewAdFormat = 'banner' | 'native' | 'interstitial' | 'appOpen';

/**
 * Also the run-time check for names typed into the switches: parseList keeps a name only if it is
 * in this list, so a new format has to be added here as well as to the type.
 */
const formats: readonly PreviewAdFormat[] = ['banner', 'native', 'interstitial', 'appOpen'];

// A network answers later, never within the request.
const answerDelayMs = 250;

/**
 * Reading the localStorage property can itself throw when the browser blocks storage, so the
 * access sits inside the try. A blocked or absent store reads the same as a key that was never
 * set.
 */
function readStorage(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Without a window, or if the address cannot be read, the result is an empty query, so the lookups
 * fall through to storage.
 */
function readQuery(): URLSearchParams {
  try {
    return new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
  } catch {
    return new URLSearchParams();
  }
}

/**
 * Null means the switch was not given, while an empty set means it was given but names no known
 * format. Names are trimmed but matched with their exact case: "banner, foo,native" gives banner
 * and native, and "Banner" is dropped.
 */
function parseList(text: string | null): Set<PreviewAdFormat> | null {
  if (text === null) return null;
  const listed = text
    .split(',')
    .map((item) => item.trim())
    .filter((item): item is PreviewAdFormat => (formats as readonly string[]).includes(item));
  return new Set(listed);
}

/** Read at every request, so a test can change the switches while the preview runs. */
export function previewAdFails(format: PreviewAdFormat, query = readQuery()): boolean {
  // The fallback to storage happens only on null, so any value in the address hides the stored
  // one: with "?ads=fill" a stored "fail" has no effect.
  const all = query.get('ads') ?? readStorage('previewAds');
  const listed = parseList(query.get('adsFail') ?? readStorage('previewAdsFail'));
  // The list is checked before the general switch and can only add failures:
  // "?ads=fill&adsFail=native" fails native and fills the rest, while "?ads=fail&adsFail=native"
  // fails all four.
  if (listed !== null && listed.has(format)) return true;
  return all?.trim().toLowerCase() === 'fail';
}

function previewError(format: PreviewAdFormat): Error {
  return new Error(`No fill (preview ad network told to fail ${format} ads)`);
}

// ---- full-screen layer ---------------------------------------------------------------------------

type LayerContent =
  | { kind: 'fullScreen'; ad: PreviewFullScreenAd }
  | { kind: 'landing'; ad: PreviewNativeAd };

/**
 * State shared by the full-screen ads, the native ads and the host view. Content is changed
 * through set(), because assigning the field directly would leave the host drawing the old item.
 * The hosts field counts mounted hosts, which lets show() refuse an ad that nothing could draw.
 */
const layer = {
  content: null as LayerContent | null,
  hosts: 0,
  signal: new Signal(),
  set(next: LayerContent | null): void {
    this.content = next;
    this.signal.emit();
  },
};

class PreviewFullScreenAd implements FullScreenAd {
  /**
   * Starts empty, and each callback is called optionally, so an ad shown before its callbacks are
   * set still works and merely reports nothing.
   */
  private callbacks: FullScreenContentCallbacks = {};
  private released = false;

  constructor(
    readonly format: 'appOpen' | 'interstitial',
    readonly unitId: string,
  ) {}

  get title(): string {
    return this.format === 'appOpen' ? 'App-open test ad' : 'Interstitial test ad';
  }

  toString(): string {
    return `Preview${this.format === 'appOpen' ? 'AppOpen' : 'Interstitial'}Ad(${this.unitId})`;
  }

  /**
   * Replaces the whole set rather than merging. The timers in show() look the callbacks up when
   * they fire, so a set installed right after show() in the same turn still receives the result.
   */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const onScreen = layer.content;
    // A second show() of the ad already on screen does nothing and fires no callback. This check
    // has to come before the next one, which would otherwise report the ad as blocked by itself.
    if (onScreen?.kind === 'fullScreen' && onScreen.ad === this) return;
    if (this.released || layer.hosts === 0 || onScreen !== null) {
      // Several reasons can hold at once and the first match is reported: a released ad says so
      // even when no host is mounted or another ad is up.
      const reason = this.released ? 'ad released' : layer.hosts === 0 ? 'no place to draw it' : 'another ad is up';
      setTimeout(() => this.callbacks.onFailedToShow?.(new Error(`Preview ad not shown: ${reason}`)), 0);
      return;
    }
    // The layer is taken at once and only the callback is deferred, so another ad shown in the
    // same turn already finds it occupied. As on the failure path, the caller never hears back
    // from inside its own show() call.
    layer.set({ kind: 'fullScreen', ad: this });
    setTimeout(() => this.callbacks.onShown?.(), 0);
  }

  /**
   * The layer is emptied before onDismissed runs, so a callback that shows the next ad straight
   * away is not refused because this one is still up.
   */
  close(): void {
    if (layer.content?.kind === 'fullScreen' && layer.content.ad === this) layer.set(null);
    this.callbacks.onDismissed?.();
  }

  /**
   * Takes the ad off the screen without calling onDismissed, unlike close(). Release is final: a
   * later show() ends in onFailedToShow.
   */
  release(): void {
    this.released = true;
    if (layer.content?.kind === 'fullScreen' && layer.content.ad === this) layer.set(null);
  }
}

/**
 * The returned promise resolves at once and says nothing about the outcome, which arrives through
 * the callbacks. The fail switches are read when the timer fires, 250 ms after the request, so a
 * change made in between still counts.
 */
function loadFullScreen(
  format: 'appOpen' | 'interstitial',
  unitId: string,
  callbacks: FullScreenLoadCallbacks,
): Promise<void> {
  setTimeout(() => {
    if (previewAdFails(format)) callbacks.onFailed(previewError(format));
    else callbacks.onLoaded(new PreviewFullScreenAd(format, unitId));
  }, answerDelayMs);
  return Promise.resolve();
}

/**
 * Each kind has its own close method because they report to different places: a full-screen ad to
 * its content callbacks, a landing page to the native ad's listener.
 */
function closeLayer(content: LayerContent): void {
  if (content.kind === 'fullScreen') content.ad.close();
  else content.ad.closeLanding();
}

/** Mounted once above every screen: draws the preview's full-screen ads. */
function PreviewAdLayer(): React.JSX.Element | null {
  // The layer is a plain object that React does not watch; its signal is what brings this view to
  // render again after set().
  useSignal(layer.signal);
  // Runs once per mount, and the cleanup takes back exactly what the mount added. A count, unlike
  // a flag, stays right if a new host mounts before the old one has gone.
  useEffect(() => {
    layer.hosts += 1;
    return () => {
      layer.hosts -= 1;
    };
  }, []);
  const content = layer.content;
  // As with the SDK's own ads on a phone, the back key closes the ad, not the screen beneath.
  useEffect(() => {
    // With nothing on the layer no handler is registered, so the back key is left to the screens.
    // The effect follows content, so the handler closes the item now showing and is removed once
    // that item changes or goes.
    if (content === null) return undefined;
    return addBackHandler(() => {
      closeLayer(content);
      return true;
    });
  }, [content]);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, with or without an ad.
  if (content === null) return null;
  const title = content.kind === 'fullScreen' ? content.ad.title : 'Test ad landing page';
  const close = () => closeLayer(content);
  return (
    <View style={layerStyles.backdrop} testID="preview-full-screen-ad" accessibilityViewIsModal>
      <View style={layerStyles.topBar}>
        <Text style={layerStyles.label}>TEST AD</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={layerStyles.closeButton}
          hitSlop={8}
        >
          <Text style={layerStyles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={layerStyles.body}>
        <Text style={layerStyles.title}>{title}</Text>
        <Text style={layerStyles.note}>Preview ad network · no real ad is shown</Text>
        <Text style={layerStyles.unit}>{content.ad.unitId}</Text>
      </View>
    </View>
  );
}

const layerStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#1B1B1F',
  },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  label: {
    color: '#1B1B1F',
    backgroundColor: '#FFD54F',
    fontWeight: 'bold',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    overflow: 'hidden',
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 18, color: '#1B1B1F', fontWeight: 'bold' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  note: { color: '#C7C7CC', fontSize: 14, textAlign: 'center', marginBottom: 4 },
  unit: { color: '#8E8E93', fontSize: 12, textAlign: 'center' },
});

// ---- banner ----------------------------------------------------------------------------------------

class PreviewBannerAd implements BannerAd {
  private released = false;
  /**
   * Set by the first load() and not cleared afterwards, so each banner object makes at most one
   * request, even after a failure; another try takes a new object.
   */
  private requested = false;
  private loaded = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    private readonly listener: BannerListener,
  ) {}

  toString(): string {
    return `PreviewBannerAd(${this.unitId})`;
  }

  responseInfo(): string {
    return this.loaded ? 'ResponseInfo(preview ad network, test ad)' : '';
  }

  load(): Promise<void> {
    if (!this.requested && !this.released) {
      this.requested = true;
      setTimeout(() => {
        // Checked again because the ad may be released during the 250 ms wait; the listener then
        // hears neither success nor failure.
        if (this.released) return;
        if (previewAdFails('banner')) {
          this.listener.onFailed(this, previewError('banner'));
        } else {
          // Set before the listener is told, so responseInfo() already returns its text when
          // called from within onLoaded.
          this.loaded = true;
          this.listener.onLoaded(this);
        }
      }, answerDelayMs);
    }
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

/**
 * Takes its size from the ad, so a 320 by 50 banner gives a strip of that size reading "Banner
 * 320×50". The loaded state is not consulted here; when to mount the view is the caller's
 * decision.
 */
function PreviewBannerView({ ad }: { ad: BannerAd }): React.JSX.Element {
  return (
    <View
      style={[bannerStyles.strip, { width: ad.size.width, height: ad.size.height }]}
      accessibilityLabel="Test ad banner"
      testID="preview-banner-ad"
    >
      <Text style={bannerStyles.label}>TEST AD</Text>
      <Text style={bannerStyles.text} numberOfLines={1}>
        Banner {ad.size.width}×{ad.size.height}
      </Text>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF8E1',
    borderWidth: 1,
    borderColor: '#FFD54F',
  },
  label: {
    fontSize: 11,
    fontWeight: 'bold',
    color: '#1B1B1F',
    backgroundColor: '#FFD54F',
    paddingHorizontal: 4,
    marginRight: 8,
    borderRadius: 2,
    overflow: 'hidden',
  },
  text: { fontSize: 13, color: '#5F4B00' },
});

// ---- native template ad -------------------------------------------------------------------------

class PreviewNativeAd implements NativeAd {
  readonly unitId: string;
  readonly templateStyle: NativeTemplateStyle;
  /**
   * Emitted when the ad loads and when it is released, the two changes that decide whether
   * PreviewNativeView draws anything.
   */
  readonly signal = new Signal();
  loaded = false;
  released = false;
  private requested = false;

  constructor(private readonly request: NativeAdRequest) {
    this.unitId = request.unitId;
    this.templateStyle = request.templateStyle;
  }

  toString(): string {
    return `PreviewNativeAd(${this.unitId})`;
  }

  load(): Promise<void> {
    if (!this.requested && !this.released) {
      this.requested = true;
      setTimeout(() => {
        if (this.released) return;
        if (previewAdFails('native')) {
          this.request.listener.onFailed(this, previewError('native'));
        } else {
          this.loaded = true;
          // The flag is set first because the view reads it when it renders again; the signal then
          // goes out before the listener is called.
          this.signal.emit();
          this.request.listener.onLoaded(this);
        }
      }, answerDelayMs);
    }
    return Promise.resolve();
  }

  release(): void {
    // Repeated calls stop here, so the layer is cleared and the signal sent once at most.
    if (this.released) return;
    this.released = true;
    // An open landing page goes with its ad, and in this case onClosed is not called. The identity
    // check leaves another ad's content alone.
    if (layer.content?.kind === 'landing' && layer.content.ad === this) layer.set(null);
    this.signal.emit();
  }

  /** The user taps the call to action: the "advertiser's page" opens over the app. */
  open(): void {
    // A tap is ignored, with no callback, if the ad is released or the layer is in use, so
    // onOpened is reported only when the landing page really took the layer.
    if (this.released || layer.content !== null) return;
    layer.set({ kind: 'landing', ad: this });
    this.request.listener.onOpened(this);
  }

  closeLanding(): void {
    if (layer.content?.kind === 'landing' && layer.content.ad === this) layer.set(null);
    this.request.listener.onClosed(this);
  }
}

/** The medium template's look: icon and headline, media, body, call to action. */
function PreviewNativeView({ ad, style }: NativeViewProps): React.JSX.Element | null {
  // The props allow any NativeAd, but the flags and the signal read below belong to this class, so
  // an ad of another kind draws nothing.
  const nativeAd = ad instanceof PreviewNativeAd ? ad : null;
  // A hook cannot be skipped, so with no usable ad the view listens to a signal that is never
  // emitted here.
  useSignal(nativeAd?.signal ?? idleSignal);
  if (nativeAd === null || !nativeAd.loaded || nativeAd.released) return null;
  const template = nativeAd.templateStyle;
  const cta = template.callToActionTextStyle;
  return (
    <View
      testID="preview-native-ad"
      style={[
        nativeStyles.card,
        { backgroundColor: template.mainBackgroundColor, borderRadius: template.cornerRadius },
        style,
      ]}
    >
      <View style={nativeStyles.header}>
        <View style={nativeStyles.icon}>
          <Text style={nativeStyles.iconText}>T</Text>
        </View>
        <View style={nativeStyles.headerText}>
          <Text style={nativeStyles.headline} numberOfLines={2}>
            Test ad: native template
          </Text>
          <View style={nativeStyles.badgeRow}>
            <Text style={nativeStyles.badge}>Ad</Text>
            <Text style={nativeStyles.secondary}>Preview ad network</Text>
          </View>
        </View>
      </View>
      <View style={nativeStyles.media}>
        <Text style={nativeStyles.mediaText}>TEST AD · media</Text>
      </View>
      <Text style={nativeStyles.body} numberOfLines={3}>
        A stand-in drawn by the preview; the phone build shows the ad network&apos;s own ad here.
      </Text>
      <Pressable accessibilityRole="button" onPress={() => nativeAd.open()}>
        <Text
          style={[
            nativeStyles.callToAction,
            {
              color: cta.textColor,
              backgroundColor: cta.backgroundColor,
              fontWeight: cta.style === 'bold' ? 'bold' : 'normal',
              fontSize: cta.size,
              borderRadius: template.cornerRadius,
            },
          ]}
        >
          Learn more
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the view that uses it, which works because the view reads it while rendering,
 * after the module has finished loading.
 */
const idleSignal = new Signal();

const nativeStyles = StyleSheet.create({
  card: { padding: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 4,
    marginRight: 8,
    backgroundColor: '#0A2647',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  headerText: { flex: 1 },
  headline: { fontSize: 15, fontWeight: '600', color: '#202124' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    color: '#FFFFFF',
    backgroundColor: '#F4B400',
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 6,
    overflow: 'hidden',
  },
  secondary: { fontSize: 12, color: '#5F6368' },
  media: {
    width: '100%',
    aspectRatio: 16 / 9,
    marginBottom: 8,
    backgroundColor: '#ECEFF1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaText: { color: '#607D8B', fontSize: 13, fontWeight: 'bold' },
  body: { fontSize: 13, color: '#3C4043', marginBottom: 8 },
  callToAction: { textAlign: 'center', paddingVertical: 10, overflow: 'hidden' },
});

// ---- application state -----------------------------------------------------------------------------

function createVisibilityNotifier() {
  // Each call has its own listeners and last state, kept in the closure. Subscribing alone does
  // not listen to the page; no state is reported until start() has run.
  const listeners = new Set<(state: AppState) => void>();
  let started = false;
  let last: AppState = 'foreground';
  const onChange = () => {
    const next: AppState = document.visibilityState === 'hidden' ? 'background' : 'foreground';
    // Listeners hear only real changes: two events in a row that both find the page hidden produce
    // a single "background".
    if (next === last) return;
    last = next;
    // Goes through a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    [...listeners].forEach((listener) => listener(next));
  };
  return {
    start(): void {
      // Further calls add no second page listener. Without a document the started flag stays
      // false, so a later call can still succeed.
      if (started || typeof document === 'undefined') return;
      started = true;
      // Takes the current state without telling anyone: a page that starts out hidden is recorded
      // as "background", and its first appearance is then reported as "foreground".
      last = document.visibilityState === 'hidden' ? 'background' : 'foreground';
      document.addEventListener('visibilitychange', onChange);
    },
    subscribe(listener: (state: AppState) => void): () => void {
      // A set holds the same function once, so subscribing it twice gives one call per change, and
      // either unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const webAdNetwork: AdNetwork = {
  async initialize(): Promise<void> {
    // Nothing to bring up: the preview draws its own ads.
  },
  loadAppOpenAd(unitId, callbacks) {
    return loadFullScreen('appOpen', unitId, callbacks);
  },
  loadInterstitialAd(unitId, callbacks) {
    return loadFullScreen('interstitial', unitId, callbacks);
  },
  // Creating a banner or native ad requests nothing; the caller starts that with load(). The two
  // full-screen methods above, by contrast, begin loading at once and hand over the ad object only
  // on success.
  createBannerAd(unitId, size, listener) {
    return new PreviewBannerAd(unitId, size, listener);
  },
  createNativeAd(request) {
    return new PreviewNativeAd(request);
  },
  appState: createVisibilityNotifier(),
  views: {
    BannerView: PreviewBannerView,
    NativeView: PreviewNativeView,
    FullScreenHost: PreviewAdLayer,
  },
};
