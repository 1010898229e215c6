import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, DEMO_LOGIN, DEMO_PASSWORD, openApp, simulatorLog, useBrowser } from './harness';

const LABADI = { latitude: 5.5603, longitude: -0.1439, accuracy: 8 };
const REQUEST_PATH = '/wp-json/tavrino-app/v1/ride-proxy/ride/request';

async function until<T>(what: string, read: () => Promise<T | null | undefined | false>) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function simulatorRides(): Promise<{ id: number; status: string }[]> {
  const response = await fetch(`${BASE_URL}/__sim/state`);
  const state = (await response.json()) as { extra: { ride?: { rides: [] } } };
  return state.extra.ride?.rides ?? [];
}

/** Signs in on the sign-in screen with the location allowed in Accra, then books from the hub. */
async function openPassengerScreen(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(LABADI);
  await page.getByTestId('phase-login').waitFor();
  await page.getByTestId('login-field').fill(DEMO_LOGIN);
  await page.getByTestId('password-field').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('tab-root').waitFor();
  await page.getByLabel('Services', { exact: true }).click();
  await page.getByLabel('Workspaces', { exact: true }).first().click();
  await page.getByText('Passenger • Driver • Fleet • Operations').waitFor();
  await page.getByText('Book a Ride', { exact: true }).click();
  await page.getByText('Pick-up • destination • verified fares').waitFor();
  // The GPS pickup: the browser's reverse geocoding knows the country only.
  await page.getByText('Current GPS pickup').waitFor();
  assert.equal(await page.getByTestId('country-code').count(), 0, 'the country came from GPS');
}

describe('ride request', () => {
  const browser = useBrowser();

  it('books once and finds the ride when the booking answer is lost', async () => {
    const { page, errors } = await openApp(browser());
    await openPassengerScreen(page);

    const cars = page.locator(
      '[data-map-marker="picture"][data-title^="Online car · pickup about"]',
    );
    await until('cars on the map', async () => (await cars.count()) > 0);

    await page.getByTestId('place-search').fill('makola');
    await page.getByText('Makola Market', { exact: true }).click();
    await page.getByText('VERIFIED ROAD ROUTE').waitFor();
    assert.match(String(await page.getByTestId('tile-STANDARD').textContent()), /GHS \d/);
    assert.match(String(await page.getByTestId('tile-XL').textContent()), /GHS \d/);

    await page.getByText('☐ I have read and agree to this policy').click();
    await page.getByText('Save policy agreement').click();
    await page.getByText('Cancellation protection policy').waitFor({ state: 'detached' });

    await post('/__sim/lose-next', { method: 'POST', path: REQUEST_PATH });
    const confirm = page.getByTestId('confirm-ride');
    await until('a fare on Confirm', async () =>
      /^Confirm Private · GHS /.test(String(await confirm.textContent())),
    );
    await confirm.click();
    await page
      .getByText(
        'Booking response was interrupted. Check the confirmed ride status before submitting again.',
      )
      .waitFor();
    assert.equal(await confirm.textContent(), 'Booking status needs verification');
    await confirm.click({ force: true });

    await page.getByText('Check booking status (no new request)').click();
    const rides = await until('the ride on the simulator', async () => {
      const held = await simulatorRides();
      return held.length > 0 ? held : null;
    });
    await page.getByText(`Ride #${rides[0].id}`).waitFor();
    await page.getByText('Live journey').waitFor();

    const bookings = (await simulatorLog()).filter(
      (r) => r.method === 'POST' && r.path === '/ride-proxy/ride/request',
    );
    assert.equal(bookings.length, 1);
    assert.equal((await simulatorRides()).length, 1);
    assert.deepEqual(errors, []);
  });

  it('pins the destination with a tap on the map, and asks nothing more once closed', async () => {
    const { page, errors } = await openApp(browser());
    await openPassengerScreen(page);
    const map = page.getByTestId('ride-map');
    await until('the map on the pickup', async () =>
      (await map.getAttribute('data-map-region'))?.startsWith('5.560300,-0.143900'),
    );
    await page.mouse.click(100, 200);
    await page.getByText(/^Pinned map location \(5\.\d{5}, -0\.\d{5}\)$/).waitFor();
    await page.getByText('VERIFIED ROAD ROUTE').waitFor();
    const pins = page.locator('[data-map-marker="pin"]');
    assert.deepEqual(
      await pins.evaluateAll((all) => all.map((p) => p.getAttribute('data-title'))),
      ['Verified pickup', 'Verified destination'],
    );

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Pick-up • destination • verified fares').waitFor({ state: 'detached' });
    const rideCalls = async () =>
      (await simulatorLog()).filter((r) => r.path.startsWith('/ride-proxy/ride/')).length;
    const atClose = await rideCalls();
    // Nothing of the closed screen may still call: watch the log for a while.
    const watchUntil = Date.now() + 2500;
    while (Date.now() < watchUntil) {
      assert.equal(await rideCalls(), atClose);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.deepEqual(errors, []);
  });
});
