import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  openApp,
  resetSimulator,
  simulatorLog,
  useBrowser,
} from './harness';

async function signIn(page: Page, password: string) {
  await page.getByTestId('phase-login').waitFor();
  await page.getByTestId('login-field').fill(DEMO_LOGIN);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
}

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tavrino-secure:tavrino_access_token'));

describe('sign-in', () => {
  const browser = useBrowser();

  it('signs the demo member in with a password, reaches the workspace, signs out and in again', async () => {
    const { page, errors } = await openApp(browser());
    await signIn(page, DEMO_PASSWORD);
    await page.getByTestId('tab-root').waitFor();
    await page.getByText('Ama Mensah').first().waitFor();
    assert.ok(await storedToken(page));
    assert.ok(
      await page.getByLabel('Services', { exact: true }).isVisible(),
      'the bottom navigation shows',
    );

    // A module opens on its own screen and closes back to the tab root.
    await page.getByText('Wallet', { exact: true }).first().click();
    await page.getByTestId('web-module-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Quick Access', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('web-module-screen').count(), 0);

    await page.getByLabel('Account', { exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('phase-login').waitFor();
    assert.equal(await storedToken(page), null);
    const log = await simulatorLog();
    assert.ok(log.some((r) => r.method === 'POST' && r.path === '/auth/logout'));

    // The next member does not start on the Account tab the last one left open.
    await signIn(page, DEMO_PASSWORD);
    await page.getByTestId('tab-root').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Sign out' }).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('after a server restart, the refused session ends on the sign-in screen with one notice', async () => {
    const { page, errors, dialogs } = await openApp(browser());
    await signIn(page, DEMO_PASSWORD);
    await page.getByTestId('tab-root').waitFor();
    // The server forgets every session; the next signed-in call meets a refused refresh.
    await resetSimulator();
    // The home tab's own loads may meet the refusal first; a tap only hurries it.
    await page
      .getByText('Wallet', { exact: true })
      .first()
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page.getByTestId('phase-login').waitFor();
    assert.equal(await storedToken(page), null);
    const notices = () =>
      dialogs.filter((d) =>
        d.includes('Your secure app session is unavailable. Please sign in again.'),
      ).length;
    for (let i = 0; i < 50 && notices() === 0; i += 1) await page.waitForTimeout(100);
    assert.equal(notices(), 1);
    assert.deepEqual(errors, []);
  });

  it("shows the server's message for a wrong password on the sign-in screen", async () => {
    const { page, errors } = await openApp(browser());
    await signIn(page, 'not-the-password');
    const error = page.getByTestId('login-error');
    await error.waitFor();
    assert.equal(await error.textContent(), 'The login or password is not correct.');
    assert.equal(await page.getByTestId('login-field').inputValue(), DEMO_LOGIN);
    assert.equal(await storedToken(page), null);
    assert.deepEqual(errors, []);
  });

  it('continues from the Tavrino website and comes back signed in without a question', async () => {
    const { page, errors, dialogs } = await openApp(browser());
    await page.getByTestId('phase-login').waitFor();
    await page.getByTestId('continue-web-button').click();
    await page.waitForURL('**/tavrino-web-to-app/');
    await page.locator('#return-to-preview').click();
    await page.getByTestId('tab-root').waitFor();
    await page.getByText('Ama Mensah').first().waitFor();
    assert.ok(!page.url().includes('tavrino_link'), 'the link left the address');
    const exchanges = (await simulatorLog()).filter((r) => r.path === '/auth/native-handoff');
    assert.equal(exchanges.length, 1);

    // Reloading does not deliver the used link again.
    await page.reload();
    await page.getByTestId('tab-root').waitFor();
    const after = (await simulatorLog()).filter((r) => r.path === '/auth/native-handoff');
    assert.equal(after.length, 1);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });
});
