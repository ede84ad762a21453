import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import { ActiveReminderCard } from '@/common_widgets/active_reminder_card';
import { CustomTextFormField, TextController } from '@/common_widgets/custom_textFormField';
import { TextWidget } from '@/common_widgets/text_widget';
import { DecorativeIcon, TimeDateButton } from '@/common_widgets/time_date_button';
import { AppConstant, clrDarkBlue } from '@/helper/appConstant';
import { useKeyboardInset } from '@/helper/keyboard_inset';
import { useScreenUnits } from '@/helper/screen_units';
import { whileSystemDialog } from '@/platform/app_state/system_dialog';
import type { NotificationEvent } from '@/platform/notifications/types';
import { platform } from '@/platform/registry';
import { useTabDrawn } from '@/screens/home_screen/hidden_tabs';
import { Observable, useObservable } from '@/state/observable';
import { overlayStore } from '@/state/overlay_store';

import {
  formatReminderDate,
  formatReminderMoment,
  formatReminderTime,
  initializeReminderNotifications,
  lastSelectableDate,
  reminderChannel,
  reminderNotificationId,
  reminderProcess,
  startOfToday,
  withDate,
  withTime,
} from './reminder';
import { askToCancelReminder } from './reminder_cancel_question';
import { ReminderPickers, type PickerRequest } from './reminder_pickers';
import { ReminderStorage, type StoredReminder } from './reminder_storage';
import {
  activeReminderTexts,
  reminderDescriptionLabel,
  reminderMessages,
  reminderTexts,
  reminderTitleLabel,
} from './reminder_texts';

export { reminderProcess } from './reminder';

const snackBarMs = 4000;
/** How long after opening the exact-alarm setting the trip still counts as the app's own (see openExactAlarmSettings). */
const settingsTripMs = 1000;

function showMessage(text: string): void {
  overlayStore.showSnackBar(text, snackBarMs);
}

/**
 * The reminder tab's values and operations. One per screen; the process-wide flag
 * `isCancelButtonVisible` and the listeners are shared through `reminderProcess()`.
 */
export class ScheduleNotificationScreenState {
  readonly titleController: TextController;
  readonly descriptionController: TextController;
  /** The reminder as stored: its four keys and their order. */
  readonly storage = new ReminderStorage();
  reminderTitle = '';
  reminderDescription = '';
  selectedDateTime: Date | null = null;
  /** The picker that is open, if any; the view draws it. */
  readonly picker = new Observable<PickerRequest | null>(null);
  /** Bumped on every rebuild of the view. */
  readonly revision = new Observable(0);
  /** Whether the system allows exact alarms, as last read; without them a reminder may come late. */
  readonly exactAlarmsAllowed = new Observable(true);

  private created = false;
  private mounted = false;
  private stopWatchingReturns: (() => void) | null = null;
  private settingsTrip: Promise<void> | null = null;
  /** Counts schedules, cancels and deliveries, so a slow load does not undo one of them. */
  private changes = 0;

  constructor() {
    this.titleController = new TextController(this.reminderTitle);
    this.descriptionController = new TextController(this.reminderDescription);
  }

  get isCancelButtonVisible(): boolean {
    return reminderProcess().isCancelButtonVisible.value;
  }

  private setCancelButtonVisible(visible: boolean): void {
    reminderProcess().isCancelButtonVisible.value = visible;
  }

  /** The screen is created: loading and listening start without being waited for. */
  initState(): void {
    if (this.created) return;
    this.created = true;
    this.mounted = true;
    void this.loadPreferences();
    void this.startListeningNotificationEvents();
    this.exactAlarmsAllowed.value = this.canScheduleExact();
    // The user may change "Alarms & reminders" while away; read it again on every return.
    const appState = platform().ads.appState;
    appState.start();
    this.stopWatchingReturns = appState.subscribe((state) => {
      if (state === 'foreground') this.checkExactAlarms();
    });
  }

  /** The screen is removed: later updates still apply their values but rebuild nothing. */
  dispose(): void {
    this.mounted = false;
    this.picker.value?.dismiss();
    this.stopWatchingReturns?.();
    this.stopWatchingReturns = null;
  }

  private rebuild(): void {
    if (this.mounted) this.revision.value += 1;
  }

