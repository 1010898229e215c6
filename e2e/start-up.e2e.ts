/*
 * Checks what the app shows first, depending on what the browser has stored: the sign-in screen
 * with nothing, the workspace with tokens. The second test loads twice in the same page, so the
 * shell cached by the first load can serve the second.
 */
import { expect, freshMember, openApp, simulatorLog, test, tokensFor } from './harness';

test.describe('start-up', () => {
  test('loads without a page error and reaches the signed-out phase', async ({ page }) => {
    const { errors } = await openApp(page);
    await expect(page.getByTestId('phase-login')).toBeVisible();
    expect(errors).toEqual([]);
    const log = await simulatorLog();
    expect(log.some((r) => r.method === 'GET' && r.path === '/health')).toBe(true);
  });

  test('with a stored token reaches the workspace from the bootstrap, then from the cached shell', async ({
    page,
  }) => {
    const tokens = await tokensFor(await freshMember());
    const { errors } = await openApp(page, { tokens });
    await expect(page.getByTestId('phase-ready')).toBeVisible();
    await expect(page.getByText('Ama Mensah').first()).toBeVisible();
    const cached = await page.evaluate(() => localStorage.getItem('tavrino_bootstrap_shell_v1'));
    expect(cached, 'the shell was cached').toBeTruthy();
    // The cached shell must not contain the member's name, since it stays in the browser's
    // storage.
    expect(cached, "the shell holds none of the member's data").not.toContain('Ama Mensah');

    // The next load shows the cached shell at once, before its own bootstrap answers.
    await page.route('**/wp-json/tavrino-app/v1/bootstrap**', () => undefined);
    // The route handler above neither answers nor forwards the bootstrap request, so it stays
    // pending and the ready phase has to come from the cache.
    await page.reload();
    await expect(page.getByTestId('phase-ready')).toBeVisible();
    // A general name stands where Ama Mensah was, because the cached shell has no member data to
    // show.
    await expect(page.getByText('Tavrino Member').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
