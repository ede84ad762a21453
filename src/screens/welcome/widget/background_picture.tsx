import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { platform } from '@/platform/registry';

/**
 * A document's picture filling its box, behind what the screen draws over it. Nothing is drawn
 * while the launch found no picture (`shown`), for an empty address, or once the picture has
 * failed to load: the box then shows what lies under it.
 */
export function BackgroundPicture({
  shown,
  uri,
  testID,
}: {
  shown: boolean;
  uri: string;
  testID: string;
}): React.JSX.Element | null {
  const { CachedImage } = platform().views;
  const [failed, setFailed] = useState(false);
  if (!shown || uri === '' || failed) return null;
  return (
    <CachedImage
      uri={uri}
      contentFit="cover"
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}
