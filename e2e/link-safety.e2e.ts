import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASE_URL, demoTokens, openApp, simulatorLog, useBrowser } from './harness';

const QUESTION = 'Sign in from the Tavrino website?';

/** A fresh hand-off link from the website's return page, as someone could paste it anywhere. */
async function handoffPreviewPath(): Promise<string> {
  const html = await (await fetch(`${BASE_URL}/tavrino-web-to-app/`)).text();
  const href = /id="return-to-preview" href="([^"]+)"/.exec(html)?.[1] ?? '';
  const url = new URL(href.replace(/&#38;/g, '&'));
  return `${url.pathname}${url.search}`;
}

const exchanges = async () =>
  (await simulatorLog()).filter((r) => r.path === '/auth/native-handoff').length;

describe('links and pages the app did not ask for', () => {
  const browser = useBrowser();

  it('a hand-off link pasted into a fresh page asks first and signs nothing in on Cancel', async () => {
    const { page, errors, dialogs } = await openApp(browser(), {
      path: await handoffPreviewPath(),
      acceptDialogs: false,
    });
    await page.getByTestId('phase-login').waitFor();
    for (let i = 0; i < 50 && !dialogs.includes(QUESTION); i += 1) await page.waitForTimeout(100);
    assert.deepEqual(dialogs, [QUESTION]);
    assert.equal(await exchanges(), 0);
    assert.ok(await page.getByTestId('phase-login').isVisible());
    assert.deepEqual(errors, []);
  });

  it('the same kind of link signs in once the member continues', async () => {
    const { page, errors, dialogs } = await openApp(browser(), {
      path: await handoffPreviewPath(),
    });
    await page.getByTestId('tab-root').waitFor();
    assert.deepEqual(dialogs, [QUESTION]);
    assert.equal(await exchanges(), 1);
    assert.deepEqual(errors, []);
  });

  it('a module page that navigates off the platform gets the error panel', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Wallet', { exact: true }).first().click();
    await page.frameLocator('iframe').getByText('Signed in as Ama Mensah').waitFor();
    const frame = page.frames().find((f) => f.name().startsWith('tavrino-web-'));
    assert.ok(frame, 'the module page is in its frame');
    // Another origin: the loopback under another name.
    const foreign = BASE_URL.replace('127.0.0.1', 'localhost');
    await frame.evaluate((to) => {
      window.location.href = `${to}/elsewhere`;
    }, foreign);
    await page.getByText('This service could not open').waitFor();
    await page.getByText('This Tavrino web destination is not approved.').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(errors, []);
  });
});
