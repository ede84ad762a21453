import { getPreferences, type Preferences } from '@/platform/preferences/store';

/** Stored keys of the one reminder. */
export const reminderKeys = {
  cancelButtonVisibility: 'cancel_button_visibility',
  title: 'notification_title',
  description: 'notification_description',
  timestamp: 'notification_timestamp',
} as const;

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Whether a stored timestamp is a moment the pickers could have given: from the start of
 * yesterday (a reminder of late last night may still be on its way, its alarm inexact) to the
 * end of the last day the date picker offers, 1 January 2100. Anything else (a value no picker
 * gives, such as 9007199254740991 or -1, which no date even shows properly) is not a reminder.
 */
export function isReminderMoment(millis: number, now: number = Date.now()): boolean {
  const today = new Date(now);
  const startOfYesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - dayMs;
  const endOfLastDay = new Date(2100, 0, 2).getTime();
  return Number.isSafeInteger(millis) && millis >= startOfYesterday && millis < endOfLastDay;
}

/** The stored timestamp as a moment; none when absent or not a moment the pickers give. */
function momentOf(millis: number | null, now: number): Date | null {
  return millis !== null && isReminderMoment(millis, now) ? new Date(millis) : null;
}

/** The reminder as the store holds it. */
export interface StoredReminder {
  /** All four keys, the flag set: a reminder. */
  whole: boolean;
  /** Something of the reminder is stored. */
  any: boolean;
  /** Neither a whole reminder nor the clean no-reminder state: a write cut short. */
  part: boolean;
  title: string | null;
  description: string | null;
  moment: Date | null;
}

/**
 * The reminder's four-key storage protocol. The keys are written one after another, so a
 * process that ended between two writes (of a schedule or of a cancel) leaves part of one:
 * neither a whole reminder nor the clean no-reminder state (nothing, or only the flag at false).
 * The write and clear orders below are what makes such a part recognisable.
 */
export class ReminderStorage {
  private preferences: Preferences | null = null;

  private async store(): Promise<Preferences> {
    if (this.preferences === null) this.preferences = await getPreferences();
    return this.preferences;
  }

  /**
   * Loads the store (rejects when it cannot be read) and reads the reminder in it. A stored
   * timestamp outside the pickers' range makes what is stored a part: no reminder, to be cleared.
   */
  async read(now: number = Date.now()): Promise<StoredReminder> {
    const preferences = await getPreferences();
    this.preferences = preferences;
    const flag = preferences.get(reminderKeys.cancelButtonVisibility);
    const title = preferences.get(reminderKeys.title);
    const description = preferences.get(reminderKeys.description);
    const moment = momentOf(preferences.get(reminderKeys.timestamp), now);
    const whole = flag === true && title !== null && description !== null && moment !== null;
    const othersStored = [reminderKeys.title, reminderKeys.description, reminderKeys.timestamp].some((key) =>
      preferences.has(key),
    );
    const flagStored = preferences.has(reminderKeys.cancelButtonVisibility);
    return {
      whole,
      any: othersStored || flagStored,
      part: !whole && (othersStored || (flagStored && flag !== false)),
      title,
      description,
      moment,
    };
  }

  /** The stored moment, once the store has been read; none when it is not a moment the pickers give. */
  storedMoment(now: number = Date.now()): Date | null {
    return momentOf(this.preferences?.get(reminderKeys.timestamp) ?? null, now);
  }

  /** A new reminder: the moment, then the flag, then the title and the description. */
  async write(moment: Date, title: string, description: string): Promise<void> {
    const preferences = await this.store();
    await preferences.set(reminderKeys.timestamp, moment.getTime());
    await preferences.set(reminderKeys.cancelButtonVisibility, true);
    await preferences.set(reminderKeys.title, title);
    await preferences.set(reminderKeys.description, description);
  }

  /** A cancel: the flag to false first, then the three other keys, each write awaited. */
  async clear(): Promise<void> {
    const preferences = await this.store();
    await preferences.set(reminderKeys.cancelButtonVisibility, false);
    await this.removeDetails(preferences);
  }

  /**
   * After a schedule that failed or was cancelled meanwhile: nothing stored. The flag goes
   * first: should the rest fail, the reminder already reads as not set.
   */
  async undo(): Promise<void> {
    const preferences = await this.store();
    await preferences.remove(reminderKeys.cancelButtonVisibility);
    await this.removeDetails(preferences);
  }

  private async removeDetails(preferences: Preferences): Promise<void> {
    await preferences.remove(reminderKeys.title);
    await preferences.remove(reminderKeys.description);
    await preferences.remove(reminderKeys.timestamp);
  }
}
