/*
 * Checks the screens that replace the app during maintenance or when an update is required, both
 * signed out and signed in. Each test sets the simulator's switches before opening the page,
 * because the app must meet them as it starts. The switches carry no member, so they apply to the
 * whole simulator.
 */
import { demoTokens, expect, openApp, setSwitches, simulatorLog, test, until } from './harness';

test.describe('gates', () => {
  test('maintenance stands in front of the workspace until "Check again" finds it over', async ({
    page,
  }) => {
    await setSwitches({ maintenance: true });
    const tokens = await demoTokens();
    const { errors } = await openApp(page, { tokens });
    await expect(page.getByText('Scheduled app maintenance')).toBeVisible();
    await expect(
      page.getByText('Tavrino is being updated. Please check again shortly.'),
    ).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet; the visible texts awaited
    // above give it meaning.
    await expect(page.getByTestId('phase-ready')).toHaveCount(0);

    // The switch goes off before the click, since it is the click that lets the page find the
    // change.
    await setSwitches({ maintenance: false });
    await page.getByRole('button', { name: 'Check again' }).click();
    await expect(page.getByTestId('phase-ready')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an update required before sign-in replaces the sign-in screen', async ({ page }) => {
    await setSwitches({ upgradeRequired: true });
    const { errors } = await openApp(page);
    await expect(page.getByText('A newer Tavrino App is ready')).toBeVisible();
    await expect(page.getByText('Download latest Tavrino App')).toBeVisible();
    await expect(page.getByTestId('phase-login')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an update required by the workspace stands in front of it, after registering the device', async ({
    page,
  }) => {
    await setSwitches({ upgradeRequired: true });
    const tokens = await demoTokens();
    // With tokens the app starts signed in, so the same switch is met at the workspace instead of
    // the sign-in screen.
    const { errors } = await openApp(page, { tokens });
    await expect(page.getByText('A newer Tavrino App is ready')).toBeVisible();
    await expect(page.getByText('Please update Tavrino to continue.')).toBeVisible();
    await expect(page.getByTestId('phase-ready')).toHaveCount(0);
    // The preview has no push service: the device is registered with its refusal word.
    const device = await until('POST /device', async () =>
      (await simulatorLog()).find((r) => r.method === 'POST' && r.path === '/device'),
    );
    expect((device.body as { push_token?: string }).push_token).toBe('');
    expect(errors).toEqual([]);
  });
});
