/*
 * Exercises the web ad network through its public object, from the failure switches to what
 * appears on screen. The full-screen and native suites run on fake timers, because loads answer
 * after a delay and the shown and failed-to-show reports also come from timers. Both draw through
 * the one shared layer, so a test must leave it empty and its host unmounted for the next. Event
 * arrays check the order of callbacks, not just that they happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AdFormat } from '@/rules/ad_unit_id';
import { dispatchBackPress } from '@/state/back_key';

import type { FullScreenAd } from './types';
import { previewAdFails, webAdNetwork } from './web';

describe('preview ad switches', () => {
  const stored = new Map<string, string>();
  beforeEach(() => {
    stored.clear();
    // Supplies getItem alone, which is all the switches call. It must be configurable, or the
    // delete in afterEach and the next redefinition would fail.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => stored.get(key) ?? null },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Each row gives a name, the query, the stored values and the formats expected to fail. For
  // 'banner, appOpen,bogus' the list is split and trimmed, and bogus is dropped as an unknown
  // format, leaving two. In the last row 'fill' is found in the query, so the stored 'fail' is not
  // consulted.
  it.each<[string, string, Record<string, string>, AdFormat[]]>([
    ['nothing set: every format fills', '', {}, []],
    ['?ads=fail fails every format', '?ads=fail', {}, ['banner', 'native', 'interstitial', 'appOpen']],
    ['?adsFail lists the failing formats', '?adsFail=banner, appOpen,bogus', {}, ['banner', 'appOpen']],
    ['a stored switch applies without a query', '', { previewAds: 'fail' }, ['banner', 'native', 'interstitial', 'appOpen']],
    ['the stored list applies without a query', '', { previewAdsFail: 'native' }, ['native']],
    ['the address wins over the stored switch', '?ads=fill', { previewAds: 'fail' }, []],
  ])('%s', (_name, search, storage, failing) => {
    Object.entries(storage).forEach(([key, value]) => stored.set(key, value));
    const query = new URLSearchParams(search);
    const formats: AdFormat[] = ['banner', 'native', 'interstitial', 'appOpen'];
    expect(formats.filter((format) => previewAdFails(format, query))).toEqual(failing);
  });
});

describe('preview full-screen ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The awaited promise resolves while the 250 ms timer is still pending, so loaded must be null
  // at first; running the timer then delivers the ad.
  async function loadAppOpen(): Promise<FullScreenAd> {
    let loaded: FullScreenAd | null = null;
    await webAdNetwork.loadAppOpenAd('unit/1', {
      onLoaded: (ad) => {
        loaded = ad;
      },
      onFailed: () => undefined,
    });
    // The network answers later, never within the request.
    expect(loaded).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    if (loaded === null) throw new Error('preview app-open ad did not load');
    return loaded;
  }

  it.each([
    ['its "ปิด" button', () => fireEvent.press(screen.getByRole('button', { name: 'ปิด' }))],
    ['the back key', () => act(() => dispatchBackPress())],
  ])('draws a labelled ad that %s closes, reporting the dismissal', async (_name, closeIt) => {
    const Host = webAdNetwork.views.FullScreenHost;
    render(<Host />);
    const ad = await loadAppOpen();
    const events: string[] = [];
    ad.setFullScreenContentCallbacks({
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    });

    // Setting the layer makes the mounted host redraw synchronously, hence act.
    act(() => ad.show());
    // Fires the zero-delay timer behind onShown; it has to run before the close for 'shown' to
    // precede 'dismissed'.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('App-open test ad')).toBeTruthy();
    expect(screen.getByText('TEST AD')).toBeTruthy();

    closeIt();
    expect(screen.queryByText('App-open test ad')).toBeNull();
    // The back press was used up by the ad and did not go on to close the app.
    expect(fakes.appProcess.exits).toEqual([]);
    expect(events).toEqual(['shown', 'dismissed']);
  });

  // No host is rendered here, so the layer's host count is 0 and show takes its refusal path. The
  // layer is untouched, which is why show needs no act.
  it('fails to show when nothing in the app can draw it', async () => {
    const ad = await loadAppOpen();
    const onFailedToShow = jest.fn();
    ad.setFullScreenContentCallbacks({ onFailedToShow });
    ad.show();
    jest.runOnlyPendingTimers();
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
  });
});

describe('preview native ad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the template once loaded; its call to action opens and closes a test landing page', async () => {
    const events: string[] = [];
    const ad = webAdNetwork.createNativeAd({
      unitId: 'unit/native',
      factoryId: 'regularNative',
      templateStyle: {
        templateType: 'medium',
        mainBackgroundColor: '#FFFFFF',
        cornerRadius: 5,
        callToActionTextStyle: { textColor: '#FFFFFF', backgroundColor: '#000000', style: 'bold', size: 16 },
      },
      listener: {
        onLoaded: () => events.push('loaded'),
        onFailed: () => events.push('failed'),
        onOpened: () => events.push('opened'),
        onClosed: () => events.push('closed'),
      },
    });
    const { NativeView, FullScreenHost } = webAdNetwork.views;
    // The view is mounted before the load, so the card can only appear by following the ad's
    // signal.
    render(
      <>
        <NativeView ad={ad} />
        <FullScreenHost />
      </>,
    );
    await ad.load();
    expect(screen.queryByTestId('preview-native-ad')).toBeNull();
    act(() => jest.runOnlyPendingTimers());

    expect(screen.getByTestId('preview-native-ad')).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 5 });
    expect(screen.getByText('Learn more')).toHaveStyle({ color: '#FFFFFF', backgroundColor: '#000000', fontSize: 16 });
    fireEvent.press(screen.getByText('Learn more'));
    // The landing page is drawn by the same host as full-screen ads, so it has the same close
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
    expect(events).toEqual(['loaded', 'opened', 'closed']);

    // Release emits the signal outside any React event, so act is needed for the card to be gone
    // by the next check.
    act(() => ad.release());
    expect(screen.queryByTestId('preview-native-ad')).toBeNull();
  });
});
