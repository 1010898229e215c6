// Shared steps of the browser tests: the app in the system's Chromium against the simulator.
// How to write a test: e2e/README.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  test as base,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import QRCode from 'qrcode';

export { expect };

export const BASE_URL = process.env.E2E_BASE_URL || 'http://127.0.0.1:8091';
export const APP_API = `${BASE_URL}/wp-json/tavrino-app/v1`;
export const DEMO_LOGIN = process.env.SIM_DEMO_LOGIN || 'demo@tavrino.example';
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || 'tavrino-demo';

/**
 * Every test starts on a fresh page in a fresh context. Tests of members of their own run side
 * by side on one simulator; the tests of the shared project (switches, the demo member, a
 * restart) run one at a time after them, each on a simulator reset (`simulatorReset`). A test
 * that needs two phones on one simulator asks for `secondPhone` too: a page in a context of its
 * own.
 */
export const test = base.extend<{
  simulatorReset: boolean;
  resetSimulator: void;
  secondPhone: Page;
}>({
  simulatorReset: [false, { option: true }],
  secondPhone: async ({ browser, contextOptions, viewport, baseURL }, provide) => {
    const context = await browser.newContext({ ...contextOptions, viewport, baseURL });
    await provide(await context.newPage());
    await context.close();
  },
  resetSimulator: [
    async ({ simulatorReset }, use) => {
      if (simulatorReset) await resetSimulator();
      await use();
    },
    { auto: true },
  ],
});

export type AppPage = { page: Page; errors: string[]; dialogs: string[] };
export type Tokens = { access: string; refresh: string };
export type Member = { id: number; login: string; password: string };

/**
 * Opens the app; with tokens, as a member already signed in. Page errors and the texts of the
 * browser dialogs the app raised are collected for the test to check.
 */
export async function openApp(
  page: Page,
  options: { tokens?: Tokens; path?: string; acceptDialogs?: boolean } = {},
): Promise<AppPage> {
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
  await page.goto(options.path ?? '/');
  return { page, errors, dialogs };
}

/** Signs in through the app's sign-in screen. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await expect(page.getByTestId('phase-login')).toBeVisible();
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Restores the simulator's starting state (before every test of the shared project). */
export function resetSimulator(): Promise<Record<string, unknown>> {
  return post(`${BASE_URL}/__sim/reset`, {});
}

export function setSwitches(switches: Record<string, boolean>): Promise<Record<string, unknown>> {
  return post(`${BASE_URL}/__sim/switches`, switches);
}

export type LoggedRequest = {
  method: string;
  path: string;
  query?: Record<string, string>;
  body: unknown;
  /** The member the request was signed in as. */
  login?: string;
};

/**
 * The next answer on this path is lost once the simulator has done its work; with a member, only
 * that member's request loses it. A path below the app namespace is given without it; a whole
 * path of another namespace (the courier one, "/wp-json/tavr88/v1/...") as it stands.
 */
export async function loseNextAnswer(method: string, path: string, member?: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/lose-next`, {
    method,
    path: path.startsWith('/wp-json/') ? path : `/wp-json/tavrino-app/v1${path}`,
    ...(member ? { login: member.login } : {}),
  });
  if (reply.ok !== true) throw new Error(`The simulator refused to lose ${method} ${path}.`);
}

/**
 * The member's own clock of the simulated rides. Held, it stands still until moved; each move
 * runs the member's trips on by that many seconds, and the first sends the simulated driver to
 * the member's waiting rides. Other members' rides go by their own clocks.
 */
export async function holdRideClock(member: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/ride/hold-clock`, { login: member.login });
  if (reply.ok !== true) throw new Error(`The simulator refused to hold ${member.login}'s clock.`);
}

export async function advanceRideClock(seconds: number, member: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/ride/advance`, { seconds, login: member.login });
  if (reply.ok !== true) throw new Error(`The simulator refused to move its clock ${seconds} s.`);
}

/** A message of the simulated driver in the chat of the member's ride it took last. */
export async function sendDriverMessage(text: string, member: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/ride/driver-message`, {
    text,
    login: member.login,
  });
  if (reply.ok !== true) throw new Error('The simulated driver has no ride to write about.');
}

/**
 * Moves the member's local courier order (the one with this reference, else the newest still
 * under way) to its next state, up to delivered; gives the state reached.
 */
