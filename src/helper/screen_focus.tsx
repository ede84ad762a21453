import { useFocusEffect } from '@react-navigation/native';
import React, { type ReactNode } from 'react';

import { FocusEffectContext } from './screen_back_key';

/** Around a navigator: its screens learn from it when they are the focused route. */
export function ScreenFocusProvider({ children }: { children: ReactNode }): React.JSX.Element {
  return <FocusEffectContext.Provider value={useFocusEffect}>{children}</FocusEffectContext.Provider>;
}
