/*
 * Books rides through the app's screens and compares what the member sees with what the simulator
 * recorded. Two helpers lead a signed-in member to the ride screen, one with a GPS position and
 * one without, and the tests go on from there to search, pin, quote and confirm. The request log
 * tells how often the app called, while the simulator's records tell which rides exist. Map checks
 * read marker boxes against the bottom sheet, and have to wait for the camera to rest before a
 * point is chosen.
 */
import type { Page } from '@playwright/test';
import {
  BASE_URL,
  expect,
  freshMember,
  loseNextAnswer,
  openApp,
  runClockFor,
  simulatorLog,
  simulatorRecords,
  signIn,
  test,
  until,
  type AppPage,
  type Member,
} from './harness';

/**
 * The region check in the map test is written for this point: longitude -0.1439 appears there as
 * `-0.143900`, and the camera's latitude has to lie below 5.5603.
 */
const LABADI = { latitude: 5.5603, longitude: -0.1439, accuracy: 8 };
const REQUEST_PATH = '/ride-proxy/ride/request';

/** The member's own rides in the simulator. */
async function ridesOf(member: Member): Promise<{ id: number; status: string }[]> {
  const ride = (await simulatorRecords()).ride as
    { rides: { id: number; status: string; passengerId: number }[] } | undefined;
  // The simulator's list is not limited to one passenger, so it is narrowed by id. No ride state
  // yet counts as no rides.
  return (ride?.rides ?? []).filter((r) => r.passengerId === member.id);
}

/** Signs the member in with the location allowed in Accra, then books from the hub. */
async function openPassengerScreen(page: Page, member: Member): Promise<AppPage> {
  // Permission and position are set before the app opens, so they are in place whenever it first
  // asks for the location.
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(LABADI);
  const app = await openApp(page);
  await signIn(page, member.login, member.password);
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByText('Passenger • Driver • Fleet • Operations')).toBeVisible();
  await page.getByText('Book a Ride', { exact: true }).click();
  await expect(page.getByText('Pick-up • destination • verified fares')).toBeVisible();
  // The GPS pickup: the browser's reverse geocoding knows the country only.
  await expect(page.getByText('Current GPS pickup')).toBeVisible();
  await expect(page.getByTestId('country-code'), 'the country came from GPS').toHaveCount(0);
  return app;
}

/** Whether every pin on the map lies wholly above the bottom sheet. */
async function pinsAboveSheet(page: Page): Promise<boolean> {
  // A sheet that is not there gives 0, which no pin on the screen can lie above, so the answer is
  // then false.
  const top = (await page.getByTestId('ride-sheet').boundingBox())?.y ?? 0;
  const pins = await page.locator('[data-map-marker="pin"]').all();
  const boxes = await Promise.all(pins.map((p) => p.boundingBox()));
  // No pins also gives false, and so does a pin without a box, so polling goes on until the map
  // has drawn. With the sheet at 400, a pin at y 350 and 40 high ends at 390 and passes; at y 370
  // it ends at 410 and fails.
  return boxes.length > 0 && boxes.every((b) => b !== null && b.y + b.height <= top);
}

/** A point of the map above the sheet that no marker covers, for a press on the map itself. */
async function mapSpotClearOfMarkers(page: Page): Promise<{ x: number; y: number }> {
  const markers = await page.locator('[data-map-marker]').all();
  // Markers without a box are not drawn and cannot be in the way.
  const boxes = (await Promise.all(markers.map((m) => m.boundingBox()))).filter((b) => b !== null);
  const top = (await page.getByTestId('ride-sheet').boundingBox())?.y ?? 400;
  const width = page.viewportSize()?.width ?? 400;
  // Tries points 40 pixels apart, row by row, and stops 20 pixels short of the sheet. With the
  // sheet at 400, the rows run from 120 to 360.
  for (let y = 120; y < top - 20; y += 40) {
    for (let x = 30; x < width - 30; x += 40) {
      // Keeps 24 pixels free around each marker. One at x 100 and 40 wide blocks x from 76 to 164
      // in the rows it touches, so 70 and 190 are clear there while 110 and 150 are not.
      const clear = boxes.every(
        (b) => x < b.x - 24 || x > b.x + b.width + 24 || y < b.y - 24 || y > b.y + b.height + 24,
      );
      if (clear) return { x, y };
    }
  }
  // Fails loudly instead of returning a covered point, where the press would land on a marker and
  // not on the map.
  throw new Error('no clear spot on the map');
}

