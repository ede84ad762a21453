import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackHandler } from '@/state/back_key';

import { layer, type LayerContent } from './preview_layer';
import { answerDelayMs, previewAdFails, previewError } from './preview_switches';
import { useSignal } from './signal';
import type { FullScreenAd, FullScreenContentCallbacks, FullScreenLoadCallbacks } from './types';

class PreviewFullScreenAd implements FullScreenAd {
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

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const onScreen = layer.content;
    // Showing the ad that is already up does nothing. Without this line it would fall into the
    // check below and report a failure for an ad in plain view.
    if (onScreen?.kind === 'fullScreen' && onScreen.ad === this) return;
    if (this.released || layer.hosts === 0 || onScreen !== null) {
      // The first matching reason wins: a released ad with no host mounted reports 'ad released'.
      const reason = this.released ? 'ad released' : layer.hosts === 0 ? 'no place to draw it' : 'another ad is up';
      // Reported from a timer, so the caller gets control back from show first. The callbacks are
      // looked up when the timer fires, so a set installed in the meantime is the one told.
      setTimeout(() => this.callbacks.onFailedToShow?.(new Error(`Preview ad not shown: ${reason}`)), 0);
      return;
    }
    layer.set({ kind: 'fullScreen', ad: this });
    setTimeout(() => this.callbacks.onShown?.(), 0);
  }

  close(): void {
    // The layer is emptied before onDismissed runs, so a callback that shows another ad at once
    // finds it free.
    layer.clear(this, 'fullScreen');
    this.callbacks.onDismissed?.();
  }

  release(): void {
    this.released = true;
    // Takes the ad down if it is up, without calling onDismissed; content belonging to another ad
    // stays.
    layer.clear(this, 'fullScreen');
  }
}

export function loadPreviewFullScreen(
  format: 'appOpen' | 'interstitial',
  unitId: string,
  callbacks: FullScreenLoadCallbacks,
): Promise<void> {
  // The switches are read when the timer fires, so a change made within the 250 ms wait still
  // decides this load.
  setTimeout(() => {
    if (previewAdFails(format)) callbacks.onFailed(previewError(format));
    else callbacks.onLoaded(new PreviewFullScreenAd(format, unitId));
  }, answerDelayMs);
  return Promise.resolve();
}

function closeLayer(content: LayerContent): void {
  if (content.kind === 'fullScreen') content.ad.close();
  else content.ad.closeLanding();
}

/** Mounted once above every screen: draws the preview's full-screen ads. */
export function PreviewAdLayer(): React.JSX.Element | null {
  useSignal(layer.signal);
  useEffect(() => {
    // Lets show see whether anything can draw. At 0 it refuses, rather than occupy the layer with
    // an ad that has no close button on screen.
    layer.hosts += 1;
    return () => {
      layer.hosts -= 1;
    };
  }, []);
  const content = layer.content;
  // As with the SDK's own ads on a phone, the back key closes the ad, not the screen beneath.
  useEffect(() => {
    // The back handler is registered only while something is up. Each show sets a new content
    // object, so the effect runs again and the handler closes the current item, not an earlier
    // one.
    if (content === null) return undefined;
    return addBackHandler(() => {
      closeLayer(content);
      return true;
    });
  }, [content]);
  // Returns only after the hooks above, which React needs to run in the same order on every
  // render.
  if (content === null) return null;
  const title = content.kind === 'fullScreen' ? content.ad.title : 'Test ad landing page';
  const close = () => closeLayer(content);
  return (
    <View style={layerStyles.backdrop} testID="preview-full-screen-ad" accessibilityViewIsModal>
      <View style={layerStyles.topBar}>
        <Text style={layerStyles.label}>TEST AD</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ปิด"
          onPress={close}
          style={layerStyles.closeArea}
        >
          <View style={layerStyles.closeButton}>
            <Text style={layerStyles.closeText}>✕</Text>
          </View>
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
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 6,
  },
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
  // A fingertip's touch area around the drawn 36 × 36 button.
  closeArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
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
