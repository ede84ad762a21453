import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/ads';
import { AppLifecycleReactor } from '@/ads/ads_helper/appLifecycleReactor';
import { HomeController, webViewTabIndex } from '@/controller/home_controller';
import { appOpenAdHelper, globals } from '@/globals';
import { AppConstant, clrDarkBlue } from '@/helper/appConstant';
import { useBackPressedBy } from '@/helper/screen_back_key';
import { afterNextFrame } from '@/lib/deferred_screen';
import { whileSystemDialog } from '@/platform/app_state/system_dialog';
import { getPreferences } from '@/platform/preferences/store';
import { platform } from '@/platform/registry';
import { getSettings } from '@/platform/settings';
import { GuideTab, guideTabParts, parsedGuide } from '@/screens/tab_screens/guide_tab';
import { HomeTab } from '@/screens/tab_screens/home_tab';
import { ScheduleNotificationScreen, scheduleTabParts } from '@/screens/tab_screens/schedule_tab';
import { WebviewTab, webviewTabParts } from '@/screens/tab_screens/webview_tab';
import { exitApplication } from '@/state/back_key';
import { useObservable, type Observable } from '@/state/observable';
import { put } from '@/state/registry';

import { HiddenTabDrawing, TabDrawnProvider } from './hidden_tabs';
import { homeTabLabels } from './home_screen_texts';
import { TabPress } from './tab_press';

export const exitHintText = 'Press back again to exit';
/** A second back press within this time of the hint closes the application. */
export const exitWindowMs = 2000;
/** The notification permission is asked this long after the home screen appears. */
export const permissionDelayMs = 2000;


/**
 * With a push service configured, its own permission request, with the fallback to the system
 * settings, each time home is made. Without one the push service is never started, so it is not
 * asked either: the notification facility asks the system once per install, and the answer is
 * kept. Either way the prompt is a system dialog of the app's own (no app-open ad follows it).
 */
async function askNotificationPermission(): Promise<void> {
  if (getSettings().oneSignalAppId !== '') {
    await whileSystemDialog(() => platform().push.requestPermission(true));
    return;
  }
  const prefs = await getPreferences();
  if (prefs.get('notification_permission_answer') !== null) return;
  const answer = await whileSystemDialog(() => platform().notifications.requestPermission());
  await prefs.set('notification_permission_answer', answer);
}
const homeIcon = require('../../../assets/images/ic_home.webp');

type TabIcon = { image: number } | { material: 'help' | 'schedule' | 'web' };

export const homeTabs: readonly { label: string; icon: TabIcon }[] = [
  { label: homeTabLabels.home, icon: { image: homeIcon } },
  { label: homeTabLabels.guide, icon: { material: 'help' } },
  { label: homeTabLabels.reminder, icon: { material: 'schedule' } },
  { label: homeTabLabels.web, icon: { material: 'web' } },
];

/**
 * What the home screen draws with, a part per entry, for the screen before it to evaluate in
 * idle slices: a module is evaluated where it is first used, so reading a part evaluates it.
 */
export const homeScreenParts: readonly (() => unknown)[] = [
  () => [AdBanner, AppLifecycleReactor, MaterialIcons, SafeAreaView, TabPress, HomeTab],
  guideTabParts,
  parsedGuide,
  scheduleTabParts,
  webviewTabParts,
];

const unselectedLabel = 'rgba(158, 158, 158, 0.9)';

/** The home screen's operations: the tab switch, the app-open reactor and the back key. */
export class HomeScreenState {
  readonly homeController: HomeController = put(new HomeController());
  appLifecycleReactor: AppLifecycleReactor | null = null;
  /** When the last exit hint was shown (ms), or null before the first. */
  lastBackPressTime: number | null = null;

  /** `moveTabBar` brings a tab of the scrollable bar into view. */
  constructor(private readonly tabBar: { readonly current: ((index: number) => void) | null } = { current: null }) {}

