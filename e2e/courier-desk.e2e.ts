/*
 * Takes one parcel through the station desk screens in a browser, from booking and cash receipt
 * over a sealed manifest to arrival and tracking. Two members share the work on separate pages:
 * the origin member does everything up to departure, and the destination member records the
 * arrival. References shown on screen are read back and typed into later forms, so the steps can't
 * be reordered. At the end the simulator's request log shows how many bookings were really sent.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  freshMember,
  makeDestinationDeskStaff,
  openApp,
  simulatorLog,
  test,
  tokensFor,
  type AppPage,
  type Member,
} from './harness';

const COURIER = '/wp-json/tavr88/v1';
/**
 * Compared as the whole text of the error element, so a change of wording in the app fails the
 * test.
 */
const NOT_DESK_TEXT =
  'This particular station-desk action requires approved parcel-desk staff. Fleet Owner and driver permission checks do not require a desk account.';

/**
 * Signs in with ready-made tokens, then clicks down through the menus, where one click brings up
 * the next control. The returned AppPage carries the page's collected errors, which the test
 * checks last.
 */
async function openDeskTools(page: Page, member: Member): Promise<AppPage> {
  const app = await openApp(page, { tokens: await tokensFor(member) });
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const row = page.getByText('Parcel Tracking · Fleet Desks · Shop GPS', { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByText('Tavrino Courier Network', { exact: true })).toBeVisible();
  await press(page, 'Advanced Fleet / HQ desk tools');
  return app;
}

/**
 * Exact matching asks for the full label in the same case; a looser match could find two buttons,
 * and Playwright refuses to click when a locator is ambiguous.
 */
function press(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true }).click();
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

test.describe('fleet parcel desk', () => {
  test('a cash parcel travels on a sealed manifest and the receiving desk records its arrival', async ({
    page,
    secondPhone,
  }) => {
    const origin = await freshMember();
    const destination = await freshMember();
    // Done before either member opens the app. Further down the same arrival button is expected to
    // refuse the origin member and to work for this one.
    await makeDestinationDeskStaff(destination, origin);
    const { errors } = await openDeskTools(page, origin);

    await page.getByRole('tab', { name: 'Fleet desk' }).click();
    await press(page, 'Load my approved stations');
    await expect(page.getByText('Kaneshie Main Station · Accra', { exact: true })).toBeVisible();
    // The fare expected below, GHS 20.00, belongs to whichever lane is listed first.
    await page.getByTestId('desk-lane').first().click();
    await press(page, 'Calculate official station fare');
    await expect(page.getByText('GHS 20.00', { exact: true })).toBeVisible();
    await field(page, "Sender's full name").fill('Ama Mensah');
    await field(page, 'Sender phone (international)').fill('+233244111222');
    await field(page, "Recipient's full name").fill('Kojo Owusu');
    await field(page, 'Recipient phone (international)').fill('+233200333444');
    await field(page, 'Collection station / delivery instructions').fill('Kejetia parcel desk');
    await press(page, 'Register parcel (cash pending)');
    const booked = page.getByTestId('desk-booking-reference');
    // This check waits for the booking to finish. The textContent call after it reads once,
    // without waiting for the right text, and would otherwise risk an early value.
    await expect(booked).toHaveText(/^TAVR-PCL-[0-9A-F]{22}$/);
    const reference = (await booked.textContent()) ?? '';

    // Typed in lower case on purpose: a reference such as TAVR-PCL-0A… must also be found as
    // tavr-pcl-0a….
    await field(page, 'Parcel reference for cash collection').fill(reference.toLowerCase());
    await field(page, 'Actual station-issued receipt number').fill('KAN-RCPT-000184');
    await press(page, 'Confirm actual cash received');
    await expect(page.getByTestId('desk-cash-result')).toContainText('CASH_RECORDED');

    await page.getByRole('tab', { name: 'Fleet manifest' }).click();
    await press(page, 'Load my approved station routes and drivers');
    await page.getByRole('radio', { name: 'Kejetia Station · Kumasi' }).first().click();
    // The vehicle number is left open, since the test doesn't fix it.
    await page.getByRole('radio', { name: /^Kwame Asare · Vehicle \d+$/ }).click();
    await press(page, 'Create authorized manifest');
    // One notice element serves all the manifest steps. Waiting for its new code after a press
    // keeps the next press from running ahead of the answer.
    const notice = page.getByTestId('manifest-notice');
    await expect(notice).toContainText('MANIFEST_CREATED');
    const manifestRef = await field(page, 'Manifest reference').inputValue();
    expect(manifestRef).toMatch(/^TAVR-MNF-[0-9A-F]{20}$/);
    await field(page, 'Parcel reference to add before sealing').fill(reference);
    await press(page, 'Register parcel on manifest');
    await expect(notice).toContainText('PARCEL_ADDED');
    await press(page, 'Seal and approve');
    await expect(notice).toContainText('MANIFEST_SEALED');
    await press(page, 'Confirm driver departure');
    await expect(notice).toContainText('MANIFEST_DEPARTED');
    // The origin member tries to confirm arrival and must be refused. The second phone's later
    // success shows that the refusal left the manifest open for its real arrival.
    await press(page, 'Confirm destination arrival');
    await expect(page.getByTestId('courier-network-error')).toHaveText(NOT_DESK_TEXT);

    const receiving = await openDeskTools(secondPhone, destination);
    await secondPhone.getByRole('tab', { name: 'Fleet manifest' }).click();
    // The second page has no manifest loaded, so the reference is entered by hand, again in lower
    // case.
    await field(secondPhone, 'Manifest reference').fill(manifestRef.toLowerCase());
    await press(secondPhone, 'Confirm destination arrival');
    await expect(secondPhone.getByTestId('manifest-notice')).toContainText('MANIFEST_ARRIVED');
    await press(secondPhone, 'Check status');
    const status = secondPhone.getByTestId('manifest-status');
    await expect(status.getByText('Manifest ARRIVED', { exact: true })).toBeVisible();
    await expect(status.getByText('Registered parcels: 1', { exact: true })).toBeVisible();
    await expect(status.getByText(reference, { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Track parcel' }).click();
    // The test has typed nothing into this field; the screen must carry the reference over from
    // the desk work.
    await expect(field(page, 'Parcel tracking number')).toHaveValue(reference);
    await press(page, 'Check parcel status');
    const events = page.getByTestId('tracking-result').getByTestId('tracking-event');
    for (const step of ['LOADED', 'IN TRANSIT', 'AT DESTINATION']) {
      // A count of exactly one catches a missing step as well as one recorded twice.
      await expect(events.filter({ hasText: new RegExp(`^• ${step} · `) })).toHaveCount(1);
    }

    const books = (await simulatorLog(origin)).filter(
      (r) => r.method === 'POST' && r.path === `${COURIER}/book`,
    );
    expect(books).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(receiving.errors).toEqual([]);
  });
});
