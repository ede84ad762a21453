import type { KeyboardFacility } from './types';

/**
 * The browser: a phone's browser shrinks the visual viewport for its keyboard, and the part of
 * the page's viewport below it is the inset (a browser that shrinks the page itself leaves none).
 * A desktop browser has no on-screen keyboard and nothing moves: the inset stays 0. Pinch zoom
 * shrinks the visual viewport too, which its scale undoes.
 */
function measure(viewport: VisualViewport): number {
  const page = document.documentElement.clientHeight;
  return Math.max(0, Math.round(page - viewport.height * viewport.scale));
}

// Preview only: the inset is kept, and the layout read again only when the visual viewport
// resizes. Reading the page's height makes the browser lay the page out, and every draw of a
// screen with inputs asks for the inset.
let kept: { viewport: VisualViewport; value: number } | null = null;

function keptFor(viewport: VisualViewport): { viewport: VisualViewport; value: number } {
  if (kept === null || kept.viewport !== viewport) {
    const entry = { viewport, value: measure(viewport) };
    viewport.addEventListener('resize', () => {
      entry.value = measure(viewport);
    });
    kept = entry;
  }
  return kept;
}

function inset(): number {
  if (typeof window === 'undefined' || window.visualViewport == null) return 0;
  return keptFor(window.visualViewport).value;
}

export const webKeyboard: KeyboardFacility = {
  inset,
  subscribe(listener) {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (viewport == null) return () => undefined;
    const entry = keptFor(viewport);
    let last = entry.value;
    const onResize = () => {
      // The kept value's own listener came first and has read the new layout.
      const next = entry.value;
      if (next === last) return;
      last = next;
      listener(next);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
};
