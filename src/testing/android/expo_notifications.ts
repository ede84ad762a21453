// expo-notifications' Android modules (node_modules/expo-notifications/android/src/main/java/
// expo/modules/notifications/…) on an Android 15 phone. Each double follows the Kotlin or Java
// file named beside it; the phone's state (its raw sounds, the channels, the requests the
// scheduler keeps and the alarms it set, the notification permission) is what those files read
// and write.
import { androidDevice, type FrontWindow } from '../android_device';
import { registerExpoModule as registerDouble, resetAfterEachTest, resetWhenProcessEnds, type ModuleMembers } from '../native_boundary';

const doubles: { calls: unknown[] }[] = [];

/**
 * A module double that carries the name Expo's JSI gives every module object
 * (`__expo_module_name__`): the library's LegacyEventEmitter then takes the module itself as
 * the emitter, as on the phone, and the double's `emit` is the module's Kotlin `sendEvent`.
 */
function registerExpoModule<T extends ModuleMembers>(name: string, members: T) {
  const double = registerDouble(name, members);
  Object.defineProperty(double, '__expo_module_name__', { value: name });
  doubles.push(double);
  return double;
}

type Bundle = Record<string, unknown>;
type Permission = 'granted' | 'denied' | 'undetermined';

/** An alarm that ExpoSchedulingDelegate.kt setupAlarm handed to the AlarmManager. */
export interface ScheduledAlarm {
  identifier: string;
  at: number;
  /** setExactAndAllowWhileIdle when exact alarms are allowed, else setAndAllowWhileIdle. */
  exact: boolean;
}

interface StoredRequest {
  identifier: string;
  content: Bundle;
  trigger: Bundle;
}

const DEFAULT_NOTIFICATION_URI = 'content://settings/system/notification_sound';

function freshPhone() {
  return {
    /** Build.VERSION.SDK_INT and the app's targetSdkVersion (Expo 56: 36). */
    sdk: 35,
    targetSdk: 36,
    /** Files under res/raw; the app ships none. */
    rawSounds: new Set<string>(),
    channels: new Map<string, Bundle & { soundUri: string | null }>(),
    /** What the modules wrote to the app's JavaScript console (appContext.jsLogger). */
    jsLog: [] as string[],
    /** SharedPreferencesNotificationsStore: the requests the scheduler keeps. */
    store: new Map<string, StoredRequest>(),
    alarms: new Map<string, ScheduledAlarm>(),
    /** AlarmManager.canScheduleExactAlarms(): Android 14 denies it to new installs. */
    exactAlarmsAllowed: false,
    /** POST_NOTIFICATIONS as PackageManager reports it, and whether expo asked before. */
    postNotificationsGranted: false,
    asked: false,
    /** shouldShowRequestPermissionRationale: true after one refusal, false after two. */
    rationale: false,
    refusals: 0,
    /** NotificationManagerCompat.areNotificationsEnabled(): the app's switch in system settings. */
    notificationsEnabled: true,
    /**
     * How the user answers the next permission dialog; none means no dialog is expected.
     * 'on screen' leaves it in front of the app until the user taps one of its buttons or
     * presses back (`androidDevice.inFront`).
     */
    dialogAnswer: null as 'allow' | 'deny' | 'on screen' | null,
    dialogsShown: 0,
    /** Moments given to AlarmManager in order, as the scheduler set them. */
    alarmsSet: [] as ScheduledAlarm[],
    /** NotificationsEmitter.kt lastNotificationResponseBundle. */
    lastResponse: null as Bundle | null,
    now: () => Date.now(),
  };
}

/** The phone as the notification library sees it; tests set it up and read it back. */
export const notificationPhone = freshPhone();

/**
 * The permission controller's dialog: an activity, so ours pauses until the user answers. A
 * planned answer comes after `pause`; 'on screen' waits for the user's tap or back key. Back
 * cancels the dialog: the app hears "denied", and no refusal is counted (the permission
 * controller records a refusal only for "Don't allow").
 */