  async loadPreferences(): Promise<void> {
    let stored: StoredReminder;
    try {
      stored = await this.storage.read();
    } catch (error) {
      // An unreadable store leaves the no-reminder state; nothing stored is touched.
      platform().crash.recordError(error, false);
      return;
    }
    const shared = reminderProcess();
    const startedByTap = shared.initialNotificationAction !== null;
    const changesBefore = this.changes;
    // A stored reminder the scheduler no longer holds was delivered while the app was not running.
    const delivered = stored.whole && !startedByTap && !(await this.isReminderPending(true));
    // Without a whole stored reminder a pending notification is one whose cancel was cut short
    // (a store that never held a reminder has none).
    const strayNotification = !stored.whole && stored.any && (await this.isReminderPending(false));
    if (this.changes !== changesBefore) return;

    // A delivered reminder is taken as the listener would have taken it, in the same update;
    // a reminder stored in part is no reminder at all.
    this.setCancelButtonVisible(stored.whole && !delivered);
    this.selectedDateTime = stored.whole && !delivered ? stored.moment : null;
    this.reminderTitle = stored.part ? '' : (stored.title ?? '');
    this.reminderDescription = stored.part ? '' : (stored.description ?? '');
    if (shared.initialNotificationAction !== null) {
      this.setCancelButtonVisible(false);
      shared.initialNotificationAction = null;
    }
    this.rebuild();
    try {
      // The same removals, in the same order, as a cancel. A tap on the reminder that started
      // the process ends it as the listener's would: nothing of it stays stored (the form keeps
      // its texts and moment, to set again).
      if (delivered || stored.part || (startedByTap && stored.any)) await this.storage.clear();
      if (strayNotification) await platform().notifications.cancel(reminderNotificationId);
    } catch (error) {
      platform().crash.recordError(error, false);
    }
    // Exact alarms revoked since the reminder was set: Android cancelled its alarm, and the
    // scheduler still lists it from its own store. It is set again, inexact.
    if (stored.whole && !delivered && !this.canScheduleExact()) await this.scheduleAgain();
  }

  /** Whether notification 1 is pending; `whenUnknown` when the scheduler cannot say. */
  private async isReminderPending(whenUnknown: boolean): Promise<boolean> {
    try {
      return (await platform().notifications.pendingIds()).includes(reminderNotificationId);
    } catch (error) {
      platform().crash.recordError(error, false);
      return whenUnknown;
    }
  }

  /** A user edit of the title input. */
  onTitleChanged = (text: string): void => {
    this.reminderTitle = text;
    this.rebuild();
  };

  /** A user edit of the description input. */
  onDescriptionChanged = (text: string): void => {
    this.reminderDescription = text;
    this.rebuild();
  };

  getStoredDateTime(): Date | null {
    return this.storage.storedMoment();
  }

  private openPicker<T>(request: (answer: (value: T | null) => void) => PickerRequest): Promise<T | null> {
    this.picker.value?.dismiss();
    return new Promise<T | null>((resolve) => {
      let open = true;
      const answer = (value: T | null) => {
        if (!open) return;
        open = false;
        if (this.picker.value === entry) this.picker.value = null;
        resolve(value);
      };
      const entry = request(answer);
      this.picker.value = entry;
    });
  }

  async pickDate(): Promise<void> {
    if (this.isCancelButtonVisible) {
      showMessage(reminderMessages.cancelFirst);
      return;
    }
    const today = startOfToday();
    const picked = await this.openPicker<Date>((answer) => ({
      kind: 'date',
      initialDate: today,
      firstDate: today,
      lastDate: lastSelectableDate(),
      confirm: (date: Date) => answer(date),
      dismiss: () => answer(null),
    }));
    if (picked === null) return;
    this.selectedDateTime = withDate(picked, this.selectedDateTime);
    this.rebuild();
  }

  async pickTime(): Promise<void> {
    if (this.isCancelButtonVisible) {
      showMessage(reminderMessages.cancelFirst);
      return;
    }
    const now = new Date();
    const picked = await this.openPicker<{ hours: number; minutes: number }>((answer) => ({
      kind: 'time',
      hours: now.getHours(),
      minutes: now.getMinutes(),
      use24HourClock: platform().clock.uses24HourClock(),
      confirm: (hours: number, minutes: number) => answer({ hours, minutes }),
      dismiss: () => answer(null),
    }));
    if (picked === null) return;
    // The picked date stays; without one the reminder is for today.
    this.selectedDateTime = withTime(this.selectedDateTime ?? new Date(), picked.hours, picked.minutes);
    this.rebuild();
  }

  formattedDate(): string {
    return this.selectedDateTime === null ? reminderTexts.pickDate : formatReminderDate(this.selectedDateTime);
  }

  formattedTime(): string {
    if (this.selectedDateTime === null) return reminderTexts.pickTime;
    return formatReminderTime(this.selectedDateTime, platform().clock.uses24HourClock());
  }

