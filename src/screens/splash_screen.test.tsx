import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { globals } from '@/globals';
import { offlineMessage, retryLabel } from '@/helper/connection_texts';
import { captureDebugLog } from '@/lib/debug_log';
import { navigatorKey, replaceStack, routeStack, type RootStackParamList } from '@/navigation';
import { mirroredKeys } from '@/platform/preferences/schema';
import { defaultSettings } from '@/platform/settings';
import { RemoteDefaultValues } from '@/remote/remote_default_values';
import { InAppPromotion, InAppPromotionModel } from '@/rules/documents/in_app_promotion_model';
import { PolicyAgreementModel, policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { WelcomeBackModel, welcomeBackModelFromJson } from '@/rules/documents/welcome_back_model';
import { WelcomeModel, welcomeModelFromJson } from '@/rules/documents/welcome_model';
import { installBackRouter } from '@/state/back_key';
import { overlayStore } from '@/state/overlay_store';
import { advanceTimers, loadBeforeTests, settlePromises, TestRoot } from '@/testing/test_root';

import { SplashScreen } from './splash_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteProbe({ route }: { route: RouteProp<RootStackParamList> }): React.JSX.Element {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderLaunch() {
  installBackRouter();
  return render(
    <TestRoot>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name="WelcomeScreen" component={RouteProbe} />
          <Stack.Screen name="HomeScreen" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestRoot>,
  );
}

/** Let every pending promise chain run. */
const settle = (): Promise<void> => settlePromises(200);

async function advance(ms: number): Promise<void> {
  await advanceTimers(ms);
  await settle();
}

const published = {
  ADMOB_BANNER: 'ca-app-pub-2000000000000002/1000000001',
  ADMOB_INTERSTITIAL: 'ca-app-pub-2000000000000002/1000000002',
  ADMOB_NATIVE_ID: 'ca-app-pub-2000000000000002/1000000003',
  ADMOB_APPOPEN: 'ca-app-pub-2000000000000002/1000000004',
  IS_AD_ENABLE: true,
  IS_APP_PROMOTE_ENABLE: true,
  appPromotion_json: JSON.stringify({ AppsData: [{ app_title: 'Remote app' }] }),
  WELCOME_JSON: JSON.stringify({
    title: 'Remote welcome',
    image: 'https://pic.example/welcome.jpg',
  }),
  POLICY_AGREEMENT_JSON: JSON.stringify({
    title: 'Remote policy',
    bg_image: 'https://pic.example/policy.jpg',
  }),
  WELCOME_BACK_JSON: JSON.stringify({
    title: 'Remote back',
    image: 'https://pic.example/back.jpg',
  }),
};

const writtenKeys = () =>
  fakes.keyValue.log.filter((entry) => entry.op === 'write').map((entry) => entry.key);
const dialogCount = () => overlayStore.getState().dialogs.length;
const welcomeRoute = (isWelcomeBack: boolean) =>
  `route WelcomeScreen ${JSON.stringify({ isOnboarding: !isWelcomeBack, isWelcomeBack })}`;

// Offline, so that the offline dialog's modules load too.
loadBeforeTests(() => {
  fakes.connectivity.online = false;
  renderLaunch();
});

