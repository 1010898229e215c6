/*
 * Browser tests of the driver console: a trip from pickup to drop-off, its chat, and the finance
 * card with the HQ commission payment. Each test makes its own member, prepares state through
 * `/__sim` control calls or the driver's API, and then opens the console with that member's
 * tokens. The chat and payment tests compare the page with the simulator's request log, so a
 * screen that looks right still fails if the wrong number of requests went out. A balance changed
 * on the simulator reaches the card only after a refresh, which is why the payment tests refresh
 * before reading amounts.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  APP_API,
  BASE_URL,
  expect,
  freshMember,
  interceptOutside,
  loseNextAnswer,
  openDriverConsole,
  simulatorLog,
  simulatorRecords,
  test,
  tokensFor,
  type Member,
  type Tokens,
} from './harness';

/**
 * The map test matches the leading digits of these coordinates, so a new place here needs new
 * `data-lat` and `data-lng` patterns there.
 */
const OSU = { latitude: 5.5571, longitude: -0.1822, accuracy: 8 };
const PAY = '/ride-proxy/hq-commission/pay';
const CHECKOUT = /^https?:\/\/checkout\.paystack\.com[./:]/;

async function control(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  // The parsed reply doubles as the assertion message, so a refused call shows the simulator's own
  // explanation and not just two status numbers. That is why the body is read before the status is
  // checked.
  expect(response.status, JSON.stringify(reply)).toBe(200);
  return reply;
}

/**
 * Acts as the driver, where `control` acts on the simulator from outside. The `/ride-proxy` prefix
 * is added here, so callers pass `/driver/online`, not the full path, unlike `PAY`, which holds
 * the path as the log records it.
 */
