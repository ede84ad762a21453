import type { KeyboardFacility } from './types';

/**
 * The browser: a phone's browser shrinks the visual viewport for its keyboard, and the part of
 * the window below it is the inset. A desktop browser has no on-screen keyboard and nothing
 * moves (the inset stays 0). Pinch zoom shrinks the visual viewport too, which its scale undoes.
 */
function inset(): number {
  if (typeof window === 'undefined' || window.visualViewport == null) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height * viewport.scale));
}

export const webKeyboard: KeyboardFacility = {
  inset,
  subscribe(listener) {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (viewport == null) return () => undefined;
    let last = inset();
    const onResize = () => {
      const next = inset();
      if (next === last) return;
      last = next;
      listener(next);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
};