export function permissionDialog(pause: () => Promise<void>): Promise<'allow' | 'deny' | 'dismissed'> {
  const answer = notificationPhone.dialogAnswer;
  if (answer === null) throw new Error('the permission dialog opened, but the test gave no answer');
  notificationPhone.dialogAnswer = null;
  if (answer !== 'on screen') {
    androidDevice.openSystemDialog();
    return pause().then(() => {
      androidDevice.answerSystemDialog();
      return answer;
    });
  }
  return new Promise((resolve) => {
    const close = (chosen: 'allow' | 'deny' | 'dismissed') => () => {
      androidDevice.answerSystemDialog(window);
      resolve(chosen);
    };
    const window: FrontWindow = {
      name: 'permission dialog',
      back: close('dismissed'),
      buttons: { Allow: close('allow'), "Don't allow": close('deny') },
    };
    androidDevice.openSystemDialog(window);
  });
}

/**
 * The user turns "Alarms & reminders" off for the app: Android stops the app's process and
 * cancels its exact alarms (AlarmManager, "Schedule exact alarms" on developer.android.com),
 * while SharedPreferencesNotificationsStore keeps the requests, so the library still lists them.
 */
export function revokeExactAlarms(): void {
  notificationPhone.exactAlarmsAllowed = false;
  notificationPhone.alarms.clear();
}

resetAfterEachTest(() => {
  Object.assign(notificationPhone, freshPhone());
  doubles.forEach((double) => (double.calls.length = 0));
});

function basename(filename: string): string {
  return filename.includes('.') ? filename.slice(0, filename.lastIndexOf('.')) : filename;
}

// ---- channels ----------------------------------------------------------------------------------

// NotificationChannelManagerModule.kt setNotificationChannelAsync, with
// AndroidXNotificationsChannelManager.java customSoundExists / createSoundUriFromArguments and
// ExpoNotificationsChannelSerializer.java toBundle.
export const channelManager = registerExpoModule('ExpoNotificationChannelManager', {
  async setNotificationChannelAsync(channelId: string, options: Bundle): Promise<Bundle | null> {
    const phone = notificationPhone;
    if (phone.sdk < 26) return null;
    const hasSound = Object.prototype.hasOwnProperty.call(options, 'sound');
    const sound = hasSound ? options.sound : undefined;
    // customSoundExists: a named sound must be a raw resource; the module only logs when it is not.
    if (hasSound && typeof sound === 'string' && !phone.rawSounds.has(basename(sound))) {
      phone.jsLog.push(
        `expo-notifications: Custom sound '${sound}' not found in native app. Make sure the sound file (e.g. 'custom_sound.wav') is included in the expo-notifications config plugin sounds array in app config.`,
      );
    }
    // createSoundUriFromArguments: no key is the default sound, a null value is silence, a name
    // is that raw resource (SoundResolver.resolve falls back to the default when there is none).
    let soundUri: string | null = DEFAULT_NOTIFICATION_URI;
    if (hasSound) {
      if (typeof sound !== 'string' || sound === '') soundUri = null;
      else if (phone.rawSounds.has(basename(sound))) soundUri = `android.resource://app/raw/${basename(sound)}`;
    }
    const channel = {
      id: channelId,
      name: String(options.name),
      importance: typeof options.importance === 'number' ? options.importance : 5,
      description: typeof options.description === 'string' ? options.description : null,
      lockscreenVisibility: typeof options.lockscreenVisibility === 'number' ? options.lockscreenVisibility : 0,
      soundUri,
    };
    phone.channels.set(channelId, channel);
    return serializeChannel(channel);
  },
  async getNotificationChannelAsync(channelId: string): Promise<Bundle | null> {
    const channel = notificationPhone.channels.get(channelId);
    return channel === undefined ? null : serializeChannel(channel);
  },
  async getNotificationChannelsAsync(): Promise<Bundle[]> {
    return [...notificationPhone.channels.values()].map(serializeChannel);
  },
  async deleteNotificationChannelAsync(channelId: string): Promise<void> {
    notificationPhone.channels.delete(channelId);
  },
});

function serializeChannel(channel: Bundle & { soundUri: string | null }): Bundle {
  const { soundUri, ...rest } = channel;
  // ExpoNotificationsChannelSerializer.java toString(Uri): the default sound, a custom one, none.
  return { ...rest, sound: soundUri === null ? null : soundUri === DEFAULT_NOTIFICATION_URI ? 'default' : 'custom' };
}

// ---- scheduling ----------------------------------------------------------------------------------

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** NotificationSerializer.java toBundle(INotificationContent) for what ArgumentsNotificationContentBuilder kept. */
function serializeContent(content: Bundle): Bundle {
  return {
    title: typeof content.title === 'string' ? content.title : null,
    subtitle: typeof content.subtitle === 'string' ? content.subtitle : null,
    body: typeof content.body === 'string' ? content.body : null,
    badge: null,
    // ArgumentsNotificationContentBuilder: no sound key plays the default sound.
    sound: content.sound === false ? null : 'default',
    autoDismiss: content.autoDismiss !== false,
    sticky: content.sticky === true,
  };
}

