// What is drawn over every screen and over the splash: dialogs, messages and the preview's
// full-screen ads. The material components in them take the library's own default theme, the
// theme the navigator's screens are given; its provider would lay a view of its own over the
// screens, which would take their taps. Each layer places itself over the screens (absolutely).
import React from 'react';

import { OverlayHost } from '@/helper/overlay_host';
import { platform } from '@/platform/registry';

// Full-screen ads drawn by the app itself (web preview) cover every screen and dialog.
function FullScreenAdHost(): React.JSX.Element {
  const Host = platform().ads.views.FullScreenHost;
  return <Host />;
}

/** Dialogs, messages and the preview's full-screen ads, over every screen and the splash. */
export function AppOverlays(): React.JSX.Element {
  return (
    <>
      <OverlayHost />
      <FullScreenAdHost />
    </>
  );
}
