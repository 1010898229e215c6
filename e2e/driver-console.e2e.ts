/*
 * Runs the driver console through a shift: going online, taking an offer, driving its stages and
 * going offline. In each test one answer is lost after a press, at a trip stage, at "Go online" or
 * at Accept, and the console must learn the outcome by asking the server, without sending the
 * action again or raising an alert. Offers are made straight at the simulator, outside the page.
 * The page clock is installed before the console opens, so waits for its regular sync can be run
 * through quickly.
 */
import type { Page } from '@playwright/test';
import {
  BASE_URL,
  expect,
  freshMember,
  loseNextAnswer,
  openDriverConsole,
  runClockFor,
  simulatorLog,
  simulatorRecords,
  test,
  until,
  type Member,
} from './harness';

/**
 * Serves as the base for the shifted position in the offline check; openDriverConsole isn't given
 * it.
 */
const OSU = { latitude: 5.5571, longitude: -0.1822, accuracy: 8 };
const ACTION = '/ride-proxy/driver/trip/action';
const LOCATION = '/ride-proxy/driver/location';
const SYNC = '/ride-proxy/driver/sync';

/** The simulator offers the member's driver a passenger's ride; gives its request id. */
async function offerRide(member: Member): Promise<number> {
  return (await offerRideWithId(member)).requestId;
}