beforeEach(() => {
  jest.useFakeTimers();
  fakes.remoteConfig.server = { ...published };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first launch, online', () => {
  it('mirrors the remote values in order, reloads the globals and opens the first-time welcome 6 s later', async () => {
    const log = captureDebugLog();
    renderLaunch();
    await settle();

    expect(screen.getByTestId('splash-animation')).toHaveStyle({ height: 230 });
    expect(writtenKeys()).toEqual(mirroredKeys);
    expect(fakes.keyValue.decoded('ADMOB_BANNER')).toBe('ca-app-pub-2000000000000002/1000000001');
    expect(fakes.keyValue.decoded('IS_APP_PROMOTE_ENABLE')).toBe(true);
    expect(globals).toMatchObject({
      isAdEnable: true,
      bannerAdId: 'ca-app-pub-2000000000000002/1000000001',
      interstitialAdId: 'ca-app-pub-2000000000000002/1000000002',
      nativeAdId: 'ca-app-pub-2000000000000002/1000000003',
      appOpenAdId: 'ca-app-pub-2000000000000002/1000000004',
      isReturningUser: false,
    });
    expect(globals.welcomeModel?.title).toBe('Remote welcome');
    expect(globals.policyAgreementModel?.title).toBe('Remote policy');
    expect(globals.welcomeBackModel?.title).toBe('Remote back');
    expect(globals.inAppPromotionModel?.AppsData.map((app) => app.app_title)).toEqual([
      'Remote app',
    ]);
    // The first load ran on the built-in documents and no identifiers.
    expect(log.filter((line) => line.startsWith('isAdEnable: '))[0]).toBe(
      'isAdEnable: true \nappOpenId: null \ninterstitialId: null \nbannerId: null \nnativeId: null',
    );
    // App-open ad from the first load (built-in unit), interstitial after the mirror (remote unit).
    expect(fakes.ads.loads).toEqual([
      { kind: 'appOpen', unitId: defaultSettings.appOpenAdUnitId },
      { kind: 'interstitial', unitId: 'ca-app-pub-2000000000000002/1000000002' },
    ]);
    expect(fakes.ads.notifierStarted).toBe(1);

    await advance(5999);
    expect(routeStack()).toEqual(['SplashScreen']);
    await advance(1);
    // The app-open ad that loaded is shown first; the welcome screen follows its closing.
    expect(fakes.ads.onScreen?.kind).toBe('appOpen');
    expect(routeStack()).toEqual(['SplashScreen']);
    act(() => fakes.ads.onScreen?.dismiss());
    await settle();
    expect(routeStack()).toEqual(['WelcomeScreen']);
    expect(screen.getByText(welcomeRoute(false))).toBeTruthy();
  });

  it('writes the mirrored values one at a time: each begins once the one before it has ended', async () => {
    fakes.keyValue.holdWrites = true;
    renderLaunch();
    await settle();
    for (const key of mirroredKeys) {
      expect(fakes.keyValue.writesInProgress).toEqual([key]);
      fakes.keyValue.endWrite();
      await settle();
    }
    expect(fakes.keyValue.writesInProgress).toEqual([]);
    expect(writtenKeys()).toEqual(mirroredKeys);
  });

  it('goes straight to the welcome screen when no app-open ad is held', async () => {
    fakes.ads.appOpenOutcomes = ['fail', 'fail'];
    renderLaunch();
    await settle();
    await advance(5999);
    expect(screen.queryByText(welcomeRoute(false))).toBeNull();
    await advance(1);
    expect(fakes.ads.onScreen).toBeNull();
    expect(screen.getByText(welcomeRoute(false))).toBeTruthy();
  });
});

describe('offline', () => {
  it('stops at the offline dialog and starts again from the top after a successful retry', async () => {
    fakes.connectivity.online = false;
    renderLaunch();
    await settle();

    expect(screen.getByText(offlineMessage)).toBeTruthy();
    // Stored values are loaded also offline; nothing remote is started.
    expect(globals.welcomeModel?.title).toBe('Book Your\nNext Journey');
    expect(fakes.remoteConfig.calls).toEqual([]);
    expect(fakes.ads.loads).toEqual([]);

    // Still offline: the dialog closes and a new one comes after the next probe.
    fireEvent.press(screen.getByText(retryLabel));
    await settle();
    expect(dialogCount()).toBe(1);
    expect(fakes.connectivity.probes).toHaveLength(2);

    fakes.connectivity.online = true;
    fireEvent.press(screen.getByText(retryLabel));
    await settle();
    expect(dialogCount()).toBe(0);
    expect(writtenKeys()).toEqual(mirroredKeys);
    await advance(6000);
    act(() => fakes.ads.onScreen?.dismiss());
    await settle();
    expect(routeStack()).toEqual(['WelcomeScreen']);
  });

  it('retries only the remote step when the second probe finds the device offline', async () => {
    fakes.connectivity.queue.push(true, false);
    const log = captureDebugLog();
    renderLaunch();
    await settle();

    expect(screen.getByText(offlineMessage)).toBeTruthy();
    expect(fakes.ads.loads.map((load) => load.kind)).toEqual(['appOpen']);
    expect(fakes.remoteConfig.calls).toEqual([]);

    fireEvent.press(screen.getByText(retryLabel));
    await settle();
    expect(fakes.connectivity.probes).toHaveLength(3);
    expect(writtenKeys()).toEqual(mirroredKeys);
    // One load from the start, one from the mirror step: the start was not repeated.
    expect(log.filter((line) => line.startsWith('isAdEnable: '))).toHaveLength(2);
    expect(fakes.ads.loads.map((load) => load.kind)).toEqual(['appOpen', 'interstitial']);
  });

  it('closes the application when the back key is pressed on the offline dialog', async () => {
    fakes.connectivity.online = false;
    renderLaunch();
    await settle();
    fakes.backKey.press();
    expect(fakes.appProcess.exits).toEqual([0]);
  });
});

