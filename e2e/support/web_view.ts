// The app's web views in the preview are iframes marked with their test id.
import type { Frame, Page } from 'playwright-core';

import { waitFor } from './actions';

/** The document shown in the web view of `testId`. */
export async function frameOf(page: Page, testId: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-testid="${testId}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${testId}`);
  return frame;
}

/** Waits until the web view of `testId` shows the preview's own page `file`. */
export async function waitForFramePage(page: Page, testId: string, file: string): Promise<void> {
  await waitFor(
    async () => (await frameOf(page, testId)).url(),
    (url) => url.endsWith(`/preview/${file}`),
    { what: `${testId} showing ${file}` },
  );
}
