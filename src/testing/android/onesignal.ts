// react-native-onesignal 5.5.13's Android module (android/src/main/java/com/onesignal/
// rnonesignalandroid/RNOneSignal.java over the OneSignal SDK). The notification permission is the
// phone's one POST_NOTIFICATIONS permission, which expo_notifications.ts also answers.
import { registerNativeModule, resetAfterEachTest, resetWhenProcessEnds } from '../native_boundary';
import { notificationPhone, permissionDialog } from './expo_notifications';

export const pushPhone = { initializedWith: [] as string[], cleared: 0, prompts: 0 };

resetAfterEachTest(() => {
  listeners.clear();
  pushPhone.initializedWith = [];
  pushPhone.cleared = 0;
  pushPhone.prompts = 0;
});

const none = () => undefined;
const observers = Object.fromEntries(
  [
    'addPushSubscriptionObserver',
    'addUserStateObserver',
    'addNotificationClickListener',
    'addNotificationForegroundLifecycleListener',
    'addPermissionObserver',
    'addInAppMessageClickListener',
    'addInAppMessagesLifecycleListener',
    'addListener',
    'removeListeners',
    'setLogLevel',
    'setAlertLevel',
    'setPrivacyConsentRequired',
    'setPrivacyConsentGiven',
    'login',
    'logout',
    'optIn',
    'optOut',
    'setLanguage',
    'addTag',
    'addTags',
    'removeTag',
    'removeTags',
  ].map((name) => [name, none]),
);

// The module's codegen event emitters (`EventEmitter<Object>` members of its codegen interface): RNOneSignal.java
// emits them with emitOnPermissionChanged and its siblings, to the listeners of the app's process.
const eventNames = [
  'onPermissionChanged',
  'onSubscriptionChanged',
  'onUserStateChanged',
  'onNotificationWillDisplay',
  'onNotificationClicked',
  'onInAppMessageClicked',
  'onInAppMessageWillDisplay',
  'onInAppMessageDidDisplay',
  'onInAppMessageWillDismiss',
  'onInAppMessageDidDismiss',
] as const;
type PushEvent = (typeof eventNames)[number];
const listeners = new Map<PushEvent, Set<(payload: object) => void>>();

resetWhenProcessEnds(() => listeners.clear());

const emitters = Object.fromEntries(
  eventNames.map((name) => [
    name,
    (listener: (payload: object) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    },
  ]),
);

/** The SDK tells the app something (`onPermissionChanged` with `{permission}`, …). */
export function emitPushEvent(name: PushEvent, payload: object): void {
  listeners.get(name)?.forEach((listener) => listener(payload));
}

export const oneSignalModule = registerNativeModule('OneSignal', {
  ...observers,
  ...emitters,
  initialize: (appId: string) => {
    pushPhone.initializedWith.push(appId);
  },
  clearAllNotifications: () => {
    pushPhone.cleared += 1;
  },
  hasNotificationPermission: async () => notificationPhone.postNotificationsGranted,
  canRequestNotificationPermission: async () => !notificationPhone.asked || notificationPhone.rationale,
  permissionNative: async () => (notificationPhone.postNotificationsGranted ? 2 : notificationPhone.asked ? 1 : 0),
  getPushSubscriptionId: async () => null,
  getPushSubscriptionToken: async () => null,
  getOptedIn: async () => notificationPhone.postNotificationsGranted,
  getOnesignalId: async () => null,
  getExternalId: async () => null,
  getTags: async () => ({}),
  // NotificationPermissionController.prompt: the system dialog when it may still show, else
  // (with fallbackToSettings) nothing here; the answer comes after our activity resumes.
  requestNotificationPermission: async (_fallbackToSettings: boolean) => {
    const phone = notificationPhone;
    if (phone.postNotificationsGranted) return true;
    if (phone.asked && !phone.rationale) return false;
    phone.asked = true;
    pushPhone.prompts += 1;
    phone.dialogsShown += 1;
    const answer = await permissionDialog(() => new Promise((resolve) => setTimeout(resolve, 0)));
    if (answer === 'allow') {
      phone.postNotificationsGranted = true;
      emitPushEvent('onPermissionChanged', { permission: true });
    } else if (answer === 'deny') {
      phone.refusals += 1;
      phone.rationale = phone.refusals < 2;
    }
    return phone.postNotificationsGranted;
  },
});
