// A screen's own answer to the back key, while it is the focused route. Apart from the back
// router (back_key.ts), which the root installs at the launch, before the navigator is loaded.
// The navigator hands its screens its own focus effect (`ScreenFocusProvider`): the screens load
// apart from the navigator, and the navigation library loads with the navigator alone.
import { createContext, useCallback, useContext, useEffect, type EffectCallback } from 'react';

import { addBackHandler, type BackHandler } from '@/state/back_key';

type FocusEffect = (effect: EffectCallback) => void;

/** Outside a navigator a screen counts as focused while it is drawn. */
function useWhileDrawn(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

export const FocusEffectContext = createContext<FocusEffect>(useWhileDrawn);

/** Runs `effect` (made with useCallback) while the screen is the focused route; its clean-up on blur. */
export function useWhileFocused(effect: EffectCallback): void {
  const useFocusEffect = useContext(FocusEffectContext);
  useFocusEffect(effect);
}

/** Intercept the back key while the screen is the focused route. */
export function useBackHandler(handler: BackHandler): void {
  const useFocusEffect = useContext(FocusEffectContext);
  useFocusEffect(useCallback(() => addBackHandler(handler), [handler]));
}

/** Every back press while the screen is focused goes to its state's own `onBackPressed`. */
export function useBackPressedBy(state: { onBackPressed(): Promise<void> }): void {
  useBackHandler(
    useCallback(() => {
      void state.onBackPressed();
      return true;
    }, [state]),
  );
}
