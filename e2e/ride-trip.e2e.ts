import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL, demoTokens, openApp, simulatorLog, useBrowser } from './harness';

const RIDE_API = `${BASE_URL}/wp-json/tavrino-app/v1/ride-proxy`;
const LABADI = { latitude: 5.5603, longitude: -0.1439, accuracy: 8 };
const CAR = '[data-map-marker="picture"][data-title="Live assigned driver"]';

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

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const advance = (seconds: number) => post(`${BASE_URL}/__sim/ride/advance`, { seconds });

async function simulatorTrip(): Promise<{ payments: unknown[]; debits: unknown[] }> {
  const response = await fetch(`${BASE_URL}/__sim/state`);
  const state = (await response.json()) as {
    extra: { rideLive?: { payments: unknown[]; debits: unknown[] } };
  };
  return state.extra.rideLive ?? { payments: [], debits: [] };
}

/** Books a TAVR Wallet ride from Makola Market to Labadi Beach through the API. */
async function bookThroughApi(token: string): Promise<number> {
  const trip = {
    pickup_label: 'Makola Market',
    destination_label: 'Labadi Beach',
    pickup_lat: 5.5497,
    pickup_lng: -0.2105,
    destination_lat: 5.5603,
    destination_lng: -0.1439,
    country_code: 'GH',
    ride_type: 'PICK_RIDE',
    selected_category: 'STANDARD',
    required_seats: 1,
  };
  const quote = await post(`${RIDE_API}/ride/quote`, trip, token);
  const booked = await post(
    `${RIDE_API}/ride/request`,
    {
      ...trip,
      payment_method: 'wallet',
      quoted_fare: quote.estimated_fare,
      quoted_currency: 'GHS',
    },
    token,
  );
  return Number(booked.request_id);
}

/** Signs in with a ride booked elsewhere and opens the passenger screen, which finds it. */
async function openFollowedRide(browser: ReturnType<ReturnType<typeof useBrowser>>) {
  const tokens = await demoTokens();
  const id = await bookThroughApi(tokens.access);
  const app = await openApp(browser, { tokens });
  const { page } = app;
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(LABADI);
  await page.getByTestId('tab-root').waitFor();
  await page.getByLabel('Services', { exact: true }).click();
  await page.getByText('Ride Workspaces', { exact: true }).first().click();
  await page.getByText('Book a Ride', { exact: true }).click();
  await page.getByText('Live journey').waitFor();
  await page.getByText('Finding a verified driver').waitFor();
  return { ...app, id };
}

const syncPath = (id: number) => `/ride-proxy/ride/request/${id}/sync`;

async function count(path: string | RegExp): Promise<number> {
  return (await simulatorLog()).filter((r) =>
    typeof path === 'string' ? r.path === path : path.test(r.path),
  ).length;
}

async function carAt(page: Page): Promise<string> {
  const car = page.locator(CAR);
  return `${await car.getAttribute('data-lat')},${await car.getAttribute('data-lng')}`;
}

/** Drives the followed ride to its end. */
async function rideToTheEnd(page: Page, id: number) {
  await advance(0);
  await page.getByText('Kwame Asante • Verified').waitFor();
  await page.locator(CAR).waitFor();
  await advance(450);
  await advance(120);
  await advance(4000);
  await page.getByText('COMPLETED', { exact: true }).waitFor();
  assert.ok((await count(syncPath(id))) > 0);
}

