// What a user and the phone can do to the app, as plain data: a journey is a list of these, so a
// failing one can be written out as a journey file and played again step by step.
import * as fc from 'fast-check';

import { androidDevice } from '@/testing/android_device';
import { adNetwork } from '@/testing/android/google_mobile_ads';
import { notificationPhone } from '@/testing/android/expo_notifications';
import { remoteConfigPhone } from '@/testing/android/firebase';
import { setOnline } from '@/testing/android/netinfo';

import { phone } from '../device';
import type { HostNode } from '../fabric';
import { pressables, textInputs } from './screen';

export type Step =
  /** A finger on the `pick`-th view on screen that takes a press (counted modulo how many there are). */
  | { kind: 'tap'; pick: number }
  | { kind: 'type'; pick: number; text: string }
  | { kind: 'back' }
  | { kind: 'wait'; ms: number }
  /** The user goes to the launcher or another app and comes back after `awayMs`. */
  | { kind: 'leave'; awayMs: number }
  /** The system kills the process; the user starts the app again. */
  | { kind: 'kill' }
  | { kind: 'network'; online: boolean }
  /** The phone's clock is set (the user, the network's time): timers keep their own time. */
  | { kind: 'clock'; change: 'forward' | 'back' | 'past midnight'; hours: number }
  /**
   * The reminder's alarm goes off now (whatever its moment), and the user taps it or not; with
   * `whileClosed`, the system had ended the app's process first, so a tap starts it.
   */
  | { kind: 'notification'; tap: boolean; whileClosed: boolean }
  /** The operators publish other values: taken at the next launch's fetch. */
  | { kind: 'remote'; values: 'published' | 'broken documents' | 'ads off' | 'ads on' }
  | { kind: 'keyboard'; height: number }
  /** The font size setting changes: Android restarts the activity, here a new process. */
  | { kind: 'font size'; scale: number }
  /** The ad network answers the oldest load waiting for one of this kind. */
  | { kind: 'ad load'; format: 'app_open' | 'interstitial'; fills: boolean }
  /** The user closes the full-screen ad on screen. */
  | { kind: 'close ad' }
  /** How the user answers the notification permission dialog from now on. */
  | { kind: 'permission answer'; allow: boolean }
  /** The reminder form (from home, on its tab) filled in for a day `daysAhead` of today (0: today), then its button. */
  | { kind: 'reminder form'; daysAhead: number };

/** A journey: who the user is when it starts, then the steps. */
export interface Journey {
  start: 'new install' | 'returning user';
  steps: Step[];
}

const texts = ['สอบใบขับขี่', '', 'a'.repeat(300), 'นัดต่อใบอนุญาต 09:30 🚗', '   '];

/** The steps, weighted roughly as often as a user and a phone do them. */
export const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 20, arbitrary: fc.record({ kind: fc.constant('tap' as const), pick: fc.nat(40) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('type' as const), pick: fc.nat(4), text: fc.constantFrom(...texts) }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(300, 2_000, 7_000, 60_000) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('leave' as const), awayMs: fc.constantFrom(1_000, 60_000, 4 * 3_600_000) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'kill' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('network' as const), online: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('clock' as const),
      change: fc.constantFrom('forward' as const, 'back' as const, 'past midnight' as const),
      hours: fc.constantFrom(1, 12, 49),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('notification' as const), tap: fc.boolean(), whileClosed: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('remote' as const),
      values: fc.constantFrom('published' as const, 'broken documents' as const, 'ads off' as const, 'ads on' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('keyboard' as const), height: fc.constantFrom(0, 280) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('font size' as const), scale: fc.constantFrom(0.85, 1, 1.3, 2) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('ad load' as const),
      format: fc.constantFrom('app_open' as const, 'interstitial' as const),
      fills: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'close ad' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('permission answer' as const), allow: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('reminder form' as const), daysAhead: fc.constantFrom(-1, 0, 1, 3, 10) }) },
);

export function journeyArbitrary(maxSteps: number): fc.Arbitrary<Journey> {
  return fc.record({
    start: fc.constantFrom('new install' as const, 'returning user' as const),
    // Journeys of every length up to the limit alike, not mostly short ones.
    steps: fc.noBias(fc.array(stepArbitrary, { minLength: 1, maxLength: maxSteps, size: 'max' })),
  });
}

/** Whether the user sees the app now (it runs, in front). */
export function appInFront(): boolean {
  return phone.running && androidDevice.appState === 'active';
}

function nth<T>(items: readonly T[], pick: number): T | null {
  return items.length === 0 ? null : items[pick % items.length];
}

const hourMs = 3_600_000;

/** How far the clock moves for a change. */
function clockShift(step: Extract<Step, { kind: 'clock' }>): number {
  if (step.change === 'forward') return step.hours * hourMs;
  if (step.change === 'back') return -step.hours * hourMs;
  const now = new Date(Date.now());
  const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return nextMidnight - now.getTime() + 60_000;
}

/** Alarms whose moment the wall clock has passed go off, as AlarmManager's do. */
export async function alarmsDue(): Promise<void> {
  for (const alarm of [...notificationPhone.alarms.values()]) {
    if (alarm.at <= Date.now()) await phone.deliverNotification(alarm.identifier);
  }
}

/** The views and texts the user tells one screen from another by. */
export function screenSignature(): string {
  if (!phone.running) return '(not running)';
  const ids = phone.app.fabric
    .all()
    .filter((node: HostNode) => node.props.testID !== undefined && phone.app.fabric.laidOut(node) !== null)
    .map((node: HostNode) => String(node.props.testID));
  return `${ids.join(',')}\n${phone.texts().join('|')}`;
}

