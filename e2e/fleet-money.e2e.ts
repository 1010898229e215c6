/*
 * Browser tests of the fleet owner's money screens: the receiving account and its secret key, the
 * payment policy for new bookings, manual payment proofs, and the HQ commission. Every test opens
 * the same console for a new member, acts through the page, and compares the dialogs with the POST
 * requests in the simulator's log. Changes made directly on the simulator, such as merchant
 * approval or a captured payment, show up only after the HQ statement is refreshed. Amounts are
 * typed and shown in GHS but sent in minor units.
 */
import type { Page } from '@playwright/test';
import {
  APP_API,
  interceptOutside,
  control,
  expect,
  fleetMoneyOf,
  freshMember,
  hqCheckouts,
  loseNextAnswer,
  openApp,
  simulatorLog,
  test,
  tokensFor,
  verifyFleetMerchant,
  type Member,
  type Tokens,
} from './harness';

const ACCOUNT = '/ride-proxy/fleet-hail/r62/account';
const POLICY = '/ride-proxy/fleet-hail/direct-policy';
const PROOF = '/ride-proxy/fleet-hail/r62/owner-proof';
const PAY = '/ride-proxy/hq-commission/pay';
/**
 * Typed into the form and then searched for in the log, page, storage and dialogs. A long, unusual
 * value means that a hit is a leak and not a chance match.
 */
const SECRET = 'sk_live_QxR7tY2mK9pLw4Zc';
/**
 * The same sentence is expected both on the commission card and inside a dialog, so it is kept
 * once.
 */
const UNCERTAIN =
  'Checkout status needs verification. Refresh the verified commission statement before paying again.';

async function openConsole(page: Page, tokens: Tokens) {
  const app = await openApp(page, { tokens });
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Manage Fleet Hailing Stops', { exact: true }).click();
  await expect(page.getByText('Fleet Approved Stops')).toBeVisible();
  return app;
}

/**
 * The method is part of the filter so that reads of the same path are not mistaken for saves.
 */
async function requests(member: Member, method: string, path: string) {
  return (await simulatorLog(member)).filter((r) => r.method === method && r.path === path);
}

/**
 * Saves the account without the form, for a test that needs it only as a starting point. It runs
 * before the console opens, so the page loads with the account in place.
 */
