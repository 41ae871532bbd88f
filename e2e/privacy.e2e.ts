/*
 * Opens the privacy screen against a policy request that each test steers: held back, answered
 * with a hostile page, aborted, or left to the served sample. The home screen is opened first,
 * then the route is set, then the menu button is pressed, since a route catches just the requests
 * made after it is registered. Outcomes are read from the screen, from the console lines and from
 * the list of requests gathered while the page runs. A last test aborts the script chunk that
 * draws the policy instead of the policy itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { sampleFeed } from '../src/testing/feedAdmin';
import { browserAndFeed, openApp, phone, type OpenedApp } from './support';

const session = browserAndFeed(sampleFeed(3));

/**
 * Matches on the path under any host, so it holds whatever port the build is served on.
 */
const POLICY = '**/quolla/privacypolicy.html';
const busy = (page: Page) => phone(page).getByRole('progressbar', { name: 'Loading' });
const policy = (page: Page) => phone(page).getByTestId('policy');

/**
 * Returns once the app bar carries the new title, which says nothing yet of the policy's content:
 * callers wait for the busy indicator or the policy themselves.
 */
async function openPrivacy(page: Page): Promise<void> {
  await phone(page).getByRole('button', { name: 'Privacy' }).click();
  await expect.poll(() => phone(page).getByRole('banner').getByRole('heading').textContent()).toBe('Privacy Policy');
}

/**
 * The listener is attached after openApp returns, so `requests` leaves out what the page asked for
 * before that. The array is live and keeps growing while the test runs.
 */