function serializeRequest(request: StoredRequest): Bundle {
  return { identifier: request.identifier, content: serializeContent(request.content), trigger: request.trigger };
}

// NotificationScheduler.kt triggerFromParams for the trigger the reminder uses, DateTrigger.toBundle.
function dateTrigger(params: Bundle | null): Bundle {
  if (params === null || params.type !== 'date') {
    throw new CodedError('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE', `Failed to schedule the notification. Trigger of type: ${String(params?.type)} is not supported in these tests.`);
  }
  if (typeof params.timestamp !== 'number') {
    throw new CodedError('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE', 'Failed to schedule the notification. Invalid value provided as date of trigger.');
  }
  return { channelId: typeof params.channelId === 'string' ? params.channelId : null, type: 'date', repeats: false, value: Math.trunc(params.timestamp) };
}

/** ExpoSchedulingDelegate.kt scheduleNotification and setupAlarm. */
function schedule(request: StoredRequest): void {
  const phone = notificationPhone;
  const at = request.trigger.value as number;
  // DateTrigger.nextTriggerDate is null once the moment has passed: the request is removed.
  if (at < phone.now()) {
    phone.store.delete(request.identifier);
    phone.alarms.delete(request.identifier);
    return;
  }
  phone.store.set(request.identifier, request);
  // The same PendingIntent (NotificationsService.createNotificationTrigger) replaces the alarm.
  const alarm = { identifier: request.identifier, at, exact: phone.sdk < 31 || phone.exactAlarmsAllowed };
  phone.alarms.set(request.identifier, alarm);
  phone.alarmsSet.push(alarm);
}

export const scheduler = registerExpoModule('ExpoNotificationScheduler', {
  async scheduleNotificationAsync(identifier: string, content: Bundle, trigger: Bundle | null): Promise<string> {
    schedule({ identifier, content: { ...content }, trigger: dateTrigger(trigger) });
    return identifier;
  },
  async getAllScheduledNotificationsAsync(): Promise<Bundle[]> {
    return [...notificationPhone.store.values()].map(serializeRequest);
  },
  // ExpoSchedulingDelegate.kt removeScheduledNotifications: the alarm and the stored request.
  async cancelScheduledNotificationAsync(identifier: string): Promise<void> {
    notificationPhone.alarms.delete(identifier);
    notificationPhone.store.delete(identifier);
  },
  async cancelAllScheduledNotificationsAsync(): Promise<void> {
    notificationPhone.alarms.clear();
    notificationPhone.store.clear();
  },
});

// ---- permission ---------------------------------------------------------------------------------

/**
 * NotificationPermissionsModule.kt getPermissionsWithPromiseImplApi33 over expo-modules-core's
 * PermissionsService.kt (granted; denied once asked; undetermined before), or
 * getPermissionsWithPromiseImplClassic below Android 13, where only the app's switch counts.
 */
function permissionBundle(): Bundle {
  const phone = notificationPhone;
  const android = { importance: phone.notificationsEnabled ? 3 : 0, interruptionFilter: 1 };
  if (phone.sdk >= 33 && phone.targetSdk >= 33) {
    const permission: Permission = phone.postNotificationsGranted ? 'granted' : phone.asked ? 'denied' : 'undetermined';
    const canAskAgain = permission === 'denied' ? phone.rationale : true;
    const status = permission === 'denied' || !phone.notificationsEnabled ? 'denied' : permission;
    return { expires: 'never', status, canAskAgain, granted: permission === 'granted', android };
  }
  const enabled = phone.notificationsEnabled;
  return { expires: 'never', status: enabled ? 'granted' : 'denied', canAskAgain: enabled, granted: enabled, android };
}

