/*
 * Walks a fresh member through the fleet owner's console in the browser: a stop is submitted, two
 * standby cars swap places and a departure is published for tomorrow. The test then leaves the
 * page and, as a second fresh member, asks the choices endpoint for that departure. The steps
 * share one page and one list of dialog texts, and the last part depends on what the earlier ones
 * stored in the simulator.
 */
import {
  APP_API,
  expect,
  fleetOf,
  freshMember,
  openApp,
  test,
  tokensFor,
  until,
  type Tokens,
} from './harness';

// UTC+0 all year: a local 08:00 is 08:00:00 UTC on the same day.
test.use({ timezoneId: 'Africa/Accra' });

/**
 * The part of the fleet record this test reads. The cast from fleetOf's plain record checks
 * nothing at run time. A stop belongs to the route whose id equals its serviceId.
 */
type Fleet = {
  routes: { id: number; name: string }[];
  stops: {
    id: number;
    serviceId: number;
    name: string;
    kind: string;
    order: number;
    status: string;
  }[];
};

/**
 * Gives back the parsed answer whatever the HTTP status, so a refusal does not throw here; it
 * shows up in the caller as missing departures.
 */
async function choicesFor(tokens: Tokens, body: Record<string, unknown>) {
  const response = await fetch(`${APP_API}/ride-proxy/fleet-hail/r76/choices`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${tokens.access}`,
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { ok: boolean; departures?: Record<string, unknown>[] };
}

test.describe('fleet owner console', () => {
  test('proposes a stop, reorders the standby queue and publishes a departure passengers find', async ({
    page,
  }) => {
    const owner = await freshMember();
    const { errors, dialogs } = await openApp(page, { tokens: await tokensFor(owner) });

    await page.getByRole('button', { name: 'Services' }).first().click();
    const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByText('Manage Fleet Hailing Stops', { exact: true }).click();
    await expect(page.getByText('Fleet Approved Stops')).toBeVisible();

    // A vehicle, then an active route of it.
    await page.getByRole('button', { name: 'Metro Sprinter • Minibus' }).click();
    await page.getByRole('button', { name: 'Metro Kumasi Express • ACTIVE' }).click();
    await expect(page.getByText('Add proposed fleet stop to route #')).toBeVisible();

    // A stop from the place search, submitted for HQ approval.
    await page.getByLabel('Find bus stop or landmark').fill('Circle');
    await page.getByRole('button', { name: 'Search verified stop' }).click();
    await page.getByRole('button', { name: 'Kwame Nkrumah Circle' }).click();
    await page.getByRole('button', { name: 'Submit selected stop for HQ approval' }).click();
    // The text reaches dialogs through openApp's event handler, which also accepts the dialog, so
    // it is polled for instead of read once after the click.
    await until('the submission alert', async () =>
      dialogs.some((d) => d.startsWith('Submitted to HQ')),
    );
    const circle = page.getByText(/^Kwame Nkrumah Circle • BOTH$/);
    await expect(circle).toBeVisible();
    await expect(page.getByText(/^Route #\d+ • stop order 5 • PENDING$/)).toBeVisible();

    // "Move later" on the first standby car swaps the two cars.
    const standby = page.locator('[data-testid^="standby-"]');
    // A locator is resolved again at each use: after the click, first() means whichever car leads
    // the queue then.
    await expect(standby.first()).toContainText('Metro Sprinter');
    await standby.first().getByRole('button', { name: 'Move later' }).click();
    await expect(standby.first()).toContainText('Metro Coaster');
    await expect(standby.nth(1)).toContainText('Metro Sprinter');

    // A departure tomorrow at 08:00, published and listed.
    await page.getByRole('button', { name: 'Tomorrow' }).click();
    await page.getByRole('button', { name: 'Publish Fleet departure' }).click();
    await until('the publish alert', async () =>
      dialogs.some((d) => d.startsWith('Fleet departure published')),
    );
    const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10);
    const listed = page.getByText(
      new RegExp(`^Departure #\\d+ · Route #\\d+ · ${tomorrow} 08:00:00 UTC · SCHEDULED$`),
    );
    await expect(listed).toBeVisible();

    // A passenger's choices for that route, its stops and tomorrow list the departure.
    const fleet = (await fleetOf(owner)) as unknown as Fleet;
    const route = fleet.routes.find((r) => r.name === 'Metro Kumasi Express');
    // The stop submitted above is still PENDING, so this filter keeps it from being used as pickup
    // or drop-off.
    const active = fleet.stops.filter((s) => s.serviceId === route?.id && s.status === 'ACTIVE');
    const passenger = await tokensFor(await freshMember());
    const dayStart = `${tomorrow}T00:00:00.000Z`;
    // The window runs 24 hours from tomorrow's 00:00 UTC, so the 08:00 departure falls inside it.
    const choices = await choicesFor(passenger, {
      service_id: route?.id,
      pickup_stop_id: active[0].id,
      dropoff_stop_id: active.at(-1)?.id,
      ride_mode: 'SHARE',
      seats: 1,
      day_start_utc: dayStart,
      day_end_utc: new Date(Date.parse(dayStart) + 86400000).toISOString(),
    });
    // The array must hold exactly one departure, while objectContaining leaves its other fields
    // free.
    expect(choices.departures).toEqual([
      expect.objectContaining({ departure_at_utc: `${tomorrow} 08:00:00`, seats: 1 }),
    ]);
    expect(errors).toEqual([]);
  });
});
