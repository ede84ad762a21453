import React from 'react';
import { Text, View } from 'react-native';

// Stand-in until the reminder tab is built.
function ScheduleNotificationScreenView(): React.JSX.Element {
  return (
    <View>
      <Text>แจ้งเตือน</Text>
    </View>
  );
}

export const ScheduleNotificationScreen = Object.assign(ScheduleNotificationScreenView, {
  async initializeLocalNotifications(): Promise<void> {},
});
