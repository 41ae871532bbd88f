// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedWithAdmin, sampleRecord } from '../testing/feedAdmin';
import { openFreshHome, resetFeed } from '../testing/freshHome';
import { present } from '../testing/present';
import type { Page } from '../ui/PageStack';
import { ScreenState } from '../ui/ScreenState';

/**
 * Gives the privacy page a state with nothing of its own, since a page must be able to create one.
 */
class BlankState extends ScreenState {}
const privacyPage: Page = { createState: () => new BlankState(), View: () => <p>privacy page</p> };

/**
 * One feed serves the whole file, so `renderHome` resets it before opening each home screen;
 * otherwise children added by one test would show up in the next.
 */
const feed = feedWithAdmin();

// The `screen` queries search the whole document, so a home screen left mounted by an earlier test
// would give them duplicate matches.
afterEach(cleanup);

/** The home screen drawn on a new device over the given feed; its feed path waits for `firebaseReady`. */
async function renderHome(children: Record<string, unknown> | null = null) {
  // The reset has to finish before the home opens, because the children given here are what its
  // query first finds.
  await resetFeed(feed, children);
  const actions = { share: 0, rate: 0, mail: 0 };
  let firebaseReady!: () => void;
  const opened = await openFreshHome(feed, {
    destinations: {
      shareApp: async () => void actions.share++,
      rateApp: async () => void actions.rate++,
      sendMail: async () => void actions.mail++,
      privacyPolicyPage: () => privacyPage,
    },
    // the feed path waits for this gate; the chain's own start goes through unhindered
    beforeStart: (platform) => {
      // The promise executor runs at once, so `firebaseReady` is set as soon as `beforeStart` has
      // run. It must be set before the return below, which copies its value.
      const ready = new Promise<void>((resolve) => (firebaseReady = resolve));
      const firebase = platform.firebase.initializeApp;
      let starts = 0;
      // The first call waits for the gate and then runs the real start; the second and later calls
      // go straight through. The gate therefore depends on the feed path being the first caller.
      platform.firebase.initializeApp = () => (++starts === 1 ? ready.then(firebase) : firebase());
    },
  });
  const { PageStackView } = opened.modules;
  const stack = opened.stack;
  render(<PageStackView stack={stack} />);
  return { ...opened, actions, firebaseReady };
}

/** A home screen that has shown its first record. */
async function renderReadyHome() {
  // One valid record is enough to end the busy state. The menu and the list are both awaited, so
  // tests can go on with `getBy` queries, which throw at once when an element is not there yet.
  const home = await renderHome({ a: sampleRecord(1) });
  home.firebaseReady();
  await screen.findByRole('list', { name: 'Reward links' });
  await screen.findByRole('navigation', { name: 'Menu' });
  return home;
}

/**
 * A function rather than a stored element, so each use looks the element up in the current
 * document.
 */
const main = () => screen.getByRole('main');
// the background, the main layer, then the banner slot
const mainLayer = () => main().children[1] as HTMLElement;

