import type { BackKeyFacility } from './types';

// The browser's Back button and the Escape key.

const backHandlers = new Set<() => void>();
let backKeyWired = false;

function wireBackKey(): void {
  if (backKeyWired) return;
  backKeyWired = true;
  const press = () => [...backHandlers].forEach((handler) => handler());
  // One extra history entry catches the browser's Back; it is put back after every press.
  window.history.pushState({ torvaneBackKey: true }, '');
  window.addEventListener('popstate', () => {
    if (window.__torvaneExited !== undefined) return;
    window.history.pushState({ torvaneBackKey: true }, '');
    press();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && window.__torvaneExited === undefined) press();
  });
}

export const webBackKey: BackKeyFacility = {
  subscribe(handler) {
    wireBackKey();
    backHandlers.add(handler);
    return () => backHandlers.delete(handler);
  },
};
