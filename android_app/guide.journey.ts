// The booking guide as the phone draws it: the HTML renderer is built from its sources for
// Android, where its own defaults (the elements' styles, the document's inline CSS) reach it only
// because the guide writes them out.
import { phone } from './kit/device';
import { expectNoErrors, launchDelayMs, returningUser } from './kit/journeys';

afterEach(expectNoErrors);

test("the guide draws its heading larger than its text, and its steps' paragraphs indented", async () => {
  returningUser({ ads: false });
  await phone.launch({ display: '360x800' });
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  await phone.tap('วิธีจอง');
  await phone.wait(500);
  const screen = phone.screen();
  const laid = (text: RegExp) => screen.byTag.get(phone.getText(text).tag);

  // <h2>: 1.5 em of the 14 px body, bold.
  const heading = laid(/^วิธีจองคิวต่อใบ/);
  expect(heading?.text?.fontSize).toBeCloseTo(21, 0);
  expect(laid(/^ไม่ต้องไปรอคิว/)?.text?.fontSize).toBeCloseTo(14, 0);
  // <p style="padding-left: 40px">: its text starts 40 dp in from the paragraph's box.
  const paragraph = laid(/^ไม่ต้องไปรอคิว/);
  const box = paragraph?.parent;
  expect(box?.node.props.testID).toBe('p');
  expect((paragraph?.window.x ?? 0) - (box?.window.x ?? 0)).toBeCloseTo(40, 0);
});
