// A stored value of the wrong type under any preference key (an old version's format, a hand
// edit, a half-migrated store) never stops the launch or the reminder tab.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { replaceStack } from '@/navigation';
import {
  mirroredKeys,
  preferenceKeys,
  preferenceSchema,
  preferenceTypes,
  type PreferenceKey,
} from '@/platform/preferences/schema';
import { formatReminderDate } from '@/screens/tab_screens/reminder';
import { reminderKeys } from '@/screens/tab_screens/reminder_storage';
import { loadBeforeTests } from '@/testing/test_root';

import { reportFigure } from './figures';
import {
  driveLaunch,
  prepareLaunch,
  renderApp,
  route,
  routeParams,
  settle,
  storedValueProblems,
} from './launch_kit';
import { wrongTypedValues } from './preference_table';
import { reminderInStore, reminderOnTab, type Seen } from './reminder_kit';

// Thursday 10 January 2030, 09:00; the stored reminder is for two days later.
const now = new Date(2030, 0, 10, 9, 0);
const moment = new Date(2030, 0, 12, 14, 30);
const reminder = {
  title: 'สอบใบขับขี่',
  description: 'สำนักงานขนส่งเขต',
  date: formatReminderDate(moment),
};

/** Every switch mirrored from the remote configuration, at its built-in value. */
const switchesAtBuiltIn = Object.fromEntries(
  mirroredKeys.flatMap((key) => {
    const { type, absent } = preferenceSchema[key];
    return type === 'boolean' ? [[key, absent]] : [];
  }),
) as Record<PreferenceKey, unknown>;

/** A returning user with a reminder set: every key stored, every one well typed. */
const healthyDevice: Record<PreferenceKey, unknown> = {
  ...switchesAtBuiltIn,
  IS_AD_ENABLE: true,
  IS_APP_PROMOTE_ENABLE: false,
  ADMOB_BANNER: 'ca-app-pub-3940256099942544/6300978111',
  ADMOB_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  ADMOB_NATIVE_ID: 'ca-app-pub-3940256099942544/2247696110',
  ADMOB_APPOPEN: 'ca-app-pub-3940256099942544/9257395921',
  appPromotion_json: JSON.stringify({ AppsData: [] }),
  WELCOME_JSON: JSON.stringify({ title: 'Stored welcome' }),
  POLICY_AGREEMENT_JSON: JSON.stringify({ title: 'Stored policy' }),
  WELCOME_BACK_JSON: JSON.stringify({ title: 'Stored back' }),
  isFirstTimeUser: true,
  cancel_button_visibility: true,
  notification_title: reminder.title,
  notification_description: reminder.description,
  notification_timestamp: moment.getTime(),
  notification_permission_answer: 'granted',
};

const wrongTyped = wrongTypedValues(moment.getTime());

const reminderKeySet = new Set<string>(Object.values(reminderKeys));

interface Scenario {
  name: string;
  corrupt: Partial<Record<PreferenceKey, string>>;
}

const scenarios: Scenario[] = [
  ...preferenceKeys.map((key) => ({
    name: `${key} (${preferenceTypes[key]}) holds ${wrongTyped[key]}`,
    corrupt: { [key]: wrongTyped[key] },
  })),
  { name: 'every key holds a value of the wrong type', corrupt: wrongTyped },
  {
    name: 'every key holds text that is not even JSON',
    corrupt: Object.fromEntries(preferenceKeys.map((key) => [key, 'garbled{'])),
  },
];

const passed: string[] = [];

loadBeforeTests(async () => {
  renderApp();
  await driveLaunch();
});

beforeEach(() => {
  jest.useFakeTimers({ now });
  prepareLaunch({ network: 'online', remote: 'answer', ads: 'fail' });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  reportFigure(
    `wrong-typed preferences: ${passed.length}/${scenarios.length} launches reached the welcome screen and the reminder tab`,
  );
});

async function openReminderTab(): Promise<Seen> {
  await act(async () => replaceStack('HomeScreen'));
  await settle();
  fireEvent.press(screen.getByTestId('tab-2'));
  await settle();
  return reminderOnTab();
}

describe('a wrong-typed stored value', () => {
  it.each(scenarios.map((scenario) => [scenario.name, scenario] as const))(
    '%s: launch and reminder tab still work',
    async (name, { corrupt }) => {
      for (const key of preferenceKeys) fakes.keyValue.seed(key, healthyDevice[key]);
      Object.entries(corrupt).forEach(([key, text]) => fakes.keyValue.data.set(key, text));
      fakes.notifications.pending.set('1', {
        id: '1',
        channelId: 'basic_channel',
        title: reminder.title,
        body: reminder.description,
        at: moment.getTime(),
      });
      const corrupted = new Set(Object.keys(corrupt));

      renderApp();
      await settle();
      await driveLaunch();
      expect(route()).toBe('WelcomeScreen');
      // Only a readable onboarding marker makes a returning user.
      const returning = !corrupted.has('isFirstTimeUser');
      expect(routeParams()).toEqual({ isOnboarding: !returning, isWelcomeBack: returning });
      expect(screen.getByTestId(returning ? 'welcome-back-screen' : 'welcome-screen')).toBeTruthy();

      const seen = await openReminderTab();
      const reminderBroken = [...corrupted].some((key) => reminderKeySet.has(key));
      expect(seen).toEqual(reminderBroken ? { kind: 'none' } : { kind: 'whole', reminder });
      expect(reminderInStore()).toBe(reminderBroken ? 'none' : 'whole');

      // The mirror rewrote its keys and the broken reminder is gone; only the two markers that
      // nothing on this path writes (the end of onboarding, the home screen's permission prompt)
      // may still be as they were found.
      const untouched = (['isFirstTimeUser', 'notification_permission_answer'] as const).filter((key) =>
        corrupted.has(key),
      );
      expect(storedValueProblems()).toEqual(untouched.map((key) => expect.stringMatching(new RegExp(`^${key}: `))));
      expect(fakes.crash.records.filter((record) => record.fatal)).toEqual([]);
      passed.push(name);
    },
  );
});
