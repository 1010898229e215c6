/*
 * Checks that the app does not sign in or show a foreign page merely because a link or a frame
 * leads there. The first two tests open the app on a hand-off link taken from the simulator's
 * website and differ in how the dialog is answered; the count of exchanges in the request log
 * tells whether the link was used. The third moves an open module frame to another origin and
 * expects the error panel in its place.
 */
import { BASE_URL, demoTokens, expect, openApp, simulatorLog, test, until } from './harness';

const QUESTION = 'Sign in from the Tavrino website?';

/** A fresh hand-off link from the website's return page, as someone could paste it anywhere. */
async function handoffPreviewPath(): Promise<string> {
  const html = await (await fetch(`${BASE_URL}/tavrino-web-to-app/`)).text();
  const href = /id="return-to-preview" href="([^"]+)"/.exec(html)?.[1] ?? '';
  // The address comes out of HTML source, where `&` is written `&#38;`. Left as it is, the `#`
  // would start a fragment: `?a=1&#38;b=2` would keep just `?a=1&` as its query.
  const url = new URL(href.replace(/&#38;/g, '&'));
  return `${url.pathname}${url.search}`;
}

/**
 * Counts over the whole log without a member filter, so the exact 0 and 1 expected below need a
 * log that holds no earlier exchange.
 */
const exchanges = async () =>
  (await simulatorLog()).filter((r) => r.path === '/auth/native-handoff').length;

test.describe('links and pages the app did not ask for', () => {
  test('a hand-off link pasted into a fresh page asks first and signs nothing in on Cancel', async ({
    page,
  }) => {
    const { errors, dialogs } = await openApp(page, {
      path: await handoffPreviewPath(),
      acceptDialogs: false,
    });
    await expect(page.getByTestId('phase-login')).toBeVisible();
    // The question has to have come before the exchanges are counted; a zero read earlier would
    // prove nothing about Cancel.
    await until('the question', async () => dialogs.includes(QUESTION), 5000);
    expect(dialogs).toEqual([QUESTION]);
    expect(await exchanges()).toBe(0);
    await expect(page.getByTestId('phase-login')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the same kind of link signs in once the member continues', async ({ page }) => {
    const { errors, dialogs } = await openApp(page, { path: await handoffPreviewPath() });
    await expect(page.getByTestId('tab-root')).toBeVisible();
    expect(dialogs).toEqual([QUESTION]);
    expect(await exchanges()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a module page that navigates off the platform gets the error panel', async ({ page }) => {
    const { errors } = await openApp(page, { tokens: await demoTokens() });
    await page.getByText('Wallet', { exact: true }).first().click();
    await expect(page.frameLocator('iframe').getByText('Signed in as Ama Mensah')).toBeVisible();
    // A frame locator can find elements but cannot run code, so the frame object itself is looked
    // up by the start of its name.
    const frame = page.frames().find((f) => f.name().startsWith('tavrino-web-'));
    expect(frame, 'the module page is in its frame').toBeTruthy();
    // Another origin: the loopback under another name.
    const foreign = BASE_URL.replace('127.0.0.1', 'localhost');
    // The function runs inside the frame and cannot see this test's variables, so the address is
    // passed in as an argument.
    await frame!.evaluate((to) => {
      window.location.href = `${to}/elsewhere`;
    }, foreign);
    await expect(page.getByText('This service could not open')).toBeVisible();
    await expect(page.getByText('This Tavrino web destination is not approved.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
