// The dependency floor: every library the app imports, and one empty view. What the app costs
// beyond this is the app's own code and work.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { libraries } from './libraries';

// Keep the imported modules reachable so nothing is dropped from the bundle.
globalThis.__floorLibraries = libraries;

function markFirstFrame() {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('floor-first-frame');
  }
}

// Marked where the app marks its splash: during the first render of the first screen.
function Floor() {
  useState(markFirstFrame);
  // One line of text: a first contentful paint to time (an empty view paints no content).
  return (
    <View testID="floor-view" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Text>floor</Text>
    </View>
  );
}

registerRootComponent(Floor);
