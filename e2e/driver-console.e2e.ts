import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, DEMO_LOGIN, DEMO_PASSWORD, openApp, simulatorLog, useBrowser } from './harness';

const OSU = { latitude: 5.5571, longitude: -0.1822, accuracy: 8 };
const ACTION_PATH = '/wp-json/tavrino-app/v1/ride-proxy/driver/trip/action';
const LOCATION = '/ride-proxy/driver/location';
const SYNC = '/ride-proxy/driver/sync';

async function until<T>(what: string, read: () => Promise<T | null | undefined | false>) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function requests(method: string, path: string) {
  return (await simulatorLog()).filter((r) => r.method === method && r.path === path);
}

async function rideStages(requestId: number): Promise<string[]> {
  const response = await fetch(`${BASE_URL}/__sim/state`);
  const state = (await response.json()) as {
    extra: { ride?: { rides: { id: number; stages: Record<string, string> }[] } };
  };
  const ride = state.extra.ride?.rides.find((r) => r.id === requestId);
  return Object.keys(ride?.stages ?? {});
}

/** Makes the page hidden or visible again, as switching away from the tab does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Sent as text: the test runner's compiler would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function openDriverConsole(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(OSU);
  await page.getByTestId('phase-login').waitFor();
  await page.getByTestId('login-field').fill(DEMO_LOGIN);
  await page.getByTestId('password-field').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('tab-root').waitFor();
  await page.getByLabel('Services', { exact: true }).click();
  await page.getByText('Workspaces', { exact: true }).first().click();
  await page.getByText('Driver Console', { exact: true }).click();
  await page.getByText('Tavrino Driver Mode', { exact: true }).waitFor();
}

describe('driver console', () => {
  const browser = useBrowser();

  it('goes online, takes an offer, runs every stage once and goes offline', async () => {
    const { page, errors, dialogs } = await openApp(browser());
    await openDriverConsole(page);
    await page.getByText('OFFLINE', { exact: true }).waitFor();

    await page.getByText('Go online & enable GPS', { exact: true }).click();
    await page.getByText('ONLINE', { exact: true }).waitFor();
    // The preview has no background location.
    await page
      .getByText(
        'Background location is not granted. Keep Driver Mode open until you enable background location.',
      )
      .waitFor();
    const firstPost = await until(
      'a foreground GPS post',
      async () => (await requests('POST', LOCATION))[0],
    );
    assert.equal((firstPost.body as { source: string }).source, 'TAVRINO_APP_FOREGROUND_GPS');

    const offer = await post('/__sim/ride/offer', {});
    const requestId = Number(offer.request_id);
    // One tick of the idle pace at most.
    await page.getByText('NEW RIDE OFFER', { exact: true }).waitFor({ timeout: 9000 });
    await page.getByText('Accept Ride', { exact: true }).click();
    await page.getByText('‹  Driver', { exact: true }).click();

    const stages = ['Drive to Pickup', 'Arrived at Pickup', 'Start Journey', 'Complete Drop-off'];
    for (const [index, label] of stages.entries()) {
      const button = page.getByTestId('driver-primary-action');
      await until(`the stage "${label}"`, async () => (await button.textContent()) === label);
      if (index === 2) await post('/__sim/lose-next', { method: 'POST', path: ACTION_PATH });
      await button.click();
      if (index === 2) {
        await until('the verification alert', async () =>
          dialogs.some((d) => d.startsWith('Trip action needs verification')),
        );
      }
    }
    await page.getByText('No active journey', { exact: true }).waitFor();
    const actions = (await requests('POST', '/ride-proxy/driver/trip/action')).map(
      (r) => (r.body as { action: string }).action,
    );
    assert.deepEqual(actions, [
      'START_TO_PICKUP',
      'ARRIVED_PICKUP',
      'START_JOURNEY',
      'END_JOURNEY',
    ]);
    assert.deepEqual(await rideStages(requestId), [
      'SEARCHING',
      'ASSIGNED',
      'DRIVER_EN_ROUTE',
      'DRIVER_ARRIVED',
      'IN_TRANSIT',
      'COMPLETED',
    ]);

    // Hidden, the console sends no sync; back in view, it syncs at once.
    await setHidden(page, true);
    const syncsHidden = (await requests('GET', SYNC)).length;
    await pause(9000);
    assert.equal((await requests('GET', SYNC)).length, syncsHidden);
    await setHidden(page, false);
    await until('a sync on return', async () => (await requests('GET', SYNC)).length > syncsHidden);

    await page.getByText('Go offline', { exact: true }).click();
    await page.getByText('OFFLINE', { exact: true }).waitFor();
    const postsOffline = (await requests('POST', LOCATION)).length;
    await page.context().setGeolocation({ ...OSU, latitude: OSU.latitude + 0.002 });
    await pause(3000);
    assert.equal((await requests('POST', LOCATION)).length, postsOffline);
    assert.deepEqual(errors, []);
  });
});