describe('the home screen', () => {
  it('shows only the busy indicator, centred, until the backend is ready', async () => {
    // `firebaseReady` is never called here, so the feed path stays at its gate and the screen
    // cannot leave the busy state.
    await renderHome();
    expect(screen.getByRole('heading', { name: 'Quolla Daily Credits' })).toBeTruthy();
    expect(within(main()).getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(within(main()).queryByRole('navigation')).toBeNull();
    expect(within(main()).queryByRole('list')).toBeNull();
    // The first child is the `home-column` div, which has no inline style; the expected value has
    // to come from the stylesheet.
    expect(getComputedStyle(present(mainLayer().firstElementChild)).justifyContent).toBe('center');
  });

  it('gives way to the menu and the list when the first record arrives', async () => {
    const { home, firebaseReady } = await renderHome();
    firebaseReady();
    // A defined query means the feed is open though still empty. The indicator checked next shows
    // that opening alone does not end the busy state; a record must arrive.
    await vi.waitFor(() => expect(home.query).toBeDefined());
    expect(within(main()).getByRole('progressbar')).toBeTruthy();
    // `act` flushes the redraw that the new record causes before the test goes on.
    await act(() => feed.admin.add('a', sampleRecord(1)));
    const list = await screen.findByRole('list', { name: 'Reward links' });
    // The name joins the title, the date and the visually hidden claim text with the spaces
    // between the spans; the picture adds nothing because its `alt` is empty.
    expect(within(list).getByRole('button', { name: '10 Free Credits December 2, 2026 (not claimed)' })).toBeTruthy();
    expect(within(main()).queryByRole('progressbar')).toBeNull();
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    // Four buttons for four cards also proves that a card is not itself exposed as a button beside
    // its icon. The order is the drawing order.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share', 'Rate', 'Privacy', 'feedback']);
  });

  it('runs a menu action once per tap, on the icon or anywhere on its card', async () => {
    const { actions, platform } = await renderReadyHome();
    const user = userEvent.setup();
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    await user.click(within(menu).getByRole('button', { name: 'Share' }));
    // The label is `aria-hidden`, so a role query would miss it; a text query still finds it, and
    // the click bubbles to the card.
    await user.click(within(menu).getByText('Share'));
    await user.click(within(menu).getByRole('button', { name: 'Rate' }));
    await user.click(within(menu).getByRole('button', { name: 'feedback' }));
    // Share counts 2: one tap on the icon and one on the label. If an icon tap ran both a button
    // handler and the card's, the count would be 3.
    expect(actions).toEqual({ share: 2, rate: 1, mail: 1 });
    await user.click(within(menu).getByText('Privacy'));
    expect(await screen.findByText('privacy page')).toBeTruthy();
    // `void` drops the boolean that `pressBack` returns, so the callback hands `act` nothing.
    await act(() => void platform.pressBack());
    expect(screen.queryByText('privacy page')).toBeNull();
  });

  it('draws a quiet placeholder for a row the list counts without a record', async () => {
    const { home, platform } = await renderReadyHome();
    // text sorts after every number, so the rejected child is the newest of the query
    await act(() => feed.admin.add('rejected', sampleRecord(2, { timestamp: 'later' })));
    const list = screen.getByRole('list', { name: 'Reward links' });
    await vi.waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    const items = within(list).getAllByRole('listitem');
    // The list runs newest first, so the rejected child is at the top and the valid record second.
    const placeholder = present(items[0]);
    const row = present(items[1]);
    expect(within(row).getByRole('button').textContent).toContain('10 Free Credits');
    expect(within(placeholder).queryByRole('button')).toBeNull();
    // The list counts two children but `links` holds only the valid one, so the two lengths may
    // differ.
    expect(home.links).toHaveLength(1);
    // Exactly one line is expected although the row also tries to parse the child: `recordOf`
    // swallows its error, leaving the report to the feed.
    expect(platform.lines.filter((line) => line.startsWith('Unhandled error'))).toEqual([
      'Unhandled error: TypeError: Feed record: "timestamp" must be an integer',
    ]);
  });

  it('shows the banner in its slot once it has loaded, with 58 units kept clear under the list', async () => {
    const { platform } = await renderReadyHome();
    expect(getComputedStyle(mainLayer()).marginBottom).toBe('0px');
    expect(within(main()).queryByRole('img', { name: /^Banner ad/ })).toBeNull();
    // If no banner had been created, the optional call would do nothing and the margin check below
    // would fail.
    await act(() => platform.ads.banners[0]?.loaded());
    expect(getComputedStyle(mainLayer()).marginBottom).toBe('58px');
    const slot = main().lastElementChild as HTMLElement;
    expect(within(slot).getByRole('img', { name: 'Banner ad 1' })).toBeTruthy();
    // An absolutely placed slot takes no room in the layout, which is why the main layer needs the
    // margin.
    expect(getComputedStyle(slot).position).toBe('absolute');

    // a page over the home screen: the banner's view is told it is off screen, and back on return
    const onScreen = () => within(slot).getByRole('img', { hidden: true }).getAttribute('data-on-screen');
    // `hidden: true` lets the query match even when a covered screen is left out of the
    // accessibility tree. `slot` is looked up once, so these checks also need the same element to
    // survive the page change.
    expect(onScreen()).toBe('true');
    await userEvent.setup().click(within(screen.getByRole('navigation', { name: 'Menu' })).getByText('Privacy'));
    expect(onScreen()).toBe('false');
    await act(() => void platform.pressBack());
    expect(onScreen()).toBe('true');
  });
});
