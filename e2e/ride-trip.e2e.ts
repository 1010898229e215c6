/*
 * Follows a booked ride on the passenger screen in a browser and checks the screen against what
 * the simulator recorded. Each test starts with openFollowedRide, which leaves the page on a ride
 * that is still looking for a driver. Two clocks then drive the story: advance moves the ride for
 * that member, while runClockFor moves the page's own timers, such as its polling. The helpers
 * read the simulator's payments, debits, chat texts and request log, so a test can prove that
 * something happened once, or stopped. Each test ends by expecting an empty errors list.
 */
import type { Page } from '@playwright/test';
import {
  APP_API,
  BASE_URL,
  advanceRideClock as advance,
  expect,
  freshMember,
  holdRideClock,
  loseNextAnswer,
  openApp,
  runClockFor,
  sendDriverMessage,
  signIn,
  simulatorLog,
  simulatorRecords,
  test,
  tokensFor,
  until,
  type AppPage,
  type Member,
} from './harness';

/**
 * Used for calls made from the test itself. The request counts and lost answers below name their
 * routes from /ride-proxy on, without the APP_API part.
 */
const RIDE_API = `${APP_API}/ride-proxy`;
/**
 * The position the browser reports is the booked trip's destination, 5.5603, -0.1439, and not its
 * pickup point.
 */
const LABADI = { latitude: 5.5603, longitude: -0.1439, accuracy: 8 };
const CAR = '[data-map-marker="picture"][data-title="Live assigned driver"]';

/**
 * Resolves with the parsed body whatever the HTTP status, so a refusal comes back as an ordinary
 * record. It rejects when the request itself fails or the body is not JSON.
 */
