/*
 * Loads a native ad through the SDK and draws it with the template registered for its factory id.
 * AndroidNativeAd keeps the SDK's ad once it arrives and emits a signal, on which
 * AndroidNativeView renders it. Release destroys that ad, clears it and signals again, so the view
 * goes back to drawing nothing.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView as SdkNativeAdView,
} from 'react-native-google-mobile-ads';

import { asError } from './android_full_screen';
import { nativeTemplates, MediumTemplate } from './android_native_template';
import { idleSignal, Signal, useSignal } from './signal';
import type { NativeAd, NativeAdRequest, NativeTemplateStyle } from './types';

export class AndroidNativeAd implements NativeAd {
  sdkAd: SdkNativeAd | null = null;
  released = false;
  readonly signal = new Signal();
  readonly unitId: string;
  readonly factoryId: string;
  readonly templateStyle: NativeTemplateStyle;
  private requested = false;

  constructor(private readonly request: NativeAdRequest) {
    this.unitId = request.unitId;
    this.factoryId = request.factoryId;
    this.templateStyle = request.templateStyle;
  }

  toString(): string {
    return `NativeAd(${this.unitId})`;
  }

  /** The SDK answers later; the request is under way when this resolves. */
  load(): Promise<void> {
    if (this.requested || this.released) return Promise.resolve();
    this.requested = true;
    const { listener } = this.request;
    SdkNativeAd.createForAdRequest(this.unitId).then(
      (sdkAd) => {
        // Release can come while the request is under way. The late ad is then destroyed here,
        // since release() had none to destroy, and the listener hears nothing.
        if (this.released) {
          sdkAd.destroy();
          return;
        }
        this.sdkAd = sdkAd;
        sdkAd.addAdEventListener(NativeAdEventType.OPENED, () => listener.onOpened(this));
        sdkAd.addAdEventListener(NativeAdEventType.CLOSED, () => listener.onClosed(this));
        // sdkAd is set before the signal and onLoaded, so both the view and the listener find the
        // ad in place.
        this.signal.emit();
        listener.onLoaded(this);
      },
      (error: unknown) => {
        if (!this.released) listener.onFailed(this, asError(error));
      },
    );
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sdkAd?.destroy();
    // Cleared before the signal so that the next render no longer uses the destroyed ad.
    this.sdkAd = null;
    this.signal.emit();
  }
}

export function AndroidNativeView({
  ad,
  style,
}: {
  ad: NativeAd;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const nativeAd = ad instanceof AndroidNativeAd ? ad : null;
  useSignal(nativeAd?.signal ?? idleSignal);
  const sdkAd = nativeAd?.sdkAd ?? null;
  if (nativeAd === null || sdkAd === null) return null;
  // An unknown factory id falls back to the medium template.
  const Template = nativeTemplates[nativeAd.factoryId] ?? MediumTemplate;
  return (
    <SdkNativeAdView nativeAd={sdkAd} style={style}>
      <Template sdkAd={sdkAd} style={nativeAd.templateStyle} />
    </SdkNativeAdView>
  );
}
