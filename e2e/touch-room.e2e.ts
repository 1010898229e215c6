/*
 * Checks in a real browser how the app lays out under a finger: header buttons big enough to hit,
 * and no other control beneath the floating chat button. It also checks that the script bundles
 * arrive compressed. The overlap check measures boxes inside the page and returns the names of the
 * controls it finds, so a failing test says what is in the way. The trip and driver screens need
 * server state first, so their tests post to the ride API with the same tokens the app is opened
 * with. Fresh members keep one test's ride out of another's.
 */
import type { Page } from '@playwright/test';
import {
  APP_API,
  BASE_URL,
  expect,
  freshMember,
  holdRideClock,
  openApp,
  settledBox,
  test,
  tokensFor,
  type Member,
  type Tokens,
} from './harness';

/**
 * The browser's position in the passenger tests, the same point as the destination in bookRide.
 * Accuracy is in metres.
 */
const LABADI = { latitude: 5.5603, longitude: -0.1439, accuracy: 8 };
/**
 * Serves both as the browser's position and as the one posted for the driver, so the two agree.
 */
const OSU = { latitude: 5.5571, longitude: -0.1822, accuracy: 8 };
/**
 * Also placed between double quotes in a CSS selector below, so it must not contain a double quote
 * itself.
 */
const CHAT_LABEL = 'Open Tavrino Chat';

/**
 * Every pressable whose visible part meets the chat button's box, by its label or text. A part
 * scrolled out of view is cut away by the boxes that clip it, as the pointer would find it.
 */
async function pressablesUnderChat(page: Page): Promise<string[]> {
  const chat = page.getByLabel(CHAT_LABEL, { exact: true });
  await expect(chat).toBeVisible();
  // The box returned here is dropped. The button is measured again inside the page, so that its
  // box and the others come from the same moment.
  await settledBox(chat);
  // This function runs in the browser and cannot see the module's constants, which is why the
  // label is passed in as an argument.
  return page.evaluate((label) => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const button = document.querySelector(`[aria-label="${label}"]`);
    // A missing button yields a non-empty list, so the check fails rather than passing with
    // nothing to compare.
    if (!button) return ['no chat button'];
    const own = button.getBoundingClientRect();
    // Boxes that do not meet give a negative size: 0 to 100 cut by 150 to 200 is left 150, right
    // 100, width -50. Further cuts only raise left and lower right, so such a result can never
    // grow back into an overlap.
    const cut = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const visiblePart = (element: Element): Rect => {
      let rect: Rect = element.getBoundingClientRect();
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Clipping on one axis cuts both, because CSS computes a visible axis to auto when the
        // other is hidden, scroll or auto.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          rect = cut(rect, up.getBoundingClientRect());
        }
      }
      return cut(rect, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    };
    const found: string[] = [];
    const selector =
      'button, [role="button"], [role="switch"], [role="link"], a[href], input, textarea';
    for (const element of Array.from(document.querySelectorAll(selector))) {
      // The button's own content and the containers around it would overlap it by nature, so they
      // are not findings.
      if (element === button || button.contains(element) || element.contains(button)) continue;
      const style = getComputedStyle(element);
      // Visibility is inherited, so this also catches a hidden ancestor. An ancestor with display
      // none leaves an empty box, which the size test below drops.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Both directions must overlap by more than a pixel: a row meeting the button over 50 by 0.6
      // pixels is ignored, one over 50 by 2 is reported.
      const seen = cut(visiblePart(element), own);
      // Touching edges are not an overlap; a pixel of rounding is not either.
      if (seen.right - seen.left > 1 && seen.bottom - seen.top > 1) {
        const name = element.getAttribute('aria-label') || (element as HTMLElement).innerText;
        // An element with neither label nor text, such as an empty input, is reported by its tag
        // name, so the entry is never blank.
        found.push(name.trim().slice(0, 40) || element.tagName);
      }
    }
    return found;
  }, CHAT_LABEL);
}

/**
 * Comparing with an empty list, rather than counting, makes the failure print the names found. The
 * screen is named because one test may check several.
 */
async function expectChatClear(page: Page, where: string): Promise<void> {
  expect(
    await pressablesUnderChat(page),
    `nothing pressable under the chat button: ${where}`,
  ).toEqual([]);
}

