/*
 * Browser tests of the `Zovo Ri` emergency alert: an SOS sent from the home screen, sharing that
 * resumes after a reload and ends once the alert is resolved, and the hub's layout on a small
 * phone. The phone's position comes from Playwright's geolocation, and what the app sent is read
 * back from the simulator's log. The resume test passes the alert to the app through
 * `localStorage`, so the alert must exist on the server before its id is stored and the page
 * reloaded.
 */
import type { Page } from '@playwright/test';
import {
  APP_API,
  BASE_URL,
  demoTokens,
  expect,
  freshMember,
  openApp,
  settledBox,
  simulatorLog,
  test,
  tokensFor,
  until,
} from './harness';

const STORED_ALERT = 'tavrino-secure:tavrino_active_findme_alert';
const ACCRA = { latitude: 5.6037, longitude: -0.187, accuracy: 10 };

/**
 * The log is read for no particular member, so the alert id is what keeps positions of other
 * alerts out. The comparison is strict: a ping carrying the id as a string would not count.
 */
async function pings(alertId: number) {
  return (await simulatorLog()).filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/find-me/ping' &&
      (r.body as { alert_id?: unknown }).alert_id === alertId,
  );
}

async function allowLocation(page: Page, position = ACCRA): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: BASE_URL });
  await page.context().setGeolocation(position);
}

test.describe('Zovo Ri', () => {
  test('sends an SOS from the home screen with the position, and reports it sent', async ({
    page,
  }) => {
    const tokens = await demoTokens();
    const { errors, dialogs } = await openApp(page, { tokens });
    await allowLocation(page);
    await page.getByLabel('Send Zovo Ri emergency alert').first().click();

    // One dialog asks and the next reports, so both must have arrived before they are read by
    // index.
    await until('the result alert', async () => dialogs.length >= 2);
    expect(dialogs[0]).toBe(
      'Zovo Ri emergency\n\nSend your current GPS location to your active Finder now?',
    );
    // The preview has no background location: the foreground sentence follows.
    expect(dialogs[1]).toBe(
      'Zovo Ri alert sent\n\nYour current location has been sent to your active Finder.' +
        ' Keep Tavrino open for continued live GPS updates; background location permission is not active on this device.',
    );
    const sent = (await simulatorLog()).filter(
      (r) => r.method === 'POST' && r.path === '/find-me/sos',
    );
    // Comparing the whole list also proves that a single SOS went out, with exactly the position
    // the browser was given.
    expect(sent.map((r) => r.body)).toEqual([
      { lat: ACCRA.latitude, lng: ACCRA.longitude, accuracy: ACCRA.accuracy },
    ]);
    expect(errors).toEqual([]);
  });

  test('resumes sharing of an active alert after a restart, until the alert is resolved', async ({
    page,
  }) => {
    const tokens = await demoTokens();
    const sos = await fetch(`${APP_API}/find-me/sos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
      body: JSON.stringify({ lat: 5.6, lng: -0.18, accuracy: 20 }),
    });
    const alertId = Number(((await sos.json()) as { alert_id: unknown }).alert_id);
    // A missing id becomes `NaN` and fails here, before it could be stored and turn into a
    // confusing timeout later.
    expect(alertId).toBeGreaterThan(0);

    const { errors } = await openApp(page, { tokens });
    await expect(page.getByTestId('phase-ready')).toBeVisible();
    await allowLocation(page);
    // `localStorage` belongs to the page's origin, so the app has to be loaded before the id can
    // be written where it will look.
    await page.evaluate(
      ([key, id]) => localStorage.setItem(key, id),
      [STORED_ALERT, String(alertId)],
    );
    // The app comes back with the alert stored and nothing sharing: the status check resumes it.
    await page.reload();
    await expect(page.getByTestId('phase-ready')).toBeVisible();

    const sent = await until('a position of the alert', async () => {
      const list = await pings(alertId);
      // An empty array is truthy in JavaScript, so the length is tested first to keep the polling
      // going until a ping exists.
      return list.length > 0 && list;
    });
    // The SOS was raised at 5.6, -0.18 with accuracy 20, so finding the `ACCRA` values shows that
    // the resumed sharing reads the phone's current position.
    expect(sent[0].body).toEqual({
      alert_id: alertId,
      lat: ACCRA.latitude,
      lng: ACCRA.longitude,
      accuracy: ACCRA.accuracy,
    });

    await fetch(`${BASE_URL}/__sim/find-me/resolve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ alert_id: alertId }),
    });
    // The phone moves only after the alert is resolved, so this new position belongs to an alert
    // that is already over.
    await page.context().setGeolocation({ latitude: 5.61, longitude: -0.19, accuracy: 8 });
    await until('the alert to be forgotten', async () =>
      page.evaluate((key) => localStorage.getItem(key) === null, STORED_ALERT),
    );
    expect(errors).toEqual([]);
  });

  test('on a small phone the hub scrolls its last card clear of the chat button', async ({
    page,
  }) => {
    const { errors } = await openApp(page, { tokens: await tokensFor(await freshMember()) });
    await page.setViewportSize({ width: 320, height: 568 });
    const tile = page.getByRole('button', { name: 'Zovo Ri', exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const open = page.getByText('Open Native Finder Console');
    await expect(open).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the mouse is first moved to the middle
    // of the 320-pixel width. The 4000 pixels far exceed the screen height, to bring the hub to
    // its end.
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 4000);
    const card = await settledBox(page.getByText('For approved Finders', { exact: false }));
    const button = await settledBox(open);
    const chat = await settledBox(page.getByLabel('Open Tavrino Chat'));
    // An element's lower edge is `y + height`: a card at 400 with height 90 ends at 490 and passes
    // if the chat button starts at 490 or below.
    expect(card.y + card.height, 'the console text ends above the chat button').toBeLessThanOrEqual(
      chat.y,
    );
    expect(
      button.y + button.height,
      'the console button ends above the chat button',
    ).toBeLessThanOrEqual(chat.y);
    expect(errors).toEqual([]);
  });
});
