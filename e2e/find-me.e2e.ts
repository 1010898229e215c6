import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, demoTokens, openApp, simulatorLog, useBrowser } from './harness';

const APP_API = `${BASE_URL}/wp-json/tavrino-app/v1`;
const STORED_ALERT = 'tavrino-secure:tavrino_active_findme_alert';
const ACCRA = { latitude: 5.6037, longitude: -0.187, accuracy: 10 };

async function until<T>(what: string, read: () => Promise<T | null | undefined | false>) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function pings(alertId: number) {
  return (await simulatorLog()).filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/find-me/ping' &&
      (r.body as { alert_id?: unknown }).alert_id === alertId,
  );
}

async function allowLocation(page: Page, position = ACCRA): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(position);
}

describe('Zovo Ri', () => {
  const browser = useBrowser();

  it('sends an SOS from the home screen with the position, and reports it sent', async () => {
    const tokens = await demoTokens();
    const { page, errors, dialogs } = await openApp(browser(), { tokens });
    await allowLocation(page);
    await page.getByLabel('Send Zovo Ri emergency alert').first().click();

    await until('the result alert', async () => dialogs.length >= 2);
    assert.equal(
      dialogs[0],
      'Zovo Ri emergency\n\nSend your current GPS location to your active Finder now?',
    );
    // The preview has no background location: the foreground sentence follows.
    assert.equal(
      dialogs[1],
      'Zovo Ri alert sent\n\nYour current location has been sent to your active Finder.' +
        ' Keep Tavrino open for continued live GPS updates; background location permission is not active on this device.',
    );
    const sent = (await simulatorLog()).filter(
      (r) => r.method === 'POST' && r.path === '/find-me/sos',
    );
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ lat: ACCRA.latitude, lng: ACCRA.longitude, accuracy: ACCRA.accuracy }],
    );
    assert.deepEqual(errors, []);
  });

  it('resumes sharing of an active alert after a restart, until the alert is resolved', async () => {
    const tokens = await demoTokens();
    const sos = await fetch(`${APP_API}/find-me/sos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
      body: JSON.stringify({ lat: 5.6, lng: -0.18, accuracy: 20 }),
    });
    const alertId = Number(((await sos.json()) as { alert_id: unknown }).alert_id);
    assert.ok(alertId > 0);

    const { page, errors } = await openApp(browser(), { tokens });
    await page.getByTestId('phase-ready').waitFor();
    await allowLocation(page);
    await page.evaluate(
      ([key, id]) => localStorage.setItem(key, id),
      [STORED_ALERT, String(alertId)],
    );
    // The app comes back with the alert stored and nothing sharing: the status check resumes it.
    await page.reload();
    await page.getByTestId('phase-ready').waitFor();

    const sent = await until('a position of the alert', async () => {
      const list = await pings(alertId);
      return list.length > 0 && list;
    });
    assert.deepEqual(sent[0].body, {
      alert_id: alertId,
      lat: ACCRA.latitude,
      lng: ACCRA.longitude,
      accuracy: ACCRA.accuracy,
    });

    await fetch(`${BASE_URL}/__sim/find-me/resolve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ alert_id: alertId }),
    });
    await page.context().setGeolocation({ latitude: 5.61, longitude: -0.19, accuracy: 8 });
    await until('the alert to be forgotten', async () =>
      page.evaluate((key) => localStorage.getItem(key) === null, STORED_ALERT),
    );
    assert.deepEqual(errors, []);
  });

  it('on a small phone the hub scrolls its last card clear of the chat button', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.setViewportSize({ width: 320, height: 568 });
    const tile = page.getByRole('button', { name: 'Zovo Ri', exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const open = page.getByText('Open Native Finder Console');
    await open.waitFor();
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    const card = await page.getByText('For approved Finders', { exact: false }).boundingBox();
    const button = await open.boundingBox();
    const chat = await page.getByLabel('Open Tavrino Chat').boundingBox();
    assert.ok(card && button && chat, 'the hub and the chat button are laid out');
    assert.ok(card.y + card.height <= chat.y, 'the console text ends above the chat button');
    assert.ok(button.y + button.height <= chat.y, 'the console button ends above the chat button');
    assert.deepEqual(errors, []);
  });
});