async function saveAccountByApi(tokens: Tokens) {
  const response = await fetch(`${APP_API}${ACCOUNT}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
    body: JSON.stringify({
      momo_name: 'Metro Fleet Ltd',
      momo_network: 'MTN',
      momo_number: '0245550199',
      paystack_public_key: 'pk_live_8c1f0a77d2',
      paystack_secret_key: SECRET,
    }),
  });
  expect(response.status).toBe(200);
}

/**
 * Joins the dialogs so that one search covers them all, with a separator line that keeps a match
 * from running from one dialog into the next. The list grows as dialogs appear, so callers that
 * have to wait rebuild the text inside `expect.poll`.
 */
const dialogsOf = (dialogs: string[]) => dialogs.join('\n---\n');

test.describe('fleet money', () => {
  test('saves the receiving account with a secret key that never stays on the phone', async ({
    page,
  }) => {
    const member = await freshMember();
    const { errors, dialogs } = await openConsole(page, await tokensFor(member));
    // Taken before the form is touched and compared at the end, so that a storage entry added by
    // the save shows up. Sorting removes any dependence on key order.
    const storageBefore = await page.evaluate(() => Object.keys(localStorage).sort());

    await page.getByPlaceholder('Verified MoMo receiving name').fill('Metro Fleet Ltd');
    await page.getByPlaceholder('MoMo network e.g. MTN').fill('MTN');
    await page.getByPlaceholder('MoMo receiving number').fill('0245550199');
    await page.getByPlaceholder('Paystack public key pk_live_...').fill('pk_live_8c1f0a77d2');
    const secret = page.getByPlaceholder('Paystack secret key (leave blank to retain)');
    await expect(secret).toHaveAttribute('type', 'password');
    await secret.fill(SECRET);
    await page.getByRole('button', { name: 'Save Fleet Payment Account' }).click();

    await expect.poll(() => dialogsOf(dialogs)).toContain('Saved\n\nFleet payment account saved.');
    await expect(secret).toHaveValue('');
    await expect(page.getByText('Paystack verified by HQ: Not yet')).toBeVisible();
    const saves = await requests(member, 'POST', ACCOUNT);
    expect(saves).toHaveLength(1);
    // The log holds a mask where the key was, which shows that a key was submitted without
    // recording its value. `toMatchObject` lets the body carry further fields.
    expect(saves[0].body).toMatchObject({
      momo_name: 'Metro Fleet Ltd',
      paystack_public_key: 'pk_live_8c1f0a77d2',
      paystack_secret_key: '[masked]',
    });
    // The masked field alone would not reveal a copy of the key elsewhere, so the member's whole
    // log is searched.
    expect(JSON.stringify(await simulatorLog(member))).not.toContain(SECRET);

    // This serialises the page's markup, which does not include text typed into a field; the
    // empty-field check above covers that.
    expect(await page.content()).not.toContain(SECRET);
    // Searches stored values as well as names, since an existing entry could take in the key
    // without any new one appearing.
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(SECRET);
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(storageBefore);
    expect(dialogsOf(dialogs)).not.toContain(SECRET);
    expect(errors).toEqual([]);
  });

  test('refuses MoMo-only before HQ verifies the merchant and saves it after', async ({ page }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    await saveAccountByApi(tokens);
    const { errors, dialogs } = await openConsole(page, tokens);

    await page.getByRole('radio', { name: 'Pay by MoMo only' }).click();
    await page.getByRole('button', { name: 'Save direct Fleet payment policy' }).click();
    await expect.poll(() => dialogsOf(dialogs)).toContain('Live Fleet merchant approval required');
    // The refusal has to come from the app itself, with nothing sent. Waiting for the dialog first
    // means the app has reacted before the requests are counted.
    expect(await requests(member, 'POST', POLICY)).toHaveLength(0);

    await verifyFleetMerchant(member);
    await page.getByRole('button', { name: 'Refresh verified HQ statement' }).click();
    await expect(page.getByText('Paystack verified by HQ: Yes')).toBeVisible();
    // The choice is made again after the refresh, so the test does not depend on whether an
    // unsaved choice survives it.
    await page.getByRole('radio', { name: 'Pay by MoMo only' }).click();
    await page.getByRole('button', { name: 'Save direct Fleet payment policy' }).click();
    await expect
      .poll(() => dialogsOf(dialogs))
      .toContain('Fleet policy saved\n\nActive for NEW bookings: Pay by MoMo only.');
    await expect(page.getByTestId('saved-policy-line')).toHaveText(
      'Active saved policy: Pay by MoMo only. Saved and active for NEW bookings. Existing tickets keep their original method.',
    );
    // A single entry confirms that only the second attempt was sent. The instructions may be any
    // string, as their wording is not under test.
    expect((await requests(member, 'POST', POLICY)).map((r) => r.body)).toEqual([
      { mode: 'MOMO_ONLY', instructions: expect.any(String) },
    ]);
    expect(errors).toEqual([]);
  });

  test('verifies a manual MoMo proof once', async ({ page }) => {
    const member = await freshMember();
    const { errors, dialogs } = await openConsole(page, await tokensFor(member));
    // The ticket comes from the simulator's records because its id is needed for the card's test
    // id. Both conditions matter: a paid ticket, or one with another payment mode, has no manual
    // proof waiting for a decision.
    const ticket = ((await fleetMoneyOf(member)).tickets as Record<string, unknown>[]).find(
      (t) => t.payment_mode === 'DIRECT_MOMO' && t.status === 'PENDING_PAYMENT',
    );
    const card = page.getByTestId(`owner-ticket-${String(ticket?.id)}`);
    await card.getByRole('button', { name: 'Open booking payment proof' }).click();
    const proof = page.getByTestId('fleet-payment-proof');
    await expect(
      proof.getByText(`Ticket #${String(ticket?.id)} — Private payment proof`),
    ).toBeVisible();
    await expect(proof.getByTestId('proof-image')).toBeVisible();

    // Two quick clicks imitate an impatient owner; the single logged decision below shows that the
    // second one changed nothing.
    await proof.getByRole('button', { name: 'Booking Payment Verified' }).dblclick();
    await expect(proof).toHaveCount(0);
    await expect(card.getByText(`Ticket #${String(ticket?.id)} • PAID`)).toBeVisible();
    expect(dialogsOf(dialogs)).toContain('Independent settlement required');
    const decisions = await requests(member, 'POST', PROOF);
    expect(decisions.map((r) => r.body)).toEqual([
      { ticket_id: ticket?.id, action: 'VERIFY', actual_received_independently: true },
    ]);
    expect(errors).toEqual([]);
  });

  test('pays part of the HQ commission on the provider checkout', async ({ page, context }) => {
    const member = await freshMember();
    const seen = await interceptOutside(
      context,
      (url) => url.hostname === 'checkout.paystack.com',
      'Checkout',
    );
    const { errors, dialogs } = await openConsole(page, await tokensFor(member));
    const amount = page.getByTestId('fleet-hq-amount');
    await expect(amount).toHaveValue('15.00');

    // A negative amount must be stopped on the phone: the dialog appears and the log stays without
    // a payment.
    await amount.fill('-3');
    await page.getByTestId('fleet-hq-pay').click();
    await expect
      .poll(() => dialogsOf(dialogs))
      .toContain('Amount\n\nEnter a valid amount no greater than the outstanding balance.');
    expect(await requests(member, 'POST', PAY)).toHaveLength(0);

    // Listening starts before the payment click so that a window opening at once is not missed.
    // Its load is awaited before `seen` is read, so the address has been recorded by then.
    const popup = context.waitForEvent('page');
    await amount.fill('7.5');
    await page.getByTestId('fleet-hq-pay').click();
    await (await popup).waitForLoadState();
    expect(seen).toHaveLength(1);
    expect(new URL(seen[0]).hostname).toBe('checkout.paystack.com');
    // The typed 7.5 becomes 7.5 × 100 = 750 minor units.
    expect((await requests(member, 'POST', PAY)).map((r) => r.body)).toEqual([
      { actor_type: 'FLEET', amount_minor: 750 },
    ]);
    const line = page.getByTestId('fleet-hq-line');
    await page.getByRole('button', { name: 'Refresh verified HQ statement' }).click();
    // Opening a checkout is not paying: until the capture below, the statement still shows 0.00
    // paid and the full 15.00 due.
    await expect(line).toHaveText(
      'Verified paid: GHS 0.00 • Outstanding: GHS 15.00. Partial payments leave the remaining balance due.',
    );

    // The actor type is given so that the fleet's checkout is captured. Of the 15.00 due, 7.50 is
    // then paid and 7.50 remains, which also becomes the amount offered next.
    await control('/__sim/hq-commission/capture', { login: member.login, actor_type: 'FLEET' });
    await page.getByRole('button', { name: 'Refresh verified HQ statement' }).click();
    await expect(line).toHaveText(
      'Verified paid: GHS 7.50 • Outstanding: GHS 7.50. Partial payments leave the remaining balance due.',
    );
    await expect(amount).toHaveValue('7.50');
    expect(errors).toEqual([]);
  });

  test('a lost checkout answer is not repeated until a statement shows what happened', async ({
    page,
    context,
  }) => {
    const member = await freshMember();
    const seen = await interceptOutside(
      context,
      (url) => url.hostname.includes('paystack'),
      'Checkout',
    );
    const { errors, dialogs } = await openConsole(page, await tokensFor(member));
    await expect(page.getByTestId('fleet-hq-amount')).toHaveValue('15.00');
    const hq = page.getByTestId('fleet-hq-commission');
    const pay = page.getByTestId('fleet-hq-pay');

    // Armed after the console has loaded and right before the click, so that the first payment is
    // the one that loses its answer.
    await loseNextAnswer('POST', PAY, member);
    await pay.click();
    await expect(hq.getByText(UNCERTAIN, { exact: true })).toBeVisible();
    await expect(pay).toBeDisabled();
    expect(dialogsOf(dialogs)).toContain(`HQ checkout unavailable\n\n${UNCERTAIN}`);
    // The forced click goes past Playwright's enabled check, so the unchanged count of 1 is the
    // button's own doing.
    await pay.click({ force: true });
    expect(await requests(member, 'POST', PAY)).toHaveLength(1);
    expect(seen).toEqual([]);

    await page.getByRole('button', { name: 'Refresh verified HQ statement' }).click();
    await expect(pay).toBeEnabled();
    await expect(hq.getByText(UNCERTAIN, { exact: true })).toHaveCount(0);
    await pay.click();
    // The refresh permits another attempt but does not remove the first checkout, so the simulator
    // refuses this one, and the app must pass on that reason.
    await expect
      .poll(() => dialogsOf(dialogs))
      .toContain('HQ checkout unavailable\n\nA checkout is already open for this balance.');
    // Two requests are right here: the one whose answer was lost and the one refused. The open
    // checkout still holds the full balance, 15.00 × 100 = 1500, and neither attempt opened an
    // address.
    expect(await requests(member, 'POST', PAY)).toHaveLength(2);
    expect((await hqCheckouts(member, 'FLEET')).open).toMatchObject({ amountMinor: 1500 });
    expect(seen).toEqual([]);
    expect(errors).toEqual([]);
  });
});