describe('ride trip', () => {
  const browser = useBrowser();

  it('follows the car to the end and pays from the TAVR Wallet once', async () => {
    const { page, errors, id } = await openFollowedRide(browser());
    await advance(0);
    await page.getByText('Kwame Asante • Verified').waitFor();
    await page.locator(CAR).waitFor();
    const start = await carAt(page);
    await advance(30);
    await until('the car moving along the road', async () => (await carAt(page)) !== start);

    await advance(420);
    await page.getByText(/^Driver arrived · Free wait \d{2}:\d{2}$/).waitFor();
    await advance(120);
    await page.getByText(/^Estimated drop-off: \d+ min • /).waitFor();
    await advance(4000);
    await page.getByText('COMPLETED', { exact: true }).waitFor();
    await pause(500);
    const atEnd = await count(syncPath(id));
    await pause(6000);
    assert.equal(await count(syncPath(id)), atEnd, 'no sync after the end');

    await page.getByText('Verify Wallet payment amount').click();
    await page.getByText(/· READY FOR CONFIRMATION$/).waitFor();
    await page.getByText('Confirm TAVR Wallet payment').click();
    await page.getByText(`Payment recorded. Reference: ${id}`).waitFor();
    await page.getByText(/· RECEIPT RECORDED$/).waitFor();
    const held = await simulatorTrip();
    assert.equal(held.payments.length, 1);
    assert.equal(held.debits.length, 1);
    assert.deepEqual(errors, []);
  });

  it('asks for a new quote after a lost pay answer and finds the one receipt', async () => {
    const { page, errors, id } = await openFollowedRide(browser());
    await rideToTheEnd(page, id);
    await post(`${BASE_URL}/__sim/lose-next`, {
      method: 'POST',
      path: `/wp-json/tavrino-app/v1/ride-proxy/ride/request/${id}/wallet/pay`,
    });
    await page.getByText('Verify Wallet payment amount').click();
    await page.getByText(/· READY FOR CONFIRMATION$/).waitFor();
    await page.getByText('Confirm TAVR Wallet payment').click();
    await page
      .getByText(
        /^Payment status needs verification\. Refresh the quote before any new attempt\. ./,
      )
      .waitFor();
    assert.equal(await page.getByText('Confirm TAVR Wallet payment').count(), 0);
    await page.getByText('Verify Wallet payment amount').click();
    await page.getByText(/· RECEIPT RECORDED$/).waitFor();
    const held = await simulatorTrip();
    assert.equal(held.payments.length, 1);
    assert.equal(held.debits.length, 1);
    assert.deepEqual(errors, []);
  });

  it('cancels, returns to booking, and confirms a cancel whose answer was lost', async () => {
    const first = await openFollowedRide(browser());
    await first.page.getByText('Cancel ride', { exact: true }).click();
    await first.page.getByText('Ride cancelled.').waitFor();
    assert.ok(first.dialogs.some((d) => d.startsWith('Cancel this ride')));
    await first.page.getByText('Return to Ride booking').click();
    await first.page.getByText('Where are you going?').waitFor();
    assert.deepEqual(first.errors, []);

    const second = await openFollowedRide(browser());
    await post(`${BASE_URL}/__sim/lose-next`, {
      method: 'POST',
      path: `/wp-json/tavrino-app/v1/ride-proxy/ride/request/${second.id}/cancel`,
    });
    await second.page.getByText('Cancel ride', { exact: true }).click();
    await second.page.getByText('Cancellation confirmed after reconnecting.').waitFor();
    assert.equal(await count(`/ride-proxy/ride/request/${second.id}/cancel`), 1);
    assert.deepEqual(second.errors, []);
  });

  it('chats with the driver and asks nothing once the chat is closed', async () => {
    const { page, errors, id } = await openFollowedRide(browser());
    await advance(0);
    await page.getByText('Message driver', { exact: true }).click();
    await page.getByPlaceholder('Write to your driver').fill('I am at the main gate');
    await page.getByText('Send', { exact: true }).click();
    const mine = page.getByTestId(/^chat-\d+$/).filter({ hasText: 'I am at the main gate' });
    await mine.getByText('You', { exact: true }).waitFor();
    await post(`${BASE_URL}/__sim/ride/driver-message`, { text: 'Coming round the corner' });
    const theirs = page.getByTestId(/^chat-\d+$/).filter({ hasText: 'Coming round the corner' });
    await theirs.getByText('Driver', { exact: true }).waitFor({ timeout: 5500 });
    await page.getByText('Close', { exact: true }).click();
    await pause(300);
    const chats = await count(`/ride-proxy/ride/${id}/chat`);
    await pause(5000);
    assert.equal(await count(`/ride-proxy/ride/${id}/chat`), chats);
    assert.deepEqual(errors, []);
  });

  it('sends no poll while the page is hidden, syncs on return, and none after leaving', async () => {
    const { page, errors, id } = await openFollowedRide(browser());
    await advance(0);
    await page.getByText('Message driver', { exact: true }).click();
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const polls = () => count(new RegExp(`^/ride-proxy/ride/(request/)?${id}/(sync|chat)$`));

    await setHidden(true);
    await pause(300);
    const hidden = await polls();
    await pause(10000);
    assert.equal(await polls(), hidden, 'no poll in the background');
    const syncsBefore = await count(syncPath(id));
    await setHidden(false);
    await until('a sync on return', async () => (await count(syncPath(id))) === syncsBefore + 1);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Live journey').waitFor({ state: 'detached' });
    await pause(300);
    const left = await polls();
    await pause(5000);
    assert.equal(await polls(), left, 'no poll after leaving');
    assert.deepEqual(errors, []);
  });
});
