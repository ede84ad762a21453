// What must hold after every step of a random journey, whatever the steps were.
import { hasStoredType, preferenceSchema, type PreferenceKey } from '@/platform/preferences/schema';
import { androidDevice } from '@/testing/android_device';
import { storagePhone } from '@/testing/android/async_storage';
import { exactAlarmSettingsOpened } from '@/testing/android/exact_alarm';
import { notificationPhone } from '@/testing/android/expo_notifications';
import { adNetwork, appOpenModule, interstitialModule } from '@/testing/android/google_mobile_ads';

import { phone } from '../device';
import { inTree, pressables } from './screen';
import { appInFront, screenSignature } from './steps';

/** Reports the journey allows for (the phone misbehaving on purpose); none so far. */
const allowed: RegExp[] = [];

/** Errors, error logs and unhandled rejections of every process so far, as texts. */
function appReports(): string[] {
  const out: string[] = [];
  for (const app of phone.history) {
    app.errors.forEach((report) => out.push(`error: ${report.message}\n${report.stack ?? ''}`));
    app.logs.filter((line) => line.level === 'error').forEach((line) => out.push(`error log: ${line.message}`));
    app.rejections.filter((rejection) => !rejection.handled).forEach((rejection) => out.push(`unhandled rejection: ${rejection.text}`));
  }
  return out.filter((text) => !allowed.some((pattern) => pattern.test(text)));
}

/** What the phone's doubles saw during the journey that the checks read. */
export class Watch {
  /** System windows of the app's own open now (permission prompts, the chooser, the alarm settings). */
  private dialogs = 0;
  /** App-open ads the app asked to show while one of those windows was up. */
  readonly adsOverDialogs: number[] = [];
  /** Whether a first run has been finished and stored: the first-time welcome is over. */
  firstRunStored = false;
  private readonly undo: (() => void)[] = [];
  /** One of the app's own windows closed during this step, and the user did not leave or start the app. */
  private ownWindowClosed = false;
  private userCameBack = false;
  /** The "Alarms & reminders" screen the app sent the user to is up; the trips seen so far. */
  private inSettings = false;
  private settingsTrips = 0;

  constructor() {
    const open = androidDevice.openSystemDialog.bind(androidDevice) as (...args: unknown[]) => void;
    const answer = androidDevice.answerSystemDialog.bind(androidDevice) as (...args: unknown[]) => void;
    this.replace(androidDevice, 'openSystemDialog', (...args: unknown[]) => {
      this.dialogs += 1;
      open(...args);
    });
    this.replace(androidDevice, 'answerSystemDialog', (...args: unknown[]) => {
      this.dialogs = Math.max(0, this.dialogs - 1);
      this.ownWindowClosed = true;
      answer(...args);
    });
    for (const name of ['launch', 'comeBack'] as const) {
      const original = phone[name].bind(phone) as (...args: unknown[]) => Promise<unknown>;
      this.replace(phone, name, async (...args: unknown[]) => {
        this.userCameBack = true;
        return original(...args);
      });
    }
    const show = appOpenModule.appOpenShow as (requestId: number) => Promise<unknown>;
    this.replace(appOpenModule, 'appOpenShow', (requestId: number) => {
      if (this.dialogs > 0 || (this.ownWindowClosed && !this.userCameBack)) this.adsOverDialogs.push(requestId);
      this.shownBy.set(requestId, phone.history.length);
      return show(requestId);
    });
    const showInterstitial = interstitialModule.interstitialShow as (requestId: number) => Promise<unknown>;
    this.replace(interstitialModule, 'interstitialShow', (requestId: number) => {
      this.shownBy.set(requestId, phone.history.length);
      return showInterstitial(requestId);
    });
  }

  /** Which process (its number in the journey) asked to show each full-screen ad. */
  private readonly shownBy = new Map<number, number>();

  /** Full-screen ads on screen now: an ad's activity ends with the process that showed it. */
  adsOnScreen(): number {
    if (!phone.running) return 0;
    return adNetwork.requests.filter((request) => request.state === 'shown' && this.shownBy.get(request.requestId) === phone.history.length).length;
  }

  private replace(target: object, name: string, value: unknown): void {
    const record = target as Record<string, unknown>;
    const before = record[name];
    record[name] = value;
    this.undo.push(() => {
      record[name] = before;
    });
  }

  /**
   * Before a step: the user comes back from the settings screen the app sent them to, with exact
   * alarms allowed or not.
   */
  async beforeStep(allowExactAlarms: boolean): Promise<void> {
    this.ownWindowClosed = false;
    this.userCameBack = false;
    if (!this.inSettings) return;
    this.inSettings = false;
    this.dialogs = Math.max(0, this.dialogs - 1);
    notificationPhone.exactAlarmsAllowed = allowExactAlarms;
    if (phone.running) {
      this.ownWindowClosed = true;
      androidDevice.returnToApp();
      await phone.idle();
    }
  }