export const permissionsModule = registerExpoModule('ExpoNotificationPermissionsModule', {
  async getPermissionsAsync(): Promise<Bundle> {
    return permissionBundle();
  },
  async requestPermissionsAsync(_options: unknown): Promise<Bundle> {
    const phone = notificationPhone;
    if (phone.sdk < 33 || phone.targetSdk < 33) return permissionBundle();
    // Activity.requestPermissions shows the system dialog only for a permission that is neither
    // granted nor refused for good (the second refusal, "Don't allow" twice).
    const showsDialog = !phone.postNotificationsGranted && (!phone.asked || phone.rationale);
    phone.asked = true;
    if (showsDialog) {
      phone.dialogsShown += 1;
      const answer = await permissionDialog(() => Promise.resolve());
      if (answer === 'allow') {
        phone.postNotificationsGranted = true;
      } else if (answer === 'deny') {
        phone.refusals += 1;
        phone.rationale = phone.refusals < 2;
      }
    }
    return permissionBundle();
  },
});

// ---- events --------------------------------------------------------------------------------------

// lastNotificationResponseBundle is a field of the module's instance: it goes with the process,
// and a new one has a response only when a tap started it.
resetWhenProcessEnds(() => {
  notificationPhone.lastResponse = null;
});

export const emitterModule = registerExpoModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: (): Bundle | null => notificationPhone.lastResponse,
  clearLastNotificationResponse: (): null => {
    notificationPhone.lastResponse = null;
    return null;
  },
});

// NotificationsHandler.kt: asks JavaScript how to present a notification that arrives while the
// app runs ("onHandleNotification"), and waits for handleNotificationAsync.
export const handlerModule = registerExpoModule('ExpoNotificationsHandlerModule', {
  async handleNotificationAsync(_identifier: string, _behavior: Bundle): Promise<void> {},
});

/** NotificationSerializer.java toBundle(Notification). */
function notificationBundle(request: StoredRequest, date: number): Bundle {
  return { request: serializeRequest(request), date };
}

/**
 * The alarm of a pending notification goes off: ExpoSchedulingDelegate.kt triggerNotification
 * presents it (NotificationsService.receive, which tells the running app through
 * NotificationsHandler.kt and NotificationsEmitter.kt onNotificationReceived) and schedules the
 * request again, which drops a date trigger now in the past.
 */
export function deliver(identifier: string, { appRunning = true } = {}): Bundle {
  const phone = notificationPhone;
  const request = phone.store.get(identifier);
  if (request === undefined) throw new Error(`no notification ${identifier} is pending`);
  const notification = notificationBundle(request, request.trigger.value as number);
  phone.alarms.delete(identifier);
  phone.store.delete(identifier);
  if (appRunning) {
    handlerModule.emit('onHandleNotification', { id: identifier, notification });
    emitterModule.emit('onDidReceiveNotification', notification);
  }
  return notification;
}

/**
 * The user taps a displayed notification: NotificationsEmitter.kt onNotificationResponseReceived
 * keeps the response as the last one and sends it. When the tap starts the app,
 * onNotificationResponseIntentReceived keeps it before JavaScript runs: `startedBy` only.
 */
export function tap(notification: Bundle, { startsTheApp = false } = {}): void {
  const response = { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification };
  notificationPhone.lastResponse = response;
  if (!startsTheApp) emitterModule.emit('onDidReceiveNotificationResponse', response);
}

// ---- modules the library looks up when it loads, unused by the app ------------------------------

// expo-application's ApplicationModule.kt constants (getExpoPushTokenAsync imports it).
registerExpoModule('ExpoApplication', {
  applicationName: 'Torvane',
  applicationId: 'com.palomir.torvane',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  androidId: '0123456789abcdef',
});
// expo-task-manager's TaskManagerModule.kt (registerTaskAsync imports it); no task is registered.
registerExpoModule('ExpoTaskManager', {
  EVENT_NAME: 'TaskManager.executeTask',
  isAvailableAsync: async () => true,
  getRegisteredTasksAsync: async () => [],
  notifyTaskFinishedAsync: async () => undefined,
});

registerExpoModule('ExpoBadgeModule', { getBadgeCountAsync: async () => 0, setBadgeCountAsync: async () => false });
registerExpoModule('ExpoBackgroundNotificationTasksModule', {});
registerExpoModule('ExpoNotificationCategoriesModule', {});
registerExpoModule('ExpoNotificationChannelGroupManager', {});
registerExpoModule('ExpoNotificationPresenter', {});
registerExpoModule('ExpoPushTokenManager', {});
registerExpoModule('ExpoTopicSubscriptionModule', {});
registerExpoModule('NotificationsServerRegistrationModule', {
  getRegistrationInfoAsync: async () => null,
  setRegistrationInfoAsync: async () => undefined,
});
