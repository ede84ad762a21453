import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/ads';
import { TouchArea } from '@/common_widgets/touch_area';
import { globals } from '@/globals';
import { AppConstant } from '@/helper/appConstant';
import { useScreenUnits } from '@/helper/screen_units';
import { contents, type UnbordingContent } from '@/model/model';
import { replaceStack } from '@/navigation';
import { platform } from '@/platform/registry';
import { introductionTexts } from '@/screens/onboarding_texts';
import { useObservable } from '@/state/observable';

import { PageController, type ScrollTarget } from './introduction_page_controller';

const animations: Record<string, object> = {
  'assets/lottie/lottie1.json': require('../../assets/lottie/lottie1.json'),
  'assets/lottie/lottie2.json': require('../../assets/lottie/lottie2.json'),
  'assets/lottie/lottie3.json': require('../../assets/lottie/lottie3.json'),
  'assets/lottie/lottie4.json': require('../../assets/lottie/lottie4.json'),
};

/** Material's accent blue. */
const accentBlue = '#448AFF';

const dotWidth = 11;
const dotHeight = 8;
const activeStretch = 3.5;

/** On the last page the next button ends the introduction; before it, it turns the page. */
export function onNextPressed(controller: PageController): void {
  if (controller.currentPage.value === controller.pageCount - 1) {
    controller.stop();
    replaceStack('ReviewScreen');
  } else {
    controller.nextPage();
  }
}

/** Four pages explaining the application, paged by swiping or with "ถัดไป". */
export function IntroductionScreen(): React.JSX.Element {
  const units = useScreenUnits();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new PageController(contents.length, units.width));
  const page = useObservable(controller.currentPage);
  const current = contents[page];

  useEffect(() => () => controller.stop(), [controller]);

  return (
    <SafeAreaView style={styles.screen} testID="introduction-screen">
      <View style={{ height: insets.top }} testID="introduction-top-strip" />
      <Pager controller={controller} />
      <View style={[styles.panel, { minHeight: units.height / 2.5 }]} testID="introduction-panel">
        <Text style={[styles.title, { fontSize: units.sp(17) }]} accessibilityRole="header">
          {current.title}
        </Text>
        <Text style={[styles.description, { fontSize: units.sp(14) }]}>{current.description}</Text>
        <View style={styles.spacer} />
        <View style={styles.controls}>
          <PageIndicator controller={controller} />
          {/* Its splash is its own colour, so a press shows none on the drawn pill. */}
          <TouchArea
            testID="introduction-next"
            accessibilityRole="button"
            accessibilityLabel={introductionTexts.next}
            accessibilityHint={introductionTexts.pageOf(page + 1, contents.length)}
            onPress={() => onNextPressed(controller)}
          >
            <View testID="introduction-next-button" style={styles.next}>
              <Text style={styles.nextText}>{introductionTexts.next}</Text>
            </View>
          </TouchArea>
        </View>
      </View>
      {globals.isAdEnable ? (
        <View style={styles.bannerStrip} testID="introduction-banner-strip">
          <AdBanner />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

function Pager({ controller }: { controller: PageController }): React.JSX.Element {
  const { Lottie } = platform().views;
  const width = useObservable(controller.pageWidthValue);
  const snapSuspended = useObservable(controller.snapSuspended);
  // Only the pages in the viewport draw their animation; the others wait on their frame.
  const [firstShown, lastShown] = useObservable(controller.shownPages);
  const attach = useCallback((node: ScrollTarget | null) => controller.attach(node), [controller]);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) controller.setPageWidth(next);
  };
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: controller.scrollX } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { x: number } } }) =>
      controller.onScrollOffset(event.nativeEvent.contentOffset.x),
  });
  return (
    <View style={styles.pager} onLayout={onLayout} {...mouseDragHandlers(controller)}>
      <Animated.ScrollView
        ref={attach as never}
        testID="introduction-pager"
        // Focusable, so that a keyboard can turn the pages too.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => controller.stop()}
        style={[styles.fill, Platform.OS === 'web' && snapSuspended && webNoSnap]}
      >
        {contents.map((content: UnbordingContent, index: number) => (
          <View
            key={content.animation}
            style={[styles.page, { width }]}
            testID={`introduction-page-${index}`}
            accessibilityRole="image"
            accessibilityLabel={content.title}
          >
            <Lottie
              source={animations[content.animation]}
              autoPlay
              loop
              playing={index >= firstShown && index <= lastShown}
              style={styles.animation}
              testID={`introduction-animation-${index}`}
            />
          </View>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

// The browser's scroll view follows touch and the wheel but not a mouse drag: follow it here.
function mouseDragHandlers(controller: PageController): object {
  if (Platform.OS !== 'web') return {};
  const isMouse = (event: PointerEvent) =>
    (event.nativeEvent as { pointerType?: string }).pointerType === 'mouse';
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!isMouse(event) || event.nativeEvent.button !== 0) return;
      const target = event.currentTarget as unknown as { setPointerCapture?: (id: number) => void };
      target.setPointerCapture?.(event.nativeEvent.pointerId);
      controller.beginDrag(event.nativeEvent.clientX);
    },
    onPointerMove: (event: PointerEvent) => {
      if (controller.isDragging) controller.moveDrag(event.nativeEvent.clientX);
    },
    onPointerUp: (event: PointerEvent) => controller.endDrag(event.nativeEvent.clientX),
    onPointerCancel: (event: PointerEvent) => controller.endDrag(event.nativeEvent.clientX),
  };
}

/** Four dots; the one under the viewport stretches, passing smoothly from dot to dot. */
function PageIndicator({ controller }: { controller: PageController }): React.JSX.Element {
  const width = useObservable(controller.pageWidthValue);
  return (
    <View
      style={styles.dots}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {contents.map((content, index) => {
        const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
        return (
          <Animated.View
            key={content.animation}
            testID={`introduction-dot-${index}`}
            style={[
              styles.dot,
              index > 0 && styles.dotGap,
              {
                width: controller.scrollX.interpolate({
                  inputRange,
                  outputRange: [dotWidth, dotWidth * activeStretch, dotWidth],
                  extrapolate: 'clamp',
                }),
                backgroundColor: controller.scrollX.interpolate({
                  inputRange,
                  outputRange: ['#9E9E9E', AppConstant.clrButtonColor, '#9E9E9E'],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const webNoSnap = { scrollSnapType: 'none' } as object;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConstant.clrAppBackground },
  fill: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', userSelect: 'none' },
  animation: { height: 300, width: '100%' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: { fontWeight: '600', color: accentBlue, textAlign: 'center' },
  description: {
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.54)',
    textAlign: 'center',
    marginTop: 12,
  },
  spacer: { flex: 1, minHeight: 16 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: dotHeight, borderRadius: 16 },
  dotGap: { marginLeft: 8 },
  next: {
    minWidth: 100,
    minHeight: 35,
    borderRadius: 100,
    backgroundColor: AppConstant.clrButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  nextText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  bannerStrip: { backgroundColor: '#FFFFFF' },
});