/** The same, with the offer's own id. */
async function offerRideWithId(member: Member): Promise<{ requestId: number; offerId: number }> {
  // Sent by the test process itself, not by the page, so it doesn't pass through the console.
  const response = await fetch(`${BASE_URL}/__sim/ride/offer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: member.login }),
  });
  const reply = (await response.json()) as { request_id?: number; offer_id?: number };
  // The reply is added to the message, so a refused offer shows its reason in the test output.
  expect(response.status, JSON.stringify(reply)).toBe(200);
  return { requestId: Number(reply.request_id), offerId: Number(reply.offer_id) };
}

/** The member's own requests on a path, oldest first. */
async function requests(member: Member, method: string, path: string) {
  return (await simulatorLog(member)).filter((r) => r.method === method && r.path === path);
}

/**
 * Gives the names of the stages a ride has reached. String keys keep the order they were added in,
 * so the list can be compared as a sequence; an unknown ride gives an empty list.
 */
async function rideStages(requestId: number): Promise<string[]> {
  const world = (await simulatorRecords()).ride as
    { rides: { id: number; stages: Record<string, string> }[] } | undefined;
  return Object.keys(world?.rides.find((r) => r.id === requestId)?.stages ?? {});
}

/** Makes the page hidden or visible again, as switching away from the tab does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // An own property on document hides the browser's built-in getter. It has to be configurable,
    // or the second call, which makes the page visible again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // Changing the properties fires nothing by itself, so the event is sent by hand for the app's
    // listeners.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('driver console', () => {
  test('goes online, takes an offer, runs every stage once and goes offline', async ({ page }) => {
    await page.clock.install();
    const member = await freshMember();
    const { errors, dialogs } = await openDriverConsole(page, member);
    await expect(page.getByText('OFFLINE', { exact: true })).toBeVisible();

    await page.getByText('Go online & enable GPS', { exact: true }).click();
    await expect(page.getByText('ONLINE', { exact: true })).toBeVisible();
    // The preview has no background location.
    await expect(
      page.getByText(
        'Background location is not granted. Keep Driver Mode open until you enable background location.',
      ),
    ).toBeVisible();
    // The first element is undefined while nothing has been posted, which keeps the wait going.
    const firstPost = await until(
      'a foreground GPS post',
      async () => (await requests(member, 'POST', LOCATION))[0],
    );
    expect((firstPost.body as { source: string }).source).toBe('TAVRINO_APP_FOREGROUND_GPS');

    const requestId = await offerRide(member);
    // One tick of the idle pace at most.
    await page.clock.runFor(9000);
    await expect(page.getByText('NEW RIDE OFFER', { exact: true })).toBeVisible();
    await page.getByText('Accept Ride', { exact: true }).click();
    await page.getByText('‹  Driver', { exact: true }).click();

    const stages = ['Drive to Pickup', 'Arrived at Pickup', 'Start Journey', 'Complete Drop-off'];
    // The button's label doubles as the state of the trip. Waiting for the expected label before a
    // click proves that the previous stage was taken in.
    for (const [index, label] of stages.entries()) {
      const button = page.getByTestId('driver-primary-action');
      await expect(button).toHaveText(label);
      // Index 2 is "Start Journey". Its answer is lost, yet the next pass expects "Complete
      // Drop-off", so the console has to discover that the stage was done.
      if (index === 2) await loseNextAnswer('POST', ACTION, member);
      await button.click();
    }
    await expect(page.getByText('No active journey', { exact: true })).toBeVisible();
    // The stage whose answer was lost was done on the server, and the console found so.
    expect(dialogs.filter((d) => d.startsWith('Trip action needs verification'))).toEqual([]);
    const actions = (await requests(member, 'POST', ACTION)).map(
      (r) => (r.body as { action: string }).action,
    );
    // Four actions for four stages: START_JOURNEY appears once, so it was not sent again after its
    // answer was lost.
    expect(actions).toEqual(['START_TO_PICKUP', 'ARRIVED_PICKUP', 'START_JOURNEY', 'END_JOURNEY']);
    expect(await rideStages(requestId)).toEqual([
      'SEARCHING',
      'ASSIGNED',
      'DRIVER_EN_ROUTE',
      'DRIVER_ARRIVED',
      'IN_TRANSIT',
      'COMPLETED',
    ]);

    // Hidden, the console sends no sync; back in view, it syncs at once.
    await setHidden(page, true);
    // Counted after the page is hidden, so syncs made while it was visible don't disturb the
    // comparison.
    const syncsHidden = (await requests(member, 'GET', SYNC)).length;
    await runClockFor(page, 30_000);
    expect((await requests(member, 'GET', SYNC)).length).toBe(syncsHidden);
    await setHidden(page, false);
    await until(
      'a sync on return',
      async () => (await requests(member, 'GET', SYNC)).length > syncsHidden,
    );

    await page.getByText('Go offline', { exact: true }).click();
    await expect(page.getByText('OFFLINE', { exact: true })).toBeVisible();
    const postsOffline = (await requests(member, 'POST', LOCATION)).length;
    // A move of 0.002 degrees of latitude, about 220 m. A position watch still running would have
    // something new to report, so an unchanged count means posting has really stopped.
    await page.context().setGeolocation({ ...OSU, latitude: OSU.latitude + 0.002 });
    await runClockFor(page, 30_000);
    expect((await requests(member, 'POST', LOCATION)).length).toBe(postsOffline);
    expect(errors).toEqual([]);
  });

  test('after a lost "Go online" answer shows the server\'s ONLINE and then the offer', async ({
    page,
  }) => {
    await page.clock.install();
    const member = await freshMember();
    const { errors, dialogs } = await openDriverConsole(page, member);
    await expect(page.getByText('OFFLINE', { exact: true })).toBeVisible();
    // Taken before the press, to show later that the console synced after the answer was lost.
    const syncsBefore = (await requests(member, 'GET', SYNC)).length;
    await loseNextAnswer('POST', '/ride-proxy/driver/online', member);
    await page.getByText('Go online & enable GPS', { exact: true }).click();
    // The console asks the server at once and shows what it holds.
    await expect(page.getByText('ONLINE', { exact: true })).toBeVisible();
    expect((await requests(member, 'GET', SYNC)).length).toBeGreaterThan(syncsBefore);
    await expect(page.getByText(/Could not change Driver Mode|was not confirmed/)).toHaveCount(0);
    await until('a foreground GPS post', async () =>
      (await requests(member, 'POST', LOCATION)).length > 0 ? true : null,
    );
    // Exactly one post: the console confirmed its state through the sync and didn't repeat the
    // request.
    expect(await requests(member, 'POST', '/ride-proxy/driver/online')).toHaveLength(1);

    await offerRide(member);
    await page.clock.runFor(9000);
    await expect(page.getByText('NEW RIDE OFFER', { exact: true })).toBeVisible();
    // This covers dialogs of every kind, where the other two tests look for one particular title.
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('after a lost Accept answer opens the accepted trip without a failure alert', async ({
    page,
  }) => {
    await page.clock.install();
    const member = await freshMember();
    const { errors, dialogs } = await openDriverConsole(page, member);
    await page.getByText('Go online & enable GPS', { exact: true }).click();
    await expect(page.getByText('ONLINE', { exact: true })).toBeVisible();
    // Both ids are needed: the accept path is built from the offer's id, while the trip's title
    // shows the request's id.
    const { requestId, offerId } = await offerRideWithId(member);
    await page.clock.runFor(9000);
    await expect(page.getByText('NEW RIDE OFFER', { exact: true })).toBeVisible();
    const ACCEPT = `/ride-proxy/driver/offer/${offerId}/accept`;
    // The path contains this offer's id, so it can be armed only once the offer exists.
    await loseNextAnswer('POST', ACCEPT, member);
    await page.getByText('Accept Ride', { exact: true }).click();
    // One second is run here, not the nine used to wait for an idle tick, as the trip should show
    // soon after the lost answer.
    await page.clock.runFor(1000);
    // The sync after the lost answer shows the trip, and the map opens for it.
    await expect(page.getByText('‹  Driver', { exact: true })).toBeVisible();
    await expect(page.getByText(new RegExp(`Trip #${requestId}`))).toBeVisible();
    expect(dialogs.filter((d) => d.startsWith('Could not accept'))).toEqual([]);
    // A second accept would show up here even if the screen looked right.
    expect(await requests(member, 'POST', ACCEPT)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