  private moveTabBar(index: number): void {
    this.tabBar.current?.(index);
  }

  changeTabIndex(index: number): void {
    this.homeController.tabIndex.value = index;
  }

  async openAppAd(): Promise<void> {
    if (!globals.isAdEnable) return;
    this.appLifecycleReactor = new AppLifecycleReactor(appOpenAdHelper);
    this.appLifecycleReactor.listenToAppStateChanges();
  }

  /** Asks for notification permission a little after the screen appears; the answer changes nothing here. */
  schedulePermissionRequest(): void {
    setTimeout(() => {
      askNotificationPermission().catch((error: unknown) => platform().crash.recordError(error, false));
    }, permissionDelayMs);
  }

  /**
   * The system back key: on the web view tab first its history, then back to the first tab;
   * elsewhere the hint, and a second press within 2 seconds of it closes the application.
   */
  async onBackPressed(): Promise<void> {
    const controller = this.homeController;
    if (controller.tabIndex.value === webViewTabIndex) {
      const webView = controller.webViewController;
      if (webView !== null) {
        let canGoBack = false;
        try {
          canGoBack = await webView.canGoBack();
        } catch {
          canGoBack = false;
        }
        if (canGoBack) {
          await webView.goBack();
          return;
        }
      }
      this.moveTabBar(0);
      controller.tabIndex.value = 0;
      return;
    }
    const now = Date.now();
    if (this.lastBackPressTime === null || now - this.lastBackPressTime > exitWindowMs) {
      this.lastBackPressTime = now;
      platform().toast.show(exitHintText);
      return;
    }
    exitApplication();
  }
}

/** The main screen: banner, the four tabs' bar and the tab shown; all four tabs stay alive. */
export function HomeScreen(): React.JSX.Element {
  const moveTabBar = useRef<((index: number) => void) | null>(null);
  const [state] = useState(() => new HomeScreenState(moveTabBar));
  const tabIndex = state.homeController.tabIndex;
  // Made once. The screen itself does not follow the tab shown: a switch draws again only the
  // two tab buttons and the two tabs whose state changes, each reading its own part of it.
  const [banner] = useState(() => <AdBanner />);
  const [tabViews] = useState(() => [
    <HomeTab key="home" />,
    <GuideTab key="guide" />,
    <ScheduleNotificationScreen key="schedule" />,
    <WebviewTab key="web" />,
  ]);

  // The tab shown is drawn with the screen; the hidden ones once it is on screen.
  const [drawing] = useState(() => new HiddenTabDrawing());

  useEffect(() => {
    void state.openAppAd();
    state.schedulePermissionRequest();
  }, [state]);

  useEffect(() => {
    afterNextFrame(() => drawing.start());
    return () => drawing.stop();
  }, [drawing]);

  useBackPressedBy(state);

  const onTap = useCallback(
    (index: number) => {
      moveTabBar.current?.(index);
      state.changeTabIndex(index);
    },
    [state],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      {banner}
      <HomeTabBar tabIndex={tabIndex} moveRef={moveTabBar} onTap={onTap} />
      <View style={styles.tabs}>
        {tabViews.map((view, index) => (
          <TabView key={index} index={index} tabIndex={tabIndex} drawing={drawing}>
            {view}
          </TabView>
        ))}
      </View>
    </SafeAreaView>
  );
}

interface TabViewProps {
  index: number;
  tabIndex: Observable<number>;
  drawing: HiddenTabDrawing;
  children: React.ReactNode;
}

/**
 * One tab's content, made once; a switch changes only how it is hidden. A hidden tab's views are
 * drawn in an idle slice of their own (a transition, so React draws them in pieces too), or at
 * once when the tab is shown before its slice has come.
 */