async function openWorkspaces(page: Page): Promise<void> {
  // A role name matches by substring, so more than one button can qualify; without first()
  // Playwright would refuse the click.
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * Sent from the test process, not the page. Any status but 200 fails here, so a broken setup is
 * not mistaken for a layout problem.
 */
async function post(tokens: Tokens, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${APP_API}/ride-proxy${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Unlike post, this goes to the page's origin and carries no member token; the member is named in
 * the body.
 */
async function control(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/** A wallet ride from Makola Market to Labadi Beach, booked through the API. */
async function bookRide(tokens: Tokens): Promise<void> {
  // Sent unchanged with both the quote and the request, so the ride booked is the ride that was
  // priced.
  const trip = {
    pickup_label: 'Makola Market',
    destination_label: 'Labadi Beach',
    pickup_lat: 5.5497,
    pickup_lng: -0.2105,
    destination_lat: 5.5603,
    destination_lng: -0.1439,
    country_code: 'GH',
    ride_type: 'PICK_RIDE',
    selected_category: 'STANDARD',
  };
  // The quote has to come first, since its estimated fare goes back as the quoted fare of the
  // request.
  const quote = await post(tokens, '/ride/quote', trip);
  await post(tokens, '/ride/request', {
    ...trip,
    payment_method: 'wallet',
    quoted_fare: quote.estimated_fare,
    quoted_currency: 'GHS',
  });
}

/**
 * The member is online and has a position before the offer is made out to their login.
 */
async function onlineDriver(member: Member, tokens: Tokens) {
  await post(tokens, '/driver/online', { status: 'ONLINE' });
  await post(tokens, '/driver/location', { lat: OSU.latitude, lng: OSU.longitude, heading: 90 });
  return control('/__sim/ride/offer', { login: member.login });
}

test.describe('touch room', () => {
  test('the preview sends its bundle compressed', async ({ page }) => {
    const bundles: { url: string; encoding: string }[] = [];
    // Listening starts before the app opens, because responses that arrived earlier are not
    // replayed.
    page.on('response', (response) => {
      if (/\/_expo\/static\/js\/.*\.js$/.test(response.url())) {
        bundles.push({
          url: response.url(),
          encoding: response.headers()['content-encoding'] ?? '',
        });
      }
    });
    await openApp(page);
    await expect(page.getByTestId('phase-login')).toBeVisible();
    // Without this an empty list would let the loop below pass unchecked. A bundle with no
    // encoding header is stored as an empty string and fails there.
    expect(bundles.length).toBeGreaterThan(0);
    for (const bundle of bundles) expect(bundle.encoding, bundle.url).toMatch(/^(br|gzip)$/);
  });

  test('the home header buttons are 48 points to the pointer', async ({ page }) => {
    const { errors } = await openApp(page, { tokens: await tokensFor(await freshMember()) });
    const labels = [
      'Open Tavrino Ride',
      'Send Zovo Ri emergency alert',
      'Open QOR Profile QR for PII delivery',
      'Open account',
    ];
    for (const label of labels) {
      const box = await settledBox(page.getByLabel(label, { exact: true }));
      // Rounding allows for fractional layout: 47.6 counts as 48, while 47.4 fails.
      expect(Math.round(box.width), label).toBeGreaterThanOrEqual(48);
      expect(Math.round(box.height), label).toBeGreaterThanOrEqual(48);
    }
    // The box's edge takes the pointer: a click 2 points inside its corner opens the account.
    const avatar = await settledBox(page.getByLabel('Open account', { exact: true }));
    await page.mouse.click(avatar.x + 2, avatar.y + 2);
    await expect(page.getByText('Sign out of this device')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('no pressable lies under the chat button on the tabs or the passenger screens', async ({
    page,
  }) => {
    const member = await freshMember();
    // Permission and position are set before the app opens, so its first location request already
    // has an answer.
    await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
    await page.context().setGeolocation(LABADI);
    const { errors } = await openApp(page, { tokens: await tokensFor(member) });
    await expectChatClear(page, 'Home');
    await page.getByRole('button', { name: 'Veraz' }).click();
    await expect(page.getByTestId('alerts-screen')).toBeVisible();
    await expectChatClear(page, 'Veraz');

    await openWorkspaces(page);
    await page.getByText('Book a Ride', { exact: true }).click();
    await expect(page.getByText('Current GPS pickup')).toBeVisible();
    await page.getByTestId('place-search').fill('makola');
    await page.getByText('Makola Market', { exact: true }).click();
    await expect(page.getByText('VERIFIED ROAD ROUTE')).toBeVisible();
    await page
      .getByTestId(/^tile-SHARE/)
      .first()
      .click();
    // Waiting for the seat control makes sure the shared-ride layout is what gets measured.
    await expect(page.getByLabel('Increase seats')).toBeVisible();
    await expectChatClear(page, 'booking a shared ride');
    expect(errors).toEqual([]);
  });

  test('no pressable lies under the chat button on the live trip', async ({ page }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    await holdRideClock(member);
    // Booked before the app opens, so the same "Book a Ride" entry that gives the other test a
    // booking form leads here to the trip under way.
    await bookRide(tokens);
    await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
    await page.context().setGeolocation(LABADI);
    const { errors } = await openApp(page, { tokens });
    await openWorkspaces(page);
    await page.getByText('Book a Ride', { exact: true }).click();
    await expect(page.getByText('Change locations', { exact: true })).toBeVisible();
    await expectChatClear(page, 'the live trip');
    expect(errors).toEqual([]);
  });

  test('no pressable lies under the chat button on the driver console and its trip chat', async ({
    page,
  }) => {
    const member = await freshMember();
    const tokens = await tokensFor(member);
    await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
    await page.context().setGeolocation(OSU);
    const { errors } = await openApp(page, { tokens });
    // The offer exists before the console is entered, so the wait for "Accept Ride" below does not
    // depend on a later event.
    await onlineDriver(member, tokens);
    await openWorkspaces(page);
    await page.getByText('Driver Console', { exact: true }).click();
    await expect(page.getByText('Accept Ride', { exact: true })).toBeVisible();
    await expectChatClear(page, 'a ride offer');

    await page.getByText('Accept Ride', { exact: true }).click();
    // Each step waits for something on the new screen before measuring; otherwise the check could
    // pass on the screen being left.
    await expect(page.getByText('Native Ride Navigation', { exact: true })).toBeVisible();
    await expectChatClear(page, 'the trip map');
    await page.getByText('Message passenger', { exact: true }).click();
    await expect(page.getByTestId('driver-chat-send')).toBeVisible();
    await expectChatClear(page, 'the trip chat');
    expect(errors).toEqual([]);
  });
});
