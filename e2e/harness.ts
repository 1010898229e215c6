// Shared steps of the browser tests: the system's Chromium against the preview and simulator.
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL || 'http://127.0.0.1:8091';
const APP_API = `${BASE_URL}/wp-json/tavrino-app/v1`;
export const DEMO_LOGIN = process.env.SIM_DEMO_LOGIN || 'demo@tavrino.example';
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || 'tavrino-demo';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type AppPage = { page: Page; errors: string[]; dialogs: string[] };

/** Opens the app in a fresh browser profile; with tokens, as a member already signed in. */
export async function openApp(
  browser: Browser,
  options: {
    tokens?: { access: string; refresh: string };
    path?: string;
    acceptDialogs?: boolean;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void (options.acceptDialogs === false ? dialog.dismiss() : dialog.accept());
  });
  if (options.tokens) {
    const { access, refresh } = options.tokens;
    await page.addInitScript(
      ([a, r]) => {
        // The app's own page only: a module's frame of another origin may not touch storage.
        if (window.top !== window) return;
        if (!sessionStorage.getItem('e2e-seeded')) {
          localStorage.setItem('tavrino-secure:tavrino_access_token', a);
          localStorage.setItem('tavrino-secure:tavrino_refresh_token', r);
          sessionStorage.setItem('e2e-seeded', '1');
        }
      },
      [access, refresh],
    );
  }
  await page.goto(`${BASE_URL}${options.path ?? '/'}`);
  return { page, errors, dialogs };
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Restores the simulator's starting state. */
export function resetSimulator(): Promise<Record<string, unknown>> {
  return post(`${BASE_URL}/__sim/reset`, {});
}

export function setSwitches(switches: Record<string, boolean>): Promise<Record<string, unknown>> {
  return post(`${BASE_URL}/__sim/switches`, switches);
}

/** The requests the simulator received, oldest first. */
type LogEntry = { method: string; path: string; query?: Record<string, string>; body: unknown };

export async function simulatorLog(): Promise<LogEntry[]> {
  const response = await fetch(`${BASE_URL}/__sim/log`);
  return ((await response.json()) as { log: LogEntry[] }).log;
}

/** Signs the demo member in through the API, as a session the app can be handed. */
export async function demoTokens(): Promise<{ access: string; refresh: string }> {
  const reply = await post(`${APP_API}/auth/login`, {
    login: DEMO_LOGIN,
    password: DEMO_PASSWORD,
    device_id: 'tav-e2e',
  });
  return { access: String(reply.access_token), refresh: String(reply.refresh_token) };
}

/** One browser for a file's tests, with the simulator reset before each test. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetSimulator();
  });
  return () => {
    if (!browser) throw new Error('The browser has not started.');
    return browser;
  };
}