export async function advanceCourierOrder(member: Member, reference?: string): Promise<string> {
  const reply = await post(`${BASE_URL}/__sim/courier/advance`, {
    login: member.login,
    ...(reference ? { reference } : {}),
  });
  if (reply.ok !== true)
    throw new Error(`The simulator refused to advance ${member.login}'s order.`);
  return String(reply.state);
}

export type RideCourierSeed = { bookingReference: string; recipientPhone: string; pin: string };

/**
 * An older ride-proxy courier order in transit, assigned to the member as its driver, with the
 * recipient's phone and the PIN the recipient would read out.
 */
export async function seedRideCourierOrder(member: Member): Promise<RideCourierSeed> {
  const reply = await post(`${BASE_URL}/__sim/courier/seed-ride-order`, { login: member.login });
  if (reply.ok !== true) throw new Error('The simulator refused to seed a ride courier order.');
  return {
    bookingReference: String(reply.booking_reference),
    recipientPhone: String(reply.recipient_phone),
    pin: String(reply.pin),
  };
}

/**
 * Offers the member (who has accepted courier duty) one LOCAL leg of a new paid parcel, or one
 * paid in cash at pickup; gives the parcel's reference.
 */
export async function offerCourierJob(
  member: Member,
  options: { cashOnPickup?: boolean } = {},
): Promise<string> {
  const reply = await post(`${BASE_URL}/__sim/courier/offer-job`, {
    login: member.login,
    ...(options.cashOnPickup ? { cash_on_pickup: true } : {}),
  });
  if (reply.ok !== true) throw new Error(`The simulator refused to offer ${member.login} a job.`);
  return String(reply.reference);
}

/** The receiver code last sent by SMS to the recipient of one of the member's parcels. */
export async function sentReceiverCode(member: Member, reference: string): Promise<string> {
  const query = new URLSearchParams({ login: member.login, reference });
  const response = await fetch(`${BASE_URL}/__sim/courier/sms?${query.toString()}`);
  const reply = (await response.json()) as { ok?: unknown; receiver_code?: unknown };
  if (reply.ok !== true) throw new Error(`No receiver code was sent for ${reference}.`);
  return String(reply.receiver_code);
}

/** The provider captures the member's newest pending HQ commission payment (or the one named). */
export async function captureCourierPayment(member: Member, txRef?: string): Promise<string> {
  const reply = await post(`${BASE_URL}/__sim/courier/capture`, {
    login: member.login,
    ...(txRef ? { tx_ref: txRef } : {}),
  });
  if (reply.ok !== true)
    throw new Error(`The simulator has no payment of ${member.login} to capture.`);
  return String(reply.tx_ref);
}

/** Makes the member parcel desk staff at the destination station of `of`'s desk world. */
export async function makeDestinationDeskStaff(member: Member, of: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/courier/desk-staff`, {
    login: member.login,
    of: of.login,
  });
  if (reply.ok !== true)
    throw new Error(`The simulator refused to make ${member.login} desk staff.`);
}

/** The member's courier readiness switches: the network enabled, shop GPS enrolment open. */
export async function setCourierStatus(
  member: Member,
  switches: { networkAvailable?: boolean; shopEnrolment?: boolean },
): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/courier/status`, {
    login: member.login,
    ...(switches.networkAvailable !== undefined
      ? { network_available: switches.networkAvailable }
      : {}),
    ...(switches.shopEnrolment !== undefined
      ? { shop_location_registration: switches.shopEnrolment }
      : {}),
  });
  if (reply.ok !== true) throw new Error(`The simulator refused ${member.login}'s switches.`);
}

/** The capabilities' own records in the simulator (its `extra`). */
export async function simulatorRecords(): Promise<Record<string, unknown>> {
  const response = await fetch(`${BASE_URL}/__sim/state`);
  return ((await response.json()) as { extra: Record<string, unknown> }).extra;
}

/**
 * The API requests the simulator received, oldest first: paths below the app namespace, and
 * whole paths for the courier namespace; phones, PINs and receiver codes masked. With a member,
 * only those signed in as that member (what a test beside this one sends is not there).
 */
export async function simulatorLog(member?: Pick<Member, 'login'>): Promise<LoggedRequest[]> {
  const query = member ? `?login=${encodeURIComponent(member.login)}` : '';
  const response = await fetch(`${BASE_URL}/__sim/log${query}`);
  return ((await response.json()) as { log: LoggedRequest[] }).log;
}

