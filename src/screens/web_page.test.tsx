import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals } from '@/globals';
import { retryLabel } from '@/helper/connection_texts';
import { pushRoute, routeStack } from '@/navigation';
import { serviceCardLabels } from '@/screens/tab_screens/home_tab_texts';
import { pressBack, renderRoutes, report, settle } from '@/testing/home_fixture';
import { advanceTimers, answerYes, loadBeforeTests } from '@/testing/test_root';

import { handOffAcceptLabel } from './web_hand_off';
import {
  backLabel,
  loadFailedHint,
  loadFailedText,
  openInBrowserLabel,
  serviceUnavailableText,
} from './web_view_texts';

const page = 'https://gecc.dlt.go.th/booking';

async function openPage(url = page, title = serviceCardLabels.Card3Url) {
  globals.isAdEnable = false;
  renderRoutes('Webpage', { url, title });
  await settle();
}

function progressNow(): number | null {
  const bar = screen.queryByTestId('web-progress');
  return bar === null ? null : (bar.props.accessibilityValue.now as number);
}

loadBeforeTests(() => renderRoutes('HomeScreen'));

describe('Webpage page events', () => {
  it('shows the empty bar from the start until the first load stops', async () => {
    await openPage();
    expect(screen.getByText(serviceCardLabels.Card3Url)).toBeTruthy();
    expect(progressNow()).toBe(0);
    const view = fakes.webView.last();
    expect(view.initialUrl).toBe(page);
    await report(() => view.ready().startLoad(page));
    expect(progressNow()).toBe(0);
  });

  it.each([
    ['a report of 37 shows the bar at 0.37', [37], 37],
    ['a report of 100 removes the bar', [100], null],
    ['later reports move the bar on', [10, 60], 60],
  ])('%s', async (_name, reports, shown) => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.startLoad(page));
    for (const percent of reports) await report(() => view.progress(percent));
    expect(progressNow()).toBe(shown);
  });

  it('removes the bar when a load stops, also a failed one, and shows it again for the next load', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.startLoad(page).progress(30));
    expect(progressNow()).toBe(30);
    await report(() => view.fail());
    expect(progressNow()).toBeNull();
    await report(() => view.startLoad(`${page}/next`));
    expect(progressNow()).toBe(0);
  });

  it('covers a page that failed to load with the Thai notice and its retry, until a page loads', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.load(page));
    expect(screen.queryByTestId('web-load-error')).toBeNull();

    await report(() => view.startLoad(`${page}/next`).progress(20).fail('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    expect(screen.getByText(loadFailedHint)).toBeTruthy();
    // The title bar stays above it, with its way back.
    expect(screen.getByText(serviceCardLabels.Card3Url)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: retryLabel }));
    await settle();
    expect(view.reloads).toBe(1);
    expect(screen.queryByTestId('web-load-error')).toBeNull();

    // Still no network: the retry fails the same way.
    await report(() => view.fail());
    expect(screen.getByTestId('web-load-error')).toBeTruthy();
    await report(() => view.startLoad(`${page}/next`));
    expect(screen.getByTestId('web-load-error')).toBeTruthy();
    await report(() => view.progress(100).stopLoad());
    expect(screen.queryByTestId('web-load-error')).toBeNull();
  });

  it('leaves the back key to the history under the notice', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.load(page).startLoad(`${page}/next`).fail());
    await pressBack();
    expect(view.goBackCalls).toEqual([1]);
    expect(routeStack()).toEqual(['Webpage']);
  });

  it('answers "isLoading" with the loading flag through a load', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.startLoad(page).progress(50));
    await expect(view.callFromPage('isLoading', 'any', 1)).resolves.toEqual({ answered: true, value: true });
    await report(() => view.stopLoad());
    await expect(view.callFromPage('isLoading')).resolves.toEqual({ answered: true, value: false });
  });

  it('leaves a page of another site without an answer', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.load('https://ads.example.net/frame'));
    await expect(view.callFromPage('isLoading')).resolves.toEqual({ answered: false });
  });
});

