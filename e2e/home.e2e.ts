import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { demoTokens, openApp, simulatorLog, useBrowser } from './harness';

describe('home', () => {
  const browser = useBrowser();

  it("shows the member's name, balance and modules", async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Ama Mensah').first().waitFor();
    await page.getByText('125.50').waitFor();
    await page.getByText('Quick Access', { exact: true }).waitFor();
    for (const tile of ['Network', 'Wallet', 'Rarud ID', 'Education & Exams', 'More for you']) {
      await page.getByText(tile, { exact: true }).first().waitFor();
    }
    await page.getByText('PLANNED').first().waitFor();
    assert.deepEqual(errors, []);
  });

  it('opens a quick-access tile as its signed-in platform page, and closes back to Home', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Wallet', { exact: true }).first().click();
    await page.getByText('Secure Tavrino service').waitFor();
    await page.getByText('TAVR Wallet').first().waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByText('Signed in as Ama Mensah').waitFor();
    await frame.getByText('TAVR Wallet').waitFor();
    const log = await simulatorLog();
    assert.ok(log.some((r) => r.method === 'POST' && r.path === '/auth/web-handoff'));

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Quick Access', { exact: true }).waitFor();
    assert.equal(await page.getByText('Secure Tavrino service').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('a planned module alerts and opens nothing', async () => {
    const { page, errors, dialogs } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Education & Exams').first().click();
    for (let i = 0; i < 20 && dialogs.length === 0; i += 1) await page.waitForTimeout(100);
    assert.ok(
      dialogs.some((text) => text.includes('This service is not currently available.')),
      `dialogs: ${JSON.stringify(dialogs)}`,
    );
    await page.getByText('Quick Access', { exact: true }).waitFor();
    assert.equal(await page.getByText('Secure Tavrino service').count(), 0);
    // The tab root's hidden warm-up frame stays; no module page is open.
    assert.equal(await page.getByTestId('web-view').locator('iframe').count(), 0);
    const log = await simulatorLog();
    assert.ok(!log.some((r) => r.path === '/launch' || r.path === '/auth/web-handoff'));
    assert.deepEqual(errors, []);
  });

  it('on a small phone nothing covers the header, the tiles, the end of the tab or the QR close button', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByText('Quick Access', { exact: true }).waitFor();
    const box = async (locator: Locator) => {
      const found = await locator.boundingBox();
      assert.ok(found, 'the element is laid out');
      return found;
    };

    const subtitle = await box(page.getByText('Your trusted services', { exact: true }));
    const ride = await box(page.getByLabel('Open Tavrino Ride'));
    assert.ok(
      subtitle.x + subtitle.width <= ride.x,
      'the header subtitle stops before the buttons',
    );

    // Five quick-access tiles: the lone fifth keeps the width of the others.
    const first = await box(page.getByRole('button', { name: 'Network', exact: true }));
    const lone = await box(page.getByRole('button', { name: 'Rarud ID', exact: true }));
    assert.equal(Math.round(lone.width), Math.round(first.width));

    const footer = page.getByText('Fast access • trusted services', { exact: false });
    await footer.scrollIntoViewIfNeeded();
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    const end = await box(footer);
    const chat = await box(page.getByLabel('Open Tavrino Chat'));
    assert.ok(end.y + end.height <= chat.y, 'the footer line ends above the chat button');

    await page.mouse.wheel(0, -4000);
    await page.getByLabel('Open QOR Profile QR for PII delivery').click();
    await page.getByText('Show this QR to the authorised recipient').waitFor();
    // A click lands only when no other element lies over the control.
    await page.getByLabel('Close profile QR code').click({ timeout: 5000 });
    await page.getByText('Show this QR to the authorised recipient').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
