/*
 * Drives the main tabs as the demo member and checks both what the screen shows and, for some
 * actions, what the simulator's request log recorded. That member's notifications and the log are
 * shared state, and the exact counts below rely on it starting fresh. The Playwright config
 * therefore runs these tests one at a time, each on a reset simulator. Platform pages open inside
 * an iframe, so their text is looked up through a frame locator.
 */
import type { Page } from '@playwright/test';
import { BASE_URL, demoTokens, expect, openApp, simulatorLog, test, until } from './harness';

/**
 * The calling test waits for the posted title on screen, so a notification that was not stored is
 * noticed there.
 */
async function addNotification(body: Record<string, unknown>) {
  await fetch(`${BASE_URL}/__sim/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The count on the Veraz tab button; "" when it shows none. */
async function badge(page: Page): Promise<string> {
  // The button's text holds its label and the count together, and the first run of digits is
  // taken: "Veraz 4" gives "4". The result is text, so callers compare it with text.
  const text = await page.getByRole('button', { name: 'Veraz' }).innerText();
  return /\d+/.exec(text)?.[0] ?? '';
}

test.describe('workspace tabs', () => {
  test('Veraz shows the notifications, marks one read on opening it and the count drops', async ({
    page,
  }) => {
    const { errors } = await openApp(page, { tokens: await demoTokens() });
    // Waits for the home screen, so that the notification arrives while the app is already
    // running.
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await addNotification({ title: 'Wallet topped up', module: 'wallet' });
    await page.getByRole('button', { name: 'Veraz' }).click();
    await expect(page.getByText('Wallet topped up')).toBeVisible();
    await expect(page.getByText('TAVRINO ANNOUNCEMENTS', { exact: true })).toBeVisible();
    // Four is the one added above plus three unread ones the reset simulator starts with; reading
    // one leaves the 3 expected at the end.
    await expect(page.getByText('NEW', { exact: true })).toHaveCount(4);
    // The badge helper reads the text once without retrying, so it is polled until the count
    // catches up.
    await until('the badge to show 4', async () => (await badge(page)) === '4', 5000);

    await page.getByText('Wallet topped up').click();
    await expect(page.frameLocator('iframe').getByText('Signed in as Ama Mensah')).toBeVisible();
    const log = await simulatorLog();
    // The id is matched as any number, because the test never learns the id its notification was
    // given.
    expect(
      log.some((r) => r.method === 'POST' && /^\/notifications\/\d+\/read$/.test(r.path)),
    ).toBe(true);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await until('the badge to drop to 3', async () => (await badge(page)) === '3', 5000);
    expect(errors).toEqual([]);
  });

  test('the services tab filters by category and search, and shows the empty state', async ({
    page,
  }) => {
    const { errors } = await openApp(page, { tokens: await demoTokens() });
    await page.getByRole('button', { name: 'Services' }).first().click();
    await expect(page.getByText('All Tavrino services')).toBeVisible();
    await expect(page.getByText('Wallet', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Learning' }).click();
    await expect(page.getByText('Education & Exams')).toBeVisible();
    await expect(page.getByText('Wallet', { exact: true })).toHaveCount(0);
    // Search and category apply together: Wallet exists but lies outside Learning, so this text
    // finds nothing and brings up the empty state.
    await page.getByPlaceholder('Search services').fill('wallet');
    await expect(page.getByText('No matching service')).toBeVisible();
    // The search text stays in place, so Wallet coming back shows that the category alone had
    // hidden it. Role names match by substring and ignore case, so "All" would also fit a button
    // named Wallet; the list is empty at this point.
    await page.getByRole('button', { name: 'All' }).click();
    await expect(page.getByText('Wallet', { exact: true }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the account tab asks before the deletion request, sends it once and keeps the member signed in', async ({
    page,
  }) => {
    const { errors, dialogs } = await openApp(page, { tokens: await demoTokens() });
    await page.getByRole('button', { name: 'Account' }).first().click();
    await page.getByText('Request account deletion').click();
    // Two dialogs are expected in order, the question and then the reply, and the list fills as
    // they appear.
    await until('the question and the answer', async () => dialogs.length >= 2, 5000);
    expect(dialogs[0]).toContain('Request account deletion?');
    expect(dialogs[1], JSON.stringify(dialogs)).toContain('Deletion request received');
    const sent = (await simulatorLog()).filter((r) => r.path === '/account/deletion-request');
    // Exactly one entry shows that confirming did not send the request twice.
    expect(sent).toHaveLength(1);
    await expect(page.getByText('Sign out of this device')).toBeVisible();
    await expect(page.getByText('Request account deletion')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a marketplace search finds a listing and opens it as a platform page', async ({ page }) => {
    const { errors } = await openApp(page, { tokens: await demoTokens() });
    await expect(page.getByText('Shop verified listings', { exact: true })).toBeVisible();
    await page.getByPlaceholder('Search products and services').fill('shea');
    await page.getByRole('button', { name: 'Search marketplace listings' }).click();
    await expect(page.getByText('Search results')).toBeVisible();
    await expect(page.getByText('Shea butter 500 g')).toBeVisible();
    // The button's name includes the listing's title, which ties the click to the listing that was
    // searched for.
    await page.getByRole('button', { name: 'Purchase Shea butter 500 g' }).click();
    await expect(page.frameLocator('iframe').getByText('Checkout • Beauty')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a feed search sends both texts and both rows change', async ({ page }) => {
    const { errors } = await openApp(page, { tokens: await demoTokens() });
    // Both names are seen before the search, so that a later absence means the rows changed and
    // not that they had yet to load.
    await expect(page.getByText('Kofi Bakery')).toBeVisible();
    await expect(page.getByText('Osu Family Clinic')).toBeVisible();
    await page.getByPlaceholder('Search saved Rarud ID pages').fill('library');
    await page.getByPlaceholder('Search Rarud ID pages', { exact: true }).fill('tailors');
    // Enter is pressed in one field only, yet the request must carry the text of both.
    await page.getByPlaceholder('Search Rarud ID pages', { exact: true }).press('Enter');
    await expect(page.getByText('Osu Family Clinic')).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByText('Legon Study Library')).toBeVisible();
    await expect(page.getByText('Green Farm Co-op')).toHaveCount(0);
    const feed = (await simulatorLog()).filter((r) => r.path === '/smart-qr/feed');
    // Loading the screen asks for the feed too, so the last entry is the search. The comparison is
    // exact: an extra parameter would fail it, and the limit is text because query values are.
    expect(feed[feed.length - 1].query).toEqual({
      limit: '12',
      q: 'tailors',
      saved_q: 'library',
    });
    await page.getByText('Accra Tailors').first().click();
    await expect(
      page.frameLocator('iframe').getByText('Made-to-measure kente and suits.'),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
});