describe('Webpage: a page that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const notice = () => screen.queryByTestId('web-load-error');

  it.each<[string, (view: ReturnType<typeof fakes.webView.last>) => void, number, boolean]>([
    ['no load reported at all (the server never answered): the notice after 30 s', () => undefined, 30_000, true],
    ['a load with no finish: the notice after 30 s', (view) => view.startLoad(page).progress(10), 30_000, true],
    ['not yet at 29.9 s', (view) => view.startLoad(page).progress(10), 29_900, false],
    ['progress reports are no answer', (view) => view.startLoad(page).progress(10).progress(60), 30_000, true],
    ['a load that finished in time', (view) => view.load(page), 60_000, false],
    ['a load that failed in time shows its own notice only', (view) => view.startLoad(page).fail(), 60_000, true],
  ])('%s', async (_name, events, waitMs, shown) => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => events(view));
    await advanceTimers(waitMs);
    expect(notice() !== null).toBe(shown);
  });

  it('a new load starts its own 30 s, and the page shown when the late load finishes', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.startLoad(page));
    await advanceTimers(20_000);
    await report(() => view.startLoad(`${page}/next`));
    await advanceTimers(20_000);
    expect(notice()).toBeNull();
    await advanceTimers(10_000);
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    expect(screen.getByRole('button', { name: retryLabel })).toBeTruthy();
    // The late answer: the page is shown after all.
    await report(() => view.progress(100).stopLoad());
    expect(notice()).toBeNull();
    expect(progressNow()).toBeNull();
  });

  it('the retry of a page that never answered loads it again, under a new 30 s', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.startLoad(page));
    await advanceTimers(30_000);
    fireEvent.press(screen.getByRole('button', { name: retryLabel }));
    await settle();
    expect(view.reloads).toBe(1);
    expect(notice()).toBeNull();
    // Nothing answers the reload either.
    await advanceTimers(30_000);
    expect(notice()).not.toBeNull();
  });
});

describe('Webpage back handling', () => {
  beforeEach(() => {
    globals.isAdEnable = false;
  });

  async function openOverHome() {
    renderRoutes('HomeScreen');
    await settle();
    await act(async () => pushRoute('Webpage', { url: page, title: 'Torvane' }));
    await settle();
    return fakes.webView.instances.find((instance) => instance.initialUrl === page)!;
  }

  it('walks back through two followed links before it leaves', async () => {
    const view = await openOverHome();
    await report(() => view.ready().load(page).follow(`${page}/a`).follow(`${page}/b`));
    await pressBack();
    expect(view.currentUrl).toBe(`${page}/a`);
    await pressBack();
    expect(view.currentUrl).toBe(page);
    expect(routeStack()).toEqual(['HomeScreen', 'Webpage']);
    await pressBack();
    expect(routeStack()).toEqual(['HomeScreen']);
  });

  it('leaves at once when pressed before the view has reported ready', async () => {
    await openOverHome();
    await pressBack();
    expect(routeStack()).toEqual(['HomeScreen']);
  });

  it('leaves by the title-bar arrow even when the history could go back', async () => {
    const view = await openOverHome();
    await report(() => view.ready().load(page).follow(`${page}/a`));
    fireEvent.press(screen.getByLabelText(backLabel));
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
    expect(view.goBackCalls).toEqual([]);
  });
});

describe('Webpage address', () => {
  it.each(['', '   ', 'gecc.dlt.go.th', 'https://', 'not an address'])(
    'shows the unavailable message for %j, with the title bar and its arrow',
    async (address) => {
      renderRoutes('HomeScreen');
      await settle();
        await act(async () => pushRoute('Webpage', { url: address, title: serviceCardLabels.Card4Url }));
      await settle();
      expect(screen.getByText(serviceUnavailableText)).toBeTruthy();
      expect(screen.getByText(serviceCardLabels.Card4Url)).toBeTruthy();
      expect(screen.queryByTestId('web-page-view')).toBeNull();
      expect(screen.queryByLabelText(openInBrowserLabel)).toBeNull();
      fireEvent.press(screen.getByLabelText(backLabel));
      await settle();
      expect(routeStack()).toEqual(['HomeScreen']);
    },
  );

  it('hands the page shown to the browser from the title bar', async () => {
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.load(page).follow(`${page}/upload`));
    fireEvent.press(screen.getByLabelText(openInBrowserLabel));
    await settle();
    expect(fakes.urlOpener.opened).toEqual([`${page}/upload`]);
  });

  it('hands a tel: link to the phone app once the user agrees, and keeps the page', async () => {
    jest.useFakeTimers();
    await openPage();
    const view = fakes.webView.last().ready();
    await report(() => view.load(page).follow('tel:1584'));
    expect(fakes.urlOpener.opened).toEqual([]);
    await answerYes(handOffAcceptLabel);
    expect(fakes.urlOpener.opened).toEqual(['tel:1584']);
    expect(view.currentUrl).toBe(page);
    expect(view.history).toEqual([page]);
  });
});

describe('Webpage and the keyboard', () => {
  it('ends the web view above the keyboard while it is up, and at the bottom again once it is gone', async () => {
    await openPage();
    const inset = () => StyleSheet.flatten(screen.getByTestId('webpage-keyboard-inset').props.style).paddingBottom;
    // The web view is inside the padded frame.
    expect(within(screen.getByTestId('webpage-keyboard-inset')).getByTestId('web-page-view')).toBeTruthy();
    for (const [height, expected] of [
      [291, 291],
      [320.5, 320.5],
      [0, 0],
    ]) {
      act(() => fakes.keyboard.show(height));
      expect(inset()).toBe(expected);
    }
  });
});
