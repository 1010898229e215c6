// Platform pages that talk to the app, the warm-up, the QR scanner and the two native hubs.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { BASE_URL, demoTokens, openApp, useBrowser } from './harness';

async function warmLoads(): Promise<unknown[]> {
  const response = await fetch(`${BASE_URL}/__sim/state`);
  const body = (await response.json()) as { extra: { warmLoads?: unknown[] } };
  return body.extra.warmLoads ?? [];
}

async function until<T>(what: string, read: () => Promise<T | null | undefined | false>) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function openService(page: Page, label: string) {
  await page.getByLabel('Services', { exact: true }).click();
  const tile = page.getByRole('button', { name: label, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/** A video of a QR code, in the raw format Chromium's fake camera plays. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = 480;
  const quiet = 4;
  const scale = Math.floor(size / (modules.size + quiet * 2));
  const offset = Math.floor((size - scale * modules.size) / 2);
  const luma = Buffer.alloc(size * size, 255);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const row = Math.floor((y - offset) / scale);
      const col = Math.floor((x - offset) / scale);
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.get(row, col)) luma[y * size + x] = 0;
    }
  }
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(process.cwd(), '.e2e-out');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'qr-camera.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

describe('page bridge and native hubs', () => {
  const browser = useBrowser();

  it("a platform page's native-route button opens the native screen", async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Quick Access', { exact: true }).waitFor();
    await openService(page, 'Platform Pages');
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Open Rarud ID natively' }).click();
    await page.getByText('Scan, create and manage trusted pages').waitFor();
    assert.deepEqual(errors, []);
  });

  it('"tavrino_app_home" from a ride page returns Home; its maps link leaves the page', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Quick Access', { exact: true }).waitFor();
    await openService(page, 'Ride Share Board');
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Back to Tavrino Home' }).waitFor();
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 5000 })
      .catch(() => null);
    await frame.getByText('Directions in Google Maps').click();
    // The maps link went to the phone's opener (a new tab in the preview); the ride page stays.
    await popup;
    await frame.getByRole('button', { name: 'Back to Tavrino Home' }).click();
    await page.getByText('Quick Access', { exact: true }).waitFor();
    assert.equal(await page.getByText('Secure Tavrino service').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('the warm-up loads the warm-session page on the tab root, and again on the return', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Quick Access', { exact: true }).waitFor();
    await until('the first warm load', async () => (await warmLoads()).length === 1);
    await openService(page, 'Platform Pages');
    await page.getByText('Secure Tavrino service').waitFor();
    assert.equal((await warmLoads()).length, 1);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('tab-root').waitFor();
    await until('the second warm load', async () => (await warmLoads()).length === 2);
    assert.deepEqual(errors, []);
  });

  it('the hubs open from their modules and reach the scanner and the web workspace', async () => {
    const { page, errors } = await openApp(browser(), { tokens: await demoTokens() });
    await page.getByText('Quick Access', { exact: true }).waitFor();
    await page.getByText('Network', { exact: true }).first().click();
    await page.getByText('Connect, grow and build trusted opportunity').waitFor();
    await page.getByText('Network tools').waitFor();
    await page.getByTestId('network-tools').getByRole('button', { name: 'Rarud ID' }).click();
    await page.getByText('Rarud ID Service').waitFor();
    await page.getByText('Scan Rarud ID').click();
    await page.getByText('Camera access').waitFor();
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Rarud ID Service').waitFor();
    await page.getByText('Open Rarud ID Workspace').click();
    await page.getByText('Secure Tavrino service').waitFor();
    await page.frameLocator('iframe').getByText('Signed in as Ama Mensah').waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('QR scanner with a camera', () => {
  let browser: Browser | null = null;

  it('reads a QR code shown to the camera and opens the module it names', async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${qrVideo('tavrino://network')}`,
      ],
    });
    try {
      const { page, errors } = await openApp(browser, { tokens: await demoTokens() });
      await page.getByText('Quick Access', { exact: true }).waitFor();
      await openService(page, 'Rarud ID');
      await page.getByText('Scan Rarud ID').click();
      const allow = page.getByText('Allow camera');
      const title = page.getByText('Scan with Tavrino');
      await Promise.race([allow.waitFor(), title.waitFor()]);
      if (await allow.isVisible()) await allow.click();
      await title.waitFor();
      await page
        .getByText('Connect, grow and build trusted opportunity')
        .waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});