describe('ads switch and returning user', () => {
  it('follows the stored switch for the app-open load while the remote switch turns the rest off', async () => {
    fakes.remoteConfig.server = { ...published, IS_AD_ENABLE: false };
    renderLaunch();
    await settle();

    expect(fakes.keyValue.decoded('IS_AD_ENABLE')).toBe(false);
    expect(globals.isAdEnable).toBe(false);
    expect(fakes.ads.loads.map((load) => load.kind)).toEqual(['appOpen']);
    expect(fakes.ads.notifierStarted).toBe(0);
    await advance(6000);
    // The ad that loaded under the old switch is still shown.
    expect(fakes.ads.onScreen?.kind).toBe('appOpen');
    act(() => fakes.ads.onScreen?.dismiss());
    await settle();
    expect(routeStack()).toEqual(['WelcomeScreen']);
  });

  it('loads no app-open ad once the stored switch is off', async () => {
    fakes.keyValue.seed('IS_AD_ENABLE', false);
    fakes.remoteConfig.server = { ...published, IS_AD_ENABLE: false };
    renderLaunch();
    await settle();
    await advance(6000);
    expect(fakes.ads.loads).toEqual([]);
    expect(routeStack()).toEqual(['WelcomeScreen']);
  });

  it('greets a returning user with the welcome-back variant and arms no reactor', async () => {
    fakes.keyValue.seed('isFirstTimeUser', true);
    renderLaunch();
    await settle();
    expect(globals.isReturningUser).toBe(true);
    expect(fakes.ads.notifierStarted).toBe(0);
    await advance(6000);
    act(() => fakes.ads.onScreen?.dismiss());
    await settle();
    expect(screen.getByText(welcomeRoute(true))).toBeTruthy();
  });
});

