// What several journeys share: the phone's state of a user who has been through the onboarding,
// and the check, after every journey (kit/setup.ts), that the app reported nothing it should not.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { storagePhone } from '@/testing/android/async_storage';
import { remoteConfigPhone } from '@/testing/android/firebase';

import { phone, type LaunchOptions } from './device';
import type { PhoneRejection } from './phone';
import { webViewOnScreen } from './web_view';

/**
 * A picture of the phone's screen as it is now (`phone.screenshot`), into `ANDROID_APP_PICTURES`
 * (docs/screenshots/ keeps them) or the machine's temporary directory; its size is the phone's
 * display in pixels.
 */
export function pictureOfScreen(name: string): string {
  const dir = process.env.ANDROID_APP_PICTURES ?? path.join(os.tmpdir(), 'torvane-android-pictures');
  const file = path.join(dir, name);
  phone.screenshot(file);
  // A PNG's header: its width and height at bytes 16 and 20.
  const head = fs.readFileSync(file).subarray(0, 24);
  const { width, height, density } = phone.screen().window;
  expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([Math.round(width * density), Math.round(height * density)]);
  return file;
}

/** The launch waits this long after the remote values are mirrored. */
export const launchDelayMs = 6_000;

/** A user who finished the onboarding before: the preference entries that run left. */
export function returningUser({ ads }: { ads: boolean }): void {
  storagePhone.rows.set('isFirstTimeUser', 'true');
  storagePhone.rows.set('IS_AD_ENABLE', JSON.stringify(ads));
  remoteConfigPhone.server = { ...remoteConfigPhone.server, IS_AD_ENABLE: String(ads) };
}

/** A returning user's launch without ads, past the welcome back, on home. */
export async function openHome(options: LaunchOptions = {}): Promise<void> {
  returningUser({ ads: false });
  await phone.launch(options);
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
}

/** From home, the queue booking card's page, its first address loaded: the page's web view. */
export async function openBookingPage(): Promise<ReturnType<typeof webViewOnScreen>> {
  await openHome();
  await phone.tapTestId('service-card:Torvane');
  await phone.wait(500);
  const web = webViewOnScreen();
  web.load('https://gecc.dlt.go.th/');
  await phone.idle();
  return web;
}

type Kind = 'error' | 'rejection';
const expected: { kind: Kind; pattern: RegExp; why: string; seen: boolean }[] = [];

/**
 * What this journey expects of the app: an error it reports (an exception, an error logged) or a
 * rejection nothing handles, as the phone would see it; `why` says why that is right.
 */
export function expectFromApp(kind: Kind, pattern: RegExp, why: string): void {
  expected.push({ kind, pattern, why, seen: false });
}

function rejectionText(rejection: PhoneRejection): string {
  const fate = rejection.reported
    ? "Hermes' tracker passed it to the app's handler"
    : rejection.tracked
      ? "Hermes' tracker had not passed it on yet: it waits 100 ms for a TypeError, ReferenceError or RangeError, 2 s for the rest"
      : 'no rejection tracker was on yet';
  return `${rejection.text}\n(${fate})`;
}

/**
 * No process of the journey reported an exception, logged an error or left a rejection unhandled
 * that the journey did not expect, and each that it expected came. Run by kit/setup.ts after every
 * journey, before the phone shuts down.
 */
export function expectNoErrors(): void {
  const unexpected: string[] = [];
  const take = (kind: Kind, text: string) => {
    const hit = expected.find((entry) => entry.kind === kind && entry.pattern.test(text));
    if (hit !== undefined) hit.seen = true;
    else unexpected.push(`${kind}: ${text}`);
  };
  for (const app of phone.history) {
    app.errors.forEach((report) => take('error', `${report.message}\n${report.stack ?? ''}`));
    app.logs.filter((line) => line.level === 'error').forEach((line) => take('error', line.message));
    app.rejections.filter((rejection) => !rejection.handled).forEach((rejection) => take('rejection', rejectionText(rejection)));
  }
  const missing = expected.filter((entry) => !entry.seen);
  expected.length = 0;
  if (unexpected.length > 0) throw new Error(`the app reported what the journey did not expect:\n\n${unexpected.join('\n\n')}`);
  if (missing.length > 0) {
    throw new Error(`the journey expected what did not come:\n${missing.map((entry) => `${entry.kind} ${entry.pattern} (${entry.why})`).join('\n')}`);
  }
}
