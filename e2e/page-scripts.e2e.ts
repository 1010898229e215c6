// The injected page scripts in real Chromium, on small fixture pages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { FOCUS_BODY } from '../src/web/page-scripts/focus-script';
import { RIDE_BRIDGE_BODY } from '../src/web/page-scripts/ride-bridge-script';
import { scriptCall } from '../src/web/page-scripts/script-call';
import { MAPS_LINK_CASES } from '../test/maps-link-cases';
import { useBrowser } from './harness';

const BRIDGE = scriptCall(RIDE_BRIDGE_BODY, {
  mainDomain: 'google.com',
  countryHost: '^maps\\.google\\.(?:(?:co|com)\\.)?[a-z]{2}$',
});

function focusScript(key: string, ids: string[], terms: string[], topMargin = 0) {
  // No timers: what the test waits for can only be found through the page observer.
  return scriptCall(FOCUS_BODY, {
    key,
    ids,
    terms,
    qorUrl: 'https://tavrino.example/qor/',
    delays: [],
    stopAfter: 18000,
    topMargin,
  });
}

async function fixture(page: Page, body: string) {
  await page.setContent(`<!doctype html><html><body style="margin:0">${body}</body></html>`);
  // Plain script text: the test's own compiled functions would carry helpers the page lacks.
  await page.evaluate(
    'window.posted = []; window.ReactNativeWebView = { postMessage: function (d) { window.posted.push(d); } };',
  );
}

const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: string[] }).posted);

describe('page scripts in Chromium', () => {
  const browser = useBrowser();

  it('a real click on a maps link is cancelled and posts one message; other links are left', async () => {
    const page = await (await browser().newContext()).newPage();
    await fixture(page, '<a id="link" href="#">Directions</a>');
    await page.evaluate(BRIDGE);
    await page.evaluate(BRIDGE);
    // A link the bridge leaves reaches this listener, which keeps the fixture page in place.
    await page.evaluate(() => {
      const w = window as unknown as { reached: number };
      w.reached = 0;
      window.addEventListener('click', (event) => {
        w.reached += 1;
        event.preventDefault();
      });
    });
    for (const [href, taken] of MAPS_LINK_CASES) {
      const before = (await posted(page)).length;
      const reached = await page.evaluate(() => (window as unknown as { reached: number }).reached);
      await page.evaluate(
        (value) => document.getElementById('link')?.setAttribute('href', value),
        href,
      );
      await page.click('#link');
      const messages = (await posted(page)).slice(before);
      const passed =
        (await page.evaluate(() => (window as unknown as { reached: number }).reached)) - reached;
      assert.equal(messages.length, taken ? 1 : 0, href);
      assert.equal(passed, taken ? 0 : 1, href);
      if (taken)
        assert.deepEqual(JSON.parse(messages[0]), {
          type: 'TAVRINO_RIDE_EXTERNAL_NAVIGATION',
          url: new URL(href).href,
          preserves_ride_state: true,
          external: true,
        });
    }
  });

  it('finds a late section through the page observer and puts it at the top', async () => {
    const page = await (
      await browser().newContext({ viewport: { width: 400, height: 700 } })
    ).newPage();
    await fixture(page, '<div style="height:2000px">top</div><div id="host"></div>');
    await page.evaluate(focusScript('certificates', [], ['Certificates']));
    await page.evaluate(() =>
      setTimeout(() => {
        document.getElementById('host')!.innerHTML =
          '<div class="panel" id="late"><h3>Certificates</h3></div><div style="height:2000px"></div>';
      }, 300),
    );
    await page.waitForFunction(() => window.scrollY > 0);
    const top = await page.evaluate(
      () => document.getElementById('late')!.getBoundingClientRect().top,
    );
    assert.ok(Math.abs(top) < 1, `top ${top}`);
  });

  it('leaves 84 pixels above the verification portal', async () => {
    const page = await (
      await browser().newContext({ viewport: { width: 400, height: 700 } })
    ).newPage();
    await fixture(
      page,
      '<div style="height:2000px">top</div><div id="tavrino-verify-section">Portal</div><div style="height:2000px"></div>',
    );
    await page.evaluate(focusScript('verification_portal', ['tavrino-verify-section'], [], 84));
    const top = await page.evaluate(
      () => document.getElementById('tavrino-verify-section')!.getBoundingClientRect().top,
    );
    assert.ok(Math.abs(top - 84) < 1, `top ${top}`);
  });
});
