// The phone's side of the fidelity comparison (scripts/fidelity.ts runs it through this stage's
// configuration, FIDELITY_OUT naming the file): the main screens at 360 and 412 dp, each screen's
// frames and text lines as the harness lays them out. Not a journey: it checks nothing itself.
import fs from 'node:fs';

import { remoteConfigPhone } from '@/testing/android/firebase';

import {
  fidelityDisplays,
  normalised,
  numbered,
  type ScreenCapture,
  type ScreenElement,
} from '../scripts/fidelity/elements';

import { phone } from './kit/device';
import { launchDelayMs, returningUser } from './kit/journeys';
import type { LaidOutNode, Screen } from './kit/screen/types';

const captures: ScreenCapture[] = [];
/** The preview's window has no system bars: neither has the phone's here, so both lay out the same window. */
const noBars = { top: 0, right: 0, bottom: 0, left: 0 };

afterAll(() => {
  const out = process.env.FIDELITY_OUT;
  if (out !== undefined) fs.writeFileSync(out, JSON.stringify(captures, null, 1));
});

function rawText(node: LaidOutNode): string {
  if (node.node.viewName === 'RCTRawText') return String(node.node.props.text ?? '');
  return node.children.map(rawText).join('');
}

/** What is drawn inside the window: the views with a test id and the texts, in drawing order. */
function elements(screen: Screen): ScreenElement[] {
  const found: ScreenElement[] = [];
  const onScreen = (node: LaidOutNode) => {
    const { x, y, width, height } = node.window;
    return (
      width > 0 &&
      height > 0 &&
      x < screen.window.width &&
      y < screen.window.height &&
      x + width > 0 &&
      y + height > 0
    );
  };
  const visit = (node: LaidOutNode) => {
    if (node.hidden) return;
    const testID = node.node.props.testID;
    if (onScreen(node)) {
      if (typeof testID === 'string' && testID !== '')
        found.push({ key: `id:${testID}`, frame: node.window });
      if (node.node.viewName === 'RCTText' && node.text !== undefined) {
        const text = normalised(rawText(node));
        if (text !== '') {
          const lines = node.text.lines
            .map((line) => normalised(line.text))
            .filter((line) => line !== '');
          found.push({ key: `text:${text}`, frame: node.window, lines });
        }
      }
    }
    node.children.forEach(visit);
  };
  screen.roots.forEach(visit);
  return numbered(found);
}

function capture(display: string, name: string): void {
  captures.push({ display, screen: name, elements: elements(phone.screen()) });
}

describe.each(fidelityDisplays)('$name', ({ name: display }) => {
  test('first run', async () => {
    remoteConfigPhone.server = { ...remoteConfigPhone.server, IS_AD_ENABLE: 'false' };
    await phone.launch({ display, insets: noBars });
    await phone.wait(launchDelayMs + 2500);
    phone.getTestId('welcome-screen');
    capture(display, 'welcome');
    await phone.tapTestId('welcome-button');
    await phone.wait(800);
    capture(display, 'policy agreement');
  });

  test('returning user', async () => {
    returningUser({ ads: false });
    await phone.launch({ display, insets: noBars });
    await phone.wait(launchDelayMs + 2500);
    phone.getTestId('welcome-back-button');
    capture(display, 'welcome back');
    await phone.tapTestId('welcome-back-button');
    await phone.wait(800);
    capture(display, 'home');
    for (const [tab, screen] of [
      ['วิธีจอง', 'home, guide'],
      ['แจ้งเตือน', 'home, reminder'],
    ]) {
      await phone.tap(tab);
      await phone.wait(800);
      capture(display, screen);
    }
  });
});