  async scheduleNotification(): Promise<void> {
    if (this.isCancelButtonVisible) {
      showMessage(reminderMessages.cancelFirst);
      return;
    }
    const moment = this.selectedDateTime;
    if (this.reminderTitle === '' || this.reminderDescription === '' || moment === null) {
      showMessage(reminderMessages.incomplete);
      return;
    }
    if (moment.getTime() <= Date.now()) {
      showMessage(reminderMessages.pastMoment);
      return;
    }
    // Set before the first wait, so a second press meanwhile is told to cancel first.
    const ticket = ++this.changes;
    this.setCancelButtonVisible(true);
    this.rebuild();

    const permitted = await this.hasNotificationPermission();
    // The cancel button shows while the prompt is open: a cancel meanwhile wins.
    if (this.changes !== ticket) return;
    if (!permitted) {
      this.setCancelButtonVisible(false);
      this.rebuild();
      showMessage(reminderMessages.permissionDenied);
      return;
    }

    const title = this.reminderTitle;
    const description = this.reminderDescription;
    this.descriptionController.clear();
    this.titleController.clear();

    let failure: string | null = null;
    try {
      await this.storage.write(moment, title, description);
      // The permission prompt may have taken the moment past.
      if (moment.getTime() <= Date.now()) {
        failure = reminderMessages.pastMoment;
      } else {
        await platform().notifications.scheduleAt({
          id: reminderNotificationId,
          channelId: reminderChannel.id,
          title,
          body: description,
          at: moment.getTime(),
        });
        // A scheduler that refuses quietly keeps nothing pending.
        if (!(await this.isReminderPending(false))) failure = reminderMessages.scheduleFailed;
      }
    } catch (error) {
      platform().crash.recordError(error, false);
      failure = reminderMessages.scheduleFailed;
    }

    if (this.changes !== ticket) {
      // Cancelled while it was being stored: leave nothing behind.
      await this.undoSchedule(title, description);
      return;
    }
    if (failure !== null) {
      await this.undoSchedule(title, description);
      showMessage(failure);
      return;
    }
    showMessage(reminderMessages.scheduled);
  }

  private canScheduleExact(): boolean {
    try {
      return platform().exactAlarms.canScheduleExact();
    } catch (error) {
      // Unknown: no note that could be wrong, and nothing rescheduled.
      platform().crash.recordError(error, false);
      return true;
    }
  }

  /**
   * Reads the exact-alarm state again. When exact alarms have just become allowed, the reminder
   * that is set was given an inexact alarm: it is scheduled again, now exact. While they are not
   * allowed it is scheduled again too: a revoke while the app was away cancelled its alarm,
   * though the scheduler still lists it.
   */
  checkExactAlarms(): void {
    const allowed = this.canScheduleExact();
    const was = this.exactAlarmsAllowed.value;
    this.exactAlarmsAllowed.value = allowed;
    if (!allowed || !was) void this.scheduleAgain();
  }

  /**
   * Opens the system "Alarms & reminders" setting for this app. The trip counts as a system
   * dialog of the app's own, so the return brings no app-open ad. The setting opens once the
   * call resolves, and the activity's pause reaches JavaScript a moment later; the wait below
   * keeps the trip counted until then. JavaScript timers stand still while the app is away
   * (React Native's JavaTimerManager.kt stops them in onHostPause), so the wait ends, and the
   * state is read again, only once the user is back.
   */
  openExactAlarmSettings(): Promise<void> {
    // A second press while the setting opens makes no second trip.
    this.settingsTrip ??= (async () => {
      try {
        await whileSystemDialog(async () => {
          await platform().exactAlarms.openSettings();
          await new Promise<void>((resolve) => setTimeout(resolve, settingsTripMs));
        });
      } catch (error) {
        platform().crash.recordError(error, false);
      }
      this.settingsTrip = null;
      this.checkExactAlarms();
    })();
    return this.settingsTrip;
  }

  /**
   * The set reminder again, under the same id (which replaces its alarm), from what is stored;
   * exact or not as the system now allows.
   */
  private async scheduleAgain(): Promise<void> {
    if (!this.isCancelButtonVisible) return;
    const ticket = this.changes;
    try {
      const stored = await this.storage.read();
      const moment = stored.moment;
      if (!stored.whole || moment === null || moment.getTime() <= Date.now()) return;
      // Delivered meanwhile, or cancelled or set anew while the store was read: nothing to redo.
      if (!(await this.isReminderPending(false)) || this.changes !== ticket || !this.isCancelButtonVisible) return;
      await platform().notifications.scheduleAt({
        id: reminderNotificationId,
        channelId: reminderChannel.id,
        title: stored.title ?? '',
        body: stored.description ?? '',
        at: moment.getTime(),
      });
    } catch (error) {
      // The alarm set before stays, if the system kept it.
      platform().crash.recordError(error, false);
    }
  }

