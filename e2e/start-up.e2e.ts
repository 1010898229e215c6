import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoTokens, openApp, simulatorLog, useBrowser } from './harness';

describe('start-up', () => {
  const browser = useBrowser();

  it('loads without a page error and reaches the signed-out phase', async () => {
    const { page, errors } = await openApp(browser());
    await page.getByTestId('phase-login').waitFor();
    assert.deepEqual(errors, []);
    const log = await simulatorLog();
    assert.ok(log.some((r) => r.method === 'GET' && r.path === '/health'));
  });

  it('with a stored token reaches the workspace from the bootstrap, then from the cached shell', async () => {
    const tokens = await demoTokens();
    const { page, errors } = await openApp(browser(), { tokens });
    await page.getByTestId('phase-ready').waitFor();
    await page.getByText('Ama Mensah').first().waitFor();
    const cached = await page.evaluate(() => localStorage.getItem('tavrino_bootstrap_shell_v1'));
    assert.ok(cached, 'the shell was cached');
    assert.ok(!cached.includes('Ama Mensah'), "the shell holds none of the member's data");

    // The next load shows the cached shell at once, before its own bootstrap answers.
    await page.route('**/wp-json/tavrino-app/v1/bootstrap**', () => undefined);
    await page.reload();
    await page.getByTestId('phase-ready').waitFor();
    await page.getByText('Tavrino Member').first().waitFor();
    assert.deepEqual(errors, []);
  });
});
