/*
 * Browser tests of the Finder's side of an emergency, driven through the console that a Finder
 * opens from the hub. The first runs two phones on one simulator: the member raises the alert and
 * moves, while the Finder follows, responds and resolves it, until the member's phone drops the
 * stored alert. The second accepts an Add Me request placed on the simulator. The alert id read
 * from the member's storage is what ties the two screens together.
 */
import type { Page } from '@playwright/test';
import { APP_API, BASE_URL, demoTokens, expect, openApp, test, until } from './harness';

/**
 * With `||`, a variable that is set but empty falls back to the default as well.
 */
const FINDER_LOGIN = process.env.SIM_FINDER_LOGIN || 'finder@tavrino.example';
const FINDER_PASSWORD = process.env.SIM_FINDER_PASSWORD || 'tavrino-finder';

/**
 * The path decides the server: `/__sim/finder/add-me` goes to `BASE_URL`, while `/auth/login` goes
 * to `APP_API`. The parsed body is returned whatever the status was.
 */
async function post(path: string, body: unknown, access?: string) {
  const response = await fetch(`${path.startsWith('/__sim') ? BASE_URL : APP_API}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(access ? { Authorization: `Bearer ${access}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const STORED_ALERT = 'tavrino-secure:tavrino_active_findme_alert';

async function finderTokens() {
  const reply = await post('/auth/login', {
    login: FINDER_LOGIN,
    password: FINDER_PASSWORD,
    device_id: 'tav-e2e-finder',
  });
  return { access: String(reply.access_token), refresh: String(reply.refresh_token) };
}

async function openConsole(page: Page): Promise<void> {
  const tile = page.getByRole('button', { name: 'Zovo Ri', exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Open Native Finder Console').click();
  // Waiting for the console's own text means callers can look for alerts and requests as soon as
  // this returns.
  await expect(
    page.getByText('Finder Console uses secure push alerts', { exact: false }),
  ).toBeVisible();
}

test.describe('Finder console', () => {
  test('follows the member’s emergency, responds, marks it safe and ends the sharing', async ({
    page,
    secondPhone: member,
  }) => {
    // The member's phone and the Finder's phone, side by side on one simulator.
    const memberApp = await openApp(member, { tokens: await demoTokens() });
    // Permission and position are set before the alert button is pressed, because the SOS needs a
    // position to send.
    await member.context().grantPermissions(['geolocation'], { origin: BASE_URL });
    await member.context().setGeolocation({ latitude: 5.6037, longitude: -0.187, accuracy: 10 });
    await member.getByLabel('Send Zovo Ri emergency alert').first().click();
    // The storage key reads as `null` until the app has saved the alert, so the read is repeated
    // until it gives an id.
    const alertId = Number(
      await until('the stored alert', () =>
        member.evaluate((key) => localStorage.getItem(key), STORED_ALERT),
      ),
    );
    expect(alertId).toBeGreaterThan(0);

    // The Finder signs in only once the alert exists, so the console has an active emergency to
    // show when it opens.
    const { errors, dialogs } = await openApp(page, { tokens: await finderTokens() });
    await openConsole(page);
    await expect(page.getByText('EMERGENCY ALERT ACTIVE')).toBeVisible();
    await expect(page.getByText(`Status: ACTIVE • Alert #${alertId}`)).toBeVisible();

    // The member's phone moves; the console shows the new position at a later tick.
    await member.context().setGeolocation({ latitude: 5.61, longitude: -0.19, accuracy: 6 });
    // The position travels from the member's phone through the simulator to a later console
    // update, hence the longer wait.
    await expect(page.getByText('5.61, -0.19')).toBeVisible({ timeout: 10000 });

    await page.getByRole('button', { name: 'I AM RESPONDING' }).click();
    await expect(page.getByText(`Status: RESPONDING • Alert #${alertId}`)).toBeVisible();

    await page.getByRole('button', { name: 'MARK SAFE / RESOLVED' }).click();
    await expect(page.getByText('No active emergency alert')).toBeVisible();
    // On an array, `toContain` compares whole entries, so the dialog must match in full, title and
    // blank line included.
    expect(dialogs).toContain('Resolve emergency\n\nMark this Zovo Ri emergency as safe/resolved?');
    await expect(page.getByText('FINDER READY')).toBeVisible();

    // The member's next position is answered inactive, and the phone stops sharing.
    await member.context().setGeolocation({ latitude: 5.62, longitude: -0.2, accuracy: 6 });
    await until('the member to stop sharing', () =>
      member.evaluate((key) => localStorage.getItem(key) === null, STORED_ALERT),
    );
    expect(errors).toEqual([]);
    expect(memberApp.errors).toEqual([]);
  });

  test('accepts an Add Me request, and the member appears under protected people', async ({
    page,
  }) => {
    const { errors } = await openApp(page, { tokens: await finderTokens() });
    await openConsole(page);
    // The empty state is confirmed before the request is created, so what appears after the
    // refresh can only be the new one.
    await expect(page.getByText('No pending Add Me request.')).toBeVisible();
    await post('/__sim/finder/add-me', {
      user_name: 'Yaa Asantewaa',
      message: 'Please be my Finder.',
    });
    await page.getByRole('button', { name: 'Refresh Console' }).click();
    await expect(page.getByText('Please be my Finder.')).toBeVisible();
    // Without `exact`, a text such as `11 requests` would match too.
    await expect(page.getByText('1 request', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('No pending Add Me request.')).toBeVisible();
    await expect(page.getByText('Yaa Asantewaa')).toBeVisible();
    // The total includes one person protected beforehand, so accepting one more gives 1 + 1 = 2.
    // It depends on the simulator's starting data.
    await expect(page.getByText('2 protected')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
