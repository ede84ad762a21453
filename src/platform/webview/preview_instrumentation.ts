import { bridgeScript } from './bridge';
import { guardPermissions, type PermissionAsk } from './preview_permissions';

/** The frame's window when its page is the preview's own (same origin); null otherwise. */
export function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    if (win === null) return null;
    void win.location.href;
    void win.document;
    return win;
  } catch {
    return null;
  }
}

export function pageUrl(win: Window): string {
  try {
    return win.location.href;
  } catch {
    return '';
  }
}

export interface PageHooks {
  /** A link followed inside the page, to open in the view. */
  onLink(url: string): void;
  /** The page is about to be left. */
  onUnload(): void;
  askPermission: PermissionAsk;
}

/**
 * Gives the page its page-side bridge. A document the frame has only just begun has no root
 * element yet: then nothing is put in and the answer is false, so the view tries again on its
 * next look at the frame (at the latest when the frame has loaded).
 */
export function injectBridge(doc: Document, bridgeToken: string): boolean {
  const parent = doc.head ?? doc.documentElement;
  if (parent === null) return false;
  try {
    const script = doc.createElement('script');
    script.textContent = bridgeScript(bridgeToken, 'parent-window');
    parent.appendChild(script);
    script.remove();
  } catch {
    // a page that is not HTML gets no bridge
  }
  return true;
}

/**
 * What the view follows inside one of the preview's own pages: link clicks, the Escape key
 * (handed to the app's back key), unloading and permission requests. Listeners on the document
 * work from its first moment, before it has any content.
 */
export function instrumentPage(win: Window, hooks: PageHooks): void {
  const doc = win.document;
  doc.addEventListener('click', (event) => onClick(event, win, hooks), true);
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
  });
  win.addEventListener('beforeunload', () => hooks.onUnload());
  guardPermissions(win, hooks.askPermission);
}

function onClick(event: MouseEvent, win: Window, hooks: PageHooks): void {
  if (event.defaultPrevented || event.button !== 0) return;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (anchor === null || anchor === undefined) return;
  const raw = anchor.getAttribute('href') ?? '';
  const url = anchor.href;
  if (url.toLowerCase().startsWith('javascript:')) return;
  event.preventDefault();
  if (raw.startsWith('#')) {
    // In-page jump without a new history entry.
    win.location.replace(url);
    return;
  }
  hooks.onLink(url);
}
