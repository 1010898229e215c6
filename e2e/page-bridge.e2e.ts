// Platform pages that talk to the app, the warm-up, the QR scanner and the two native hubs.
import type { Page } from '@playwright/test';
import { BASE_URL, expect, freshMember, openApp, qrVideo, test, tokensFor, until } from './harness';

/**
 * Asks the simulator how many warm-session loads it has seen. A state without the list counts as
 * no loads, so callers can poll from the start.
 */
async function warmLoads(): Promise<unknown[]> {
  const response = await fetch(`${BASE_URL}/__sim/state`);
  const body = (await response.json()) as { extra: { warmLoads?: unknown[] } };
  return body.extra.warmLoads ?? [];
}

/**
 * Goes through the Services tab, so it has to be called while that tab's button can be reached.
 * The tile may lie below the visible part of the list and is scrolled to first.
 */
async function openService(page: Page, label: string) {
  await page.getByLabel('Services', { exact: true }).click();
  const tile = page.getByRole('button', { name: label, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * Returns once Home has been drawn, so a caller can tap at once. Each call makes its own member,
 * which keeps the tests from sharing an account.
 */
async function signedIn(page: Page) {
  const app = await openApp(page, { tokens: await tokensFor(await freshMember()) });
  await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
  return app;
}

test.describe('page bridge and native hubs', () => {
  test("a platform page's native-route button opens the native screen", async ({ page }) => {
    const { errors } = await signedIn(page);
    await openService(page, 'Platform Pages');
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Open Rarud ID natively' }).click();
    await expect(page.getByText('Scan, create and manage trusted pages')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"tavrino_app_home" from a ride page returns Home; its maps link leaves the page', async ({
    page,
  }) => {
    const { errors } = await signedIn(page);
    await openService(page, 'Ride Share Board');
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('button', { name: 'Back to Tavrino Home' })).toBeVisible();
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // tab that had already opened and would then run into its timeout.
    const popup = page.context().waitForEvent('page');
    await frame.getByText('Directions in Google Maps').click();
    // The maps link went to the phone's opener (a new tab in the preview); the ride page stays.
    await popup;
    // This press doubles as the check that the ride page survived the maps link: the button has to
    // be still there in the frame.
    await frame.getByRole('button', { name: 'Back to Tavrino Home' }).click();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await expect(page.getByText('Secure Tavrino service')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the warm-up loads the warm-session page on the tab root, and again on the return', async ({
    page,
  }) => {
    const { errors } = await signedIn(page);
    // The first load must be in before the tab root is left, or the counts of one and two below
    // could not be told apart from a late first load.
    await until('the first warm load', async () => (await warmLoads()).length === 1);
    await openService(page, 'Platform Pages');
    await expect(page.getByText('Secure Tavrino service')).toBeVisible();
    // Still one: opening a service page adds no warm load of its own, so the second one can be put
    // down to the return.
    expect(await warmLoads()).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('tab-root')).toBeVisible();
    await until('the second warm load', async () => (await warmLoads()).length === 2);
    expect(errors).toEqual([]);
  });

  test('the hubs open from their modules and reach the scanner and the web workspace', async ({
    page,
  }) => {
    const { errors } = await signedIn(page);
    await page.getByText('Network', { exact: true }).first().click();
    await expect(page.getByText('Connect, grow and build trusted opportunity')).toBeVisible();
    await expect(page.getByText('Network tools')).toBeVisible();
    // Scoped to the tools list, because the same label also names a tile on Home.
    await page.getByTestId('network-tools').getByRole('button', { name: 'Rarud ID' }).click();
    await expect(page.getByText('Rarud ID Service')).toBeVisible();
    await page.getByText('Scan Rarud ID').click();
    await expect(page.getByText('Camera access')).toBeVisible();
    // This browser grants no camera: the press says so instead of doing nothing.
    await page.getByText('Allow camera').click();
    await expect(
      page.getByText(
        "Camera access was not allowed. Turn it on for Tavrino in your phone's settings.",
      ),
    ).toBeVisible();
    // Cancel has to lead back to the hub the scanner was opened from, not to Home, since the next
    // press needs the hub's workspace button.
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByText('Rarud ID Service')).toBeVisible();
    await page.getByText('Open Rarud ID Workspace').click();
    await expect(page.getByText('Secure Tavrino service')).toBeVisible();
    await expect(page.frameLocator('iframe').getByText('Signed in as')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('QR scanner with a camera', () => {
  // Takes the launch settings instead of the usual page, so the separate browser keeps the
  // configured arguments and adds the camera ones. The video file is made from the address the
  // scanner should read.
  test('reads a QR code shown to the camera and opens the module it names', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // A browser of its own: the fake camera is chosen when Chromium starts.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${qrVideo('tavrino://network')}`,
      ],
    });
    // This browser is launched by hand, so it is closed by hand, also when an expectation fails
    // halfway.
    try {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 915 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      const requested: string[] = [];
      // Attached before the app is opened, so the requests of the first page load are recorded
      // too.
      page.on('request', (request) => requested.push(request.url()));
      const { errors } = await signedIn(page);
      await openService(page, 'Rarud ID');
      await page.getByText('Scan Rarud ID').click();
      const allow = page.getByText('Allow camera');
      const title = page.getByText('Scan with Tavrino');
      // Whether the button or the scanner comes first depends on the permission state the app
      // sees, so either one ends the wait.
      await expect(allow.or(title)).toBeVisible();
      // `isVisible` answers at once without waiting, which is why the line above has to settle the
      // screen first.
      if (await allow.isVisible()) await allow.click();
      await expect(title).toBeVisible();
      await expect(page.getByText('Connect, grow and build trusted opportunity')).toBeVisible();
      // The decoder came from the app's own bundle; nothing was fetched from anywhere else.
      const origin = new URL(BASE_URL).origin;
      // Leaves out `data:` and `blob:` addresses, which are not network fetches; a `data:` address
      // has the origin `null` and would fail the comparison.
      const fetched = requested.filter((url) => /^https?:/.test(url));
      expect(fetched.filter((url) => new URL(url).origin !== origin)).toEqual([]);
      // Exactly one: none would mean the decoder was not loaded over the network, two that it was
      // fetched again.
      expect(fetched.filter((url) => new URL(url).pathname.endsWith('.wasm'))).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
