// expo-localization's Android module (LocalizationModule.kt) on a Thai phone set to a 24-hour
// clock.
import { registerExpoModule, resetAfterEachTest } from '../native_boundary';

const settings = { uses24hourClock: true };

// LocalizationModule.kt getCalendars: one entry; Calendar.getInstance() on th_TH is Buddhist.
export const expoLocalization = registerExpoModule('ExpoLocalization', {
  getCalendars: () => [
    {
      calendar: 'buddhist',
      uses24hourClock: settings.uses24hourClock,
      firstWeekday: 1,
      timeZone: 'Asia/Bangkok',
    },
  ],
  getLocales: () => [
    {
      languageTag: 'th-TH',
      languageCode: 'th',
      regionCode: 'TH',
      textDirection: 'ltr',
      decimalSeparator: '.',
      digitGroupingSeparator: ',',
      measurementSystem: 'metric',
      currencyCode: 'THB',
      currencySymbol: '฿',
      temperatureUnit: 'celsius',
    },
  ],
});

/**
 * The user switches the system's 24-hour setting. LocalizationModule.kt's observer sends
 * onLocaleSettingsChanged and onCalendarSettingsChanged, without data.
 */
export function changeClockSetting(uses24hourClock: boolean): void {
  settings.uses24hourClock = uses24hourClock;
  expoLocalization.emit('onLocaleSettingsChanged');
  expoLocalization.emit('onCalendarSettingsChanged');
}

resetAfterEachTest(() => {
  settings.uses24hourClock = true;
});
