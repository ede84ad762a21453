/*
 * Stands in for native template ads with an ad object that loads after a delay and a card that
 * draws it. The ad emits its signal on loading and on release, and the view follows that signal to
 * appear and vanish. Tapping the call to action puts the ad on the shared layer as a landing page,
 * and closing that page comes back through closeLanding. The request's listener hears of the load
 * or failure, the opening and the closing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layer } from './preview_layer';
import { answerDelayMs, previewAdFails, previewError } from './preview_switches';
import { idleSignal, Signal, useSignal } from './signal';
import { callToActionLook, cardLook, templateStyles } from './template_styles';
import type { NativeAd, NativeAdRequest, NativeTemplateStyle, NativeViewProps } from './types';

export class PreviewNativeAd implements NativeAd {
  readonly unitId: string;
  readonly templateStyle: NativeTemplateStyle;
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
    // The flag stays set after a failure, so one object makes one request and calling load again
    // does not retry.
    if (!this.requested && !this.released) {
      this.requested = true;
      setTimeout(() => {
        if (this.released) return;
        if (previewAdFails('native')) {
          this.request.listener.onFailed(this, previewError('native'));
        } else {
          this.loaded = true;
          // Comes after loaded is set, so the redraw sees the new value, and before onLoaded, so
          // the view has been notified by the time the listener runs.
          this.signal.emit();
          this.request.listener.onLoaded(this);
        }
      }, answerDelayMs);
    }
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // An open landing page goes with its ad, and onClosed is not called for it. Anything else on
    // the layer stays.
    layer.clear(this, 'landing');
    this.signal.emit();
  }

  /** The user taps the call to action: the "advertiser's page" opens over the app. */
  open(): void {
    // The layer holds one item, so a tap while something is up, this ad's own page included, is
    // dropped without calling onOpened.
    if (this.released || layer.content !== null) return;
    layer.set({ kind: 'landing', ad: this });
    this.request.listener.onOpened(this);
  }

  closeLanding(): void {
    // The layer is free again before onClosed runs, so the listener may put something else on it.
    layer.clear(this, 'landing');
    this.request.listener.onClosed(this);
  }
}

/** The medium template's look: icon and headline, media, body, call to action. */
export function PreviewNativeView({ ad, style }: NativeViewProps): React.JSX.Element | null {
  const nativeAd = ad instanceof PreviewNativeAd ? ad : null;
  // Hooks cannot be called conditionally, so for an ad of another class the view follows
  // idleSignal and then draws nothing.
  useSignal(nativeAd?.signal ?? idleSignal);
  if (nativeAd === null || !nativeAd.loaded || nativeAd.released) return null;
  const template = nativeAd.templateStyle;
  return (
    <View testID="preview-native-ad" style={[templateStyles.card, cardLook(template), style]}>
      <View style={templateStyles.header}>
        <View style={[templateStyles.icon, previewStyles.icon]}>
          <Text style={previewStyles.iconText}>T</Text>
        </View>
        <View style={templateStyles.headerText}>
          <Text style={templateStyles.headline} numberOfLines={2}>
            Test ad: native template
          </Text>
          <View style={templateStyles.badgeRow}>
            <Text style={templateStyles.badge}>Ad</Text>
            <Text style={templateStyles.secondary}>Preview ad network</Text>
          </View>
        </View>
      </View>
      <View style={[templateStyles.media, previewStyles.media]}>
        <Text style={previewStyles.mediaText}>TEST AD · media</Text>
      </View>
      <Text style={templateStyles.body} numberOfLines={3}>
        A stand-in drawn by the preview; the phone build shows the ad network&apos;s own ad here.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => nativeAd.open()}
        style={previewStyles.callToActionArea}
      >
        <Text style={[templateStyles.callToAction, callToActionLook(template)]}>Learn more</Text>
      </Pressable>
    </View>
  );
}

// The stand-in's own placeholders for the icon and the media the SDK would draw.
const previewStyles = StyleSheet.create({
  icon: { backgroundColor: '#0A2647', alignItems: 'center', justifyContent: 'center' },
  iconText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  media: { backgroundColor: '#ECEFF1', alignItems: 'center', justifyContent: 'center' },
  mediaText: { color: '#455A64', fontSize: 13, fontWeight: 'bold' },
  // A fingertip's touch area around the drawn call to action.
  callToActionArea: { minHeight: 48, justifyContent: 'center' },
});