const TabView = memo(function TabView({ index, tabIndex, drawing, children }: TabViewProps) {
  const shown = useObservable(tabIndex, (value) => value === index);
  // Whether this tab has been shown since the screen was made (noted in the render that shows it).
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const [given, setGiven] = useState(false);
  const drawn = seen || given;
  useEffect(() => {
    if (drawn) {
      drawing.drawn(index);
      return undefined;
    }
    return drawing.ask(index, () => startTransition(() => setGiven(true)));
  }, [drawing, index, drawn]);
  const hidden = seen ? styles.hidden : styles.hiddenUnseen;
  return (
    <View
      testID={`tab-view-${index}`}
      style={[StyleSheet.absoluteFill, shown ? styles.shown : hidden]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <TabDrawnProvider value={drawn}>{children}</TabDrawnProvider>
    </View>
  );
});

interface TabBarProps {
  tabIndex: Observable<number>;
  moveRef: React.RefObject<((index: number) => void) | null>;
  onTap: (index: number) => void;
}

const HomeTabBar = memo(function HomeTabBar({ tabIndex, moveRef, onTap }: TabBarProps) {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  const room = useRef({ bar: 0, row: 0 });
  useEffect(() => {
    moveRef.current = (index) => {
      // While every tab fits in the bar there is nothing to scroll.
      if (room.current.row <= room.current.bar) return;
      scroll.current?.scrollTo({ x: Math.max(0, (offsets.current[index] ?? 0) - 16), animated: true });
    };
  }, [moveRef]);
  const onPlaced = useCallback((index: number, x: number) => {
    offsets.current[index] = x;
  }, []);

  return (
    <View style={styles.tabBar}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.tabRow}
        onLayout={(event) => {
          room.current.bar = event.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          room.current.row = width;
        }}
      >
        {homeTabs.map((tab, index) => (
          <TabButton key={tab.label} index={index} tabIndex={tabIndex} onPlaced={onPlaced} onTap={onTap} />
        ))}
      </ScrollView>
    </View>
  );
});

interface TabButtonProps {
  index: number;
  tabIndex: Observable<number>;
  onPlaced: (index: number, x: number) => void;
  onTap: (index: number) => void;
}

/** One tab of the bar; drawn again only when it becomes selected or stops being. */
const TabButton = memo(function TabButton({ index, tabIndex, onPlaced, onTap }: TabButtonProps) {
  const selected = useObservable(tabIndex, (value) => value === index);
  const tab = homeTabs[index];
  const colour = selected ? clrDarkBlue : unselectedLabel;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onPlaced(index, event.nativeEvent.layout.x),
    [index, onPlaced],
  );
  const onPress = useCallback(() => onTap(index), [index, onTap]);
  return (
    <TabPress
      testID={`tab-${index}`}
      label={tab.label}
      selected={selected}
      onLayout={onLayout}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      {'image' in tab.icon ? (
        <Image source={tab.icon.image} style={[styles.tabImage, { tintColor: colour }]} resizeMode="contain" />
      ) : (
        <MaterialIcons name={tab.icon.material} size={24} color={colour} />
      )}
      <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
    </TabPress>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppConstant.clrAppBackground },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0, 0, 0, 0.12)' },
  tabRow: { paddingHorizontal: 8 },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 6,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: clrDarkBlue },
  tabImage: { width: 24, height: 24 },
  tabLabel: { fontSize: 16, marginTop: 4 },
  tabs: { flex: 1 },
  // In the browser the tab shown is drawn above the others: a tab hidden by content-visibility
  // keeps its own (empty) box, which would otherwise take the taps meant for a tab below it.
  shown: Platform.select<ViewStyle>({ web: { zIndex: 1 }, default: { display: 'flex' } }),
  // In the browser a tab not shown yet is hidden with visibility: it is laid out meanwhile, with
  // whatever it loads, so its first showing draws at once. Once shown, it is hidden by skipping
  // it altogether (content-visibility): it keeps its layout, scroll and pictures, and showing it
  // again neither restyles nor repaints every element of both tabs, as a visibility change does.
  hiddenUnseen: Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: { display: 'none' } }),
  hidden: Platform.select<ViewStyle>({
    web: { contentVisibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
});