/** The process dies, and the ad activity it had started with it. */
function killProcess(): void {
  for (const request of adNetwork.requests) {
    if (request.state === 'shown') (request as { state: string }).state = 'destroyed';
  }
  phone.kill();
}

/** Plays one step on the phone. */
export async function play(step: Step): Promise<void> {
  const needsApp = ['tap', 'type', 'back', 'keyboard', 'reminder form'].includes(step.kind);
  // A full-screen ad is an activity over the app's: a finger or the back key closes it, the
  // launcher and back return to it, and nothing reaches the app under it.
  const ad = adNetwork.requests.find((request) => request.state === 'shown');
  if (ad !== undefined && phone.running) {
    if (needsApp || step.kind === 'close ad') {
      adNetwork.closeShownAd(ad.kind as 'app_open' | 'interstitial');
      await phone.idle();
      return;
    }
    if (step.kind === 'leave' || step.kind === 'notification') {
      await phone.wait(step.kind === 'leave' ? step.awayMs : 300);
      await alarmsDue();
      return;
    }
  }
  // A user who does not see the app can only bring it back.
  if (needsApp && !appInFront()) {
    await phone.comeBack();
    return;
  }
  switch (step.kind) {
    case 'tap': {
      // The finger goes down where the view shows; what Android's touch rules pick there takes it.
      const target = nth(pressables(), step.pick);
      const point = target === null ? null : await phone.reach(target).catch(() => null);
      if (point !== null) await phone.tapAt(point.x, point.y);
      else await phone.wait(300);
      return;
    }
    case 'type': {
      const input = nth(textInputs(), step.pick);
      if (input !== null) await phone.type(input, step.text);
      return;
    }
    case 'back':
      await phone.back();
      return;
    case 'wait':
      await phone.wait(step.ms);
      await alarmsDue();
      return;
    case 'leave':
      if (appInFront()) await phone.leave();
      await phone.wait(step.awayMs);
      await alarmsDue();
      await phone.comeBack();
      return;
    case 'kill':
      killProcess();
      await phone.launch();
      return;
    case 'network':
      setOnline(step.online);
      if (phone.running) await phone.idle();
      return;
    case 'clock':
      jest.setSystemTime(Date.now() + clockShift(step));
      await alarmsDue();
      if (phone.running) await phone.idle();
      return;
    case 'notification': {
      const alarm = [...notificationPhone.alarms.values()][0];
      if (alarm === undefined) return;
      if (step.whileClosed) killProcess();
      const shown = await phone.deliverNotification(alarm.identifier);
      if (step.tap) await phone.tapNotification(shown);
      // A notification nobody taps leaves the app closed: the user starts it again.
      else if (!phone.running) await phone.launch();
      return;
    }
    case 'remote':
      remoteConfigPhone.server = remoteValues(step.values);
      return;
    case 'keyboard':
      if (step.height > 0) await phone.showKeyboard(step.height);
      else await phone.hideKeyboard();
      return;
    case 'font size':
      killProcess();
      await phone.launch({ fontScale: step.scale });
      return;
    case 'ad load': {
      const waiting = adNetwork.requests.some((request) => request.kind === step.format && request.state === 'loading');
      if (!waiting) return;
      if (step.fills) adNetwork.fillLoad(step.format);
      else adNetwork.failLoad(step.format);
      if (phone.running) await phone.idle();
      return;
    }
    case 'close ad':
      // No ad is on screen (one that is was closed above).
      return;
    case 'permission answer':
      notificationPhone.dialogAnswer = step.allow ? 'allow' : 'deny';
      return;
    case 'reminder form':
      await fillReminderForm(step.daysAhead);
      return;
  }
}

/** What a user does on the reminder form, each part only where it is on screen. */
async function fillReminderForm(daysAhead: number): Promise<void> {
  const reachable = (testID: string) => {
    const node = phone.queryTestId(testID);
    return node !== null && phone.app.fabric.laidOut(node) !== null ? node : null;
  };
  // From home, the user goes to the reminder tab first.
  const tab = reachable('tab-2');
  if (tab !== null && reachable('reminder-title-input') === null) await phone.tap(tab);
  const title = reachable('reminder-title-input');
  if (title === null) return;
  await phone.type(title, 'สอบใบขับขี่');
  const description = reachable('reminder-description-input');
  if (description !== null) await phone.type(description, 'สำนักงานขนส่งเขต');
  const time = reachable('reminder-time-button');
  if (time !== null) {
    await phone.tap(time);
    if (phone.hasText('Ok')) await phone.tap('Ok');
  }
  const date = reachable('reminder-date-button');
  if (date !== null) {
    await phone.tap(date);
    const now = new Date(Date.now());
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
    const cell = phone.queryTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);
    if (cell !== null) await phone.tap(cell);
    if (phone.hasText('Save')) await phone.tap('Save');
  }
  const button = reachable('reminder-schedule-button');
  if (button !== null) await phone.tap(button);
  // The user reads the message that answers the button (4 s on screen) before going on.
  await phone.wait(4_500);
}

const published = { ...(remoteConfigPhone.server ?? {}) };

function remoteValues(values: Extract<Step, { kind: 'remote' }>['values']): Record<string, string> {
  switch (values) {
    case 'published':
      return { ...published };
    case 'broken documents':
      return {
        ...published,
        WELCOME_JSON: '{"title": ',
        WELCOME_BACK_JSON: '[]',
        POLICY_AGREEMENT_JSON: 'null',
        appPromotion_json: '{"AppsData": "none"}',
        IS_APP_PROMOTE_ENABLE: 'true',
      };
    case 'ads off':
      return { ...published, IS_AD_ENABLE: 'false' };
    case 'ads on':
      return { ...published, IS_AD_ENABLE: 'true' };
  }
}
