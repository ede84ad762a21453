/*
 * Splits a banner request between an object that holds its phase and a view that mounts the SDK
 * banner only while that phase is 'requested'. load() and release() change the phase and emit the
 * signal, which makes the view render again. The view passes the SDK's answer back to the object,
 * which tells its listener. A banner that is released before loading stays released, since load()
 * acts only on 'created'.
 */
import React from 'react';
import { BannerAd as SdkBannerAd, type ResponseInfo } from 'react-native-google-mobile-ads';

import { idleSignal, Signal, useSignal } from './signal';
import type { BannerAd, BannerListener, BannerSize } from './types';

type BannerPhase = 'created' | 'requested' | 'released';

export class AndroidBannerAd implements BannerAd {
  phase: BannerPhase = 'created';
  readonly signal = new Signal();
  private info = '';

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
  ) {}

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }

  responseInfo(): string {
    return this.info;
  }

  /** The SDK view mounted by `BannerView` performs the request once the phase says so. */
  load(): Promise<void> {
    if (this.phase === 'created') {
      this.phase = 'requested';
      this.signal.emit();
    }
    return Promise.resolve();
  }

  release(): Promise<void> {
    if (this.phase !== 'released') {
      this.phase = 'released';
      this.signal.emit();
    }
    return Promise.resolve();
  }

  loaded(responseInfo: ResponseInfo | undefined): void {
    if (this.phase === 'released') return;
    // Stored before the listener is called, so onLoaded can already read responseInfo().
    this.info = responseInfo ? JSON.stringify(responseInfo) : '';
    this.listener.onLoaded(this);
  }

  failed(error: Error): void {
    if (this.phase === 'released') return;
    this.listener.onFailed(this, error);
  }
}

export function AndroidBannerView({ ad }: { ad: BannerAd }): React.JSX.Element | null {
  const banner = ad instanceof AndroidBannerAd ? ad : null;
  // Hooks must run on every render, so this precedes the early return, with idleSignal standing in
  // for a foreign ad.
  useSignal(banner?.signal ?? idleSignal);
  if (banner === null || banner.phase !== 'requested') return null;
  return (
    <SdkBannerAd
      unitId={banner.unitId}
      size={`${banner.size.width}x${banner.size.height}`}
      requestOptions={{}}
      onAdLoaded={(dimensions) => banner.loaded(dimensions.responseInfo)}
      onAdFailedToLoad={(error) => banner.failed(error)}
    />
  );
}