describe('stored documents', () => {
  const previousPolicy = new PolicyAgreementModel(
    'previous',
    null,
    null,
    null,
    'https://pic.example/p.jpg',
  );
  const previousBack = new WelcomeBackModel(
    'previous',
    null,
    null,
    null,
    null,
    'https://pic.example/b.jpg',
  );
  const previousWelcome = new WelcomeModel(
    'previous',
    null,
    null,
    null,
    'https://pic.example/w.jpg',
    null,
  );

  it.each([
    ['WELCOME_JSON', { welcome: 'previous', policy: 'previous', back: 'previous' }],
    ['POLICY_AGREEMENT_JSON', { welcome: 'stored', policy: 'previous', back: 'previous' }],
    ['WELCOME_BACK_JSON', { welcome: 'stored', policy: 'stored', back: 'previous' }],
  ])(
    'a broken %s: logged, it and the later documents keep their models, pictures untouched',
    async (broken, expected) => {
      globals.welcomeModel = previousWelcome;
      globals.policyAgreementModel = previousPolicy;
      globals.welcomeBackModel = previousBack;
      // No pictures anywhere: the flags would drop if the picture step ran.
      fakes.keyValue.seed('WELCOME_JSON', '{"title":"stored"}');
      fakes.keyValue.seed('POLICY_AGREEMENT_JSON', '{"title":"stored"}');
      fakes.keyValue.seed('WELCOME_BACK_JSON', '{"title":"stored"}');
      fakes.keyValue.seed(broken, '{"title": 7}');
      fakes.connectivity.online = false;
      const log = captureDebugLog();
      renderLaunch();
      await settle();

      expect(log.filter((line) => line.startsWith('catch error :- '))).toHaveLength(1);
      expect(globals.welcomeModel?.title).toBe(expected.welcome);
      expect(globals.policyAgreementModel?.title).toBe(expected.policy);
      expect(globals.welcomeBackModel?.title).toBe(expected.back);
      expect([
        globals.hasWelcomeImage,
        globals.hasPolicyBackgroundImage,
        globals.hasWelcomeBackImage,
      ]).toEqual([true, true, true]);
      expect(fakes.imageCache.fetched).toEqual([]);
      // The launch still reaches its connectivity answer.
      expect(screen.getByText(offlineMessage)).toBeTruthy();
    },
  );

  it.each(['WELCOME_JSON', 'POLICY_AGREEMENT_JSON', 'WELCOME_BACK_JSON'])(
    'a broken %s on a first launch: the built-in documents stand in for the models it had none of',
    async (broken) => {
      fakes.keyValue.seed(broken, '{"title": ');
      fakes.connectivity.online = false;
      renderLaunch();
      await settle();
      expect(globals.welcomeModel).toEqual(welcomeModelFromJson(RemoteDefaultValues.defaultWelcomeJson));
      expect(globals.policyAgreementModel).toEqual(policyAgreementModelFromJson(RemoteDefaultValues.defaultPolicyAgreementJson));
      expect(globals.welcomeBackModel).toEqual(welcomeBackModelFromJson(RemoteDefaultValues.defaultWelcomeBackJson));
    },
  );

  it('clears only the flag of a document without a picture and pre-fetches in order', async () => {
    fakes.keyValue.seed('WELCOME_JSON', '{"title":"no picture"}');
    fakes.connectivity.online = false;
    renderLaunch();
    await settle();
    expect(globals.hasWelcomeImage).toBe(false);
    expect(globals.hasWelcomeBackImage).toBe(true);
    expect(globals.hasPolicyBackgroundImage).toBe(true);
    const back = JSON.parse(RemoteDefaultValues.defaultWelcomeBackJson).image;
    const policy = JSON.parse(RemoteDefaultValues.defaultPolicyAgreementJson).bg_image;
    expect(fakes.imageCache.fetched).toEqual([back, policy, '']);
  });

  it('skips the other pictures when the welcome-back picture cannot be fetched', async () => {
    const back = JSON.parse(RemoteDefaultValues.defaultWelcomeBackJson).image;
    fakes.imageCache.failing.add(back);
    fakes.connectivity.online = false;
    const log = captureDebugLog();
    renderLaunch();
    await settle();
    expect(fakes.imageCache.fetched).toEqual([back]);
    expect(log.some((line) => line.startsWith('catch error'))).toBe(false);
  });

  it('gives up on a picture host that does not answer and goes on', async () => {
    const back = JSON.parse(RemoteDefaultValues.defaultWelcomeBackJson).image;
    fakes.imageCache.prefetch = (url: string) => {
      fakes.imageCache.fetched.push(url);
      return new Promise<void>(() => undefined);
    };
    fakes.connectivity.online = false;
    renderLaunch();
    await settle();
    // 10 s for the picture host.
    await advance(9_999);
    expect(screen.queryByText(offlineMessage)).toBeNull();
    await advance(1);
    expect(fakes.imageCache.fetched).toEqual([back]);
    expect(screen.getByText(offlineMessage)).toBeTruthy();
  });

  it.each([
    ['unparsable', '{broken'],
    ['a JSON array', '[]'],
    ['empty', ''],
  ])('a stored promotion that is %s keeps the previous promotion model', async (_name, stored) => {
    const previous = new InAppPromotionModel([new InAppPromotion(null, 'previous', null, null)]);
    globals.inAppPromotionModel = previous;
    fakes.keyValue.seed('appPromotion_json', stored);
    fakes.connectivity.online = false;
    renderLaunch();
    await settle();
    expect(globals.inAppPromotionModel).toBe(previous);
    expect(screen.getByText(offlineMessage)).toBeTruthy();
  });

  it('goes on past a broken stored promotion to the welcome screen', async () => {
    fakes.keyValue.seed('appPromotion_json', '{broken');
    fakes.remoteConfig.server = { ...published, appPromotion_json: '{still broken' };
    renderLaunch();
    await settle();
    expect(writtenKeys()).toEqual(mirroredKeys);
    expect(globals.inAppPromotionModel).toBeNull();
    await advance(6000);
    act(() => fakes.ads.onScreen?.dismiss());
    await settle();
    expect(routeStack()).toEqual(['WelcomeScreen']);
  });

  it('reads wrong-typed stored values as absent, reports them and goes on', async () => {
    fakes.keyValue.seed('IS_AD_ENABLE', 'yes');
    fakes.keyValue.seed('isFirstTimeUser', 1);
    fakes.keyValue.seed('ADMOB_BANNER', 42);
    fakes.keyValue.seed('WELCOME_JSON', { title: 'an object, not a text' });
    fakes.connectivity.online = false;
    renderLaunch();
    await settle();
    expect(globals.isAdEnable).toBe(true);
    expect(globals.isReturningUser).toBe(false);
    expect(globals.bannerAdId).toBeNull();
    expect(globals.welcomeModel?.title).toBe('Book Your\nNext Journey');
    for (const key of ['IS_AD_ENABLE', 'isFirstTimeUser', 'ADMOB_BANNER', 'WELCOME_JSON']) {
      expect(fakes.crash.messages()).toContainEqual(expect.stringContaining(`preference ${key} `));
    }
    expect(screen.getByText(offlineMessage)).toBeTruthy();
  });
});

