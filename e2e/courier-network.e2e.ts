/*
 * Follows a courier through one delivery: accepting duty, taking a job, pickup, the journey and
 * handover against the recipient's code. A wrong code is tried before the right one, and the
 * simulator's records are read after both to see whether custody changed. The request log then
 * shows that both attempts belonged to the same delivery request. Last, the public side is checked
 * by tracking the same reference.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  freshMember,
  offerCourierJob,
  openApp,
  sentReceiverCode,
  simulatorLog,
  simulatorRecords,
  test,
  tokensFor,
  type AppPage,
  type Member,
} from './harness';

const COURIER = '/wp-json/tavr88/v1';

/**
 * Just the fields read here; custody is the parcel's list of recorded events.
 */
type Parcel = { reference: string; state: string; custody: { event: string }[] };

/**
 * Reads the records afresh on each call, so a parcel fetched earlier doesn't show later changes.
 */
async function parcelOf(reference: string): Promise<Parcel | undefined> {
  const couriers = (await simulatorRecords()).couriers as { parcels: Parcel[] } | undefined;
  return couriers?.parcels.find((p) => p.reference === reference);
}

async function openCourierNetwork(page: Page, member: Member): Promise<AppPage> {
  const app = await openApp(page, { tokens: await tokensFor(member) });
  await page.getByRole('button', { name: 'Services' }).first().click();
  const tile = page.getByRole('button', { name: 'Workspaces', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const row = page.getByText('Parcel Tracking · Fleet Desks · Shop GPS', { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByText('Tavrino Courier Network', { exact: true })).toBeVisible();
  return app;
}

function press(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true }).click();
}

test.describe('courier network', () => {
  test('a courier accepts duty and a job, and delivers it once against the recipient code', async ({
    page,
  }) => {
    const member = await freshMember();
    const { errors } = await openCourierNetwork(page, member);

    await press(page, 'I accept to provide Courier service');
    await expect(page.getByText(/^Courier duty accepted · /)).toBeVisible();

    // Offered only after duty was accepted, and from outside the page, so the list is refreshed to
    // bring the job in.
    const reference = await offerCourierJob(member);
    await press(page, 'Refresh my active jobs');
    await expect(page.getByText(`${reference} · LOCAL`, { exact: true })).toBeVisible();
    await press(page, 'Accept delivery assignment');
    await press(page, 'Confirm parcel physically picked up');
    // Waiting for the recorded message keeps the next step from being pressed before this one is
    // stored.
    await expect(page.getByText(/^PICKED UP recorded by the custody server/)).toBeVisible();
    await press(page, 'Confirm journey to recipient started');
    await expect(page.getByText(/^OUT FOR DELIVERY recorded by the custody server/)).toBeVisible();
    await press(page, 'Send verified receiver SMS code');
    await expect(page.getByText(/^Receiver code accepted by SMS provider/)).toBeVisible();
    const code = await sentReceiverCode(member, reference);

    const field = page.getByLabel('Code supplied by recipient', { exact: true });
    // Makes sure the guess really is wrong: with the code 000000 it tries 111111, with 482915 it
    // tries 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await field.fill(wrong);
    await press(page, 'Verify code and complete delivery');
    const error = page.getByTestId('courier-network-error');
    await expect(error).toHaveText(
      'The receiver code does not match the code sent to the recipient.',
    );
    // The refusal must leave no trace: the parcel is still out for delivery and has no DELIVERED
    // event.
    const held = await parcelOf(reference);
    expect(held?.state).toBe('OUT_FOR_DELIVERY');
    expect(held?.custody.filter((c) => c.event === 'DELIVERED')).toHaveLength(0);

    await field.fill(code);
    await press(page, 'Verify code and complete delivery');
    await expect(page.getByText(/^DELIVERED recorded by the custody server/)).toBeVisible();
    // The earlier error has to disappear once the right code is accepted.
    await expect(error).toHaveCount(0);

    const events = (await simulatorLog(member)).filter(
      (r) => r.method === 'POST' && r.path === `${COURIER}/courier/event`,
    );
    const delivers = events
      .map((r) => r.body as { event: string; request_token: string; receiver_code: string })
      .filter((b) => b.event === 'DELIVERED');
    // Two posts are expected, the refused one and the accepted one. They share a request_token, so
    // a second try continues the same delivery instead of starting a new one.
    expect(delivers).toHaveLength(2);
    expect(delivers[1].request_token).toBe(delivers[0].request_token);
    // The log never holds the recipient's code.
    expect(delivers.map((b) => b.receiver_code)).toEqual(['[masked]', '[masked]']);

    await page.getByRole('tab', { name: 'Track parcel' }).click();
    // Lower case again, to check that tracking doesn't depend on how the reference is typed.
    await page.getByLabel('Parcel tracking number', { exact: true }).fill(reference.toLowerCase());
    await press(page, 'Check parcel status');
    const result = page.getByTestId('tracking-result');
    await expect(result.getByText('DELIVERED', { exact: true })).toBeVisible();
    await expect(result.getByText(/^• DELIVERED · /)).toHaveCount(1);
    // Read from the records as well as the screen: two attempts, but a single DELIVERED event in
    // custody.
    expect(
      (await parcelOf(reference))?.custody.filter((c) => c.event === 'DELIVERED'),
    ).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