  /** Permission to post the reminder, asked for when the user has not answered yet. */
  private async hasNotificationPermission(): Promise<boolean> {
    const scheduler = platform().notifications;
    try {
      let permission = await scheduler.getPermission();
      // The prompt is a system dialog of the app's own: answering it brings no app-open ad.
      if (permission !== 'granted') permission = await whileSystemDialog(() => scheduler.requestPermission());
      return permission === 'granted';
    } catch (error) {
      platform().crash.recordError(error, false);
      return false;
    }
  }

  /** Back to the no-reminder state with nothing stored; the typed texts come back into the inputs. */
  private async undoSchedule(title: string, description: string): Promise<void> {
    this.setCancelButtonVisible(false);
    if (this.titleController.text === '') this.titleController.setText(title);
    if (this.descriptionController.text === '') this.descriptionController.setText(description);
    this.rebuild();
    try {
      await this.storage.undo();
    } catch (error) {
      platform().crash.recordError(error, false);
    }
    try {
      await platform().notifications.cancel(reminderNotificationId);
    } catch (error) {
      platform().crash.recordError(error, false);
    }
  }

  async cancelNotification(): Promise<void> {
    this.changes += 1;
    this.setCancelButtonVisible(false);
    this.selectedDateTime = null;
    this.rebuild();
    try {
      await this.storage.clear();
      await platform().notifications.cancel(reminderNotificationId);
    } catch (error) {
      // The reminder is off on the screen; should the notification still come, its listener clears up.
      platform().crash.recordError(error, false);
    }
    showMessage(reminderMessages.cancelled);
  }

  /** This screen's listeners replace those of any reminder screen created before it. */
  async startListeningNotificationEvents(): Promise<void> {
    const shared = reminderProcess();
    shared.stopListening?.();
    const scheduler = platform().notifications;
    const handler = (event: NotificationEvent) => {
      this.onNotificationDisplayedMethod(event).catch((error: unknown) => platform().crash.recordError(error, false));
    };
    const stopReceived = scheduler.onReceived(handler);
    const stopResponse = scheduler.onResponse(handler);
    shared.stopListening = () => {
      stopReceived();
      stopResponse();
    };
  }

  /** A notification was displayed or tapped: the reminder is over. The record is not examined. */
  async onNotificationDisplayedMethod(_event: NotificationEvent): Promise<void> {
    await this.clearDeliveredReminder();
  }

  private async clearDeliveredReminder(): Promise<void> {
    this.changes += 1;
    this.setCancelButtonVisible(false);
    this.selectedDateTime = null;
    this.rebuild();
    await this.storage.clear();
  }
}