  /** What the journey reached, for the run's figures. */
  readonly reached = new Set<string>();

  private noteReached(): void {
    if (phone.running && inTree('tab-view-0')) this.reached.add('home');
    if (phone.running && inTree('web-page-view')) this.reached.add('a service page');
    if (notificationPhone.store.size > 0) this.reached.add('a reminder scheduled');
    if (exactAlarmSettingsOpened() > 0) this.reached.add('the alarm settings');
    for (const request of adNetwork.requests) {
      if (request.state === 'shown' || request.state === 'closed') this.reached.add(`an ${request.kind} ad shown`);
    }
  }

  /** After a step: the settings screen the app opened comes over it (another app's activity). */
  async afterStep(): Promise<void> {
    this.noteReached();
    const trips = exactAlarmSettingsOpened();
    if (trips === this.settingsTrips) return;
    this.settingsTrips = trips;
    if (!phone.running || androidDevice.appState !== 'active') return;
    this.inSettings = true;
    this.dialogs += 1;
    androidDevice.leaveApp();
    await phone.idle();
  }

  end(): void {
    this.undo.splice(0).reverse().forEach((restore) => restore());
  }
}

/** Why the state is wrong, or null. `unstick` may press back and wait, as a user would. */
export async function violation(watch: Watch): Promise<string | null> {
  const reports = appReports();
  if (reports.length > 0) return `the app reported:\n${reports.join('\n\n')}`;

  const fullScreen = watch.adsOnScreen();
  if (fullScreen > 1) return `${fullScreen} full-screen ads on screen at once`;
  if (watch.adsOverDialogs.length > 0) return `an app-open ad was shown over the app's own system window (request ${watch.adsOverDialogs.join(', ')})`;

  const stored = storedProblem();
  if (stored !== null) return stored;
  // The app writes the reminder's keys one after another: a moment for them to land first.
  if (reminderProblem() !== null && phone.running) await phone.wait(1000);
  const reminder = reminderProblem();
  if (reminder !== null) return reminder;

  if (phone.running) {
    const servicePages = phone.app.fabric.all().filter((node) => node.props.testID === 'web-page-view').length;
    if (servicePages > 1) return `${servicePages} service pages on the stack`;
    if (storagePhone.rows.get('isFirstTimeUser') === 'true') watch.firstRunStored = true;
    if (watch.firstRunStored && phone.queryTestId('welcome-screen') !== null && phone.hasText('เริ่มต้นใช้งาน')) {
      return 'the first-time welcome is shown again after the first run was finished';
    }
  }
  return stuck();
}

/** Every stored preference reads back by the type its key is stored as. */
function storedProblem(): string | null {
  for (const [key, text] of storagePhone.rows) {
    const entry = (preferenceSchema as Record<string, { type: 'boolean' | 'text' | 'integer' } | undefined>)[key];
    if (entry === undefined) return `a preference the app does not know is stored: ${key}`;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return `preference ${key} does not read back: ${text.slice(0, 80)}`;
    }
    if (!hasStoredType(value, entry.type)) return `preference ${key as PreferenceKey} is not a ${entry.type}: ${text.slice(0, 80)}`;
  }
  return null;
}

/**
 * While the home screen is up (its reminder tab holds the reminder and listens for its
 * notification), the stored reminder and the scheduled notification agree: both there for the
 * same moment, or both gone. Before it, a notification that came meanwhile is not heard yet: the
 * tab takes it when it is made.
 */
function reminderProblem(): string | null {
  if (!phone.running || !inTree('tab-view-2')) return null;
  const flag = storagePhone.rows.get('cancel_button_visibility') === 'true';
  const stamp = storagePhone.rows.get('notification_timestamp');
  const requests = [...notificationPhone.store.values()];
  if (!flag && requests.length === 0) return null;
  if (flag && requests.length === 1) {
    const at = requests[0].trigger.value;
    if (stamp !== undefined && Number(JSON.parse(stamp)) === at) return null;
    return `the stored reminder (${stamp}) and the scheduled notification (${String(at)}) are for different moments`;
  }
  return `the stored reminder (${flag ? 'set' : 'none'}) and the scheduled notifications (${requests.length}) disagree`;
}

/**
 * The user is never stuck: something on screen takes a press, or the back key changes the screen,
 * or the app has closed itself. A screen that only waits (the splash, an ad loading) gets the
 * time a user would give it first.
 */
async function stuck(): Promise<string | null> {
  if (!appInFront()) return null;
  if (pressables().length > 0) return null;
  await phone.wait(10_000);
  if (!appInFront() || pressables().length > 0) return null;
  const before = screenSignature();
  await phone.back();
  if (!appInFront() || pressables().length > 0 || screenSignature() !== before) return null;
  return `the user is stuck: nothing on screen takes a press and the back key changes nothing; the screen shows:\n${phone.texts().join('\n')}`;
}