describe('remote configuration trouble', () => {
  it.each([
    ['unreachable', 'down', 0],
    ['answering garbage', 'garbage', 0],
    ['hanging', 'hang', 60_000],
  ] as const)(
    'a service %s: the built-in values are mirrored and the launch goes on',
    async (_name, mode, waitMs) => {
      fakes.remoteConfig.mode = mode;
      renderLaunch();
      await settle();
      await advance(waitMs);
      expect(writtenKeys()).toEqual(mirroredKeys);
      expect(fakes.keyValue.decoded('ADMOB_BANNER')).toBe(defaultSettings.bannerAdUnitId);
      expect(fakes.keyValue.decoded('IS_AD_ENABLE')).toBe(true);
      expect(fakes.keyValue.decoded('IS_APP_PROMOTE_ENABLE')).toBe(false);
      expect(fakes.keyValue.decoded('WELCOME_JSON')).toBe(RemoteDefaultValues.defaultWelcomeJson);
      await advance(6000);
      act(() => fakes.ads.onScreen?.dismiss());
      await settle();
      expect(routeStack()).toEqual(['WelcomeScreen']);
    },
  );

  it('writes nothing and opens nothing when the splash is gone before the remote answer', async () => {
    let answer: () => void = () => undefined;
    fakes.remoteConfig.fetch = () => new Promise<void>((resolve) => (answer = resolve));
    renderLaunch();
    await settle();
    act(() => replaceStack('HomeScreen'));
    await settle();
    answer();
    await settle();
    await advance(6000);
    expect(writtenKeys()).toEqual([]);
    expect(routeStack()).toEqual(['HomeScreen']);
  });
});

describe('errors that escape the launch', () => {
  it('are recorded with the crash reporter', async () => {
    fakes.connectivity.queue.push(new Error('probe broke'));
    renderLaunch();
    await settle();
    expect(fakes.crash.messages()).toEqual(['probe broke']);
    expect(fakes.crash.records[0].fatal).toBe(false);
  });
});
