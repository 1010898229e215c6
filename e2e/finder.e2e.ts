import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, demoTokens, openApp, useBrowser } from './harness';

const APP_API = `${BASE_URL}/wp-json/tavrino-app/v1`;
const FINDER_LOGIN = process.env.SIM_FINDER_LOGIN || 'finder@tavrino.example';
const FINDER_PASSWORD = process.env.SIM_FINDER_PASSWORD || 'tavrino-finder';

async function post(path: string, body: unknown, access?: string) {
  const response = await fetch(`${path.startsWith('/__sim') ? BASE_URL : APP_API}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(access ? { Authorization: `Bearer ${access}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const STORED_ALERT = 'tavrino-secure:tavrino_active_findme_alert';

async function until<T>(what: string, read: () => Promise<T | null | undefined | false>) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function finderTokens() {
  const reply = await post('/auth/login', {
    login: FINDER_LOGIN,
    password: FINDER_PASSWORD,
    device_id: 'tav-e2e-finder',
  });
  return { access: String(reply.access_token), refresh: String(reply.refresh_token) };
}

async function openConsole(page: Page): Promise<void> {
  const tile = page.getByRole('button', { name: 'Zovo Ri', exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Open Native Finder Console').click();
  await page.getByText('Finder Console uses secure push alerts', { exact: false }).waitFor();
}

describe('Finder console', () => {
  const browser = useBrowser();

  it('follows the member’s emergency, responds, marks it safe and ends the sharing', async () => {
    // The member's phone and the Finder's phone, side by side on one simulator.
    const memberApp = await openApp(browser(), { tokens: await demoTokens() });
    const member = memberApp.page;
    await member.context().grantPermissions(['geolocation'], { origin: BASE_URL });
    await member.context().setGeolocation({ latitude: 5.6037, longitude: -0.187, accuracy: 10 });
    await member.getByLabel('Send Zovo Ri emergency alert').first().click();
    const alertId = Number(
      await until('the stored alert', () =>
        member.evaluate((key) => localStorage.getItem(key), STORED_ALERT),
      ),
    );
    assert.ok(alertId > 0);

    const { page, errors, dialogs } = await openApp(browser(), { tokens: await finderTokens() });
    await openConsole(page);
    await page.getByText('EMERGENCY ALERT ACTIVE').waitFor();
    await page.getByText(`Status: ACTIVE • Alert #${alertId}`).waitFor();

    // The member's phone moves; the console shows the new position at a later tick.
    await member.context().setGeolocation({ latitude: 5.61, longitude: -0.19, accuracy: 6 });
    await page.getByText('5.61, -0.19').waitFor({ timeout: 10000 });

    await page.getByRole('button', { name: 'I AM RESPONDING' }).click();
    await page.getByText(`Status: RESPONDING • Alert #${alertId}`).waitFor();

    await page.getByRole('button', { name: 'MARK SAFE / RESOLVED' }).click();
    await page.getByText('No active emergency alert').waitFor();
    assert.ok(
      dialogs.includes('Resolve emergency\n\nMark this Zovo Ri emergency as safe/resolved?'),
    );
    await page.getByText('FINDER READY').waitFor();

    // The member's next position is answered inactive, and the phone stops sharing.
    await member.context().setGeolocation({ latitude: 5.62, longitude: -0.2, accuracy: 6 });
    await until('the member to stop sharing', () =>
      member.evaluate((key) => localStorage.getItem(key) === null, STORED_ALERT),
    );
    assert.deepEqual(errors, []);
    assert.deepEqual(memberApp.errors, []);
  });

  it('accepts an Add Me request, and the member appears under protected people', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await finderTokens() });
    await openConsole(page);
    await page.getByText('No pending Add Me request.').waitFor();
    await post('/__sim/finder/add-me', {
      user_name: 'Yaa Asantewaa',
      message: 'Please be my Finder.',
    });
    await page.getByRole('button', { name: 'Refresh Console' }).click();
    await page.getByText('Please be my Finder.').waitFor();
    await page.getByText('1 request', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('No pending Add Me request.').waitFor();
    await page.getByText('Yaa Asantewaa').waitFor();
    await page.getByText('2 protected').waitFor();
    assert.deepEqual(errors, []);
  });
});