/** Signs the member in without the location allowed, and opens the ride screen. */
async function openWithoutLocation(page: Page, member: Member): Promise<AppPage> {
  // Grants nothing and does not wait for a pickup, since without a position there is none; the
  // test has to set it by hand.
  const app = await openApp(page);
  await signIn(page, member.login, member.password);
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Book a Ride', { exact: true }).click();
  await expect(page.getByText('Pick-up • destination • verified fares')).toBeVisible();
  return app;
}

test.describe('ride request', () => {
  test('books once and finds the ride when the booking answer is lost', async ({ page }) => {
    const member = await freshMember();
    const { errors } = await openPassengerScreen(page, member);

    const cars = page.locator(
      '[data-map-marker="picture"][data-title^="Online car · pickup about"]',
    );
    // Attached is enough here, because a car may lie outside the visible part of the map.
    await expect(cars.first()).toBeAttached();

    await page.getByTestId('place-search').fill('makola');
    await page.getByText('Makola Market', { exact: true }).click();
    await expect(page.getByText('VERIFIED ROAD ROUTE')).toBeVisible();
    await expect(page.getByTestId('tile-STANDARD')).toContainText(/GHS \d/);
    await expect(page.getByTestId('tile-XL')).toContainText(/GHS \d/);

    await page.getByText('☐ I have read and agree to this policy').click();
    await page.getByText('Save policy agreement').click();
    await expect(page.getByText('Cancellation protection policy')).toHaveCount(0);

    // Armed just before the press, for this member's booking request alone. The simulator still
    // creates the ride, as the checks further down show; what gets lost is the answer.
    await loseNextAnswer('POST', REQUEST_PATH, member);
    const confirm = page.getByTestId('confirm-ride');
    await expect(confirm).toHaveText(/^Confirm Private · GHS /);
    await confirm.click();
    await expect(
      page.getByText(
        'Booking response was interrupted. Check the confirmed ride status before submitting again.',
      ),
    ).toBeVisible();
    await expect(confirm).toHaveText('Booking status needs verification');
    // A second press sends nothing while the first booking is unverified.
    await confirm.click({ force: true });

    await page.getByText('Check booking status (no new request)').click();
    // `null` keeps the wait going while there is no ride; the first non-empty list ends it and is
    // handed back, so `rides[0]` exists below.
    const rides = await until('the ride on the simulator', async () => {
      const held = await ridesOf(member);
      return held.length > 0 ? held : null;
    });
    await expect(page.getByText('Live journey')).toBeVisible();
    // The screen follows the ride it found.
    await until('the found ride followed', async () =>
      (await simulatorLog()).some((r) => r.path === `${REQUEST_PATH}/${rides[0].id}/sync`),
    );

    // Both sides are counted: the log would show a second request sent by the forced press, and
    // the records would show a second ride.
    const bookings = (await simulatorLog(member)).filter(
      (r) => r.method === 'POST' && r.path === REQUEST_PATH,
    );
    expect(bookings).toHaveLength(1);
    expect(await ridesOf(member)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('pins the destination with a tap on the map, and asks nothing more once closed', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers the app starts run on the clock that the
    // test later moves forward.
    await page.clock.install();
    const member = await freshMember();
    const { errors } = await openPassengerScreen(page, member);
    const map = page.getByTestId('ride-map');
    // The GPS pickup is shown above the sheet: the camera is centred south of it.
    await expect(map).toHaveAttribute('data-map-region', /^5\.5[0-5]\d+,-0\.143900,/);
    await expect.poll(() => pinsAboveSheet(page)).toBe(true);
    // Chosen after the pins have come to rest; a spot worked out during the camera's movement
    // could be covered by the time of the click.
    const spot = await mapSpotClearOfMarkers(page);
    await page.mouse.click(spot.x, spot.y);
    await expect(page.getByText(/^Pinned map location \(5\.\d{5}, -0\.\d{5}\)$/)).toBeVisible();
    await expect(page.getByText('VERIFIED ROAD ROUTE')).toBeVisible();
    const pins = page.locator('[data-map-marker="pin"]');
    // The titles are compared in order, pickup before destination, and a third pin would fail the
    // check as well. Polled because the markers may be redrawn after the route arrives.
    await expect
      .poll(() => pins.evaluateAll((all) => all.map((p) => p.getAttribute('data-title'))))
      .toEqual(['Verified pickup', 'Verified destination']);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Pick-up • destination • verified fares')).toHaveCount(0);
    const rideCalls = async () =>
      (await simulatorLog(member)).filter((r) => r.path.startsWith('/ride-proxy/ride/')).length;
    // Taken once the screen is gone, so calls made while it was closing belong to the starting
    // count and not to the minute that follows.
    const atClose = await rideCalls();
    // Nothing of the closed screen may still call: a minute of its polls' paces.
    await runClockFor(page, 60_000);
    expect(await rideCalls()).toBe(atClose);
    expect(errors).toEqual([]);
  });

  test('keeps the route and both pins above the sheet', async ({ page }) => {
    const member = await freshMember();
    const { errors } = await openPassengerScreen(page, member);
    await page.getByTestId('place-search').fill('makola');
    await page.getByText('Makola Market', { exact: true }).click();
    await expect(page.getByText('VERIFIED ROAD ROUTE')).toBeVisible();
    // Both pins have to exist before their position is checked, because the pickup pin alone would
    // satisfy `pinsAboveSheet`.
    await expect(page.locator('[data-map-marker="pin"]')).toHaveCount(2);
    // The fit is animated: wait until both pins have come to rest above the sheet.
    await expect.poll(() => pinsAboveSheet(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('says so when location is refused and when a search finds nothing', async ({ page }) => {
    const member = await freshMember();
    const { errors } = await openWithoutLocation(page, member);
    // A locator is looked up afresh at each use, so this one serves for the line appearing, going
    // away and coming back.
    const refused = page.getByText('Enable precise location to confirm your pickup and country.');
    await expect(refused).toBeVisible();
    // A pin clears the line; a press of the locate button from the full map brings it back.
    await page.getByText('Tap map or search for pickup').click();
    await page.mouse.click(100, 200);
    await expect(page.getByText(/^Pinned map location/)).toBeVisible();
    await expect(refused).toHaveCount(0);
    await page.getByText('Full map ▾').click();
    await expect(page.getByTestId('booking-panel')).toHaveCount(0);
    await page.getByRole('button', { name: 'Locate my pickup' }).click();
    await expect(refused).toBeVisible();
    await expect(page.getByRole('button', { name: 'Locate my pickup' })).toHaveText('⌖');

    // Without GPS the country has to be typed in. The tests with a position expect this field to
    // be absent.
    await page.getByTestId('country-code').fill('GH');
    await page.getByText('Tap map or search for destination').click();
    await page.getByTestId('place-search').fill('zzqqxx');
    await expect(
      page.getByText('No places match this search. Try another name, or pin the point on the map.'),
    ).toBeVisible();
    // The search has to end as well as say that it found nothing; a spinner left turning would
    // suggest that results are still on their way.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('books Share with the payment method chosen before its new quote', async ({ page }) => {
    const member = await freshMember();
    const { errors } = await openPassengerScreen(page, member);
    await page.getByTestId('place-search').fill('makola');
    await page.getByText('Makola Market', { exact: true }).click();
    await expect(page.getByText('VERIFIED ROAD ROUTE')).toBeVisible();
    await page.getByText('☐ I have read and agree to this policy').click();
    await page.getByText('Save policy agreement').click();
    await expect(page.getByText('Cancellation protection policy')).toHaveCount(0);

    // The order is the point of this test: the wallet is picked first, then the switch to Share
    // brings a new quote, and the choice has to outlive it.
    await page.getByText('TAVR Wallet', { exact: true }).click();
    await page.getByTestId('tile-SHARE').click();
    // Share asks for its own quote; the booking waits for it.
    await until('the Share quote asked for', async () =>
      (await simulatorLog(member)).some(
        (r) =>
          r.path === '/ride-proxy/ride/quote' &&
          (r.body as { selected_category?: string }).selected_category === 'SHARE',
      ),
    );
    // Checked after the quote request is in the log. On its own, a count of zero could pass before
    // the new quote had even begun.
    await expect(page.getByText('Verifying road route and HQ fares…')).toHaveCount(0);
    const confirm = page.getByTestId('confirm-ride');
    await expect(confirm).toHaveText(/^Confirm Share · GHS /);
    await confirm.click();
    await expect(page.getByText('Live journey')).toBeVisible();
    const bookings = (await simulatorLog(member)).filter(
      (r) => r.method === 'POST' && r.path === REQUEST_PATH,
    );
    // Comparing the whole list checks two things at once: there was one booking, and it carried
    // the wallet.
    expect(bookings.map((r) => (r.body as { payment_method?: string }).payment_method)).toEqual([
      'wallet',
    ]);
    expect(errors).toEqual([]);
  });
});
