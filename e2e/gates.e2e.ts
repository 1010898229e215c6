import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoTokens, openApp, setSwitches, simulatorLog, useBrowser } from './harness';

describe('gates', () => {
  const browser = useBrowser();

  it('maintenance stands in front of the workspace until "Check again" finds it over', async () => {
    await setSwitches({ maintenance: true });
    const tokens = await demoTokens();
    const { page, errors } = await openApp(browser(), { tokens });
    await page.getByText('Scheduled app maintenance').waitFor();
    await page.getByText('Tavrino is being updated. Please check again shortly.').waitFor();
    assert.equal(await page.getByTestId('phase-ready').count(), 0);

    await setSwitches({ maintenance: false });
    await page.getByRole('button', { name: 'Check again' }).click();
    await page.getByTestId('phase-ready').waitFor();
    assert.deepEqual(errors, []);
  });

  it('an update required before sign-in replaces the sign-in screen', async () => {
    await setSwitches({ upgradeRequired: true });
    const { page, errors } = await openApp(browser());
    await page.getByText('A newer Tavrino App is ready').waitFor();
    await page.getByText('Download latest Tavrino App').waitFor();
    assert.equal(await page.getByTestId('phase-login').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('an update required by the workspace stands in front of it, after registering the device', async () => {
    await setSwitches({ upgradeRequired: true });
    const tokens = await demoTokens();
    const { page, errors } = await openApp(browser(), { tokens });
    await page.getByText('A newer Tavrino App is ready').waitFor();
    await page.getByText('Please update Tavrino to continue.').waitFor();
    assert.equal(await page.getByTestId('phase-ready').count(), 0);
    // The preview has no push service: the device is registered with its refusal word.
    let device: { body: unknown } | undefined;
    for (let i = 0; i < 50 && !device; i += 1) {
      device = (await simulatorLog()).find((r) => r.method === 'POST' && r.path === '/device');
      if (!device) await page.waitForTimeout(100);
    }
    assert.ok(device, 'POST /device was sent');
    assert.equal((device.body as { push_token?: string }).push_token, '');
    assert.deepEqual(errors, []);
  });
});
