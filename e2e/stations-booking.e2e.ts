/*
 * Books station cars through the browser as a newly made member, then compares what the page shows
 * with the simulator's records and request log. The tests share one path: sign in, open Kelvora
 * from the workspaces hub and search for Kumasi; the two that book go on to a card, a ride type, a
 * pickup, a drop-off and the reservation. The policy box has to be ticked before a reservation
 * leaves the page. Counts taken from the simulator show what was stored or sent, which the page
 * alone cannot prove.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  freshMember,
  loseNextAnswer,
  openApp,
  settledBox,
  simulatorLog,
  simulatorRecords,
  test,
  tokensFor,
  until,
  type Member,
} from './harness';

/**
 * The same path arms the lost answer and filters the log, so both refer to the same booking
 * request.
 */
const BOOK = '/ride-proxy/fleet-hail/r66/book';
/**
 * One card stands for both ride types of this route, joined by a slash. The text is matched
 * exactly, so two separate cards would not satisfy it.
 */
const MERGED = 'Accra → Kumasi • Private / Daroriv Izoru';

type SimTicket = { id: number; seats: number; ride_mode?: string };

/**
 * Reads the tickets the simulator holds, not those on the page. A member without an entry yet
 * gives an empty list, so the callers can count without a null check.
 */
async function ticketsOf(member: Member): Promise<SimTicket[]> {
  const stations = (await simulatorRecords()).stations as
    { members: Record<string, { tickets: SimTicket[] }> } | undefined;
  return stations?.members[String(member.id)]?.tickets ?? [];
}

/**
 * Maps a departure key to the seats this member holds on it, for example "now-302" to 2. With no
 * booking yet the result is an empty object.
 */
async function seatsTakenBy(member: Member): Promise<Record<string, number>> {
  const booking = (await simulatorRecords()).stationBooking as
    { members: Record<string, { seats: Record<string, number> }> } | undefined;
  return booking?.members[String(member.id)]?.seats ?? {};
}

/** Signs in, opens Kelvora from the workspaces hub and searches "Kumasi". */
async function openKelvora(page: Page, member: Member) {
  // The app object is handed back because its collected errors and dialogs are checked at the end
  // of a test.
  const app = await openApp(page, { tokens: await tokensFor(member) });
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Kelvora', { exact: true }).click();
  await expect(page.getByText('Find your bus, coach or station car')).toBeVisible();
  return app;
}

async function searchKumasi(page: Page) {
  await page.getByTestId('fleet-search-text').fill('Kumasi');
  // Waiting for the merged card and for the Cape Coast card to go shows that the filter has been
  // applied, so later clicks do not land on an unfiltered list.
  await expect(page.getByText(MERGED, { exact: true })).toBeVisible();
  await expect(page.getByText('Accra → Cape Coast • SHARE', { exact: true })).toHaveCount(0);
}

/** Chooses the merged card, a ride type and the corridor's two ends. */
async function chooseRoute(page: Page, mode: 'Private' | 'Daroriv Izoru') {
  // The order follows the page: the card, then the ride type, then the pickup, then the drop-off.
  // The circle is part of the exact text matched for the two stops.
  await page.getByTestId('fleet-service-302').getByText('Kelvora Express', { exact: true }).click();
  await page.getByText(mode, { exact: true }).click();
  await page.getByText('○ Achimota Station • Approved stop 10', { exact: true }).click();
  await page.getByText('○ Kumasi Kejetia Terminal • Approved stop 60', { exact: true }).click();
}