function ScheduleNotificationScreenView({
  state: given,
}: {
  /** Tests hand in a state to drive it; the home screen passes nothing. */
  state?: ScheduleNotificationScreenState;
}): React.JSX.Element {
  const [state] = useState(() => given ?? new ScheduleNotificationScreenState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useObservable(state.revision);
  const reminderSet = useObservable(reminderProcess().isCancelButtonVisible);
  const exactAlarmsAllowed = useObservable(state.exactAlarmsAllowed);
  const keyboardInset = useKeyboardInset();
  const { sp, wp } = useScreenUnits();
  const drawn = useTabDrawn();
  if (!drawn) return <View style={styles.root} />;

  const iconSize = sp(18);
  // Small enough for the two prompts to share one row on a 360-point phone.
  const pickerIconSize = sp(15);

  return (
    <View style={styles.root}>
      {/* The form ends above the keyboard. Its frame shrinks, and Android's ScrollView then keeps
          the focused input in view (ScrollView.onSizeChanged). */}
      <View testID="reminder-keyboard-inset" style={[styles.root, { paddingBottom: keyboardInset }]}>
        <ScrollView contentContainerStyle={[styles.content, { padding: wp(3), gap: wp(3) }]} keyboardShouldPersistTaps="handled">
          <TextWidget text={reminderTexts.heading} fontSize={sp(20)} fontWeight="bold" color={clrDarkBlue} textAlign="center" />
          <TextWidget text={reminderTexts.subheading} fontSize={sp(15)} fontWeight="500" textAlign="center" maxLines={2} />
          {reminderSet ? (
            <ActiveReminderCard
              title={state.reminderTitle}
              description={state.reminderDescription}
              when={state.selectedDateTime === null ? null : formatReminderMoment(state.selectedDateTime)}
            />
          ) : null}
          <TextWidget text={reminderTexts.sectionLabel} fontSize={sp(20)} fontWeight="500" textAlign="left" />
          <CustomTextFormField
            testID="reminder-title-input"
            labelText={reminderTitleLabel}
            keyboardType="default"
            inputAction="done"
            controller={state.titleController}
            onChanged={state.onTitleChanged}
            singleLine
            enabled={!reminderSet}
          />
          <CustomTextFormField
            testID="reminder-description-input"
            labelText={reminderDescriptionLabel}
            keyboardType="default"
            inputAction="done"
            controller={state.descriptionController}
            onChanged={state.onDescriptionChanged}
            enabled={!reminderSet}
          />
          <View style={styles.pickerRow}>
            <TimeDateButton testID="reminder-time-button" accessibilityLabel={state.formattedTime()} onPressed={() => void state.pickTime()}>
              <TextWidget text={state.formattedTime()} fontSize={sp(11)} maxLines={1} />
              <DecorativeIcon><Icon source="alarm-plus" size={pickerIconSize} /></DecorativeIcon>
            </TimeDateButton>
            <TimeDateButton testID="reminder-date-button" accessibilityLabel={state.formattedDate()} onPressed={() => void state.pickDate()}>
              <TextWidget text={state.formattedDate()} fontSize={sp(11)} maxLines={1} />
              <DecorativeIcon><Icon source="calendar-month" size={pickerIconSize} /></DecorativeIcon>
            </TimeDateButton>
          </View>
          <View style={styles.scheduleRow}>
            <TimeDateButton
              testID="reminder-schedule-button"
              accessibilityLabel={reminderSet ? reminderTexts.scheduledButton : reminderTexts.schedule}
              onPressed={() => void state.scheduleNotification()}
            >
              <TextWidget text={reminderSet ? reminderTexts.scheduledButton : reminderTexts.schedule} fontSize={sp(14)} maxLines={1} />
              <DecorativeIcon><Icon source="alarm-check" size={iconSize} /></DecorativeIcon>
            </TimeDateButton>
            {reminderSet ? (
              <IconButton
                testID="reminder-cancel-button"
                accessibilityLabel={activeReminderTexts.cancelButton}
                icon={({ size, color }) => (
                  <DecorativeIcon>
                    <Icon source="cancel" size={size} color={color} />
                  </DecorativeIcon>
                )}
                iconColor={AppConstant.clrRed}
                mode="contained"
                containerColor="#FFFFFF"
                style={styles.cancelButton}
                onPress={() => askToCancelReminder(() => void state.cancelNotification())}
              />
            ) : null}
          </View>
          {exactAlarmsAllowed ? null : (
            <View testID="exact-alarm-note" style={styles.exactAlarmNote}>
              <TextWidget text={reminderTexts.mayComeLate} fontSize={sp(12)} color={clrDarkBlue} textAlign="center" maxLines={4} />
              <Button
                mode="outlined"
                icon="alarm"
                accessibilityLabel={reminderTexts.openAlarmSettings}
                onPress={() => void state.openExactAlarmSettings()}
                contentStyle={styles.exactAlarmButton}
              >
                {reminderTexts.openAlarmSettings}
              </Button>
            </View>
          )}
        </ScrollView>
      </View>
      <ReminderPickers picker={state.picker} />
    </View>
  );
}

/** What the reminder tab draws with (see `homeScreenParts`): its widgets and the pickers. */
export const scheduleTabParts = (): unknown => [
  Button,
  Icon,
  IconButton,
  ActiveReminderCard,
  CustomTextFormField,
  TextWidget,
  TimeDateButton,
  ReminderPickers,
  askToCancelReminder,
];

/** The appointment reminder tab. */
export const ScheduleNotificationScreen = Object.assign(ScheduleNotificationScreenView, {
  /** Start-up: the reminder channel, and the tap (if any) that started the process. */
  initializeLocalNotifications: initializeReminderNotifications,
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1 },
  // The two prompts do not fit side by side on a narrow phone: the date button then moves below.
  pickerRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center', rowGap: 8 },
  scheduleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  // A fingertip's touch area, the browser's included (its hit slop reaches only the phone's).
  cancelButton: { elevation: 2, width: 48, height: 48, borderRadius: 24 },
  exactAlarmNote: { alignItems: 'center', gap: 8 },
  // A touch target of at least 48 points.
  exactAlarmButton: { minHeight: 48 },
});
