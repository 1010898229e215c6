/*
 * Checks the local courier screen from both sides: a sender who books and follows a parcel, and a
 * driver who completes an older order with a PIN. The first test drops the answer to the booking
 * and then compares the screen, the request log and the simulator's records, which must agree on a
 * single parcel. Order states are moved on from outside the page, and the page's installed clock
 * is run forward so the screen notices them. The second test starts from a seeded order and checks
 * that the PIN stays out of the log.
 */
import type { Page } from '@playwright/test';
import {
  BASE_URL,
  advanceCourierOrder,
  expect,
  freshMember,
  loseNextAnswer,
  openApp,
  runClockFor,
  seedRideCourierOrder,
  simulatorLog,
  simulatorRecords,
  test,
  tokensFor,
  type AppPage,
  type Member,
} from './harness';

const ACCRA = { latitude: 5.556, longitude: -0.182, accuracy: 8 };
const COURIER = '/wp-json/tavr88/v1';

/** The member's own parcels in the simulator. */
async function parcelsOf(member: Member): Promise<{ reference: string; state: string }[]> {
  // The records may hold no courier part yet, which then counts as no parcels.
  const couriers = (await simulatorRecords()).couriers as
    { parcels: { reference: string; state: string; senderUserId: number }[] } | undefined;
  return (couriers?.parcels ?? []).filter((p) => p.senderUserId === member.id);
}

