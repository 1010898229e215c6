import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, demoTokens, openApp, simulatorLog, useBrowser } from './harness';

async function addNotification(body: Record<string, unknown>) {
  await fetch(`${BASE_URL}/__sim/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The count on the Veraz tab button; "" when it shows none. */
async function badge(page: Page): Promise<string> {
  const text = await page.getByRole('button', { name: 'Veraz' }).innerText();
  return /\d+/.exec(text)?.[0] ?? '';
}

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('workspace tabs', () => {
  const browser = useBrowser();

  it('Veraz shows the notifications, marks one read on opening it and the count drops', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Quick Access', { exact: true }).waitFor();
    await addNotification({ title: 'Wallet topped up', module: 'wallet' });
    await page.getByRole('button', { name: 'Veraz' }).click();
    await page.getByText('Wallet topped up').waitFor();
    await page.getByText('TAVRINO ANNOUNCEMENTS', { exact: true }).waitFor();
    assert.equal(await page.getByText('NEW', { exact: true }).count(), 4);
    await until(async () => (await badge(page)) === '4', 'the badge to show 4');

    await page.getByText('Wallet topped up').click();
    await page.frameLocator('iframe').getByText('Signed in as Ama Mensah').waitFor();
    const log = await simulatorLog();
    assert.ok(log.some((r) => r.method === 'POST' && /^\/notifications\/\d+\/read$/.test(r.path)));
    await page.getByRole('button', { name: 'Back' }).first().click();
    await until(async () => (await badge(page)) === '3', 'the badge to drop to 3');
    assert.deepEqual(errors, []);
  });

  it('the services tab filters by category and search, and shows the empty state', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByRole('button', { name: 'Services' }).first().click();
    await page.getByText('All Tavrino services').waitFor();
    await page.getByText('Wallet', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Learning' }).click();
    await page.getByText('Education & Exams').waitFor();
    assert.equal(await page.getByText('Wallet', { exact: true }).count(), 0);
    await page.getByPlaceholder('Search services').fill('wallet');
    await page.getByText('No matching service').waitFor();
    await page.getByRole('button', { name: 'All' }).click();
    await page.getByText('Wallet', { exact: true }).first().waitFor();
    assert.deepEqual(errors, []);
  });

  it('the account tab asks before the deletion request, sends it once and keeps the member signed in', async () => {
    const { page, errors, dialogs } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByRole('button', { name: 'Account' }).first().click();
    await page.getByText('Request account deletion').click();
    await until(async () => dialogs.length >= 2, 'the question and the answer');
    assert.ok(dialogs[0].includes('Request account deletion?'));
    assert.ok(dialogs[1].includes('Deletion request received'), JSON.stringify(dialogs));
    const sent = (await simulatorLog()).filter((r) => r.path === '/account/deletion-request');
    assert.equal(sent.length, 1);
    await page.getByText('Sign out of this device').waitFor();
    await page.getByText('Request account deletion').waitFor();
    assert.deepEqual(errors, []);
  });

  it('a marketplace search finds a listing and opens it as a platform page', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Shop verified listings', { exact: true }).waitFor();
    await page.getByPlaceholder('Search products and services').fill('shea');
    await page.getByRole('button', { name: 'Search marketplace listings' }).click();
    await page.getByText('Search results').waitFor();
    await page.getByText('Shea butter 500 g').waitFor();
    await page.getByRole('button', { name: 'Purchase Shea butter 500 g' }).click();
    await page.frameLocator('iframe').getByText('Checkout • Beauty').waitFor();
    assert.deepEqual(errors, []);
  });

  it('a feed search sends both texts and both rows change', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Kofi Bakery').waitFor();
    await page.getByText('Osu Family Clinic').waitFor();
    await page.getByPlaceholder('Search saved Rarud ID pages').fill('library');
    await page.getByPlaceholder('Search Rarud ID pages', { exact: true }).fill('tailors');
    await page.getByPlaceholder('Search Rarud ID pages', { exact: true }).press('Enter');
    await until(
      async () => (await page.getByText('Osu Family Clinic').count()) === 0,
      'the saved row',
    );
    await page.getByText('Legon Study Library').waitFor();
    assert.equal(await page.getByText('Green Farm Co-op').count(), 0);
    const feed = (await simulatorLog()).filter((r) => r.path === '/smart-qr/feed');
    assert.deepEqual(feed[feed.length - 1].query, {
      limit: '12',
      q: 'tailors',
      saved_q: 'library',
    });
    await page.getByText('Accra Tailors').first().click();
    await page.frameLocator('iframe').getByText('Made-to-measure kente and suits.').waitFor();
    assert.deepEqual(errors, []);
  });
});
