/*
 * Pays for, cancels or proves payment of station-car tickets, one payment mode to a test. Each
 * test makes a fresh member, picks an unpaid ticket of its mode through the API, opens Kelvora and
 * works inside that ticket's card or payment area. The provider's or the server's side is then
 * moved or read through the harness, so the page's claims are compared with what is really held.
 * Whatever must be in place before the page loads, such as the fake clock or the share recorder,
 * is set up before the app is opened.
 */
import type { Page } from '@playwright/test';
import {
  APP_API,
  confirmBoardingPayment,
  expect,
  freshMember,
  interceptOutside,
  openApp,
  runClockFor,
  settleStationPayment,
  stationPayments,
  test,
  tokensFor,
  type Tokens,
} from './harness';

/**
 * The named fields are typed for the lookups here; the rest of a ticket stays unknown.
 */
type Ticket = Record<string, unknown> & { id: number; status: string; payment_mode: string };

/**
 * Asks the API with the member's own token, so the ticket's number is known before the page is
 * opened.
 */
async function ticketsOf(tokens: Tokens): Promise<Ticket[]> {
  const response = await fetch(`${APP_API}/ride-proxy/fleet-hail/my-direct-tickets`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  });
  return ((await response.json()) as { tickets: Ticket[] }).tickets;
}

/**
 * Picks by mode and by a status that starts with PENDING_. It relies on a fresh member having such
 * a ticket for the mode asked.
 */
const unpaid = (tickets: Ticket[], mode: string) =>
  tickets.find((t) => t.payment_mode === mode && /^PENDING_/.test(t.status)) as Ticket;

/**
 * Expects a page that is already signed in. The reservations heading is awaited so that the ticket
 * cards are looked up on the right screen.
 */
async function openKelvora(page: Page) {
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Kelvora', { exact: true }).click();
  await expect(page.getByText('Active Station Reservations & E-Tickets')).toBeVisible();
}