async function openHome(options?: Parameters<typeof openApp>[3]): Promise<OpenedApp & { requests: Request[] }> {
  const opened = await openApp(session.browser, '', undefined, options);
  const requests: Request[] = [];
  opened.page.on('request', (request) => requests.push(request));
  await expect.poll(() => phone(opened.page).getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
  return { ...opened, requests };
}

describe('the privacy policy screen in the browser', () => {
  it('shows the busy indicator first, then the sample page', async () => {
    const { page, context } = await openHome();
    // The promise's executor runs synchronously, so `answer` is set before the next statement; the
    // `!` tells the compiler so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The handler waits on `held`, which keeps the request pending for as long as the busy state
    // is being checked. Without it the sample could arrive before the indicator is seen.
    await page.route(POLICY, async (route) => {
      await held;
      await route.continue();
    });
    await openPrivacy(page);
    await expect.poll(() => busy(page).isVisible()).toBe(true);
    expect(await policy(page).count()).toBe(0);

    answer();
    await expect.poll(() => policy(page).getByRole('heading', { name: 'Privacy Policy' }).isVisible()).toBe(true);
    expect(await busy(page).count()).toBe(0);
    // the sample page is UTF-8 and says so
    expect(await policy(page).textContent()).toContain('the app’s private storage');
    await phone(page).screenshot({ path: 'test-results/privacy.png' });
    await context.close();
  });

  it('runs nothing of a hostile page, goes nowhere, and keeps it under the app bar', async () => {
    // without the app's content policy, so that only the sanitiser stands in the way
    const { page, context, console, requests } = await openHome({ bypassCSP: true });
    // Kept for the end of the test, where the address and the base URI must both still equal it.
    const startUrl = page.url();
    const hostile = readFileSync('e2e/fixtures/hostile-policy.html');
    await page.route(POLICY, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostile }),
    );
    // The app's own page is already open when this listener is added, so any entry is a window
    // opened afterwards.
    const popups: Page[] = [];
    context.on('page', (opened) => popups.push(opened));
    await openPrivacy(page);
    const view = policy(page);
    // Waiting for this text first gives the zero counts below their meaning, as they would also
    // hold for a view that has not been filled yet.
    await expect.poll(() => view.getByText('end of the page').isVisible()).toBe(true);

    expect(
      await view.locator('script, iframe, form, input, button, meta, base, style, [href], [onload], [onerror]').count(),
    ).toBe(0);
    expect(await view.locator('[style*="fixed"], [style*="absolute"]').count()).toBe(0);
    // The words of the links are still shown, though no element keeps an href. Clicking them must
    // neither navigate nor run anything, which the checks after the way back confirm.
    for (const text of ['javascript link', 'ordinary link']) await view.getByText(text).click();

    // the app bar stays on top: its back arrow is what a tap there reaches
    const back = phone(page).getByRole('button', { name: 'Back' });
    const box = await back.boundingBox();
    if (!box) throw new Error('the back arrow is not drawn');
    // elementFromPoint gives the topmost element at the arrow's centre: for a box at x 10 and 40
    // wide, x is 30. It may be an icon inside the button, hence the climb with closest. Policy
    // content lying over the bar would be hit instead and give another label or undefined.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe('Back');
    await phone(page).screenshot({ path: 'test-results/privacy-hostile.png' });

    await back.click();
    await expect.poll(() => phone(page).getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    expect(page.url()).toBe(startUrl);
    // A base element from the page would change baseURI even if the address stayed the same, so
    // the two are checked apart.
    expect(await page.evaluate(() => [document.baseURI, (window as { __ran?: string }).__ran])).toEqual([
      startUrl,
      undefined,
    ]);
    expect(console.filter((line) => line.startsWith('ran:'))).toEqual([]);
    // Covers the whole visit, including loads that the browser would start by itself for images or
    // styles as soon as the markup is inserted.
    expect(requests.map((r) => r.url()).filter((url) => url.includes('elsewhere.example'))).toEqual([]);
    expect(popups).toEqual([]);
    await context.close();
  });

  it('logs one "Got error: " line when the host cannot be reached, and stays busy', async () => {
    const { page, context, console } = await openHome();
    await page.route(POLICY, (route) => route.abort('addressunreachable'));
    await openPrivacy(page);
    await expect.poll(() => console.filter((line) => line.startsWith('Got error: '))).toHaveLength(1);
    // The poll above settles the number of lines; this fixes the text, which is Chromium's message
    // for a fetch that failed on the network.
    expect(console.filter((line) => line.startsWith('Got error: '))).toEqual(['Got error: TypeError: Failed to fetch']);
    expect(await busy(page).isVisible()).toBe(true);
    expect(await policy(page).count()).toBe(0);
    expect(console.filter((line) => line.startsWith('Unhandled error'))).toEqual([]);
    await context.close();
  });

  it('makes a request on every opening', async () => {
    const { page, context, requests } = await openHome();
    // Counts afresh on each call, since `requests` grows with every opening.
    const policyRequests = () => requests.filter((r) => r.url().endsWith('/quolla/privacypolicy.html')).length;
    for (const opening of [1, 2]) {
      await openPrivacy(page);
      await expect.poll(() => policy(page).getByRole('heading', { name: 'Privacy Policy' }).isVisible()).toBe(true);
      // Goes 1, then 2. A screen that showed a kept copy on the second opening would leave it at
      // 1.
      expect(policyRequests()).toBe(opening);
      await phone(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => phone(page).getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    }
    const calls = await page.getByRole('list', { name: 'Calls to the device' }).getByRole('listitem').allTextContents();
    // The panel's list of device calls must agree with the network: one http.get for each opening,
    // with the same address and redirect limit.
    expect(calls.filter((line) => line.startsWith('http.get'))).toEqual(
      Array(2).fill('http.get {"url":"https://localhost/quolla/privacypolicy.html","maxRedirects":5}'),
    );
    await context.close();
  });
});

describe('the privacy screen without its view code', () => {
  it('logs the failure as the screen does, keeps its busy indicator, and leaves the app working', async () => {
    const { page, context, console } = await openHome();
    // The chunk's name carries a part that changes with the build, so the pattern leaves it open:
    // HtmlView-x1.js would match. The policy request itself is not touched here.
    await page.route(/\/assets\/HtmlView-[^/]+\.js$/, (route) => route.abort());
    await openPrivacy(page);
    await expect.poll(() => console.filter((line) => line.startsWith('Got error: '))).toHaveLength(1);
    expect(await busy(page).isVisible()).toBe(true);
    expect(await policy(page).count()).toBe(0);
    await phone(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => phone(page).getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(true);
    // The failed import has to end in the one "Got error: " line, not as an uncaught error of the
    // page.
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
