// Every combination of network, remote configuration server and ad network that a launch can
// meet ends on the welcome screen, with nothing stored that a later launch cannot read.
import { screen } from '@testing-library/react-native';

import { appOpenAdHelper, globals } from '@/globals';
import { mirroredKeys } from '@/platform/preferences/schema';
import { isDocumentWithinBound } from '@/rules/document_limits';
import { launchDelayMs } from '@/screens/splash_screen';
import { loadBeforeTests } from '@/testing/test_root';

import { reportFigure } from './figures';
import {
  advance,
  closeAdOnScreen,
  driveLaunch,
  prepareLaunch,
  renderApp,
  route,
  routeParams,
  settle,
  storedValueProblems,
  type LaunchConditions,
  type Network,
} from './launch_kit';
import { deviceOf, startNewProcess } from './process_kit';

const networks: Network[] = ['online', 'offline at the first probe', 'offline at the second probe'];
const remotes = ['answer', 'down', 'hang', 'garbage'] as const;
const adOutcomes = ['fill', 'fail'] as const;

const matrix: LaunchConditions[] = networks.flatMap((network) =>
  remotes.flatMap((remote) => adOutcomes.map((ads) => ({ network, remote, ads }))),
);

const published = {
  ADMOB_BANNER: 'ca-app-pub-2000000000000002/1000000001',
  ADMOB_INTERSTITIAL: 'ca-app-pub-2000000000000002/1000000002',
  ADMOB_NATIVE_ID: 'ca-app-pub-2000000000000002/1000000003',
  ADMOB_APPOPEN: 'ca-app-pub-2000000000000002/1000000004',
  IS_AD_ENABLE: true,
  IS_APP_PROMOTE_ENABLE: false,
  WELCOME_JSON: JSON.stringify({
    title: 'Remote welcome',
    button_title: 'Start',
    image: 'https://pictures.example/w.jpg',
  }),
};

const firstTimeWelcome = { isOnboarding: true, isWelcomeBack: false };
const reached: string[] = [];
const deviceFaults = [
  'the store cannot be read',
  'every write of the mirror fails',
  'a remote document over 256 KiB',
  'a stored document over 256 KiB, server down',
  'the probe fails with an error that is not a network error',
] as const;
const deviceFaultsReached: string[] = [];

loadBeforeTests(async () => {
  renderApp();
  await driveLaunch();
});

beforeEach(() => {
  jest.useFakeTimers();
  fakes.remoteConfig.server = { ...published };
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  reportFigure(`launch faults: ${reached.length}/${matrix.length} reached a usable screen`);
  reportFigure(
    `launch faults (store and probe): ${deviceFaultsReached.length}/${deviceFaults.length} reached a usable screen`,
  );
});

describe('launch under every combination of faults', () => {
  it.each(
    matrix.map(
      (conditions) =>
        [
          `${conditions.network}, remote ${conditions.remote}, ads ${conditions.ads}`,
          conditions,
        ] as const,
    ),
  )('%s: ends on the first-time welcome screen', async (name, conditions) => {
    prepareLaunch(conditions);
    renderApp();
    await settle();
    const { retries, adsClosed } = await driveLaunch();

    expect(route()).toBe('WelcomeScreen');
    expect(routeParams()).toEqual(firstTimeWelcome);
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(storedValueProblems()).toEqual([]);
    // The offline cases needed their retries; the online ones none.
    expect(retries).toBe(conditions.network === 'online' ? 0 : 2);
    // A filled app-open ad was shown once and closed before the welcome screen.
    expect(adsClosed).toBe(conditions.ads === 'fill' ? 1 : 0);
    // What the welcome screen shows: the published document, else the built-in one.
    const remoteAnswered = conditions.remote === 'answer';
    expect(screen.getByText(remoteAnswered ? 'Start' : 'Get Started')).toBeTruthy();
    expect(globals.bannerAdId).toEqual(
      remoteAnswered ? 'ca-app-pub-2000000000000002/1000000001' : expect.stringMatching(/^ca-app-pub-/),
    );
    reached.push(name);
  });
});

describe('launch timing under a hanging remote server', () => {
  it('gives up on the remote server after its time-out, then waits the launch delay', async () => {
    prepareLaunch({ network: 'online', remote: 'hang', ads: 'fail' });
    renderApp();
    await settle();
    // 60 s for the server, then the 6 s launch delay.
    await advance(59_999);
    expect(fakes.keyValue.data.size).toBe(0);
    await advance(1);
    expect(fakes.keyValue.data.size).toBe(mirroredKeys.length);
    await advance(5_999);
    expect(route()).toBe('SplashScreen');
    await advance(1);
    expect(route()).toBe('WelcomeScreen');
  });
});