/** A member of its own for this test, with the demo member's workspace. */
export async function freshMember(): Promise<Member> {
  const reply = await post(`${BASE_URL}/__sim/member`, {});
  return {
    id: Number(reply.user_id),
    login: String(reply.login),
    password: String(reply.password),
  };
}

/** Signs a member in through the API, as a session the app can be handed. */
export async function tokensFor(member: Pick<Member, 'login' | 'password'>): Promise<Tokens> {
  const reply = await post(`${APP_API}/auth/login`, {
    login: member.login,
    password: member.password,
    device_id: 'tav-e2e',
  });
  return { access: String(reply.access_token), refresh: String(reply.refresh_token) };
}

/** The demo member's session. Prefer freshMember() in new tests. */
export function demoTokens(): Promise<Tokens> {
  return tokensFor({ login: DEMO_LOGIN, password: DEMO_PASSWORD });
}

/**
 * Waits until read() gives a value, and returns it: for conditions outside the page (the
 * simulator's log, storage) where a locator's own waiting does not reach.
 */
export async function until<T>(
  what: string,
  read: () => Promise<T | null | undefined | false>,
  timeout = 15_000,
): Promise<T> {
  let value: T | null | undefined | false = null;
  await expect
    .poll(
      async () => {
        value = await read();
        return Boolean(value);
      },
      { message: `waiting for ${what}`, timeout, intervals: [100, 200] },
    )
    .toBe(true);
  return value as T;
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once the layout has settled: the same over two animation frames, after a
 * scroll or a resize. Instead of a fixed pause.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  let previous = '';
  return until(`the layout of ${locator} to settle`, async () => {
    await locator
      .page()
      .evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    const box = await locator.boundingBox();
    const key = JSON.stringify(box);
    const settled = box !== null && key === previous;
    previous = key;
    return settled && box;
  });
}

// Marks are this worker's own: workers beside it count from 1 too.
let marks = 0;
const markPrefix = `e2e-${process.pid}`;

/**
 * Runs the page's clock `ms` forward, every timer due on the way firing, and returns once the
 * requests those timers made have reached the simulator: for a check that something no longer
 * calls, without waiting that long. The page's clock must be installed before openApp
 * (`await page.clock.install()`).
 */
export async function runClockFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // A request of the page's own after the timers': once the simulator has it, theirs came first.
  const mark = `${markPrefix}-${++marks}`;
  await page.evaluate((url) => fetch(url).then(() => undefined), `${APP_API}/health?mark=${mark}`);
  await until(`the page's requests up to ${mark}`, async () =>
    (await simulatorLog()).some((r) => r.query?.mark === mark),
  );
}

// ---- driver mode ----------------------------------------------------------------------------

const DRIVER_POSITION = { latitude: 5.5571, longitude: -0.1822, accuracy: 8 };

/**
 * Opens Driver Mode from the workspaces tile, the browser placed at Osu: a member signs in on
 * the sign-in screen and the console's title is awaited; a session is handed to the app.
 */
export async function openDriverConsole(page: Page, who: Member | Tokens): Promise<AppPage> {
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(DRIVER_POSITION);
  const member = 'login' in who ? who : null;
  const app = member ? await openApp(page) : await openApp(page, { tokens: who as Tokens });
  if (member) await signIn(page, member.login, member.password);
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByText('Driver Console', { exact: true }).click();
  if (member) await expect(page.getByText('Tavrino Driver Mode', { exact: true })).toBeVisible();
  return app;
}

/** Puts the member's driver online (or offline) in the simulator, approved unless told. */
export async function setDriverOnline(member: Member, online = true): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/driver/online`, { login: member.login, online });
  if (reply.ok !== true) throw new Error('The simulator refused the driver switch.');
}

// ---- station cars -----------------------------------------------------------------------------

/** Makes one of the member's driver tickets PAID; gives its id and boarding token. */
export async function makePaidTicket(
  member: Member,
  ticketId?: number,
): Promise<{ ticketId: number; token: string }> {
  const reply = await post(`${BASE_URL}/__sim/stations/paid-ticket`, {
    login: member.login,
    ...(ticketId ? { ticket_id: ticketId } : {}),
  });
  if (reply.ok !== true) throw new Error('The simulator has no unpaid ticket to pay.');
  return { ticketId: Number(reply.ticket_id), token: String(reply.token) };
}

/** Sets the loading turn of the member's station route. */
export async function setLoadingTurn(member: Member, turn: string, ahead = 0): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/turn`, { login: member.login, turn, ahead });
  if (reply.ok !== true) throw new Error(`The simulator refused the turn ${turn}.`);
}

