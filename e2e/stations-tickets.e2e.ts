/*
 * Shows a member's station-car tickets and the journey map of a paid one, then checks that the
 * screen closes back to where it was opened. The expected texts come from the API's own ticket
 * data, so the page is compared with the server and not with fixed names. Vehicle moves and new
 * tickets are made on the server, and the page's clock is moved forward so that its next poll
 * brings them in. The second test reaches the same screen from the passenger's booking page.
 */
import type { Page } from '@playwright/test';
import {
  APP_API,
  expect,
  freshMember,
  interceptOutside,
  openApp,
  placeStationVehicle,
  putStationTicket,
  runClockFor,
  test,
  tokensFor,
  type Tokens,
} from './harness';

type Ticket = Record<string, unknown> & { id: number; status: string };

/**
 * Reads the tickets as the member's own phone would, with the same token the app is opened with.
 */
async function ticketsOf(tokens: Tokens): Promise<Ticket[]> {
  const response = await fetch(`${APP_API}/ride-proxy/fleet-hail/my-direct-tickets`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  });
  return ((await response.json()) as { tickets: Ticket[] }).tickets;
}

/**
 * Stops at the hub, because the tests go on from there by different ways.
 */
async function openHub(page: Page) {
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByText('Passenger • Driver • Fleet • Operations')).toBeVisible();
}

/**
 * The group captures the minutes: "12 seconds ago · Road ETA about 9 min" yields 9. The age of the
 * position must be shown too, or nothing matches.
 */
const ETA = /Vehicle GPS verified \d+ seconds ago · Road ETA about (\d+) min/;

/**
 * Waits for the line to be visible before reading it, since the map and its estimate arrive after
 * the press.
 */
async function etaIn(card: ReturnType<Page['getByTestId']>): Promise<number> {
  const line = card.getByText(ETA);
  await expect(line).toBeVisible();
  return Number(ETA.exec((await line.textContent()) ?? '')?.[1]);
}

test.describe('station-car tickets', () => {
  test('shows the member tickets with the live journey map, follows the vehicle and new tickets, and leads to the pickup', async ({
    page,
    context,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const seeded = await ticketsOf(tokens);
    const paid = seeded.find((t) => t.status === 'PAID') as Ticket;
    const cancelled = seeded.find((t) => t.status === 'CANCELLED') as Ticket;
    // The vehicle stands at the start with a fresh position before the app opens, so the first map
    // already has an estimate to compare with.
    await placeStationVehicle(member, paid.id, { progress: 0, gps: 'fresh' });
    const maps = await interceptOutside(
      context,
      (url) => url.hostname === 'www.google.com',
      'Maps',
    );

    // Has to precede the app's start, so that its polling timer follows this clock.
    await page.clock.install();
    const { errors } = await openApp(page, { tokens });
    await openHub(page);
    await page.getByText('Kelvora', { exact: true }).click();
    await expect(page.getByText('Active Station Reservations & E-Tickets')).toBeVisible();

    for (const ticket of seeded.filter((t) => t.status !== 'CANCELLED')) {
      await expect(
        page.getByText(`Ticket #${ticket.id} · ${String(ticket.seats)} seat(s)`, { exact: true }),
      ).toBeVisible();
    }
    // The cancelled ticket is absent from the active list, while the loop above found the others.
    await expect(page.getByTestId(`ticket-${cancelled.id}`)).toHaveCount(0);
    const card = page.getByTestId(`ticket-${paid.id}`);
    const vehicle = paid.assigned_vehicle as Record<string, string>;
    const driver = paid.assigned_driver as Record<string, string>;
    for (const text of [
      `${String(paid.fleet_name)} · ${String(paid.service_name)}`,
      String(paid.pickup_name),
      String(paid.dropoff_name),
      `${vehicle.plate_number} · ${vehicle.make_model} · ${vehicle.color}`,
      `Driver: ${driver.name}`,
      'GHS 240.00',
    ]) {
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }

    await card.getByText('View Fleet journey map', { exact: true }).click();
    // The route label may also stand elsewhere in the card, so the last one is checked.
    await expect(
      card.getByText(String(paid.fleet_route_label), { exact: true }).last(),
    ).toBeVisible();
    const map = card.getByTestId('station-journey-map');
    // Seven pins in all: the vehicle, counted on its own below, and six others along a single
    // line.
    await expect(map.locator('[data-map-marker="pin"]')).toHaveCount(7);
    await expect(
      map.locator('[data-map-marker="pin"][data-title="Verified assigned Fleet vehicle"]'),
    ).toHaveCount(1);
    await expect(map.locator('[data-map-line]')).toHaveCount(1);
    const far = await etaIn(card);

    // Moved nearer its pickup, the vehicle shows its new ETA at the next poll.
    await placeStationVehicle(member, paid.id, { progress: 0.04 });
    await runClockFor(page, 15000);
    // Polled because the answer to the timer's request may still be on its way. The estimate is in
    // whole minutes, so the move has to save at least one: from 9, say, to 8.
    await expect.poll(() => etaIn(card)).toBeLessThan(far);

    // A ticket added on the server shows within one poll.
    const added = await putStationTicket(member, { status: 'PAID', seats: 5 });
    await runClockFor(page, 15000);
    await expect(
      page.getByText(`Ticket #${String(added.id)} · 5 seat(s)`, { exact: true }),
    ).toBeVisible();

    // The listener is set before the click so that the window cannot open unnoticed.
    const popup = page.waitForEvent('popup');
    await card.getByText(`Directions to ${String(paid.pickup_name)}`, { exact: true }).click();
    await (await popup).close();
    await expect.poll(() => maps.length).toBe(1);
    const link = new URL(maps[0]);
    expect(link.searchParams.get('destination')).toBe(
      `${String(paid.pickup_lat)},${String(paid.pickup_lng)}`,
    );
    // The parsed value above is already decoded and would look the same with a bare comma. This
    // check on the raw address makes sure the comma was sent encoded.
    expect(maps[0]).toContain(
      `destination=${String(paid.pickup_lat)}%2C${String(paid.pickup_lng)}`,
    );
    expect(link.searchParams.get('travelmode')).toBe('walking');

    await page.getByText('‹ Back', { exact: true }).click();
    await expect(page.getByText('Passenger • Driver • Fleet • Operations')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('opens over the passenger screen and closes back to it', async ({ page }) => {
    const member = await freshMember();
    const { errors } = await openApp(page, { tokens: await tokensFor(member) });
    await openHub(page);
    await page.getByText('Book a Ride', { exact: true }).click();
    await expect(page.getByText('Pick-up • destination • verified fares')).toBeVisible();
    // Opened from the passenger's screen this time, so going back must lead there and not to the
    // hub.
    await page.getByLabel('Book Station Cars at approved stations').click();
    await expect(page.getByText('Active Station Reservations & E-Tickets')).toBeVisible();
    await page.getByText('‹ Back', { exact: true }).click();
    // The tickets must be gone, not merely covered, before the passenger's screen counts as
    // restored.
    await expect(page.getByText('Active Station Reservations & E-Tickets')).toHaveCount(0);
    await expect(page.getByText('Pick-up • destination • verified fares')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
