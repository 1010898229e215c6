/*
 * Checks the ways into and out of a session in the browser: by password, through the website's
 * link, from stored tokens, and by sign-out or a refused refresh. Each test opens the app through
 * the harness and watches two sides, the page with its stored token and the simulator's request
 * log. The phase-login and tab-root markers tell whether the app is signed out or in. The errors
 * list must be empty at the end of each test.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  demoTokens,
  expect,
  openApp,
  resetSimulator,
  signIn,
  simulatorLog,
  test,
  until,
} from './harness';

/**
 * Gives null when the key is absent, which is how the tests below recognise a session that was
 * really removed and not just hidden from view.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tavrino-secure:tavrino_access_token'));

test.describe('sign-in', () => {
  test('signs the demo member in with a password, reaches the workspace, signs out and in again', async ({
    page,
  }) => {
    const { errors } = await openApp(page);
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-root')).toBeVisible();
    await expect(page.getByText('Ama Mensah').first()).toBeVisible();
    // The token is checked here so that the null after sign-out means it was removed, not that it
    // was never stored.
    expect(await storedToken(page)).toBeTruthy();
    await expect(
      page.getByLabel('Services', { exact: true }),
      'the bottom navigation shows',
    ).toBeVisible();

    // A module opens on its own screen and closes back to the tab root.
    await page.getByText('Wallet', { exact: true }).first().click();
    await expect(page.getByTestId('web-module-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    // Quick Access alone could be showing beneath an open module, so the module's own screen must
    // be gone too.
    await expect(page.getByTestId('web-module-screen')).toHaveCount(0);

    await page.getByLabel('Account', { exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByTestId('phase-login')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    const log = await simulatorLog();
    // Clearing the browser's token is not enough: the log has to show that the server was told
    // about the sign-out.
    expect(log.some((r) => r.method === 'POST' && r.path === '/auth/logout')).toBe(true);

    // The next member does not start on the Account tab the last one left open.
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-root')).toBeVisible();
    // The Sign out button belongs to the Account tab, so its absence shows that the new session
    // opened on another tab.
    await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('after a server restart, the refused session ends on the sign-in screen with one notice', async ({
    page,
  }) => {
    const { errors, dialogs } = await openApp(page);
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await expect(page.getByTestId('tab-root')).toBeVisible();
    // The server forgets every session; the next signed-in call meets a refused refresh.
    await resetSimulator();
    // The home tab's own loads may meet the refusal first; a tap only hurries it.
    await page
      .getByText('Wallet', { exact: true })
      .first()
      .click({ timeout: 3000 })
      .catch(() => undefined);
    // Reached without any sign-out by the member: the refused refresh alone has to clear the token
    // and change the screen.
    await expect(page.getByTestId('phase-login')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    const notices = () =>
      dialogs.filter((d) =>
        d.includes('Your secure app session is unavailable. Please sign in again.'),
      ).length;
    // Waits for the first notice, then expects exactly one, since several calls may be refused
    // together and each could raise its own.
    await until('the notice', async () => notices() > 0, 5000);
    expect(notices()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("shows the server's message for a wrong password on the sign-in screen", async ({
    page,
  }) => {
    const { errors } = await openApp(page);
    await signIn(page, DEMO_LOGIN, 'not-the-password');
    await expect(page.getByTestId('login-error')).toHaveText(
      'The login or password is not correct.',
    );
    // The typed login stays in its field after the refusal, so only the password has to be entered
    // again.
    await expect(page.getByTestId('login-field')).toHaveValue(DEMO_LOGIN);
    expect(await storedToken(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('continues from the Tavrino website and comes back signed in without a question', async ({
    page,
  }) => {
    const { errors, dialogs } = await openApp(page);
    await expect(page.getByTestId('phase-login')).toBeVisible();
    // The app leaves for a website page, and the button there leads back with a one-time link that
    // the app exchanges for a session.
    await page.getByTestId('continue-web-button').click();
    await page.waitForURL('**/tavrino-web-to-app/');
    await page.locator('#return-to-preview').click();
    await expect(page.getByTestId('tab-root')).toBeVisible();
    await expect(page.getByText('Ama Mensah').first()).toBeVisible();
    // The link must be gone from the address once used, or a reload or a copied address would
    // carry it along.
    expect(page.url(), 'the link left the address').not.toContain('tavrino_link');
    const exchanges = (await simulatorLog()).filter((r) => r.path === '/auth/native-handoff');
    // One exchange now and still one after the reload: the second start has to use the stored
    // session.
    expect(exchanges).toHaveLength(1);

    // Reloading does not deliver the used link again.
    await page.reload();
    await expect(page.getByTestId('tab-root')).toBeVisible();
    const after = (await simulatorLog()).filter((r) => r.path === '/auth/native-handoff');
    expect(after).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('signs out of a session restored at start-up to a sign-in whose website and reset links work', async ({
    page,
  }) => {
    // The tokens are handed over as the app opens, so it starts signed in and never passes the
    // sign-in screen first.
    const { errors } = await openApp(page, { tokens: await demoTokens() });
    await expect(page.getByTestId('tab-root')).toBeVisible();
    const healthReads = async () =>
      (await simulatorLog()).filter((r) => r.path === '/health').length;
    // Needs a log without health reads from earlier tests. The first read comes with the sign-in
    // screen, which makes the count 1 after signing out.
    expect(await healthReads(), 'a restored session reads no health record').toBe(0);

    await page.getByLabel('Account', { exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByTestId('phase-login')).toBeVisible();
    await expect(page.getByTestId('continue-web-button')).toBeVisible();
    expect(await healthReads()).toBe(1);

    // Starts listening before the click, because the new tab could open before a later wait began.
    const reset = page.context().waitForEvent('page');
    await page.getByText('Forgot password?', { exact: true }).click();
    const resetPage = await reset;
    await resetPage.waitForURL('**/wp-login.php?action=lostpassword');
    await resetPage.close();

    // The website link is tried after a sign-out because this sign-in screen was reached from a
    // restored session, not from a fresh start.
    await page.getByTestId('continue-web-button').click();
    await page.waitForURL('**/tavrino-web-to-app/');
    await page.locator('#return-to-preview').click();
    await expect(page.getByTestId('tab-root')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