/** HQ approves the member's pending station manager application. */
export async function approveStationManager(member: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/manager/approve`, { login: member.login });
  if (reply.ok !== true) throw new Error('The simulator has no application to approve.');
}

export type StationFix = {
  vehicleId?: number;
  latitude?: number;
  longitude?: number;
  status?: 'LIVE' | 'LAST_KNOWN' | 'NONE';
};

/**
 * Moves a vehicle of the member's station (the member's own unless `vehicleId` names another)
 * to a new fix: LIVE is a fix now, LAST_KNOWN one 20 minutes old, NONE no fix at all.
 */
export async function moveStationVehicle(member: Member, fix: StationFix): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/manager/fix`, {
    login: member.login,
    ...(fix.vehicleId === undefined ? {} : { vehicle_id: fix.vehicleId }),
    ...(fix.latitude === undefined ? {} : { latitude: fix.latitude, longitude: fix.longitude }),
    status: fix.status ?? 'LIVE',
  });
  if (reply.ok !== true) throw new Error('The simulator refused the vehicle fix.');
}

/** A completed trip report of the member's own vehicle; gives its report id. */
export async function seedTripReport(member: Member, analysis?: string): Promise<number> {
  const reply = await post(`${BASE_URL}/__sim/stations/manager/trip-report`, {
    login: member.login,
    ...(analysis ? { analysis } : {}),
  });
  if (reply.ok !== true) throw new Error('The simulator refused the trip report.');
  return Number(reply.report_id);
}

/** Sets how many of the member's station vehicles are over their advisory right now. */
export async function setLiveAdvisories(member: Member, count: number): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/manager/advisories`, {
    login: member.login,
    count,
  });
  if (reply.ok !== true) throw new Error('The simulator refused the live advisories.');
}

// ---- the fake camera -----------------------------------------------------------------------

let videos = 0;

/**
 * A video of a QR code, in the raw format Chromium's fake camera plays; a file of its own per
 * call, so that tests side by side never play each other's code.
 */
export function qrVideo(text: string): string {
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
  const dir = join(process.cwd(), '.e2e-out', 'cameras');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `qr-camera-${process.pid}-${++videos}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/**
 * Every address the page hands to an outside host (a payment provider, the maps service) that
 * `matches` names, answered here with a plain page instead of going out; gives the addresses
 * seen, in order.
 */
export async function interceptOutside(
  context: BrowserContext,
  matches: (url: URL) => boolean,
  title = 'Outside page',
): Promise<string[]> {
  const seen: string[] = [];
  await context.route(matches, (route) => {
    seen.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: `<title>${title}</title>` });
  });
  return seen;
}

/**
 * Places the vehicle of one of the member's station tickets on its route, where it then holds
 * still: `progress` from 0 (the corridor's origin) to 1 (its end), or at a stop; its GPS fresh
 * or stale; its road route verified or not.
 */
export function placeStationVehicle(
  member: Member,
  ticketId: number,
  place: { progress?: number; atStopId?: number; gps?: 'fresh' | 'stale'; routeVerified?: boolean },
): Promise<Record<string, unknown>> {
  return control('/__sim/stations/vehicle', {
    login: member.login,
    ticket_id: ticketId,
    ...(place.progress === undefined ? {} : { progress: place.progress }),
    ...(place.atStopId === undefined ? {} : { at_stop_id: place.atStopId }),
    ...(place.gps === undefined ? {} : { gps: place.gps }),
    ...(place.routeVerified === undefined ? {} : { route_verified: place.routeVerified }),
  });
}

/** Adds a station ticket to the member's list (on their own vehicle), or with `id` changes one. */
export async function putStationTicket(
  member: Member,
  ticket: Record<string, unknown>,
  id?: number,
): Promise<Record<string, unknown>> {
  const reply = await control('/__sim/stations/ticket', {
    login: member.login,
    ticket,
    ...(id === undefined ? {} : { id }),
  });
  return reply.ticket as Record<string, unknown>;
}