describe('an app-open ad on screen when the launch delay ends', () => {
  // The foreground reactor is armed during the launch delay: a user who leaves the app and comes
  // back gets its app-open ad, which may still be open when the splash asks for its own.
  it.each([
    // [how the reactor's ad goes, SDK show outcome, closed after ms, app-open ads the launch shows after it]
    ['closed after the delay ended', 'show', 7000, 0],
    // Closed in time: the reload's fresh ad is the launch's own.
    ['closed before the delay ended', 'show', 2000, 1],
    ['reported on screen only after the delay ended, then closed', 'hang', 7000, 0],
  ] as const)(
    'the welcome screen follows once the ad is %s',
    async (_name, showOutcome, closeAfterMs, launchAds) => {
      prepareLaunch({ network: 'online', remote: 'answer', ads: 'fill' });
      renderApp();
      await settle();
      expect(appOpenAdHelper.appOpenAd).not.toBeNull();

      fakes.ads.showOutcome = showOutcome;
      fakes.ads.emitAppState('background');
      fakes.ads.emitAppState('foreground');
      await settle();
      const reactorAd = fakes.ads.onScreen;
      expect(reactorAd?.kind).toBe('appOpen');

      await advance(closeAfterMs);
      expect(route()).toBe('SplashScreen');
      if (showOutcome === 'hang') reactorAd?.reportShown();
      expect(await closeAdOnScreen()).toBe(true);
      await advance(Math.max(0, launchDelayMs - closeAfterMs));

      let shownByLaunch = 0;
      while (await closeAdOnScreen()) shownByLaunch += 1;
      expect(shownByLaunch).toBe(launchAds);
      expect(route()).toBe('WelcomeScreen');
      expect(routeParams()).toEqual(firstTimeWelcome);
    },
  );
});

describe('a remote server that publishes broken values', () => {
  // Each row: what the operators published by mistake.
  it.each([
    [
      'documents that are not JSON',
      { WELCOME_JSON: 'Book Your Next Journey', POLICY_AGREEMENT_JSON: '{"title":' },
    ],
    [
      'documents with wrong-typed fields',
      {
        WELCOME_JSON: '{"title":5}',
        WELCOME_BACK_JSON: '[]',
        appPromotion_json: '{"AppsData":{}}',
      },
    ],
    [
      'empty ad units and a switch that is not a boolean',
      { ADMOB_APPOPEN: '', ADMOB_INTERSTITIAL: '', IS_AD_ENABLE: 'maybe' },
    ],
  ])('%s: the launch ends on the welcome screen, twice in a row', async (_name, values) => {
    prepareLaunch({ network: 'online', remote: 'answer', ads: 'fill' });
    fakes.remoteConfig.server = { ...published, ...values };
    renderApp();
    await settle();
    await driveLaunch();
    expect(route()).toBe('WelcomeScreen');
    expect(screen.getByTestId('welcome-button')).toBeTruthy();
    expect(storedValueProblems()).toEqual([]);

    // The next launch starts from the broken copies it stored, with the server out of reach.
    await startNewProcess(deviceOf());
    jest.useFakeTimers();
    prepareLaunch({ network: 'online', remote: 'down', ads: 'fill' });
    renderApp();
    await settle();
    await driveLaunch();
    expect(route()).toBe('WelcomeScreen');
    expect(screen.getByTestId('welcome-button')).toBeTruthy();
  });
});

describe("the phone's store or probe fails during the launch", () => {
  const bigDocument = JSON.stringify({ title: 'Remote welcome', button_title: 'Start', padding: 'x'.repeat(5_000_000) });
  // SQLite's answer when the disk or the store's size cap is full; a browser's is a QuotaExceededError.
  const diskFull = new Error('database or disk is full (code 13 SQLITE_FULL)');

  it.each<[(typeof deviceFaults)[number], () => void, string, RegExp]>([
    [
      'the store cannot be read',
      () => {
        fakes.keyValue.failReads = true;
      },
      'Start',
      /^preference store unreadable, read as empty: /,
    ],
    [
      'every write of the mirror fails',
      () => {
        fakes.keyValue.writeError = diskFull;
      },
      // The values fetched carry this launch from memory.
      'Start',
      /^database or disk is full/,
    ],
    [
      'a remote document over 256 KiB',
      () => {
        fakes.remoteConfig.server = { ...published, WELCOME_JSON: bigDocument };
      },
      // Not stored, and counted as a document that does not parse: the built-in one shows.
      'Get Started',
      /^remote WELCOME_JSON is longer than 262144 bytes: not stored$/,
    ],
    [
      'a stored document over 256 KiB, server down',
      () => {
        fakes.keyValue.data.set('WELCOME_JSON', JSON.stringify(bigDocument));
        fakes.remoteConfig.mode = 'down';
      },
      'Get Started',
      /^WELCOME_JSON is longer than 262144 bytes$/,
    ],
    [
      'the probe fails with an error that is not a network error',
      () => {
        fakes.connectivity.queue.unshift(new TypeError('probe misconfigured'));
      },
      'Start',
      /^probe misconfigured$/,
    ],
  ])('%s: ends on the first-time welcome screen and reports it', async (name, fault, buttonText, reported) => {
    prepareLaunch({ network: 'online', remote: 'answer', ads: 'fail' });
    fault();
    renderApp();
    await settle();
    await driveLaunch();

    expect(route()).toBe('WelcomeScreen');
    expect(routeParams()).toEqual(firstTimeWelcome);
    expect(screen.getByText(buttonText)).toBeTruthy();
    expect(fakes.crash.messages()).toContainEqual(expect.stringMatching(reported));
    expect(fakes.crash.records.filter((record) => record.fatal)).toEqual([]);
    expect([...fakes.keyValue.data.values()].every((text) => isDocumentWithinBound(text))).toBe(true);
    deviceFaultsReached.push(name);
  });
});
