// What the reminder tab shows, and what is stored for it, judged as whole, none or half.
import { screen, within } from '@testing-library/react-native';

import { reminderKeys } from '@/screens/tab_screens/reminder_storage';
import {
  reminderDescriptionLabel,
  reminderTexts,
  reminderTitleLabel,
} from '@/screens/tab_screens/reminder_texts';

export interface Reminder {
  title: string;
  description: string;
  /** "MM/dd/yyyy", as the date button shows it. */
  date: string;
}

export type Seen =
  { kind: 'whole'; reminder: Reminder } | { kind: 'none' } | { kind: 'half'; detail: string };

const label = (testID: string): string =>
  screen.getByTestId(testID).props.accessibilityLabel as string;

/** What the tab on screen shows of the reminder. */
export function reminderOnTab(): Seen {
  const card = screen.queryByTestId('active-reminder-card');
  const schedule = label('reminder-schedule-button');
  const date = label('reminder-date-button');
  const time = label('reminder-time-button');
  const cancel = screen.queryByTestId('reminder-cancel-button');
  if (card === null) {
    const untouched =
      schedule === reminderTexts.schedule &&
      cancel === null &&
      date === reminderTexts.pickDate &&
      time === reminderTexts.pickTime;
    return untouched
      ? { kind: 'none' }
      : { kind: 'half', detail: `no card, yet ${schedule} / ${date} / ${time}` };
  }
  const texts = within(card)
    .queryAllByText(/ - /)
    .map((node) => String(node.props.children));
  const title =
    texts
      .find((text) => text.startsWith(`${reminderTitleLabel} - `))
      ?.slice(reminderTitleLabel.length + 3) ?? '';
  const description =
    texts
      .find((text) => text.startsWith(`${reminderDescriptionLabel} - `))
      ?.slice(reminderDescriptionLabel.length + 3) ?? '';
  const whole =
    title !== '' &&
    description !== '' &&
    schedule === reminderTexts.scheduledButton &&
    cancel !== null &&
    date !== reminderTexts.pickDate &&
    time !== reminderTexts.pickTime;
  return whole
    ? { kind: 'whole', reminder: { title, description, date } }
    : {
        kind: 'half',
        detail: `card "${title}" / "${description}", ${schedule} / ${date} / ${time}`,
      };
}

/** The stored reminder: all four keys with a set flag, or none of the other three; else half. */
export function reminderInStore(
  data: ReadonlyMap<string, string> = fakes.keyValue.data,
): 'whole' | 'none' | 'half' {
  const flag = data.get(reminderKeys.cancelButtonVisibility);
  const others = [reminderKeys.title, reminderKeys.description, reminderKeys.timestamp].filter(
    (key) => data.has(key),
  );
  if (flag === 'true' && others.length === 3) return 'whole';
  if ((flag === undefined || flag === 'false') && others.length === 0) return 'none';
  return 'half';
}