/** A simulator control under `/__sim/`, which must answer 200; gives its reply. */
export async function control(
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  expect(response.status, JSON.stringify(reply)).toBe(200);
  return reply;
}

/** HQ approves one of the member's pending fleet stops (`stop_id`) or routes (`service_id`). */
export async function approveFleetProposal(
  member: Member,
  pending: { stop_id: number } | { service_id: number },
): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/approve`, {
    login: member.login,
    ...pending,
  });
  if (reply.ok !== true) throw new Error('The simulator has no such pending fleet proposal.');
}

/** HQ withdraws (or restores) the verification of every vehicle of the member's fleet. */
export async function setFleetVehiclesVerified(member: Member, verified: boolean): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/owner-vehicles`, {
    login: member.login,
    verified,
  });
  if (reply.ok !== true) throw new Error("The simulator refused to change the fleet's vehicles.");
}

/** The member's own fleet as the simulator holds it. */
export async function fleetOf(member: Member): Promise<Record<string, unknown>> {
  const reply = await post(`${BASE_URL}/__sim/stations/owner-fleet`, { login: member.login });
  if (reply.ok !== true) throw new Error('The simulator has no fleet for that member.');
  return reply.fleet as Record<string, unknown>;
}

/** The member's own fare of a station route, in cedi: per seat for SHARE, the car for PRIVATE. */
export function setStationFare(
  member: Member,
  serviceId: number,
  fare: number,
): Promise<Record<string, unknown>> {
  return control('/__sim/stations/fare', { login: member.login, service_id: serviceId, fare });
}

/** Publishes a departure of a station route for the member alone, its time text as given. */
export async function publishStationDeparture(
  member: Member,
  serviceId: number,
  departureAtUtc: string,
): Promise<number> {
  const reply = await control('/__sim/stations/departure', {
    login: member.login,
    service_id: serviceId,
    departure_at_utc: departureAtUtc,
  });
  return Number(reply.departure_id);
}

/** HQ verifies the live merchant of the member's fleet (its live public key and secret saved). */
export async function verifyFleetMerchant(member: Member): Promise<void> {
  const reply = await post(`${BASE_URL}/__sim/stations/merchant-verify`, { login: member.login });
  if (reply.ok !== true) throw new Error('The simulator has no live keys of that fleet to verify.');
}

/** The money of the member's fleet as the simulator holds it (the secret only as held or not). */
export async function fleetMoneyOf(member: Member): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${BASE_URL}/__sim/stations/fleet-money?login=${encodeURIComponent(member.login)}`,
  );
  return ((await response.json()) as { money: Record<string, unknown> }).money;
}

/** The member's open HQ checkout and those captured, for the driver or the fleet. */
export async function hqCheckouts(
  member: Member,
  actor: 'DRIVER' | 'FLEET' = 'DRIVER',
): Promise<{ open: unknown; captured: unknown[] }> {
  const query = `actor_type=${actor}&login=${encodeURIComponent(member.login)}`;
  const response = await fetch(`${BASE_URL}/__sim/hq-commission/checkouts?${query}`);
  return (await response.json()) as { open: unknown; captured: unknown[] };
}

/**
 * The payment provider's word on a station ticket's charge: "pending" starts one as the
 * provider saw it, "success" verifies the pending one (the ticket becomes paid and ready),
 * "failed" fails it.
 */
export function settleStationPayment(
  member: Member,
  ticketId: number,
  result: 'pending' | 'success' | 'failed',
): Promise<Record<string, unknown>> {
  return control('/__sim/stations/payment', { login: member.login, ticket_id: ticketId, result });
}

/** The fleet confirms a pay-at-boarding ticket paid: it becomes ready to board. */
export function confirmBoardingPayment(
  member: Member,
  ticketId: number,
): Promise<Record<string, unknown>> {
  return control('/__sim/stations/board', { login: member.login, ticket_id: ticketId });
}

export type StationPaymentRecords = {
  charges: { ticketId: number; kind: string; status: string }[];
  proofs: { ticketId: number; reference: string; image_base64?: string }[];
  references: { ticketId: number; reference: string }[];
};

/** What the simulator holds of the member's ticket payments: charges, proofs and references. */
export async function stationPayments(member: Member): Promise<StationPaymentRecords> {
  const response = await fetch(
    `${BASE_URL}/__sim/stations/payments?login=${encodeURIComponent(member.login)}`,
  );
  return (await response.json()) as StationPaymentRecords;
}