async function post(url: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

type OfMember = { userId: number };

/** The member's wallet payments and debits that the simulator holds. */
async function walletRecords(member: Member): Promise<{ payments: unknown[]; debits: unknown[] }> {
  // The simulator's records cover more than one member and may hold no rideLive part yet, hence
  // the undefined in the type.
  const live = (await simulatorRecords()).rideLive as
    { payments: OfMember[]; debits: OfMember[] } | undefined;
  // The default turns a missing list into an empty one, so a member without records gives two
  // empty arrays instead of an error.
  const own = (records: OfMember[] = []) => records.filter((r) => r.userId === member.id);
  return { payments: own(live?.payments), debits: own(live?.debits) };
}

/** Books a TAVR Wallet ride from Makola Market to Labadi Beach through the API. */
async function bookThroughApi(member: Member): Promise<number> {
  const { access } = await tokensFor(member);
  // The same trip object goes into the quote and the request, so the fare sent back belongs to
  // exactly this route, category and seat count.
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
  // The quote must come first: its estimated_fare is returned to the server as quoted_fare in the
  // booking.
  const quote = await post(`${RIDE_API}/ride/quote`, trip, access);
  const booked = await post(
    `${RIDE_API}/ride/request`,
    {
      ...trip,
      payment_method: 'wallet',
      quoted_fare: quote.estimated_fare,
      quoted_currency: 'GHS',
    },
    access,
  );
  // Made a number because chatTexts compares it with === against each message's rideId; a string
  // id would match nothing there.
  return Number(booked.request_id);
}

type FollowedRide = AppPage & { id: number; member: Member };

/**
 * A member of the test's own with a ride booked elsewhere, on the passenger screen, which finds
 * the ride on open. The rides' clock stands still until the test moves it; the page's clock
 * runs on its own and can be run ahead.
 */
async function openFollowedRide(page: Page): Promise<FollowedRide> {
  const member = await freshMember();
  // Held before the booking, so the ride cannot move on while the browser is still opening and
  // signing in.
  await holdRideClock(member);
  const id = await bookThroughApi(member);
  // Installed before the app loads, so the timers the page creates belong to the clock that
  // runClockFor can run ahead.
  await page.clock.install();
  // The permission and the position are both set before the app opens, so its first location
  // request can already be answered.
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(LABADI);
  const app = await openApp(page);
  await signIn(page, member.login, member.password);
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Book a Ride', { exact: true }).click();
  // These two texts are the common starting point: the screen has found the ride by itself, and no
  // driver is assigned yet.
  await expect(page.getByText('Live journey')).toBeVisible();
  await expect(page.getByText('Finding a verified driver')).toBeVisible();
  return { ...app, id, member };
}

/** The texts of the ride's chat that the simulator holds. */
async function chatTexts(rideId: number): Promise<string[]> {
  const chat = (await simulatorRecords()).rideChat as
    { messages: { rideId: number; text: string }[] } | undefined;
  // Filtered by ride, since the chat store is shared; a ride without messages gives an empty list.
  return (chat?.messages ?? []).filter((m) => m.rideId === rideId).map((m) => m.text);
}

const syncPath = (id: number) => `/ride-proxy/ride/request/${id}/sync`;

/**
 * A string must equal the whole path, so counting /ride-proxy/ride/7/chat leaves out
 * /ride-proxy/ride/7/chat/send. A pattern can count several routes together. Requests are not
 * filtered by member; the ride id in the path keeps tests apart.
 */
async function count(path: string | RegExp): Promise<number> {
  return (await simulatorLog()).filter((r) =>
    typeof path === 'string' ? r.path === path : path.test(r.path),
  ).length;
}

/**
 * Joins both coordinates into one string, so a change in either one shows up as a different value.
 */
async function carAt(page: Page): Promise<string> {
  const car = page.locator(CAR);
  return `${await car.getAttribute('data-lat')},${await car.getAttribute('data-lng')}`;
}

/** Nothing of a stopped loop calls while the page's clock runs `ms` ahead. */
async function callsNothing(page: Page, what: () => Promise<number>, ms: number): Promise<void> {
  // The count is taken only once the loop should have stopped. The span given by the caller has to
  // be longer than the loop's interval, or an unchanged count proves nothing.
  const before = await what();
  await runClockFor(page, ms);
  expect(await what()).toBe(before);
}

/**
 * Steps through the ride's stages: 0 brings the driver, 450 the arrival, 120 more the trip itself,
 * and 4000 more the end, 4570 in total.
 */
async function rideToTheEnd(page: Page, member: Member): Promise<void> {
  await advance(0, member);
  await expect(page.getByText('Kwame Asante • Verified')).toBeVisible();
  await advance(450, member);
  await advance(120, member);
  await advance(4000, member);
  await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible();
}

test.describe('passenger live trip', () => {
  test('follows the car to the end of the ride and pays from the TAVR Wallet once', async ({
    page,
  }) => {
    const { errors, id, member } = await openFollowedRide(page);
    // A step of 0 adds no ride time but lets the waiting ride get its driver, so the car is first
    // seen at its starting point.
    await advance(0, member);
    await expect(page.getByText('Kwame Asante • Verified')).toBeVisible();
    await expect(page.locator(CAR)).toBeVisible();
    const start = await carAt(page);
    await advance(30, member);
    // The new position reaches the marker through the page's own updates, so it is read repeatedly
    // until it differs from the start.
    await until('the car moving along the road', async () => (await carAt(page)) !== start);

    await advance(420, member);
    // The steps add up: 30 and then 420 make the same 450 at which rideToTheEnd has the driver
    // arrive.
    await expect(page.getByText(/^Driver arrived · Free wait \d{2}:\d{2}$/)).toBeVisible();
    await advance(120, member);
    await expect(page.getByText(/^Estimated drop-off: \d+ min • /)).toBeVisible();
    await advance(4000, member);
    await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible();
    // A completed ride must end the sync loop, so 6000 ms of page time may add no sync request.
    await callsNothing(page, () => count(syncPath(id)), 6000);

    await page.getByText('Verify Wallet payment amount').click();
    await expect(page.getByText(/· READY FOR CONFIRMATION$/)).toBeVisible();
    await page.getByText('Confirm TAVR Wallet payment').click();
    await expect(page.getByText(`Payment recorded. Reference: ${id}`)).toBeVisible();
    await expect(page.getByText(/· RECEIPT RECORDED$/)).toBeVisible();
    // The fare card follows the server's record of the payment.
    await expect(page.getByText('Payment: Recorded as paid · Method: WALLET')).toBeVisible();
    // The member was made for this test, so exactly one payment and one debit means that this ride
    // was charged once.
    const held = await walletRecords(member);
    expect([held.payments.length, held.debits.length]).toEqual([1, 1]);
    expect(errors).toEqual([]);
  });

  test('asks for a new quote after a lost pay answer and finds the one receipt', async ({
    page,
  }) => {
    const { errors, id, member } = await openFollowedRide(page);
    await rideToTheEnd(page, member);
    // Set up after the ride has ended and right before paying, so the loss meets this member's pay
    // call. The payment is still recorded; only its answer goes missing.
    await loseNextAnswer('POST', `/ride-proxy/ride/request/${id}/wallet/pay`, member);
    await page.getByText('Verify Wallet payment amount').click();
    await expect(page.getByText(/· READY FOR CONFIRMATION$/)).toBeVisible();
    await page.getByText('Confirm TAVR Wallet payment').click();
    // The final " ." in the pattern asks for at least one more character after the sentence, so
    // the message must go on with some further detail.
    await expect(
      page.getByText(
        /^Payment status needs verification\. Refresh the quote before any new attempt\. ./,
      ),
    ).toBeVisible();
    // With the outcome unknown, the confirm button has to be gone; otherwise a second tap could
    // send another payment.
    await expect(page.getByText('Confirm TAVR Wallet payment')).toHaveCount(0);
    // The new quote finds the recorded payment and goes straight to the receipt, without passing
    // through READY FOR CONFIRMATION again.
    await page.getByText('Verify Wallet payment amount').click();
    await expect(page.getByText(/· RECEIPT RECORDED$/)).toBeVisible();
    const held = await walletRecords(member);
    expect([held.payments.length, held.debits.length]).toEqual([1, 1]);
    // One record alone could also come from a server that ignores repeats; one logged pay call
    // shows that the app did not send it twice.
    expect(await count(`/ride-proxy/ride/request/${id}/wallet/pay`)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('cancels the ride and returns to booking', async ({ page }) => {
    const { errors, dialogs } = await openFollowedRide(page);
    await page.getByText('Cancel ride', { exact: true }).click();
    await expect(page.getByText('Ride cancelled.')).toBeVisible();
    // The app asks before it cancels, and the harness collects such questions in dialogs; the
    // check looks only at how the text begins.
    expect(dialogs.some((d) => d.startsWith('Cancel this ride'))).toBe(true);
    await page.getByText('Return to Ride booking').click();
    // Booked outside the screen: no points were chosen here, so booking starts afresh.
    await expect(page.getByText('Where are you going?')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('confirms a cancel whose answer was lost against the ride’s record', async ({ page }) => {
    const { errors, id, member } = await openFollowedRide(page);
    await loseNextAnswer('POST', `/ride-proxy/ride/request/${id}/cancel`, member);
    await page.getByText('Cancel ride', { exact: true }).click();
    await expect(page.getByText('Cancellation confirmed after reconnecting.')).toBeVisible();
    // The confirmation came from reading the ride again, not from repeating the cancel, so a
    // single cancel call is logged.
    expect(await count(`/ride-proxy/ride/request/${id}/cancel`)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('chats with the driver and asks nothing once the chat is closed', async ({ page }) => {
    const { errors, id, member } = await openFollowedRide(page);
    await advance(0, member);
    await page.getByText('Message driver', { exact: true }).click();
    await page.getByPlaceholder('Write to your driver').fill('I am at the main gate');
    await page.getByText('Send', { exact: true }).click();
    // Restricting the search to chat rows keeps the same words in the input box from counting as a
    // sent message.
    const mine = page.getByTestId(/^chat-\d+$/).filter({ hasText: 'I am at the main gate' });
    await expect(mine.getByText('You', { exact: true })).toBeVisible();
    await sendDriverMessage('Coming round the corner', member);
    // Within one poll of the open panel.
    await runClockFor(page, 4000);
    const theirs = page.getByTestId(/^chat-\d+$/).filter({ hasText: 'Coming round the corner' });
    await expect(theirs.getByText('Driver', { exact: true })).toBeVisible({ timeout: 2000 });
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByText('DRIVER MESSAGES')).toHaveCount(0);
    // Twice the 4000 ms in which the open panel fetched the driver's message, so a poll that was
    // still running would show up in the count.
    await callsNothing(page, () => count(`/ride-proxy/ride/${id}/chat`), 8000);
    expect(errors).toEqual([]);
  });

  test('shows a ride cancelled while the driver waits as ended, with the server’s fare', async ({
    page,
  }) => {
    const { errors, member } = await openFollowedRide(page);
    await advance(0, member);
    await advance(450, member);
    await expect(page.getByText(/^Driver arrived · Free wait \d{2}:\d{2}$/)).toBeVisible();
    await expect(page.getByText(/please proceed to your pickup point/)).toBeVisible();
    // Cancelled after arrival, the ride shows CANCELLED with a payment awaiting settlement, unlike
    // the cancel during the driver search, which ends in "Ride cancelled."
    await page.getByText('Cancel ride', { exact: true }).click();
    await expect(page.getByText('CANCELLED', { exact: true })).toBeVisible();
    await expect(page.getByText('Payment: AWAITING_SETTLEMENT · Method: WALLET')).toBeVisible();
    // The arrival texts were visible a moment ago; they must all leave the screen, or a finished
    // ride would still call the passenger to the car.
    await expect(page.getByText(/^Driver arrived/)).toHaveCount(0);
    await expect(page.getByText('Your driver has arrived')).toHaveCount(0);
    await expect(page.getByText(/please proceed to your pickup point/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('counts a message whose send answer was lost as sent, once', async ({ page }) => {
    const { errors, id, member } = await openFollowedRide(page);
    await advance(0, member);
    await page.getByText('Message driver', { exact: true }).click();
    // Covers only the send route, so the chat's own loads still get answers and can show that the
    // message arrived.
    await loseNextAnswer('POST', `/ride-proxy/ride/${id}/chat/send`, member);
    const box = page.getByPlaceholder('Write to your driver');
    await box.fill('I am at the main gate');
    await page.getByText('Send', { exact: true }).click();
    const mine = page.getByTestId(/^chat-\d+$/).filter({ hasText: 'I am at the main gate' });
    await expect(mine.getByText('You', { exact: true })).toBeVisible();
    // An empty box and a ready Send button show that the app took the message as sent and offers
    // no retry of the same text.
    await expect(box).toHaveValue('');
    await expect(page.getByText('Send', { exact: true })).toBeVisible();
    expect(await chatTexts(id)).toEqual(['I am at the main gate']);
    expect(await count(`/ride-proxy/ride/${id}/chat/send`)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('loads the open chat once more when the ride ends, then asks nothing', async ({ page }) => {
    const { errors, id, member } = await openFollowedRide(page);
    await advance(0, member);
    await page.getByText('Message driver', { exact: true }).click();
    await expect(page.getByText('DRIVER MESSAGES')).toBeVisible();
    // One jump of 4600 goes past the 4570 that rideToTheEnd needs, so the ride ends while the chat
    // panel stays open.
    await advance(4600, member);
    await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible();
    const chatLoads = () => count(`/ride-proxy/ride/${id}/chat`);
    const atEnd = await chatLoads();
    await runClockFor(page, 4000);
    // At least one load must follow the end, so that a last message is not missed; after that, the
    // next 12 seconds must add none.
    expect(await chatLoads()).toBeGreaterThan(atEnd);
    await callsNothing(page, chatLoads, 12_000);
    await expect(page.getByText('DRIVER MESSAGES')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('polls nothing while the app is hidden, syncs on return, and nothing after leaving', async ({
    page,
  }) => {
    const { errors, id, member } = await openFollowedRide(page);
    await advance(0, member);
    await page.getByText('Message driver', { exact: true }).click();
    await expect(page.getByText('DRIVER MESSAGES')).toBeVisible();
    // Imitates a hidden tab inside the page. Redefining the properties sends no event, so
    // visibilitychange is dispatched by hand, after both values are in place for its listeners to
    // read.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // Must be configurable, because the test defines the same property again when it shows the
        // page.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // For ride 7 this counts /ride-proxy/ride/request/7/sync and /ride-proxy/ride/7/chat together,
    // but not /chat/send.
    const polls = () => count(new RegExp(`^/ride-proxy/ride/(request/)?${id}/(sync|chat)$`));

    await setHidden(true);
    // A request already on its way when the page hid may still land.
    await runClockFor(page, 0);
    await callsNothing(page, polls, 10_000);
    const syncsBefore = await count(syncPath(id));
    await setHidden(false);
    // Page time is not run ahead here, so the sync has to come from the return itself and not from
    // a skipped interval.
    await until('a sync on return', async () => (await count(syncPath(id))) === syncsBefore + 1);

    // Left with the chat still open, so both the sync loop and the chat loop must stop when the
    // screen closes.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Live journey')).toHaveCount(0);
    await runClockFor(page, 0);
    await callsNothing(page, polls, 10_000);
    expect(errors).toEqual([]);
  });
});