/** Signs the member in with the location allowed in Accra and opens the local courier screen. */
async function openLocalCourier(page: Page, member: Member): Promise<AppPage> {
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(ACCRA);
  // The clock has to be installed before the app loads, so that the timers the app sets are ones
  // runClockFor can move.
  await page.clock.install();
  const app = await openApp(page, { tokens: await tokensFor(member) });
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const row = page.getByText('Parcel Tracking · Fleet Desks · Shop GPS', { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByText('Local courier', { exact: true }).click();
  await expect(page.getByText('Verified parcel collection and delivery')).toBeVisible();
  return app;
}

test.describe('local courier', () => {
  test('books a parcel once although the answer is lost, and follows it to delivery', async ({
    page,
  }) => {
    const member = await freshMember();
    const { errors } = await openLocalCourier(page, member);
    // The browser's reverse geocoding gives the country only.
    await expect(page.getByText('From: Current GPS pickup')).toBeVisible();

    await page.getByPlaceholder('Search delivery location').fill('makola');
    await page.getByText('Makola Market', { exact: true }).click();
    await expect(page.getByText(/^To: Makola Market/)).toBeVisible();
    // Fare and minutes are matched by shape only: GHS 18, GHS 18.5 and GHS 18.50 would all pass.
    await expect(page.getByText(/^Verified HQ fare: GHS \d+(\.\d{1,2})?$/)).toBeVisible();
    await expect(page.getByText(/^\d+ min estimate$/)).toBeVisible();

    await page.getByPlaceholder('Your name (sender)').fill('Ama Mensah');
    await page.getByPlaceholder('Your phone: +233…').fill('+233241234567');
    await page.getByPlaceholder('Recipient name').fill('Kofi Boateng');
    await page.getByPlaceholder('Recipient phone: +233…').fill('+233201234567');
    await page.getByPlaceholder('Exact delivery address').fill('Makola Market, stall 12');

    // Must be armed before the press, because it applies to the member's next matching POST.
    await loseNextAnswer('POST', `${COURIER}/book`, member);
    await page.getByText('Request verified Courier', { exact: true }).click();

    await expect(page.getByText('Courier order', { exact: true })).toBeVisible();
    const reference = page.getByTestId('courier-order-reference');
    await expect(reference).toHaveText(/^TAVR-PCL-[0-9A-F]{22}$/);
    // The lost answer must not surface as an error, since the app can find out what became of the
    // booking.
    await expect(page.getByTestId('courier-error')).toHaveCount(0);

    const log = await simulatorLog(member);
    const books = log.filter((r) => r.method === 'POST' && r.path === `${COURIER}/book`);
    const resolves = log.filter((r) => r.path === `${COURIER}/courier/local/resolve`);
    // One booking and one resolve: the app asked about the first request instead of posting the
    // parcel again.
    expect(books).toHaveLength(1);
    expect(resolves).toHaveLength(1);
    // The resolve must carry the request_id of the booking itself; with a different id it would be
    // asking about some other request.
    const requestId = (books[0].body as { request_id: string }).request_id;
    expect(resolves[0].query?.request_id).toBe(requestId);
    // Contacts never reach the log in the clear.
    expect(JSON.stringify(books[0].body)).not.toContain('+233');
    // The simulator's own records settle it: one parcel exists, and the reference on screen is
    // that parcel's.
    const parcels = await parcelsOf(member);
    expect(parcels).toHaveLength(1);
    await expect(reference).toHaveText(parcels[0].reference);

    await expect(page.getByText('Waiting for verified Courier driver')).toBeVisible();
    await expect(page.getByText('Cancel unassigned request')).toBeVisible();
    // The labels stand in the order the simulator moves the order through. A pass of the loop
    // makes one move, runs six seconds of page time and waits for the matching label. From the
    // first pass on, cancelling must be gone, as a driver is assigned.
    for (const label of [
      'Driver assigned — collection pending',
      'Parcel collected',
      'Courier on route to recipient',
      'Parcel delivered',
    ]) {
      await advanceCourierOrder(member);
      await runClockFor(page, 6000);
      await expect(page.getByText(label, { exact: true })).toBeVisible();
      await expect(page.getByText('Cancel unassigned request')).toHaveCount(0);
    }

    const statusAsks = async () =>
      (await simulatorLog(member)).filter((r) => r.path === `${COURIER}/courier/local/status`)
        .length;
    // Counted once "Parcel delivered" is on screen. If the count is the same after thirty more
    // seconds of page time, the screen has stopped asking about a finished order.
    const asked = await statusAsks();
    await runClockFor(page, 30_000);
    expect(await statusAsks()).toBe(asked);
    expect(errors).toEqual([]);
  });

  test("a driver completes an older ride courier order with the recipient's PIN", async ({
    page,
  }) => {
    const member = await freshMember();
    // Seeded before the app opens; the reference, phone and PIN used below come from this result.
    const seed = await seedRideCourierOrder(member);
    const { errors } = await openLocalCourier(page, member);
    await page.getByText('Driver', { exact: true }).click();
    await expect(page.getByText('Older Ride-native deliveries')).toBeVisible();
    await expect(page.getByText(seed.bookingReference, { exact: true })).toBeVisible();
    await expect(page.getByText('Parcel is on its way')).toBeVisible();

    await page.getByPlaceholder('Recipient contact +233…').fill(seed.recipientPhone);
    await page.getByText('Send recipient verification', { exact: true }).click();
    const pin = page.getByPlaceholder("Recipient's verification PIN");
    await pin.fill(seed.pin);
    // A password field keeps the PIN hidden while it is typed.
    await expect(pin).toHaveAttribute('type', 'password');
    await page.getByText('Verify and complete delivery', { exact: true }).click();
    await expect(page.getByText('Parcel delivered', { exact: true })).toBeVisible();
    await expect(page.getByTestId('courier-error')).toHaveCount(0);

    const sent = (await simulatorLog(member)).filter((r) =>
      r.path.startsWith('/ride-proxy/courier/order/'),
    );
    // The last path segment names the step, so a path ending in /deliver gives 'deliver'.
    // Comparing the full list checks the order and also that neither step was sent twice.
    expect(sent.map((r) => r.path.split('/').pop())).toEqual(['challenge', 'deliver']);
    // Searching the requests as one string finds the PIN in whatever field it might sit.
    expect(JSON.stringify(sent)).not.toContain(seed.pin);
    expect(errors).toEqual([]);
  });
});
