/*
 * Drives the Home tab in a real browser against the simulator, starting each test with a newly
 * made member whose tokens are handed to the app at opening. The tests look at what Home shows,
 * then at what a tap on a module leads to, reading the simulator's request log to tell a page that
 * was really opened from one that was refused. The last test measures boxes on a small screen, so
 * its scrolling and measuring steps depend on their order. The error list collected by the harness
 * has to be empty when each test ends.
 */
import type { Locator } from '@playwright/test';
import { expect, freshMember, openApp, settledBox, simulatorLog, test, tokensFor } from './harness';

test.describe('home', () => {
  test("shows the member's name, balance and modules", async ({ page }) => {
    const { errors } = await openApp(page, { tokens: await tokensFor(await freshMember()) });
    await expect(page.getByText('Ama Mensah').first()).toBeVisible();
    await expect(page.getByText('125.50')).toBeVisible();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    // Some labels may stand in more than one place, and a Playwright locator that matches two
    // elements fails a visibility check, hence the first match.
    for (const tile of ['Network', 'Wallet', 'Rarud ID', 'Education & Exams', 'More for you']) {
      await expect(page.getByText(tile, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByText('PLANNED').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('opens a quick-access tile as its signed-in platform page, and closes back to Home', async ({
    page,
  }) => {
    const member = await freshMember();
    const { errors } = await openApp(page, { tokens: await tokensFor(member) });
    await page.getByText('Wallet', { exact: true }).first().click();
    await expect(page.getByText('Secure Tavrino service')).toBeVisible();
    await expect(page.getByText('TAVR Wallet').first()).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Signed in as Ama Mensah')).toBeVisible();
    await expect(frame.getByText('TAVR Wallet')).toBeVisible();
    const log = await simulatorLog(member);
    // The text in the frame shows the result; the log shows how it came about, through a hand-off
    // request made for this member.
    expect(log.some((r) => r.method === 'POST' && r.path === '/auth/web-handoff')).toBe(true);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await expect(page.getByText('Secure Tavrino service')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a planned module alerts and opens nothing', async ({ page }) => {
    const member = await freshMember();
    const { errors, dialogs } = await openApp(page, { tokens: await tokensFor(member) });
    await page.getByText('Education & Exams').first().click();
    // The dialog may arrive after the click returns, so the list is polled for up to two seconds.
    // The sentence is matched as a part of the dialog's text, so a title or module name around it
    // does no harm.
    await expect
      .poll(() => dialogs, { timeout: 2000 })
      .toContainEqual(expect.stringContaining('This service is not currently available.'));
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await expect(page.getByText('Secure Tavrino service')).toHaveCount(0);
    // The tab root's hidden warm-up frame stays; no module page is open.
    await expect(page.getByTestId('web-view').locator('iframe')).toHaveCount(0);
    // Read after the dialog and the page checks, so that a launch or hand-off set off by the tap
    // has had time to reach the log.
    const log = await simulatorLog(member);
    expect(log.some((r) => r.path === '/launch' || r.path === '/auth/web-handoff')).toBe(false);
    expect(errors).toEqual([]);
  });

  test('on a small phone nothing covers the header, the tiles, the end of the tab or the QR close button', async ({
    page,
  }) => {
    const { errors } = await openApp(page, { tokens: await tokensFor(await freshMember()) });
    // The app is already open when the viewport shrinks, so the layout has to adapt to a resize as
    // well as fit the small size.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    const box = (locator: Locator) => settledBox(locator);

    const subtitle = await box(page.getByText('Your trusted services', { exact: true }));
    const ride = await box(page.getByLabel('Open Tavrino Ride'));
    // With a subtitle at x 60 and 150 wide, the right edge is 210, and the ride button has to
    // start at 210 or further right.
    expect(
      subtitle.x + subtitle.width,
      'the header subtitle stops before the buttons',
    ).toBeLessThanOrEqual(ride.x);

    // Five quick-access tiles: the lone fifth keeps the width of the others.
    const first = await box(page.getByRole('button', { name: 'Network', exact: true }));
    const lone = await box(page.getByRole('button', { name: 'Rarud ID', exact: true }));
    // Rounded because flexible layouts give fractions: 139.6 and 140.4 both count as 140.
    expect(Math.round(lone.width)).toBe(Math.round(first.width));

    const footer = page.getByText('Fast access • trusted services', { exact: false });
    await footer.scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it is first placed inside the 320 by
    // 568 screen, over the scrolling content.
    await page.mouse.move(160, 300);
    // Much further than the tab is long; the browser stops at the end, which is the position the
    // footer has to be measured in.
    await page.mouse.wheel(0, 4000);
    const end = await box(footer);
    const chat = await box(page.getByLabel('Open Tavrino Chat'));
    expect(end.y + end.height, 'the footer line ends above the chat button').toBeLessThanOrEqual(
      chat.y,
    );

    // Back to the top, where the header is, before its QR button is pressed.
    await page.mouse.wheel(0, -4000);
    await page.getByLabel('Open QOR Profile QR for PII delivery').click();
    await expect(page.getByText('Show this QR to the authorised recipient')).toBeVisible();
    // A click lands only when no other element lies over the control.
    await page.getByLabel('Close profile QR code').click({ timeout: 5000 });
    await expect(page.getByText('Show this QR to the authorised recipient')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
