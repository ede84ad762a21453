/*
 * Answers a banner request with a drawn placeholder instead of a network ad. The ad object accepts
 * one load, waits answerDelayMs, asks the preview switches for the outcome and passes itself to
 * the listener as loaded or failed. The view stands apart from that: it draws from the ad's size
 * alone and does not follow the load state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { answerDelayMs, previewAdFails, previewError } from './preview_switches';
import type { BannerAd, BannerListener, BannerSize } from './types';

export class PreviewBannerAd implements BannerAd {
  private released = false;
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
    // One request per object: later calls resolve without starting another timer, even after a
    // failure, so a retry needs a new ad.
    if (!this.requested && !this.released) {
      this.requested = true;
      setTimeout(() => {
        // Releasing does not cancel the timer, so this check is what keeps a released banner from
        // reaching its listener.
        if (this.released) return;
        if (previewAdFails('banner')) {
          this.listener.onFailed(this, previewError('banner'));
        } else {
          this.loaded = true;
          this.listener.onLoaded(this);
        }
      }, answerDelayMs);
    }
    // Resolves ahead of the outcome, which comes 250 ms later through the listener.
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

export function PreviewBannerView({ ad }: { ad: BannerAd }): React.JSX.Element {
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
