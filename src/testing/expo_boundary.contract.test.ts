// An Expo module through expo-modules-core's real requireNativeModule, with its events.
import { act, renderHook } from '@testing-library/react-native';
import { getCalendars, useCalendars } from 'expo-localization';

import { changeClockSetting, expoLocalization } from './android/expo_localization';

describe('expo-localization over LocalizationModule', () => {
  it('reads the calendar the module answers, on every call', () => {
    expect(getCalendars()[0]).toMatchObject({ uses24hourClock: true, timeZone: 'Asia/Bangkok' });
    changeClockSetting(false);
    expect(getCalendars()[0].uses24hourClock).toBe(false);
    // One call per `getCalendars()`, so two here: an answer cached in JavaScript would leave this
    // at one and still give the old `true` above.
    expect(expoLocalization.callsTo('getCalendars')).toHaveLength(2);
  });

  it('delivers the settings event to the hook, which reads the calendars again', () => {
    const { result, unmount } = renderHook(() => useCalendars());
    expect(result.current[0].uses24hourClock).toBe(true);
    // The event makes the hook set React state, so `act` has to flush the new render before
    // `result.current` is read.
    act(() => changeClockSetting(false));
    expect(result.current[0].uses24hourClock).toBe(false);
    unmount();
    // Counted after `unmount`, since the hook keeps its listener for as long as it is mounted.
    expect(expoLocalization.listenerCount('onCalendarSettingsChanged')).toBe(0);
  });
});