// The browser's share sheet, recorded: the shared text is what a second phone receives.
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened.
  await page.addInitScript(() => {
    const shared: string[] = [];
    // The window holds the same array that the replacement pushes to, which lets the test read
    // later shares through page.evaluate.
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, so the page takes the share as completed without a system sheet that the
      // test could not operate.
      value: (data: { text?: string }) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
}

const GREEN = '✓ PAYMENT VERIFIED · READY TO BOARD';

test.describe('station-car ticket payments', () => {
  test('MoMo: one charge held while pending, verified by the provider, shared to a second phone', async ({
    page,
    secondPhone,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const ticket = unpaid(await ticketsOf(tokens), 'MOMO_ONLY');
    await recordShares(page);
    // Installed before the app loads, so that the page's timers run on the clock the test can move
    // forward.
    await page.clock.install();
    const { errors, dialogs } = await openApp(page, { tokens });
    await openKelvora(page);
    const card = page.getByTestId(`ticket-${ticket.id}`);
    // The number is typed with spaces on purpose: the payment has to start with them in it.
    await card.getByLabel('MoMo phone number, e.g. 05XXXXXXXX').fill('05 4 123 4567');
    await card.getByText('Telecel', { exact: true }).click();
    await card.getByText('Pay by MoMo • Approve on phone', { exact: true }).click();
    // The newest dialog is polled, with an empty text while there is none. Each later step expects
    // a different opening, so an older dialog cannot satisfy it.
    await expect.poll(() => dialogs.at(-1) ?? '').toMatch(/^Mobile Money payment status/);

    await card.getByText('Check original MoMo payment status', { exact: true }).click();
    await expect.poll(() => dialogs.at(-1) ?? '').toMatch(/^Fleet payment: PENDING/);

    // A second payment while the first is pending must be refused. The refusal on screen is not
    // enough, so the provider's charges for this ticket are counted below and must still be one.
    await card.getByText('Pay by MoMo • Approve on phone', { exact: true }).click();
    await expect.poll(() => dialogs.at(-1) ?? '').toMatch(/^Fleet payment not completed/);
    expect(dialogs.at(-1)).toContain('A previous payment attempt is still being reconciled.');
    const held = await stationPayments(member);
    expect(held.charges.filter((c) => c.ticketId === ticket.id)).toHaveLength(1);

    // Settles the charge on the provider's side only. The page learns of it through the status
    // check that follows.
    await settleStationPayment(member, ticket.id, 'success');
    await card.getByText('Check original MoMo payment status', { exact: true }).click();
    await expect.poll(() => dialogs.at(-1) ?? '').toMatch(/^Fleet payment: VERIFIED/);
    await expect(card.getByText(GREEN, { exact: true })).toBeVisible();
    await expect(card.getByLabel('Premium one-time boarding QR')).toBeVisible();
    await card.getByText('Share E-ticket with passenger', { exact: true }).click();
    const sharedText = () =>
      page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.at(-1) ?? '');
    await expect.poll(sharedText).toContain('BOARDING QR CODE / TICKET TOKEN:');
    const message = await sharedText();

    // The receiving phone, signed in as someone else, shows the shared QR from the message.
    const other = await freshMember();
    // The errors of this phone are kept too and are compared together with the first one's at the
    // end.
    const second = await openApp(secondPhone, { tokens: await tokensFor(other) });
    await openKelvora(secondPhone);
    await secondPhone.getByLabel('Paste received E-ticket message or QR token').fill(message);
    await secondPhone.getByText('Open shared boarding QR', { exact: true }).click();
    await expect(
      secondPhone.getByText('SHARED E-TICKET · VALIDATED AT BOARDING', { exact: true }),
    ).toBeVisible();
    // The label may occur more than once on this page, so the last match is checked.
    await expect(secondPhone.getByLabel('Premium one-time boarding QR').last()).toBeVisible();
    // Lets timers due within the next second fire, so that an error raised by one of them is still
    // caught.
    await runClockFor(page, 1000);
    expect([...errors, ...second.errors]).toEqual([]);
  });

  test('pay at boarding offers only the cancellation, and the next poll shows the confirmed payment', async ({
    page,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const ticket = unpaid(await ticketsOf(tokens), 'PAY_BOARDING');
    await page.clock.install();
    const { errors } = await openApp(page, { tokens });
    await openKelvora(page);
    const area = page.getByTestId(`payment-area-${ticket.id}`);
    // Seen first, this shows that the payment area has been drawn. Without it, the zero counts
    // below would also pass on a page that is still loading.
    await expect(area.getByText('Cancel unpaid reservation', { exact: true })).toBeVisible();
    for (const other of [
      'Pay by MoMo • Approve on phone',
      'Open Fleet Paystack checkout',
      'Pay Fleet MoMo / Upload screenshot',
      'Report external payment reference',
    ]) {
      await expect(area.getByText(other, { exact: true })).toHaveCount(0);
    }
    // The payment is confirmed outside the page and nothing is pressed afterwards, so only the
    // poll, reached by moving the clock 15 seconds, can bring the change.
    await confirmBoardingPayment(member, ticket.id);
    await runClockFor(page, 15000);
    const card = page.getByTestId(`ticket-${ticket.id}`);
    await expect(card.getByText(GREEN, { exact: true })).toBeVisible();
    await expect(card.getByLabel('Premium one-time boarding QR').first()).toBeVisible();
    // A paid ticket keeps its card but loses its payment area, so no way to pay again is left on
    // it.
    await expect(page.getByTestId(`payment-area-${ticket.id}`)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('cancels an unpaid reservation after the member confirms; it moves to the history', async ({
    page,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const ticket = unpaid(await ticketsOf(tokens), 'PREPAY');
    const { errors, dialogs } = await openApp(page, { tokens });
    await openKelvora(page);
    await page
      .getByTestId(`payment-area-${ticket.id}`)
      .getByText('Cancel unpaid reservation', { exact: true })
      .click();
    await expect.poll(() => dialogs.at(-1) ?? '').toMatch(/^Reservation cancelled/);
    // The question came before the final notice, so the whole list is searched and not just the
    // last dialog.
    expect(dialogs.some((d) => d.startsWith('Cancel unpaid reservation?'))).toBe(true);
    // The ticket must leave the active list before the history is opened, where it appears as a
    // plain line with its status.
    await expect(page.getByTestId(`ticket-${ticket.id}`)).toHaveCount(0);
    await page.getByText('View cancelled / expired / completed history', { exact: true }).click();
    await expect(page.getByText(`Ticket #${ticket.id} • CANCELLED`, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('direct MoMo: the recipient and amount, a screenshot from the page, the proof held by the server', async ({
    page,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const ticket = unpaid(await ticketsOf(tokens), 'DIRECT_MOMO');
    const { errors, dialogs } = await openApp(page, { tokens });
    await openKelvora(page);
    await page
      .getByTestId(`payment-area-${ticket.id}`)
      .getByText('Pay Fleet MoMo / Upload screenshot', { exact: true })
      .click();
    const panel = page.getByTestId('payment-reference');
    await expect(panel.getByText(`Reference for ticket #${ticket.id}`)).toBeVisible();
    // The amount and the recipient's name are matched by shape alone, while the network and the
    // number must be exactly these.
    await expect(
      panel.getByText(
        /^Send GHS \d+\.\d{2} directly to verified Fleet recipient: .+ \(MTN\) • 0244000111\./,
      ),
    ).toBeVisible();
    await expect(panel.getByText(/Screenshot selected: No/)).toBeVisible();
    // Kept as a buffer because the same bytes are uploaded and later encoded again for the
    // comparison with the stored proof.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The file input sits in an iframe, which a plain locator does not enter. Setting the file
    // directly avoids the system's file chooser.
    await panel
      .frameLocator('iframe')
      .locator('input[type=file]')
      .setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
    await expect(panel.getByText(/Screenshot selected: Yes/)).toBeVisible();
    await panel.getByLabel('MoMo transaction reference (required)').fill('MP240101.1234');
    await panel.getByText('Upload payment proof for owner review', { exact: true }).click();
    await expect.poll(() => dialogs.at(-1) ?? '').toMatch(/^Evidence received/);
    await expect(page.getByTestId('payment-reference')).toHaveCount(0);
    const held = await stationPayments(member);
    // The whole list is compared, so a second proof, a changed reference or an altered image would
    // each fail.
    expect(held.proofs).toEqual([
      {
        ticketId: ticket.id,
        reference: 'MP240101.1234',
        image_base64: `data:image/png;base64,${png.toString('base64')}`,
      },
    ]);
    expect(errors).toEqual([]);
  });

  test('the fleet checkout opens on the checkout host, and is caught before it loads', async ({
    page,
    context,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const ticket = unpaid(await ticketsOf(tokens), 'DIRECT_PAYSTACK');
    // Set on the context, not the page, so that it also covers the new window, and before the
    // press, so that the first request is caught.
    const caught = await interceptOutside(
      context,
      (url) => url.hostname === 'checkout.paystack.com',
      'Checkout',
    );
    const { errors } = await openApp(page, { tokens });
    await openKelvora(page);
    // The wait starts before the click and is awaited after it. Begun later, it could miss a
    // window that had already opened.
    const popup = page.waitForEvent('popup');
    await page
      .getByTestId(`payment-area-${ticket.id}`)
      .getByText('Open Fleet Paystack checkout', { exact: true })
      .click();
    await (await popup).close();
    await expect.poll(() => caught.length).toBe(1);
    // One request to the checkout host is expected, with a path of lower-case hexadecimal
    // characters only.
    expect(caught[0]).toMatch(/^https:\/\/checkout\.paystack\.com\/[a-f0-9]+$/);
    await expect(
      page
        .getByTestId(`payment-area-${ticket.id}`)
        .getByText(/Opening your Fleet merchant Paystack checkout/),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
});
