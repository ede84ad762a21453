import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/ads';
import { useKeyboardInset } from '@/helper/keyboard_inset';
import { useBackPressedBy } from '@/helper/screen_back_key';
import type { RootStackParamList } from '@/navigation';
import { platform } from '@/platform/registry';
import type { WebViewController } from '@/platform/webview/types';

import { isUsableAddress, PageWebView, WebViewPageState } from './web_view_common';
import { backLabel, browserFailedText, openInBrowserLabel } from './web_view_texts';

/**
 * The screen's operations: the controller slot, the back key that walks the page history
 * first, and leaving.
 */
export class WebpageState {
  /** Empty until the web view reports ready. */
  controller: WebViewController | null = null;
  readonly page: WebViewPageState;

  constructor(
    readonly url: string,
    readonly title: string,
    private readonly leave: () => void,
  ) {
    this.page = new WebViewPageState((controller) => {
      this.controller = controller;
    });
  }

  /** System back key: one page back in the web history, else leave the screen. */
  async onBackPressed(): Promise<void> {
    const controller = this.controller;
    if (controller === null) {
      this.leave();
      return;
    }
    let canGoBack = false;
    try {
      canGoBack = await controller.canGoBack();
    } catch {
      canGoBack = false;
    }
    if (canGoBack) await controller.goBack();
    else this.leave();
  }

  /** The title bar's arrow leaves at once, whatever the history holds. */
  onArrowPressed(): void {
    this.leave();
  }

  /**
   * Hands the page shown to the phone's browser: some government flows (camera, uploads,
   * signing in with another app) only work there.
   */
  async openInBrowser(): Promise<void> {
    const shown = this.controller?.currentUrl() ?? null;
    const url = shown !== null && isUsableAddress(shown) ? shown : this.url;
    try {
      await platform().urlOpener.open(url);
    } catch (error) {
      platform().crash.recordError(error, false);
      platform().toast.show(browserFailedText);
    }
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'Webpage'>;

/** One web address, full screen, under a title bar with the card's label. */
export function Webpage({ route, navigation }: Props): React.JSX.Element {
  const { url, title } = route.params;
  const [state] = useState(
    () =>
      new WebpageState(url, title, () => {
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      }),
  );
  const usable = isUsableAddress(url);
  const keyboardInset = useKeyboardInset();

  useBackPressedBy(state);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <AdBanner />
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          testID="web-page-back"
          hitSlop={8}
          onPress={() => state.onArrowPressed()}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {usable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={openInBrowserLabel}
            testID="web-page-open-in-browser"
            hitSlop={8}
            onPress={() => void state.openInBrowser()}
            style={styles.iconButton}
          >
            <MaterialIcons name="open-in-browser" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      {/* The web view's frame ends above the keyboard, so the page can scroll its focused field
          into view: the edge-to-edge window is not resized for it. */}
      <View testID="webpage-keyboard-inset" style={[styles.content, { paddingBottom: keyboardInset }]}>
        <PageWebView url={url} page={state.page} testID="web-page-view" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 56,
    backgroundColor: '#2C2C2C',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginHorizontal: 8 },
  content: { flex: 1 },
});
