// The Android notification adapter over expo-notifications' real JavaScript; only the library's
// Android modules are doubles (src/testing/android/expo_notifications.ts), which replay what its
// Kotlin and Java send.
import { reminderChannel } from '@/screens/tab_screens/reminder';
import { channelManager, deliver, handlerModule, notificationPhone, scheduler, tap } from '@/testing/android/expo_notifications';

import { createNativeNotifications } from './native';
import type { NotificationEvent } from './types';

// Monday 5 January 2026, 09:00 in Bangkok.
const now = new Date('2026-01-05T09:00:00+07:00').getTime();
const hour = 60 * 60 * 1000;

// The phone double reads its time from here, so offsets from now have a fixed meaning: now + hour
// lies ahead and now - 1 is already past, whatever the machine's clock says.
beforeEach(() => {
  notificationPhone.now = () => now;
});

/**
 * The id and channel stay fixed and just the moment varies, so two requests made here are two
 * schedules under the same id '1'.
 */
const request = (at: number) => ({ id: '1', channelId: 'basic_channel', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต', at });

describe('the reminder channel on Android', () => {
  it('is created with the default sound, asked for the library\'s way: no sound file is looked up, nothing is logged', async () => {
    await createNativeNotifications().initialize(reminderChannel);
    // Takes the first recorded channel call apart into its id and options. The cast is needed
    // because the double records arguments without their types.
    const [[id, options]] = channelManager.callsTo('setNotificationChannelAsync') as [string, Record<string, unknown>][];
    expect(id).toBe('basic_channel');
    // The key itself must be absent. The adapter spreads an empty object when playSound is true; a
    // `sound: undefined` entry would still count as a property and fail here.
    expect(options).not.toHaveProperty('sound');
    expect(notificationPhone.jsLog).toEqual([]);
    // Reads the channel back as the phone keeps it. The sound is 'default' here although no sound
    // was sent, which shows that leaving the key out selects the default sound.
    expect(await channelManager.getNotificationChannelAsync('basic_channel')).toMatchObject({
      name: 'Basic_channel',
      description: 'Notification tests as alerts',
      // AndroidImportance.HIGH and AndroidNotificationVisibility.PRIVATE.
      importance: 6,
      lockscreenVisibility: 2,
      sound: 'default',
    });
  });

  it('is silent, still without a lookup, when the channel plays no sound', async () => {
    // The copy changes playSound without touching the shared reminderChannel. With false the
    // adapter sends `sound: null`, the one case in which it sets the key.
    await createNativeNotifications().initialize({ ...reminderChannel, playSound: false });
    expect(notificationPhone.jsLog).toEqual([]);
    // toBeNull rejects undefined, so a channel that was never created fails this check too instead
    // of passing as silent.
    expect((await channelManager.getNotificationChannelAsync('basic_channel'))?.sound).toBeNull();
  });

  it('shows a reminder that arrives while the app is open, with its sound', async () => {
    const notifications = createNativeNotifications();
    await notifications.initialize(reminderChannel);
    await notifications.scheduleAt(request(now + hour));
    deliver('1');
    // handleNotification is async, so its answer reaches the native module some promise steps
    // after deliver returns. Waiting for a setImmediate callback lets those steps finish before
    // the calls are compared.
    await new Promise((resolve) => setImmediate(resolve));
    // shouldPlaySound is true because initialize built the handler around the channel's playSound,
    // which ties the sound of an open app to the channel settings.
    expect(handlerModule.callsTo('handleNotificationAsync')).toEqual([
      ['1', { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }],
    ]);
  });
});

describe('the date trigger, the pending list and cancelling on Android', () => {
  it('schedules id 1 at the moment on the reminder channel, listed as pending until it fires', async () => {
    const notifications = createNativeNotifications();
    // No initialize comes first: the adapter's scheduleAt hands the request straight to the
    // library and uses nothing that initialize set up.
    await notifications.scheduleAt(request(now + 2 * hour));
    // The adapter passes the moment as `date`; the library's JavaScript turns it into `timestamp`
    // before it reaches the native module. For now + 2 * hour that is 11:00 in Bangkok, in
    // milliseconds.
    expect(scheduler.callsTo('scheduleNotificationAsync')).toEqual([
      ['1', { title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต' }, { type: 'date', timestamp: now + 2 * hour, channelId: 'basic_channel' }],
    ]);
    expect(await notifications.pendingIds()).toEqual(['1']);
    deliver('1');
    expect(await notifications.pendingIds()).toEqual([]);
  });

  it.each([
    ['allowed', true, true],
    ['denied (Android 14 after a new install)', false, false],
  ])('with exact alarms %s, the alarm is exact: %s', async (_case, allowed, exact) => {
    // Set before scheduling, because the alarm examined below is the one that the schedule call
    // registers.
    notificationPhone.exactAlarmsAllowed = allowed;
    await createNativeNotifications().scheduleAt(request(now + hour));
    // Compares the whole alarm record: without exact alarms the reminder is still registered for
    // 10:00, and the `exact` flag alone differs.
    expect(notificationPhone.alarms.get('1')).toEqual({ identifier: '1', at: now + hour, exact });
  });

  it('keeps one reminder: a second schedule under id 1 replaces the first', async () => {
    const notifications = createNativeNotifications();
    await notifications.scheduleAt(request(now + hour));
    await notifications.scheduleAt(request(now + 3 * hour));
    expect(await notifications.pendingIds()).toEqual(['1']);
    // The id list cannot tell which of the two requests survived. The alarm's moment can: 12:00
    // from the second call, not 10:00 from the first.
    expect(notificationPhone.alarms.get('1')?.at).toBe(now + 3 * hour);
  });

  it('resolves for a moment already past but keeps nothing: the refusal shows only in the pending list', async () => {
    const notifications = createNativeNotifications();
    // One millisecond in the past is enough for a refusal. The promise still resolves, so a caller
    // that must know whether the reminder was kept has to read pendingIds afterwards.
    await expect(notifications.scheduleAt(request(now - 1))).resolves.toBeUndefined();
    expect(await notifications.pendingIds()).toEqual([]);
    expect(notificationPhone.alarms.size).toBe(0);
  });

  it('cancels id 1: the alarm and the kept request go', async () => {
    const notifications = createNativeNotifications();
    await notifications.scheduleAt(request(now + hour));
    await notifications.cancel('1');
    expect(await notifications.pendingIds()).toEqual([]);
    // Checked apart from the pending list, since a leftover alarm could still go off for a request
    // that is no longer listed.
    expect(notificationPhone.alarms.size).toBe(0);
  });
});

describe('a reminder displayed or tapped on Android', () => {
  it('reaches the listeners as displayed, then as tapped, with its texts', async () => {
    const notifications = createNativeNotifications();
    const seen: NotificationEvent[] = [];
    // Both listeners push into one array, so the comparison below also proves the order: displayed
    // first, tapped second.
    const stopReceived = notifications.onReceived((event) => seen.push(event));
    const stopResponse = notifications.onResponse((event) => seen.push(event));
    await notifications.scheduleAt(request(now + hour));

    // deliver returns the displayed notification, and tap needs that object to report a response
    // for the same one.
    tap(deliver('1'));
    expect(seen).toEqual([
      { kind: 'received', id: '1', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต' },
      { kind: 'response', id: '1', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต' },
    ]);

    stopReceived();
    stopResponse();
    // A second reminder is scheduled, displayed and tapped after both unsubscribe calls. The count
    // staying at 2 shows that neither listener heard it; a single one left over would make it 3.
    await notifications.scheduleAt(request(now + 2 * hour));
    tap(deliver('1'));
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['a normal start', false, null],
    ['a start by a tap on the reminder', true, { kind: 'response', id: '1', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต' }],
  ])('tells the launching tap apart: %s', async (_case, byTap, expected) => {
    const notifications = createNativeNotifications();
    await notifications.scheduleAt(request(now + hour));
    // Raised with the app not running, so a later start can be either a normal one or one caused
    // by the tap.
    const shown = deliver('1', { appRunning: false });
    if (byTap) tap(shown, { startsTheApp: true });
    // The adapter answers null when the library has no response, and otherwise an event of kind
    // 'response', never 'received'.
    expect(await notifications.lastResponse()).toEqual(expected);
  });
});

describe('the notification permission on Android', () => {
  it.each([
    { phone: 'Android 15, never asked; the user allows', sdk: 35, answers: ['allow'], before: 'undetermined', after: ['granted'], dialogs: 1 },
    { phone: 'Android 15, never asked; the user refuses', sdk: 35, answers: ['deny'], before: 'undetermined', after: ['denied'], dialogs: 1 },
    // After one refusal Android asks once more; after the second it shows no dialog at all.
    { phone: 'Android 15; refused twice, then asked a third time', sdk: 35, answers: ['deny', 'deny', null], before: 'undetermined', after: ['denied', 'denied', 'denied'], dialogs: 2 },
    { phone: 'Android 15; refused once, allowed the second time', sdk: 35, answers: ['deny', 'allow'], before: 'undetermined', after: ['denied', 'granted'], dialogs: 2 },
    // Below Android 13 there is no runtime permission: the app's switch decides, without a dialog.
    { phone: 'Android 12 with notifications on', sdk: 32, answers: [null], before: 'granted', after: ['granted'], dialogs: 0 },
  ] as const)('$phone', async ({ sdk, answers, before, after, dialogs }) => {
    notificationPhone.sdk = sdk;
    const notifications = createNativeNotifications();
    // Read before a dialog has been answered, so it gives the starting status that the requests
    // below then change.
    expect(await notifications.getPermission()).toBe(before);
    const got: string[] = [];
    for (const answer of answers) {
      // Each answer is set just before its request. A null marks a request for which no dialog is
      // expected.
      notificationPhone.dialogAnswer = answer;
      got.push(await notifications.requestPermission());
    }
    expect(got).toEqual(after);
    // Counts the dialogs over all requests of the row. With answers deny, deny, null there are
    // three requests but two dialogs, and the third request still reports 'denied'.
    expect(notificationPhone.dialogsShown).toBe(dialogs);
  });

  it.each([
    ['Android 15, allowed', 35],
    ['Android 12', 32],
  ])('reads as denied when the user turned the app\'s notifications off in the system settings (%s)', async (_case, sdk) => {
    notificationPhone.sdk = sdk;
    // On Android 15 the permission is held while the app's switch is off. The adapter must
    // therefore go by the status: reading the library's `granted` flag would report a reminder as
    // showable when nothing appears.
    notificationPhone.postNotificationsGranted = true;
    notificationPhone.notificationsEnabled = false;
    expect(await createNativeNotifications().getPermission()).toBe('denied');
  });
});
