// The station driver's panel in Driver Mode: the station controls of the member's vehicle, a
// walk-in whose answer is lost and is recorded once, the boarding scan through the camera and
// the recorded departure.
import {
  expect,
  freshMember,
  loseNextAnswer,
  makePaidTicket,
  openDriverConsole,
  qrVideo,
  setDriverOnline,
  simulatorLog,
  simulatorRecords,
  test,
  until,
} from './harness';

const WALKIN = '/ride-proxy/fleet-hail/r66/driver-walkin';

test.describe('station driver panel', () => {
  test('runs the station, records a walk-in once, scans a boarding pass once and departs', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const member = await freshMember();
    await setDriverOnline(member);
    const { ticketId, token } = await makePaidTicket(member);
    // A browser of its own: the fake camera, showing this ticket's pass, is chosen at launch.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${qrVideo(token)}`,
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 915 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      const { errors, dialogs } = await openDriverConsole(page, member);
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const said = (start: string) =>
        until(`a dialog "${start}"`, async () => dialogs.find((d) => d.startsWith(start)) ?? null);

      // 1. The member's vehicle and its station service.
      await expect(page.getByText('Station Cars • Driver Controls')).toBeVisible();
      const card = page.getByTestId('station-service-card');
      await expect(card.getByText('Kelvora VIP Sprinter')).toBeVisible();
      await expect(card.getByText(`Accra → Kumasi · Vehicle #${1000 + member.id}`)).toBeVisible();
      await expect(card.getByText('Not accepting bookings')).toBeVisible();

      // 2. Online, full, open again.
      await card.getByRole('button', { name: 'Station Online', exact: true }).click();
      await expect(card.getByText('Loading • Accepting bookings')).toBeVisible();
      await card.getByRole('button', { name: 'All Seats Booked', exact: true }).click();
      await expect(card.getByText('Loading • All seats booked')).toBeVisible();
      await card.getByRole('button', { name: 'Seats Available', exact: true }).click();
      await expect(card.getByText('Loading • Accepting bookings')).toBeVisible();

      // 3. A walk-in of 3 seats whose answer is lost, then sent again with the same key.
      await page.getByPlaceholder('Number of walk-in passengers').fill('3');
      await loseNextAnswer('POST', WALKIN, member);
      await button('Record walk-in seats for this departure').first().click();
      expect(await said('Cannot record seats')).toBeTruthy();
      await expect(button('Record walk-in seats for this departure').first()).toBeEnabled();
      await button('Record walk-in seats for this departure').first().click();
      expect(await said('Seats recorded')).toContain('3 walk-in seat(s) reserved; 11 remain');
      const posts = (await simulatorLog(member)).filter(
        (r) => r.method === 'POST' && r.path === WALKIN,
      );
      expect(posts).toHaveLength(2);
      const keys = posts.map((p) => (p.body as { client_request_key: string }).client_request_key);
      expect(keys[0]).toMatch(/^walkin-\d+-[0-9a-z]+$/);
      expect(keys[1]).toBe(keys[0]);
      const records = (await simulatorRecords()).stationDrivers as {
        byUser: Record<number, { walkins: unknown[] }>;
      };
      expect(records.byUser[member.id].walkins).toHaveLength(1);

      // 4. The paid ticket's pass through the camera, once; the same pass again is refused.
      await expect(page.getByText(`Ticket #${ticketId} • Ama Serwaa • PAID`)).toBeVisible();
      await button('Scan passenger boarding QR').click();
      expect(await said('Passenger boarding verified')).toContain(
        `Ticket #${ticketId} • Ama Serwaa • 1 seat(s) • GHS 120.00 fleet fare recorded once.`,
      );
      await expect(page.getByText(`Ticket #${ticketId} • Ama Serwaa • BOARDED`)).toBeVisible();
      await button('Scan passenger boarding QR').click();
      expect(await said('Boarding blocked')).toContain('This boarding pass was already used.');

      // 5. The departure, confirmed.
      await card.getByRole('button', { name: 'Depart Main Station', exact: true }).click();
      await expect(card.getByText('Departed main station')).toBeVisible();
      await expect(
        card.getByRole('button', { name: 'Departure recorded', exact: true }),
      ).toBeDisabled();
      expect(dialogs.some((d) => d.startsWith('Confirm actual departure'))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
