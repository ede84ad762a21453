// A blank Expo app: the root registered, one view drawn. What any Expo app costs at the least.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

function markFirstFrame() {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('blank-first-frame');
  }
}

// Marked where the app marks its splash: during the first render of the first screen.
function Blank() {
  useState(markFirstFrame);
  // One line of text: a first contentful paint to time (an empty view paints no content).
  return (
    <View testID="blank-view" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Text>blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
