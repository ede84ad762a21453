import React, { useEffect } from 'react';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { addBackHandler } from '@/state/back_key';
import { useObservable, type Observable } from '@/state/observable';

// The pickers speak the app's one picker locale.
registerTranslation('en', en);
const pickerLocale = 'en';

export interface DatePickerRequest {
  kind: 'date';
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  confirm(date: Date): void;
  dismiss(): void;
}

export interface TimePickerRequest {
  kind: 'time';
  hours: number;
  minutes: number;
  use24HourClock: boolean;
  confirm(hours: number, minutes: number): void;
  dismiss(): void;
}

/** A picker the reminder screen is waiting on; it answers once, with a value or a dismissal. */
export type PickerRequest = DatePickerRequest | TimePickerRequest;

/** Material 3 date and time pickers, drawn while the screen waits on one. */
export function ReminderPickers({ picker }: { picker: Observable<PickerRequest | null> }): React.JSX.Element | null {
  const request = useObservable(picker);
  // Like Android's own modal windows, an open picker takes the back key: the press dismisses
  // it and goes no further (the web preview's Escape and Back reach these handlers; on a phone
  // the picker's window takes the key before any handler).
  useEffect(() => {
    if (request === null) return undefined;
    return addBackHandler(() => {
      request.dismiss();
      return true;
    });
  }, [request]);
  if (request === null) return null;
  if (request.kind === 'date') {
    return (
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible
        date={request.initialDate}
        validRange={{ startDate: request.firstDate, endDate: request.lastDate }}
        // The year list holds only the years that can be picked, so it opens on this one.
        startYear={request.firstDate.getFullYear()}
        endYear={request.lastDate.getFullYear()}
        onDismiss={request.dismiss}
        onConfirm={({ date }) => (date === undefined ? request.dismiss() : request.confirm(date))}
      />
    );
  }
  return (
    <TimePickerModal
      locale={pickerLocale}
      visible
      hours={request.hours}
      minutes={request.minutes}
      use24HourClock={request.use24HourClock}
      onDismiss={request.dismiss}
      onConfirm={({ hours, minutes }) => request.confirm(hours, minutes)}
    />
  );
}
