/*
 * Puts a due reminder on the screen and reports the user's tap through a callback. The browser's
 * notification is tried first, and a missing API, a withheld permission or a failed attempt leads
 * to the in-page banner. Both ways take the same event and the same tap callback, so the caller
 * need not know which one was used.
 */
import type { NotificationEvent } from './types';
import type { BrowserNotificationApi, WebNotificationEnvironment } from './web_scheduler';

/**
 * How a due reminder reaches the user in the preview: the browser's notification where it is
 * allowed, else a labelled banner inside the page.
 */
export function presentNotification(
  env: Pick<WebNotificationEnvironment, 'notificationApi' | 'showBanner'>,
  event: NotificationEvent,
  tapped: () => void,
): void {
  const api = env.notificationApi;
  // The permission is read for each reminder, so a change made while the page is open takes effect
  // at the next one.
  if (api !== null && api.permission === 'granted') {
    try {
      api.show(event.title ?? '', { body: event.body ?? '', tag: event.id }, tapped);
      // Leaves before the banner call below, so a reminder is not shown twice.
      return;
    } catch {
      // some browsers only show notifications from a service worker: fall back to the banner
    }
  }
  env.showBanner(event, tapped);
}

export function browserNotificationApi(): BrowserNotificationApi | null {
  if (typeof window === 'undefined' || typeof window.Notification !== 'function') return null;
  const Api = window.Notification;
  return {
    // Reads the live value each time; copying it here would miss the answer to a later prompt.
    get permission() {
      return Api.permission;
    },
    requestPermission: () => Api.requestPermission(),
    show: (title, options, onClick) => {
      const shown = new Api(title, options);
      shown.onclick = () => {
        shown.close();
        // The tap may come while another tab or window is in front, so the page is brought forward
        // before the callback runs.
        window.focus();
        onClick();
      };
    },
  };
}

const bannerId = 'preview-notification-banner';

/** The in-page stand-in for a system notification, labelled as such. */
export function showPageBanner(event: NotificationEvent, onTap: () => void): void {
  if (typeof document === 'undefined') return;
  // A new banner replaces the one still showing, so the fixed id stays unique in the document.
  document.getElementById(bannerId)?.remove();
  const banner = document.createElement('div');
  banner.id = bannerId;
  banner.setAttribute('role', 'alert');
  banner.setAttribute('aria-label', 'Notification (web preview)');
  banner.setAttribute('data-notification-id', event.id);
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    background: '#FFFFFF',
    color: '#000000',
    border: '1px solid #0A2647',
    borderRadius: '12px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
    padding: '10px 36px 10px 12px',
    fontFamily: 'sans-serif',
    cursor: 'pointer',
  });
  const label = document.createElement('div');
  label.textContent = 'Web preview: in-page notification (browser notifications are off)';
  Object.assign(label.style, { fontSize: '11px', color: '#555555', marginBottom: '4px' });
  const title = document.createElement('div');
  // Set as text, so markup characters in a reminder appear literally.
  title.textContent = event.title ?? '';
  Object.assign(title.style, { fontWeight: 'bold', fontSize: '15px' });
  const body = document.createElement('div');
  body.textContent = event.body ?? '';
  body.style.fontSize = '14px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'ปิด');
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '6px',
    border: 'none',
    background: 'transparent',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.addEventListener('click', (clickEvent) => {
    // The button lies inside the banner. Without this the click would bubble up to the banner's
    // own listener and dismissing would count as a tap.
    clickEvent.stopPropagation();
    banner.remove();
  });
  banner.addEventListener('click', () => {
    // Removed before the callback, so the banner is gone even if onTap throws.
    banner.remove();
    onTap();
  });
  banner.append(label, title, body, close);
  document.body.appendChild(banner);
}
