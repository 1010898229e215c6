import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoTokens, openApp, simulatorLog, useBrowser } from './harness';

describe('home', () => {
  const browser = useBrowser();

  it("shows the member's name, balance and modules", async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Ama Mensah').first().waitFor();
    await page.getByText('125.50').waitFor();
    await page.getByText('Quick Access').waitFor();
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
    await page.getByText('Quick Access').waitFor();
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
    await page.getByText('Quick Access').waitFor();
    assert.equal(await page.getByText('Secure Tavrino service').count(), 0);
    assert.equal(await page.locator('iframe').count(), 0);
    const log = await simulatorLog();
    assert.ok(!log.some((r) => r.path === '/launch' || r.path === '/auth/web-handoff'));
    assert.deepEqual(errors, []);
  });
});
