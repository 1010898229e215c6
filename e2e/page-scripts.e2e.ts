// The injected page scripts in real Chromium, on small fixture pages.
import type { Page } from '@playwright/test';
import { FOCUS_BODY } from '../src/web/page-scripts/focus-script';
import { RIDE_BRIDGE_BODY } from '../src/web/page-scripts/ride-bridge-script';
import { scriptCall } from '../src/web/page-scripts/script-call';
import { MAPS_LINK_CASES } from '../test/maps-link-cases';
import { expect, test } from './harness';

/**
 * `countryHost` is pattern text, so each backslash is doubled to survive the string. It matches
 * `maps.google.gh`, `maps.google.com.gh` and `maps.google.co.uk`, but not `maps.google.com`, whose
 * last part has three letters; that domain is given apart as `mainDomain`.
 */
const BRIDGE = scriptCall(RIDE_BRIDGE_BODY, {
  mainDomain: 'google.com',
  countryHost: '^maps\\.google\\.(?:(?:co|com)\\.)?[a-z]{2}$',
});

/**
 * Builds the focus script for one section, to be found by element id or by heading text; either
 * list may be empty. `topMargin` is the space in pixels to leave above the section.
 */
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
  await page.setViewportSize({ width: 400, height: 700 });
  await page.setContent(`<!doctype html><html><body style="margin:0">${body}</body></html>`);
  // Plain script text: the test's own compiled functions would carry helpers the page lacks.
  await page.evaluate(
    'window.posted = []; window.reached = 0; window.ReactNativeWebView = { postMessage: function (d) { window.posted.push(d); } };',
  );
}

type FixtureWindow = { posted: string[]; reached: number };
/**
 * Takes a snapshot of both totals, so that a caller can compare the state before and after one
 * click.
 */
const counts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as FixtureWindow;
    return { posted: [...w.posted], reached: w.reached };
  });

test.describe('page scripts in Chromium', () => {
  test('a real click on a maps link is cancelled and posts one message; other links are left', async ({
    page,
  }) => {
    await fixture(page, '<a id="link" href="#">Directions</a>');
    await page.evaluate(BRIDGE);
    // Injected twice on purpose: a script that added its listener again would post two messages
    // for one click, and the count of one below would fail.
    await page.evaluate(BRIDGE);
    // A link the bridge leaves reaches this listener, which keeps the fixture page in place.
    await page.evaluate(
      "window.addEventListener('click', function (event) { window.reached += 1; event.preventDefault(); });",
    );
    for (const [href, taken] of MAPS_LINK_CASES) {
      // The totals grow through the whole loop, so each case is judged by its difference: a taken
      // link adds one message and no arrival at the window, a link left alone adds no message and
      // one arrival.
      const before = await counts(page);
      await page.evaluate(
        (value: string) => document.getElementById('link')?.setAttribute('href', value),
        href,
      );
      await page.click('#link');
      const after = await counts(page);
      const messages = after.posted.slice(before.posted.length);
      expect(messages.length, href).toBe(taken ? 1 : 0);
      expect(after.reached - before.reached, href).toBe(taken ? 0 : 1);
      // The expected address goes through `URL` because the bridge reports the resolved form,
      // which can differ in spelling from the attribute.
      if (taken)
        expect(JSON.parse(messages[0])).toEqual({
          type: 'TAVRINO_RIDE_EXTERNAL_NAVIGATION',
          url: new URL(href).href,
          preserves_ride_state: true,
          external: true,
        });
    }
  });

  test('finds a late section through the page observer and puts it at the top', async ({
    page,
  }) => {
    // The first block is taller than the 700-pixel viewport, so the section can reach the top only
    // by scrolling.
    await fixture(page, '<div style="height:2000px">top</div><div id="host"></div>');
    await page.evaluate(focusScript('certificates', [], ['Certificates']));
    await page.evaluate(
      'setTimeout(function () { document.getElementById(\'host\').innerHTML = \'<div class="panel" id="late"><h3>Certificates</h3></div><div style="height:2000px"></div>\'; }, 300);',
    );
    await page.waitForFunction(() => window.scrollY > 0);
    // A missing element gives `NaN`, and `NaN` is not less than 1, so the test fails instead of
    // passing on a default of 0.
    const top = await page.evaluate(
      () => document.getElementById('late')?.getBoundingClientRect().top ?? NaN,
    );
    expect(Math.abs(top)).toBeLessThan(1);
  });

  test('leaves 84 pixels above the verification portal', async ({ page }) => {
    // The block below the portal gives the page enough length to scroll. The portal starts at
    // 2000, so the page should stop at 1916, which leaves it 84 pixels from the top.
    await fixture(
      page,
      '<div style="height:2000px">top</div><div id="tavrino-verify-section">Portal</div><div style="height:2000px"></div>',
    );
    await page.evaluate(focusScript('verification_portal', ['tavrino-verify-section'], [], 84));
    const top = await page.evaluate(
      () => document.getElementById('tavrino-verify-section')?.getBoundingClientRect().top ?? NaN,
    );
    expect(Math.abs(top - 84)).toBeLessThan(1);
  });
});
