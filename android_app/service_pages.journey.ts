// A service card's page: its own history first under the back key, then back to home.
import { phone } from './kit/device';
import { expectNoErrors, launchDelayMs, returningUser } from './kit/journeys';
import { webViewCommands, webViewOnScreen } from './kit/web_view';

afterEach(expectNoErrors);

async function home(): Promise<void> {
  returningUser({ ads: false });
  await phone.launch();
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
}

test('service card → web page → a link → back goes back in the page, then back to home', async () => {
  await home();
  const card = phone.views('RCTView').find((node) => String(node.props.testID ?? '').startsWith('service-card:'));
  await phone.tap(card!);
  await phone.wait(500);
  const web = webViewOnScreen();
  web.load('https://gecc.dlt.go.th/');
  await phone.idle();
  web.load('https://gecc.dlt.go.th/booking');
  await phone.idle();

  await phone.back();
  expect(webViewCommands()).toContain('goBack');
  expect(phone.views('RNCWebView')).toHaveLength(1);
  web.goBack();
  await phone.idle();

  await phone.back();
  await phone.wait(1000);
  expect(phone.views('RNCWebView')).toHaveLength(0);
});
