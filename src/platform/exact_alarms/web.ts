import type { ExactAlarmFacility } from './types';

/**
 * The browser has no such permission: the preview's reminder timers fire on time while the page
 * is open, so exact alarms are allowed. To see the reminder tab as a phone that denies them,
 * set localStorage `previewExactAlarms` to `denied`. "Opening the setting" asks with the
 * browser's own confirm box whether to allow them and stores the answer there.
 */
const storageKey = 'previewExactAlarms';

function stored(): string | null {
  try {
    return localStorage.getItem(storageKey);
  } catch {
    return null;
  }
}

export const webExactAlarms: ExactAlarmFacility = {
  canScheduleExact: () => stored() !== 'denied',
  openSettings: async () => {
    const allow = window.confirm(
      'Web preview: "Alarms & reminders" for this app. Allow exact alarms?',
    );
    try {
      localStorage.setItem(storageKey, allow ? 'allowed' : 'denied');
    } catch {
      // A browser that keeps nothing: the choice is not kept.
    }
  },
};
