/*
 * Renders the promotion screen from a chosen model and checks the grid's rows, what an install
 * button opens, and how skip leads on. The model is put in globals before rendering, because the
 * screen reads it from there while it renders. The effects of a press are then read from the fakes
 * (opened addresses, recorded errors) and from the route stack. Those reads come after settle(),
 * since opening an address and recording its failure run through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals } from '@/globals';
import { routeStack } from '@/navigation';
import { InAppPromotion, InAppPromotionModel } from '@/rules/documents/in_app_promotion_model';
import { promotionTexts } from '@/screens/onboarding_texts';
import { loadInterstitial, renderOnboarding, settle } from '@/testing/onboarding_test_harness';
import { loadBeforeTests } from '@/testing/test_root';

/**
 * The number goes into all four fields, so a cell that used a neighbour's title or address would
 * fail the comparison with entry(n).
 */
const entry = (n: number) =>
  new InAppPromotion(
    `https://icons.example/${n}.png`,
    `แอพ ${n}`,
    `คำอธิบาย ${n}`,
    `https://play.google.com/store/apps/details?id=com.example.app${n}`,
  );

function promote(entries: InAppPromotion[]) {
  globals.inAppPromotionModel = new InAppPromotionModel(entries);
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * The prefix matches the cells but not the icons, install buttons or grid, whose IDs begin
 * differently. The query returns an empty array when there are no cells, which the test with 0
 * entries relies on.
 */
const cells = () => screen.queryAllByTestId(/^promotion-cell-/);

/** The grid row holding a cell. */
function rowOf(cell: ReactTestInstance): ReactTestInstance {
  // With two columns, FlatList wraps the cells of a row in a view with flexDirection 'row', so the
  // nearest such ancestor is the row. Ancestors without a style flatten to undefined, hence the
  // optional access.
  let node: ReactTestInstance | null = cell.parent;
  while (node !== null && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') {
    node = node.parent;
  }
  if (node === null) throw new Error('cell outside a row');
  return node;
}

/**
 * Collects the distinct rows in cell order, then counts the cells inside them. With 5 entries,
 * cells 0 and 1 share a row, 2 and 3 the next, and 4 stands alone: [2, 2, 1].
 */
const rowSizes = () => {
  const rows: ReactTestInstance[] = [];
  for (const cell of cells()) {
    const row = rowOf(cell);
    if (!rows.includes(row)) rows.push(row);
  }
  return rows.map((row) => within(row).queryAllByTestId(/^promotion-cell-/).length);
};

loadBeforeTests(() => renderOnboarding('InAppPromoteScreen'));

describe('in-app promotion grid', () => {
  it.each([
    [0, []],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%i entries fill rows of %j cells', (count, rows) => {
    promote(Array.from({ length: count }, (_, n) => entry(n)));
    renderOnboarding('InAppPromoteScreen');
    expect(rowSizes()).toEqual(rows);
    // The heading and the skip button stand outside the list, so they must be there even with 0
    // entries.
    expect(screen.getByText(promotionTexts.heading)).toBeTruthy();
    expect(screen.getByRole('button', { name: promotionTexts.skip })).toBeTruthy();
  });

  it('shows the built-in promotion when no document was stored', () => {
    // With null, promotedApps() parses the built-in JSON instead; the 4 cells expected below are
    // that list's entries.
    globals.inAppPromotionModel = null;
    renderOnboarding('InAppPromoteScreen');
    expect(cells()).toHaveLength(4);
  });

  it.each([0, 1, 2, 3, 4])('install on cell %i opens that cell’s own store page', async (n) => {
    promote(Array.from({ length: 5 }, (_, i) => entry(i)));
    renderOnboarding('InAppPromoteScreen');
    // The accessible name includes the entry's title, which is how one button is picked out of
    // five that draw the same text.
    fireEvent.press(screen.getByRole('button', { name: `ติดตั้ง แอพ ${n}` }));
    await settle();
    expect(fakes.urlOpener.opened).toEqual([entry(n).store_url]);
    expect(routeStack()).toEqual(['InAppPromoteScreen']);
  });

  it('draws an entry with missing keys calmly: empty title, empty icon box, disabled install', async () => {
    // A null title becomes an empty string, so the button's name falls back to the plain install
    // text used in the query below.
    promote([new InAppPromotion(null, null, null, null)]);
    renderOnboarding('InAppPromoteScreen');
    const install = screen.getByRole('button', { name: promotionTexts.install });
    expect(install.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(install);
    await settle();
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(screen.queryByTestId('promotion-icon-0')).toBeNull();
  });

  // [store_url, what the install button opens]
  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.example.quiz',
      'https://play.google.com/store/apps/details?id=com.example.quiz',
    ],
    ['market://details?id=com.example.quiz', 'market://details?id=com.example.quiz'],
    [
      ' https://play.google.com/store/apps/details?id=x ',
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['http://play.google.com/store/apps/details?id=com.example.quiz', null],
    ['intent://details?id=com.example.quiz#Intent;scheme=market;end', null],
    ['javascript:alert(1)', null],
    ['tel:1584', null],
    ['line://ti/p/@someone', null],
    ['market:', null],
    ['not a web address', null],
  ])('store_url %p opens %p', async (url, opened) => {
    promote([new InAppPromotion(null, 'แอพ', null, url)]);
    renderOnboarding('InAppPromoteScreen');
    const install = screen.getByRole('button', { name: 'ติดตั้ง แอพ' });
    // An expected null means the cell has turned the address down while rendering, so the button
    // is disabled. The address with spaces around it leaves the button enabled, and
    // parseWebAddress trims it before it is opened.
    expect(install.props.accessibilityState.disabled).toBe(opened === null);
    fireEvent.press(install);
    await settle();
    expect(fakes.urlOpener.opened).toEqual(opened === null ? [] : [opened]);
    // A refused address leaves no error either: the disabled button has no press handler, so
    // installApp is not reached and cannot throw.
    expect(fakes.crash.records).toEqual([]);
    expect(routeStack()).toEqual(['InAppPromoteScreen']);
  });

  it('a store address that cannot be opened is recorded, not shown', async () => {
    // The address used here is an acceptable one, so the button is enabled and the failure comes
    // from the opener itself. onInstall catches the rejection and hands it to the crash recorder.
    fakes.urlOpener.failOpen = new Error('no handler');
    promote([
      new InAppPromotion(null, 'แอพ', null, 'https://play.google.com/store/apps/details?id=x'),
    ]);
    renderOnboarding('InAppPromoteScreen');
    fireEvent.press(screen.getByRole('button', { name: 'ติดตั้ง แอพ' }));
    await settle();
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(fakes.crash.records).toHaveLength(1);
    expect(routeStack()).toEqual(['InAppPromoteScreen']);
  });

  it('loads icons from the network without the disk cache', () => {
    promote([entry(0)]);
    renderOnboarding('InAppPromoteScreen');
    // Found by its props, because the cache setting leaves nothing on the screen to query.
    expect(screen.UNSAFE_getByProps({ uri: entry(0).app_icon, cache: false })).toBeTruthy();
  });
});

describe('skipping the promotion', () => {
  it('with ads off: no banner, and skip leads on at once', async () => {
    // Set before rendering, so that the banner is already absent from the first render.
    globals.isAdEnable = false;
    promote([entry(0)]);
    renderOnboarding('InAppPromoteScreen');
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: promotionTexts.skip }));
    await settle();
    expect(routeStack()).toEqual(['IntroductionScreen']);
  });

  it('with an interstitial ready: leads on once it is closed', async () => {
    loadInterstitial();
    promote([entry(0)]);
    renderOnboarding('InAppPromoteScreen');
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: promotionTexts.skip }));
    // The second press must change nothing: the screen's leaving flag is set by the first, so the
    // interstitial is asked for once.
    fireEvent.press(screen.getByRole('button', { name: promotionTexts.skip }));
    await settle();
    // While the ad is open the route stays; the move to the introduction waits for its dismissal.
    expect(routeStack()).toEqual(['InAppPromoteScreen']);
    // Wrapped in act because closing the ad replaces the route, which updates the rendered tree.
    act(() => fakes.ads.ads[0].dismiss());
    await settle();
    expect(routeStack()).toEqual(['IntroductionScreen']);
  });
});
