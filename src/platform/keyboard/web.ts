import type { KeyboardFacility } from './types';

/**
 * The browser: a phone's browser shrinks the visual viewport for its keyboard, and the part of
 * the page's viewport below it is the inset (a browser that shrinks the page itself leaves none).
 * A desktop browser has no on-screen keyboard and nothing moves: the inset stays 0. Pinch zoom
 * shrinks the visual viewport too, which its scale undoes.
 */
function inset(): number {
  if (typeof window === 'undefined' || window.visualViewport == null) return 0;
  const viewport = window.visualViewport;
  const page = document.documentElement.clientHeight;
  return Math.max(0, Math.round(page - viewport.height * viewport.scale));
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
