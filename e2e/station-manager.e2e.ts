// The station manager console: a fresh member applies for their own station, HQ approves it,
// and the member watches its vehicles on the map and board, finds one by plate, follows a
// live car, files one welfare report for a double click, sets a route's safety settings that
// reach the driver's policy, and advises a driver privately on a trip report.
import {
  APP_API,
  approveStationManager,
  expect,
  freshMember,
  moveStationVehicle,
  openApp,
  seedTripReport,
  simulatorRecords,
  test,
  tokensFor,
  until,
  type Tokens,
} from './harness';

async function asMember(tokens: Tokens, path: string): Promise<Record<string, any>> {
  const response = await fetch(`${APP_API}/ride-proxy${path}`, {
    headers: { Authorization: `Bearer ${tokens.access}`, Accept: 'application/json' },
  });
  return (await response.json()) as Record<string, any>;
}

test.describe('station manager console', () => {
  test('applies, is approved, and supervises the station', async ({ page }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    const { errors, dialogs } = await openApp(page, { tokens });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const said = (start: string) =>
      until(`a dialog "${start}"`, async () => dialogs.find((d) => d.startsWith(start)) ?? null);
    const openConsole = async () => {
      await page.getByText('Diri Zadiv Station Manager', { exact: true }).click();
      await expect(
        page.getByText('Designed to protect passengers who use lorry station vehicles'),
      ).toBeVisible();
    };

    // 1. Services → Workspaces → the console, with the registration card.
    await page.getByRole('button', { name: 'Services' }).first().click();
    const tile = button('Workspaces').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await openConsole();
    await expect(page.getByText('Register as station manager')).toBeVisible();
    await expect(page.getByText('Kaneshie Station · 0 station cars')).toBeVisible();
    await page.getByText('Achimota Station · 4 station cars').click();
    await button('Apply for HQ approval').click();
    expect(await said('Request submitted')).toContain(
      'HQ approval activates your existing account as station manager.',
    );
    await expect(page.getByText('Status: PENDING_HQ_REVIEW')).toBeVisible();

    // 2. Approved, the console opened again shows the station's board and map.
    await approveStationManager(member);
    await button('Back').click();
    await openConsole();
    await expect(
      page.getByText('4 authorised station vehicles · ', { exact: false }),
    ).toBeVisible();
    const map = page.getByTestId('station-manager-map');
    await expect(map.locator('[data-title="Registered lorry station"]')).toHaveCount(1);
    const car = (plate: string) =>
      map.locator(`[data-map-marker="picture"][data-title="${plate}"]`);
    await expect(car('GN 5120-26')).toHaveCount(1);
    await expect(car('GR 734-X')).toHaveCount(1);
    // The vehicle without GPS has no pin.
    await expect(car('GW 1150-22')).toHaveCount(0);

    // 3. A plate typed loosely finds its vehicle at its last known place.
    await page.getByPlaceholder('Vehicle registration or driver number').fill('gr-7 34 x');
    await button('Find').click();
    expect(await said('Last reported position')).toContain('not the vehicle’s guaranteed');
    await expect(page.getByText('Selected: GR 734-X')).toBeVisible();
    await expect(page.getByText('GR 734-X · LAST_KNOWN')).toBeVisible();

    // 4. A LIVE car moved a little stands at its new place after a refresh.
    const live = car('GN 5120-26');
    const from = Number(await live.getAttribute('data-lat'));
    const lng = Number(await live.getAttribute('data-lng'));
    const to = Number((from + 0.003).toFixed(6));
    await moveStationVehicle(member, { latitude: to, longitude: lng, status: 'LIVE' });
    await button('Refresh location').click();
    await expect(live).toHaveAttribute('data-lat', to.toFixed(6));

    // 5. A driver welfare report, double-clicked, is filed once.
    await page.getByText('Driver', { exact: true }).click();
    await page
      .getByPlaceholder('Describe welfare/lost luggage concern')
      .fill('  Driver reported feeling unwell at the rank  ');
    await button('Record HQ report').dblclick();
    expect(await said('Recorded')).toMatch(/HQ report #\d+\. This is not emergency dispatch\./);
    const welfare = async () => {
      const records = (await simulatorRecords()).stationManagers as {
        byUser: Record<string, { welfare: { type: string; details: string }[] }>;
      };
      return records.byUser[member.id].welfare;
    };
    expect(await welfare()).toEqual([
      expect.objectContaining({
        type: 'driver_welfare',
        details: 'Driver reported feeling unwell at the rank',
      }),
    ]);

    // 6. The route's settings are saved and reach the driver's road policy.
    const panel = page.getByTestId('station-road-safety-panel');
    await panel.getByRole('button', { name: 'Accra → Kumasi', exact: true }).click();
    await panel.getByLabel('Expected journey duration (minutes)').fill('150');
    await panel.getByLabel('Corridor advisory speed (km/h)').fill('75');
    await button('Save route safety settings').click();
    expect(await said('Route safety settings saved')).toBeTruthy();
    await expect(panel.getByText('150 min · 75 km/h advisory')).toBeVisible();
    const policy = await asMember(tokens, '/station-manager/r115/policy');
    expect(policy).toMatchObject({ enabled: true, expected_minutes: 150, advisory_kmh: 75 });

    // 7. A trip report tapped fills its advice, which reaches the driver privately.
    const reportId = await seedTripReport(member, 'POSSIBLE_OVERSPEED');
    await button('Refresh safety reports').click();
    const row = panel.getByRole('button', { name: new RegExp(`· Journey #${reportId}$`) });
    await row.click();
    const advice = panel.getByPlaceholder('Write constructive safety advice for the driver');
    await expect(advice).toHaveValue(/exceeded the agreed corridor advisory threshold/);
    const sentAdvice = await advice.inputValue();
    await button('Share with driver and save advice').click();
    expect(await said('Shared privately')).toContain('No financial penalty was created.');
    await expect(advice).toHaveValue('');
    const reports = await asMember(tokens, '/station-manager/r115/driver-reports');
    const mine = (reports.reports as { report_id: number; manager_advice: unknown[] }[]).find(
      (r) => r.report_id === reportId,
    );
    expect(mine?.manager_advice).toEqual([{ message: sentAdvice.trim() }]);

    expect(errors).toEqual([]);
  });
});