test.describe('station-car booking', () => {
  test('finds the merged route, shows its stops, books a published departure after the policy', async ({
    page,
  }) => {
    const member = await freshMember();
    const { errors, dialogs } = await openKelvora(page, member);
    await searchKumasi(page);

    const card = page.getByTestId('fleet-service-302');
    await card.getByText('View Fleet approved route map', { exact: true }).click();
    const preview = card.getByTestId('station-corridor-preview');
    // The preview must draw six pins for the corridor's stops before it is hidden again.
    await expect(preview.locator('[data-map-marker="pin"]')).toHaveCount(6);
    await card.getByText('Hide map preview', { exact: true }).click();

    await page
      .getByTestId('fleet-service-302')
      .getByText('Kelvora Express', { exact: true })
      .click();
    await page.getByText('Private', { exact: true }).click();
    await expect(page.getByText('Private: all vehicle seats')).toBeAttached();
    await page.getByText('○ Achimota Station • Approved stop 10', { exact: true }).click();
    // The page brings the drop-off list up, then the fare block.
    const dropoffs = page.getByText('Choose your approved drop-off point', { exact: true });
    // The vertical position is polled because the page may still be scrolling. A top edge above
    // 480 pixels means the list has been brought up.
    await expect.poll(async () => (await settledBox(dropoffs)).y).toBeLessThan(480);
    await page.getByText('○ Kumasi Kejetia Terminal • Approved stop 60', { exact: true }).click();
    const seats = page.getByText('Private: all vehicle seats', { exact: true });
    await expect.poll(async () => (await settledBox(seats)).y).toBeLessThan(480);

    await page.getByText('Tomorrow', { exact: true }).click();
    await expect(
      page.getByText('Choose one of the available departure times below.'),
    ).toBeVisible();
    // The time may be any published one, but the fare must be 850.00. Several departures can
    // match, so the first is taken.
    const departure = page.getByText(/^Departure \d{1,2}:\d{2}.* · GHS 850\.00$/).first();
    await departure.click();
    await expect(page.getByText(/^✓ Chosen departure: /)).toBeVisible();
    await expect(page.getByText('Proposed fare: GHS 850.00', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Published departure: .+/)).toBeVisible();
    await expect(page.getByText('HQ-approved private whole-vehicle fare')).toBeVisible();

    await page.getByText('Reserve selected seat(s)', { exact: true }).click();
    // The alert is awaited before the log is read. Read straight after the press, the log could be
    // empty merely because a request had not arrived yet.
    await until('the policy alert', async () =>
      dialogs.some((d) => d.includes('Ticket payment policy')),
    );
    expect((await simulatorLog(member)).filter((r) => r.path === BOOK)).toHaveLength(0);

    await page.getByText('☐ I understand the ticket policy.', { exact: true }).click();
    await page.getByText('Reserve selected seat(s)', { exact: true }).click();
    const reserved = page.getByText(/^Ticket #(\d+) reserved • GHS 850\.00\. /);
    await expect(reserved).toBeVisible();
    // The new ticket's number is known only from the message: "Ticket #57 reserved" gives 57,
    // which then finds the ticket's card.
    const id = Number(/#(\d+)/.exec((await reserved.textContent()) ?? '')?.[1]);
    await expect(page.getByTestId(`ticket-${id}`)).toBeVisible();
    await expect(
      page.getByTestId(`ticket-${id}`).getByText(`Ticket #${id} · 4 seat(s)`, { exact: true }),
    ).toBeVisible();
    // The button was pressed twice, yet one request is expected, since the first press stopped at
    // the policy. Four seats are sent although none were typed, because a private ride takes the
    // whole vehicle.
    const books = (await simulatorLog(member)).filter((r) => r.path === BOOK);
    expect(books).toHaveLength(1);
    expect(books[0].body).toMatchObject({ ride_mode: 'PRIVATE', seats: 4, quoted_fare: 850 });
    // The departure must be sent as UTC, marked by the closing Z, and not as the phone's local
    // time.
    expect(String((books[0].body as Record<string, unknown>).travel_utc)).toMatch(/Z$/);
    expect(errors).toEqual([]);
  });

  test('a lost reservation answer is recovered: the ticket shows, and a second press asks for the same booking', async ({
    page,
  }) => {
    const member = await freshMember();
    const { errors } = await openKelvora(page, member);
    await searchKumasi(page);
    await chooseRoute(page, 'Daroriv Izoru');
    await page.getByTestId('seats-field').fill('2');
    await expect(page.getByText(/ per seat × 2 seats = GHS /)).toBeVisible();
    await page.getByText('☐ I understand the ticket policy.', { exact: true }).click();
    // The member may already hold tickets, so the later checks are relative to this count.
    const before = (await ticketsOf(member)).length;

    // Armed before the press, as it acts on the next matching request. The booking is still
    // stored; the page just does not hear of it.
    await loseNextAnswer('POST', BOOK, member);
    await page.getByText('Reserve selected seat(s)', { exact: true }).click();
    await expect(
      page.getByText(/^Seat booking not confirmed: .+ never send payment twice\.$/),
    ).toBeVisible();
    const tickets = await ticketsOf(member);
    expect(tickets).toHaveLength(before + 1);
    // Relies on the simulator listing the newest ticket first. Its card must appear although the
    // page could not confirm the booking.
    const made = tickets[0];
    await expect(page.getByTestId(`ticket-${made.id}`)).toBeVisible();

    await page.getByText('Reserve selected seat(s)', { exact: true }).click();
    await expect(page.getByText(new RegExp(`^Ticket #${made.id} reserved • GHS `))).toBeVisible();
    const books = (await simulatorLog(member)).filter((r) => r.path === BOOK);
    // Both presses reached the server, and the set of their keys has size one. The repeated key is
    // what ties the second request to the first booking; its ending, 302, is the service's number.
    expect(books).toHaveLength(2);
    const keys = books.map((r) => (r.body as Record<string, unknown>).client_request_key);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^ticket-\d+-[0-9a-z]+-302$/);
    expect(await ticketsOf(member)).toHaveLength(before + 1);
    // Two seats were asked for twice. A second booking would show 4 here and one more ticket
    // above.
    expect(await seatsTakenBy(member)).toEqual({ 'now-302': 2 });
    expect(errors).toEqual([]);
  });

  test('a one-letter country code is refused without a search, while its banners are still asked for', async ({
    page,
  }) => {
    const member = await freshMember();
    await openKelvora(page, member);
    await searchKumasi(page);
    await expect(page.getByRole('button', { name: 'Choose Kelvora Express routes' })).toBeVisible();
    const searches = () =>
      simulatorLog(member).then((log) =>
        log.filter((r) => r.path === '/ride-proxy/fleet-hail/r77/fleets'),
      );
    // Counted once the Kumasi results are on screen, so that search is already part of the
    // baseline.
    const sent = (await searches()).length;
    await page.getByTestId('fleet-country-code').fill('G');
    await expect(page.getByText('Enter a valid two-letter country code.')).toBeVisible();
    // The banner request shows that the page has acted on the new code. Only then does an
    // unchanged search count mean that no search was sent.
    await until('the banner load for G', async () =>
      (await simulatorLog(member)).some(
        (r) => r.path === '/ride-proxy/fleet-hail/flyers' && r.query?.country_code === 'G',
      ),
    );
    expect(await searches()).toHaveLength(sent);
    // The refused code must leave the earlier results in place.
    await expect(page.getByText(MERGED, { exact: true })).toBeVisible();
  });
});