async function api(tokens: Tokens, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${APP_API}/ride-proxy${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  expect(response.status, JSON.stringify(reply)).toBe(200);
  return reply;
}

/** The member online at Osu with an accepted ride; gives its request id. */
async function onAcceptedTrip(member: Member, tokens: Tokens): Promise<number> {
  await api(tokens, '/driver/online', { status: 'ONLINE' });
  await api(tokens, '/driver/location', { lat: OSU.latitude, lng: OSU.longitude, heading: 90 });
  // The offer has to precede the accept, because its reply supplies the `offer_id` from which the
  // accept path is built.
  const offer = await control('/__sim/ride/offer', { login: member.login });
  await api(tokens, `/driver/offer/${String(offer.offer_id)}/accept`, {});
  // Converted to a number because the chat test compares it with `rideId` by strict equality; a
  // string id would match no message.
  return Number(offer.request_id);
}

/** Every address the phone hands to the payment provider's host, answered here. */
function interceptCheckout(context: BrowserContext): Promise<string[]> {
  // Hosts are matched by substring, so a look-alike that merely contains one of these words is
  // recorded too. The returned list keeps filling while the test runs, so call this before the
  // console opens and read the list after the click.
  return interceptOutside(
    context,
    (url) => url.hostname.includes('paystack') || url.hostname.includes('pay-verify'),
    'Checkout',
  );
}

async function openFinanceCard(page: Page) {
  const toggle = page.getByText('Ride finance & TAVR Wallet +', { exact: true });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
}

/**
 * The click returns before the new statement is on screen, so callers follow it with a waiting
 * `expect` on a balance, the amount field or the pay button.
 */
async function refreshHq(page: Page) {
  await page.getByText('Refresh verified commission statement', { exact: true }).click();
}

/**
 * Counts what reached the simulator, whatever became of the answer: a payment whose answer was
 * lost still counts as 1.
 */
async function payRequests(member: Member) {
  return (await simulatorLog(member)).filter((r) => r.method === 'POST' && r.path === PAY);
}

/**
 * Reads the simulator's own record of checkouts, which can differ from what the app knows once an
 * answer is lost. The login is encoded because a `+` or `&` in it would otherwise change the
 * query.
 */
async function checkouts(member: Member) {
  const response = await fetch(
    `${BASE_URL}/__sim/hq-commission/checkouts?login=${encodeURIComponent(member.login)}`,
  );
  return (await response.json()) as { open: unknown; captured: unknown[] };
}

test.describe('driver live trip map', () => {
  test('shows the verified trip, runs its stages and carries the trip chat', async ({ page }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const requestId = await onAcceptedTrip(member, tokens);
    const { errors } = await openDriverConsole(page, tokens);

    await expect(page.getByText('Native Ride Navigation', { exact: true })).toBeVisible();
    // An exact count of one fails on a duplicated marker as well as on a missing one.
    await expect(page.locator('[data-title="Approved pickup"]')).toHaveCount(1);
    await expect(page.locator('[data-title="Drop-off"]')).toHaveCount(1);
    await expect(page.locator('[data-map-line]')).toHaveCount(1);
    await expect(
      page.getByText(/^Verified road route to next stop • \d+\.\d km • \d+ min estimate$/),
    ).toBeVisible();
    const car = page.locator('[data-title="Live Tavrino car"]');
    // Only the start of each value is compared: the posted latitude 5.5571 fits `5.557`, and
    // further digits do not matter.
    await expect(car).toHaveAttribute('data-lat', /^5\.557/);
    await expect(car).toHaveAttribute('data-lng', /^-0\.182/);

    await page.getByText('Message passenger', { exact: true }).click();
    await page.getByPlaceholder('Message passenger…').fill('On my way');
    await page.getByTestId('driver-chat-send').click();
    await expect(page.getByText('On my way', { exact: true })).toBeVisible();
    await control('/__sim/ride/chat', { request_id: requestId, message_text: 'At the gate' });
    // The absence is asserted before Refresh is clicked, so the later appearance can be put down
    // to that click.
    await expect(page.getByText('At the gate', { exact: true })).toHaveCount(0);
    await page.getByText('Refresh', { exact: true }).click();
    await expect(page.getByText('At the gate', { exact: true })).toBeVisible();
    await page.getByText('Hide chat', { exact: true }).click();

    const primary = page.getByTestId('driver-map-primary');
    // One button serves every stage, and its label names the step the next click performs. Waiting
    // for the label before each click keeps a click from landing while the previous stage is still
    // showing. Three clicks lead to `Complete Drop-off`, and a fourth ends the trip.
    for (const label of ['Drive to Pickup', 'Arrived at Pickup', 'Start Journey']) {
      await expect(primary).toHaveText(label);
      await primary.click();
    }
    await expect(primary).toHaveText('Complete Drop-off');
    await expect(page.locator('[data-title="Live Tavrino car"]')).toHaveCount(1);
    await primary.click();
    await expect(page.getByText('No active journey', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('driver trip chat', () => {
  test('counts a message whose send answer was lost as sent, once', async ({ page }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const requestId = await onAcceptedTrip(member, tokens);
    const { errors } = await openDriverConsole(page, tokens);
    await page.getByText('Message passenger', { exact: true }).click();
    // Armed just before the send, with the same method and path the app will use, so that it takes
    // effect on this message.
    await loseNextAnswer('POST', `/ride-proxy/ride/${requestId}/chat/send`, member);
    const box = page.getByPlaceholder('Message passenger…');
    await box.fill('On my way');
    await page.getByTestId('driver-chat-send').click();
    await expect(page.getByText('On my way', { exact: true })).toBeVisible();
    // The emptied box matters as much as the visible message: text left in it would invite the
    // driver to send the same words again.
    await expect(box).toHaveValue('');
    await expect(page.getByText(/not confirmed|failed|try again/i)).toHaveCount(0);
    const chat = (await simulatorRecords()).rideChat as { messages: { rideId: number }[] };
    expect(chat.messages.filter((m) => m.rideId === requestId)).toHaveLength(1);
    // The log is checked besides the stored messages because a repeated post could be merged by
    // the simulator: one message would be stored, but two sends logged.
    const sends = (await simulatorLog(member)).filter(
      (r) => r.method === 'POST' && r.path === `/ride-proxy/ride/${requestId}/chat/send`,
    );
    expect(sends).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.describe('driver finance', () => {
  test('confirms cash, answers the fleet owner and pays HQ commission once verified', async ({
    page,
    context,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const seeded = await control('/__sim/driver/finance-seed', { login: member.login });
    const seen = await interceptCheckout(context);
    const { errors, dialogs } = await openDriverConsole(page, tokens);
    await openFinanceCard(page);

    // The seeded ids are needed because each confirm button carries its ride's id in its test id.
    const [cashRide] = seeded.ride_ids as number[];
    await page.getByTestId(`cash-confirm-${cashRide}`).click();
    await expect(page.getByTestId(`cash-confirm-${cashRide}`)).toHaveCount(0);
    // Dialogs are read by position, the question first and the outcome second, so a new dialog
    // raised earlier in the flow would shift both.
    expect(dialogs[0]).toMatch(/^Confirm physical cash received\n\nOnly confirm after/);
    expect(dialogs[1]).toMatch(/^Cash acknowledged\n\nCompleted Ride #\d+ · GHS 42\.50/);

    await page.getByText('Review and accept contract', { exact: true }).click();
    await expect(
      page.getByText('Fleet #9 · 12% of daily gross · ACTIVE', { exact: true }),
    ).toBeVisible();
    await page.getByText('Acknowledge if actually paid', { exact: true }).click();
    await expect(page.getByText('Acknowledge if actually paid', { exact: true })).toHaveCount(0);
    await expect(page.getByText(/DRIVER_ACKNOWLEDGED/)).toBeVisible();

    await refreshHq(page);
    await expect(page.getByText('Current outstanding: GHS 9.50', { exact: true })).toBeVisible();
    await expect(page.getByTestId('hq-amount')).toHaveValue('9.50');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('hq-pay').click();
    await (await popup).close();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(CHECKOUT);
    // The card stays as it was until the driver asks for the verified statement.
    await control('/__sim/hq-commission/capture', { login: member.login });
    await expect(page.getByText('Current outstanding: GHS 9.50', { exact: true })).toBeVisible();
    await refreshHq(page);
    // The 9.50 captured settles the whole 9.50 due, leaving 0.00 outstanding and 9.50 in the
    // lifetime total. With nothing owed, the pay button must be disabled.
    await expect(page.getByText('Current outstanding: GHS 0.00', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Lifetime verified Vozurev 4 payments: GHS 9.50', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('hq-pay')).toBeDisabled();
    expect(await payRequests(member)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a lost checkout answer is never sent again before a statement', async ({
    page,
    context,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    await control('/__sim/driver/finance-seed', { login: member.login });
    const seen = await interceptCheckout(context);
    const { errors } = await openDriverConsole(page, tokens);
    await openFinanceCard(page);
    await refreshHq(page);
    await expect(page.getByTestId('hq-amount')).toHaveValue('9.50');

    await loseNextAnswer('POST', PAY, member);
    await page.getByTestId('hq-pay').click();
    await expect(
      page
        .getByTestId('hq-commission')
        .getByText(
          'Checkout status needs verification. Refresh the verified commission statement before paying again.',
          { exact: true },
        ),
    ).toBeVisible();
    await expect(page.getByTestId('hq-pay')).toBeDisabled();
    // `force` skips Playwright's own check that the button is enabled, so the click is really
    // attempted. The count staying at 1 then shows that the disabled button sends nothing.
    await page.getByTestId('hq-pay').click({ force: true });
    expect(await payRequests(member)).toHaveLength(1);
    // The simulator did open a checkout, although the app never learned of it. A second payment
    // sent blindly would therefore be a request on top of an open one.
    expect((await checkouts(member)).open).not.toBeNull();
    expect(seen).toEqual([]);

    await refreshHq(page);
    await expect(page.getByTestId('hq-pay')).toBeEnabled();
    expect(errors).toEqual([]);
  });

  // The first value of each pair selects the kind of link the simulator will hand out; the second
  // only completes the test title.
  for (const [form, name] of [
    ['http', 'a plain http'],
    ['foreign', 'a foreign'],
  ]) {
    test(`${name} checkout link opens nothing`, async ({ page, context }) => {
      const member = await freshMember();
      const tokens = await tokensFor(member);
      await control('/__sim/driver/finance-seed', { login: member.login });
      await control('/__sim/hq-commission/link', { form, login: member.login });
      const seen = await interceptCheckout(context);
      const popups: Page[] = [];
      // Two lists are kept because they catch different things: `seen` records addresses on
      // payment-like hosts, while this one records any new window, even a blank one. The test's
      // own page already exists and is not counted.
      context.on('page', (opened) => popups.push(opened));
      await openDriverConsole(page, tokens);
      await openFinanceCard(page);
      await refreshHq(page);
      await page.getByTestId('hq-pay').click();
      await expect(page.getByText('Could not open HQ Vozurev 4.', { exact: true })).toBeVisible();
      // One logged request shows that the link was refused after the answer arrived, and not that
      // the payment failed before it was sent.
      expect(await payRequests(member)).toHaveLength(1);
      expect(seen).toEqual([]);
      expect(popups).toEqual([]);
    });
  }
});
