/*
 * Stands in for closing the app in a browser tab: `exit` records the code on `window`, hides the
 * app's root and lays a fixed full-window page over the document, whose button reloads it. The
 * recorded code doubles as the closed flag that `closedItself` reads, and a reload clears it
 * together with the rest of the page's state.
 */
import type { AppProcess } from './types';

declare global {
  interface Window {
    /** Set when the application has been closed, with its exit code. */
    __torvaneExited?: number;
  }
}

// A calm closed page with a way back in.
export const webAppProcess: AppProcess = {
  exit(code) {
    window.__torvaneExited = code;
    const root = document.getElementById('root');
    if (root !== null) root.style.display = 'none';
    const page = document.createElement('div');
    page.setAttribute('data-testid', 'app-closed');
    page.setAttribute(
      'style',
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:16px;background:#FFFFFF;font-family:sans-serif;color:#0A2647',
    );
    const message = document.createElement('p');
    message.textContent = 'แอปถูกปิดแล้ว';
    message.setAttribute('style', 'font-size:20px;font-weight:700;margin:0');
    const reopen = document.createElement('button');
    reopen.textContent = 'เปิดแอปอีกครั้ง';
    reopen.setAttribute(
      'style',
      'font-size:16px;padding:10px 24px;border:0;border-radius:20px;background:#212A3E;color:#FFFFFF',
    );
    reopen.addEventListener('click', () => window.location.reload());
    page.append(message, reopen);
    document.body.append(page);
  },
  // Compared with undefined because exit code 0 is falsy and still means closed.
  closedItself: () => window.__torvaneExited !== undefined,
};
