/*
 * Drives the home tab through the real route stack, with remote config, connectivity, toast and
 * crash reporting replaced by fakes. Most cases render HomeScreen with chosen card addresses, tap
 * a card and then compare the current route, the stack and the recorded toasts. A tap probes the
 * connection asynchronously, so results are read only after settle().
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { globals } from '@/globals';
import { navigatorKey, routeStack } from '@/navigation';
import { renderRoutes, settle } from '@/testing/home_fixture';
import { loadBeforeTests } from '@/testing/test_root';

import { offlineToastText, serviceCardLabels } from './home_tab_texts';

const labels = Object.values(serviceCardLabels);

const remote = {
  Card1Url: 'https://gecc.dlt.go.th/',
  Card2Url: 'https://training.example.go.th/',
  Card3Url: 'https://services.example.go.th/e-service',
  Card4Url: '',
  Card5Url: 'https://www.tabienrod.com/',
};

/**
 * The config has to be set before rendering, because HomeTabState reads the addresses while it is
 * being constructed.
 */
async function showCards(values: Record<string, string> = remote) {
  jest.useFakeTimers();
  globals.isAdEnable = false;
  fakes.remoteConfig.active = { ...values };
  renderRoutes('HomeScreen');
  await settle();
}

function card(label: string) {
  return within(screen.getByTestId('home-tab')).getByTestId(`service-card:${label}`);
}

/**
 * Gives null on any other route, so one comparison covers both "opened with these values" and "did
 * not open".
 */
function webPageParams() {
  const route = navigatorKey.getCurrentRoute();
  return route?.name === 'Webpage' ? route.params : null;
}

loadBeforeTests(() => renderRoutes('HomeScreen'));

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeTab cards', () => {
  // Two addresses are given and one is empty, yet all cards appear: the list comes from
  // serviceCards, not from the config.
  it('lists the cards in the fixed order, whatever the remote values', async () => {
    await showCards({ Card5Url: 'https://a.example/', Card1Url: '' });
    const shown = within(screen.getByTestId('home-tab'))
      .getAllByRole('button')
      .map((element) => element.props.accessibilityLabel);
    expect(shown).toEqual(labels);
  });

  it('reads the addresses once, when the tab is created', async () => {
    await showCards();
    // Each card element already holds its url, so this later change does not reach the tap.
    fakes.remoteConfig.active = { ...remote, Card3Url: 'https://changed.example/' };
    fireEvent.press(card(serviceCardLabels.Card3Url));
    await settle();
    expect(webPageParams()).toEqual({ url: remote.Card3Url, title: serviceCardLabels.Card3Url });
  });
});

describe('HomeTab card tap', () => {
  it.each([
    ['offline', false, null, [offlineToastText]],
    ['online, card 3', true, { url: remote.Card3Url, title: serviceCardLabels.Card3Url }, []],
    ['online, an empty address still opens the page', true, { url: '', title: serviceCardLabels.Card4Url }, []],
  ])('%s', async (name, online, params, toasts) => {
    await showCards();
    fakes.connectivity.online = online;
    // The row's name selects the card, so the word "empty" in it matters.
    fireEvent.press(card(name.includes('empty') ? serviceCardLabels.Card4Url : serviceCardLabels.Card3Url));
    await settle();
    expect(webPageParams()).toEqual(params);
    expect(routeStack()).toEqual(params === null ? ['HomeScreen'] : ['HomeScreen', 'Webpage']);
    expect(fakes.toast.shown).toEqual(toasts);
  });

  it('opens exactly one page on a double tap', async () => {
    await showCards();
    await act(async () => {
      fireEvent.press(card('Torvane'));
      fireEvent.press(card('Torvane'));
    });
    await settle();
    // Both taps get as far as the probe; the second stops afterwards, when it finds Webpage
    // already current.
    expect(fakes.connectivity.probes).toHaveLength(2);
    expect(routeStack()).toEqual(['HomeScreen', 'Webpage']);
  });

  it('treats a probe that breaks as offline, and records the fault', async () => {
    await showCards();
    // The error surfaces from the connection check, where onCardTapped catches it, records it and
    // carries on as offline.
    fakes.connectivity.queue.push(new Error('resolver crashed'));
    fireEvent.press(card('Torvane'));
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
    expect(fakes.toast.shown).toEqual([offlineToastText]);
    expect(fakes.crash.messages()).toEqual(['resolver crashed']);
  });
});
