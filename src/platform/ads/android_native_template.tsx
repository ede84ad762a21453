/*
 * Lays out the parts of a loaded native ad as a card and maps factory ids to such layouts. Texts
 * and icon come from the SDK's ad, while the caller's template style goes into the looks of the
 * card and the call to action. The template has to be rendered inside the SDK's native ad view, as
 * AndroidNativeView does, because the asset and media components belong to the ad of that
 * surrounding view.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';

import { callToActionLook, cardLook, templateStyles } from './template_styles';
import type { NativeTemplateStyle } from './types';

/**
 * sdkAd supplies the content, style only the looks.
 */
type TemplateProps = { sdkAd: SdkNativeAd; style: NativeTemplateStyle };

/** The medium template: icon and headline, media, body, then a full-width call to action. */
export function MediumTemplate({ sdkAd, style }: TemplateProps): React.JSX.Element {
  // Icon, advertiser and body are left out when the ad has none, wrapper included, so no empty
  // asset is registered. Each asset wrapper holds exactly one child, the view that shows that
  // asset. The "Ad" badge is our own label and therefore has no wrapper.
  return (
    <View style={[templateStyles.card, cardLook(style)]}>
      <View style={templateStyles.header}>
        {sdkAd.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: sdkAd.icon.url }} style={templateStyles.icon} />
          </NativeAsset>
        ) : null}
        <View style={templateStyles.headerText}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={templateStyles.headline} numberOfLines={2}>
              {sdkAd.headline}
            </Text>
          </NativeAsset>
          <View style={templateStyles.badgeRow}>
            <Text style={templateStyles.badge}>Ad</Text>
            {sdkAd.advertiser ? (
              <NativeAsset assetType={NativeAssetType.ADVERTISER}>
                <Text style={[templateStyles.secondary, styles.shrink]} numberOfLines={1}>
                  {sdkAd.advertiser}
                </Text>
              </NativeAsset>
            ) : null}
          </View>
        </View>
      </View>
      <NativeMediaView style={templateStyles.media} resizeMode="cover" />
      {sdkAd.body ? (
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text style={templateStyles.body} numberOfLines={3}>
            {sdkAd.body}
          </Text>
        </NativeAsset>
      ) : null}
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={[templateStyles.callToAction, callToActionLook(style)]}>
          {sdkAd.callToAction}
        </Text>
      </NativeAsset>
    </View>
  );
}

// A long advertiser name gives way to the badge.
const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });

/** Template layouts by factory id. */
export const nativeTemplates: Record<string, (props: TemplateProps) => React.JSX.Element> = {
  regularNative: MediumTemplate,
};
