// The guide as the release bundle draws it: react-native-render-html's own styles for the tags
// (a heading's size, weight and margins) and the document's inline CSS reach the committed views.
import { textOf } from './kit/fabric';
import { phone } from './kit/device';
import { launchDelayMs, returningUser } from './kit/journeys';

test("the guide's heading and paragraphs are committed with the renderer's tag styles and the document's inline CSS", async () => {
  returningUser({ ads: false });
  await phone.launch();
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  await phone.tap('วิธีจอง');
  await phone.wait(500);

  const heading = phone.getTestId('h2');
  const headingText = heading.children.find((node) => node.viewName === 'RCTText');
  expect(textOf(heading)).toMatch(/^วิธีจอง\u2060คิวต่อใบ/);
  // h2: 1.5em of the 14 px base, bold, .83em margins; its colour is the document's #0000ff.
  expect(headingText?.props).toMatchObject({ fontSize: 21, fontWeight: 'bold', color: 0xff0000ff | 0 });
  expect(heading.props).toMatchObject({ marginTop: 11.62, marginBottom: 11.62 });
  // Laid out in whole device pixels: within one of 21 dp.
  const screen = phone.screen();
  const laidOut = screen.byTag.get(headingText?.tag ?? -1)?.text?.fontSize ?? 0;
  expect(Math.abs(laidOut - 21)).toBeLessThanOrEqual(1 / screen.window.density);
  // The first paragraph: 1em margins of its tag, 40 px indent from its style attribute.
  expect(phone.getTestId('p').props).toMatchObject({ marginTop: 14, marginBottom: 14, paddingLeft: 40 });
});
