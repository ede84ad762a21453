/*
 * Draws a reminder from strings its caller has already prepared: a red heading, the labelled title
 * and description, then the date line if there is one. It keeps no state and formats no date, so
 * what is passed in appears as it stands.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { AppConstant, clrDarkBlue } from '@/helper/appConstant';
import {
  activeReminderTexts,
  reminderDescriptionLabel,
  reminderTitleLabel,
} from '@/screens/tab_screens/reminder_texts';

import { TextWidget } from './text_widget';

export interface ActiveReminderCardProps {
  title: string;
  description: string;
  /** When the reminder comes, as the user reads a date; no line without one. */
  when?: string | null;
}

/** The reminder that is set, as a full-width card. */
export function ActiveReminderCard({
  title,
  description,
  when = null,
}: ActiveReminderCardProps): React.JSX.Element {
  // Only null hides the date line, and an omitted or undefined value becomes null through the
  // default. An empty string still renders its own empty text.
  return (
    <Card style={styles.card} testID="active-reminder-card">
      <View style={styles.content}>
        <TextWidget
          text={activeReminderTexts.heading}
          fontSize={16}
          fontWeight="500"
          color={AppConstant.clrRed}
          textAlign="center"
        />
        <TextWidget
          text={`${reminderTitleLabel} - ${title}`}
          fontSize={14}
          fontWeight="500"
          textAlign="left"
        />
        <TextWidget
          text={`${reminderDescriptionLabel} - ${description}`}
          fontSize={14}
          fontWeight="500"
          textAlign="left"
        />
        {when === null ? null : (
          <TextWidget text={when} fontSize={14} fontWeight="500" color={clrDarkBlue} textAlign="left" />
        )}
      </View>
    </Card>
  );
}

/**
 * The stretch makes the card fill the width even where the parent aligns its children otherwise.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  content: { padding: 12, gap: 6 },
});
