/**
 * What is in front of the app's window: a full-screen ad's activity, the permission dialog, the
 * file chooser, a settings screen (the doubles put them in `androidDevice.inFront`). While one is
 * up the finger and the back key reach it, not the app; a toast is never in front.
 */
import { exactAlarmSettingsOpened } from '@/testing/android/exact_alarm';
import { androidDevice, type FrontWindow } from '@/testing/android_device';

export function frontWindow(): FrontWindow | null {
  return androidDevice.inFront.at(-1) ?? null;
}

/** The back key on the window in front, if there is one: true when it took the key. */
export function backInFront(): boolean {
  const front = frontWindow();
  if (front === null) return false;
  front.back();
  return true;
}

/**
 * A tap meant for the app while a window is in front: it reaches that window. A tap on one of
 * its buttons by label presses it; anything else fails, saying what is in front.
 */
export function tapInFront(front: FrontWindow, label: string | RegExp | null): void {
  const buttons = Object.keys(front.buttons ?? {});
  const pressed = label === null ? undefined : buttons.find((name) => (typeof label === 'string' ? name === label : label.test(name)));
  if (pressed !== undefined) {
    front.buttons?.[pressed]();
    return;
  }
  const offer = buttons.length > 0 ? ` (its buttons: ${buttons.map((name) => `"${name}"`).join(', ')})` : '';
  throw new Error(`the ${front.name} is in front of the app: the tap${label === null ? '' : ` on ${String(label)}`} reaches it, not the app${offer}`);
}

/**
 * The exact-alarm settings screen: Settings' activity comes in front a moment after the app
 * started it (ExactAlarmModule.kt resolves first), and back returns from it.
 */
export class SettingsTrips {
  private seen = 0;

  /** Puts in front each settings screen the app opened since the last look. */
  follow(): void {
    const opened = exactAlarmSettingsOpened();
    if (opened < this.seen) this.seen = 0;
    for (; this.seen < opened; this.seen += 1) {
      const window: FrontWindow = {
        name: '"Alarms & reminders" settings screen',
        back: () => androidDevice.closeOtherActivity(window),
      };
      androidDevice.openOtherActivity(window);
    }
  }

  reset(): void {
    this.seen = 0;
  }
}
