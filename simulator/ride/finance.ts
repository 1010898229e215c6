// The driver's money as the platform keeps it: completed rides with their ledger entries and
// cash confirmations, category totals and dues, fleet contracts and remittances, promotions,
// and the HQ commission with its checkout at the payment provider. Every amount is decided
// here; the phone only shows them. Controls seed a driver's records, capture an open checkout
// and change the form of the checkout link.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { asDriver, controlledDriver, fields, finite, type DriverHandler } from './driver';
import { CURRENCY } from './world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState } from '../types';

export const CHECKOUT_HOST = 'checkout.paystack.com';
export const CHECKOUT_BUSY = 'checkout_initializing_or_requires_reconciliation';
/** What a member's fleet owes HQ from the start, in minor units; a driver owes nothing. */
export const FLEET_SEED_OUTSTANDING_MINOR = 1500;

/**
 * Amounts here are in major units with up to two decimals, such as 42.5, while SimHqAccount counts
 * whole minor units. The flag and payment_status change together when the driver confirms the
 * cash.
 */
export type SimFinanceRide = {
  request_id: number;
  currency: string;
  fare: number;
  driver_ledger_net: number;
  hq_fee_ledger: number;
  fleet_fee_ledger: number;
  payment_method: string;
  payment_status: string;
  cash_requires_driver_confirmation: boolean;
};

/**
 * Opening a checkout leaves both totals alone; a capture moves its amount from outstandingMinor to
 * paidMinor, so their sum stays the same.
 */
export type SimHqAccount = {
  outstandingMinor: number;
  paidMinor: number;
  /** The checkout handed out and not yet captured: one at a time. */
  checkout: { accessCode: string; amountMinor: number } | null;
  captured: { accessCode: string; amountMinor: number }[];
};

type ActorType = 'DRIVER' | 'FLEET';

/**
 * One member's records, changed in place by the handlers. Seeding replaces the lists and the
 * DRIVER account but keeps the FLEET account and linkForm, so a switched link form outlives a new
 * seed.
 */
export type SimFinance = {
  rides: SimFinanceRide[];
  contracts: Record<string, unknown>[];
  remittances: Record<string, unknown>[];
  campaigns: Record<string, unknown>[];
  /** Commission cycles per category; none while category mode is off. */
  cycles: Record<string, unknown>[];
  claims: { campaign_id: number; status: string }[];
  hq: Record<ActorType, SimHqAccount>;
  /** The form of this member's checkout links, when a test switched it for them alone. */
  linkForm?: LinkForm;
};

type LinkForm = 'https' | 'http' | 'foreign';

type FinanceWorld = { byUser: Record<number, SimFinance>; linkForm: LinkForm };

/**
 * The records hang on state.extra and are created on first use, so they live as long as that state
 * and a new state starts without them. Later calls must get the same object, or changes made
 * through it would be lost.
 */
function financeWorld(state: SimState): FinanceWorld {
  const existing = state.extra.rideFinance as FinanceWorld | undefined;
  if (existing) return existing;
  const created: FinanceWorld = { byUser: {}, linkForm: 'https' };
  state.extra.rideFinance = created;
  return created;
}

function hqAccount(outstandingMinor: number): SimHqAccount {
  return { outstandingMinor, paidMinor: 0, checkout: null, captured: [] };
}

/**
 * A member's money records: nothing driven and nothing owed as a driver until they are seeded;
 * the member's own fleet owes HQ its seed balance from the start.
 */
export function financeOf(state: SimState, userId: number): SimFinance {
  const world = financeWorld(state);
  // Even a plain read creates the member's entry. The account objects are built anew for each
  // member, so one member's payment cannot change another's balance.
  world.byUser[userId] ??= {
    rides: [],
    contracts: [],
    remittances: [],
    campaigns: [],
    cycles: [],
    claims: [],
    hq: { DRIVER: hqAccount(0), FLEET: hqAccount(FLEET_SEED_OUTSTANDING_MINOR) },
  };
  return world.byUser[userId];
}

/**
 * Splits a fare into 15 percent for HQ, 10 percent for the fleet and the rest for the driver. Both
 * fees are rounded first and the net is taken from the rounded values, so the three parts add up
 * to the fare: 42.5 gives 6.38, 4.25 and 31.87.
 */
function ride(
  id: number,
  fare: number,
  method: string,
  status: string,
  awaiting: boolean,
): SimFinanceRide {
  // Multiplying by 15 gives the fee already in hundredths: 42.5 becomes 637.5, rounds to 638 and
  // ends as 6.38.
  const hq = Math.round(fare * 15) / 100;
  const fleet = Math.round(fare * 10) / 100;
  return {
    request_id: id,
    currency: CURRENCY,
    fare,
    driver_ledger_net: Math.round((fare - hq - fleet) * 100) / 100,
    hq_fee_ledger: hq,
    fleet_fee_ledger: fleet,
    payment_method: method,
    payment_status: status,
    cash_requires_driver_confirmation: awaiting,
  };
}

/** Two cash rides waiting for the driver's word, one wallet ride, agreements and a promotion. */
export function seedFinance(state: SimState, userId: number): SimFinance {
  // Keeps the member's existing object and overwrites its fields. Seeding again draws new ids from
  // state.nextId, so ids returned by an earlier seed no longer find these records, and earlier
  // claims are gone.
  const finance = financeOf(state, userId);
  finance.rides = [
    ride(state.nextId++, 42.5, 'CASH', 'CASH_PENDING_DRIVER', true),
    ride(state.nextId++, 18, 'CASH_ALLOWED_BY_HQ', 'CASH_PENDING_DRIVER', true),
    ride(state.nextId++, 30, 'WALLET', 'PAID_VERIFIED', false),
  ];
  finance.contracts = [
    {
      id: state.nextId++,
      fleet_id: 9,
      contract_type: 'PERCENT_GROSS',
      percent: 12,
      status: 'PENDING_DRIVER',
    },
  ];
  finance.remittances = [
    {
      id: state.nextId++,
      driver_id: userId,
      sale_date: '2026-12-30',
      currency: CURRENCY,
      amount: 64,
      payment_channel: 'MOMO',
      status: 'OWNER_DECLARED',
    },
  ];
  // The qualified flag is stored, not worked out from the counts beside it; postClaim reads the
  // flag alone. The counts agree with it: 24 trips of 20, 30 offers of 25 and 86 percent against
  // 80.
  finance.campaigns = [
    {
      id: state.nextId++,
      title: 'December road champion',
      description: 'Complete 20 journeys with 80% accepted requests.',
      currency: CURRENCY,
      reward_amount: '50.00',
      reward_type: 'BONUS',
      progress: {
        completed_trips: 24,
        min_completed_trips: 20,
        valid_offers: 30,
        min_valid_offers: 25,
        acceptance_percent: 86,
        min_acceptance_percent: 80,
        qualified: true,
      },
    },
  ];
  // Having entries here is what makes getDues report category mode as enabled. The STANDARD
  // revenue of 90.5 equals the three seeded fares, 42.5 + 18 + 30, but is a fixed number and does
  // not follow later changes to the rides.
  finance.cycles = [
    {
      id: state.nextId++,
      bucket: 'ROLLING_SHARE',
      currency: CURRENCY,
      revenue_amount: 120,
      threshold_amount: 500,
      status: 'OPEN',
    },
    {
      id: state.nextId++,
      bucket: 'STANDARD',
      currency: CURRENCY,
      revenue_amount: 90.5,
      threshold_amount: 400,
      status: 'OPEN',
    },
  ];
  finance.claims = [];
  // A new account also drops an open driver checkout and the captured ones, so a capture after
  // seeding needs a new pay request first.
  finance.hq.DRIVER = hqAccount(950);
  return finance;
}

const money = (n: number) => Math.round(n * 100) / 100;

/**
 * Adds the rides up per currency and puts the commission due beside them. The seeded rides give
 * one category: 3 trips, sales 90.5, net 67.87, HQ 13.58, fleet 9.05 and one wallet trip. Without
 * rides the category list is empty.
 */
function statement(finance: SimFinance): Record<string, unknown> {
  const buckets = new Map<
    string,
    { trips: number; sales: number; net: number; hq: number; fleet: number; wallet: number }
  >();
  for (const r of finance.rides) {
    // The fallback object is not in the map yet, which is why it is set again after the additions.
    // The sums stay unrounded until the reply is built, where money() removes floating-point
    // drift.
    const b = buckets.get(r.currency) ?? { trips: 0, sales: 0, net: 0, hq: 0, fleet: 0, wallet: 0 };
    b.trips += 1;
    b.sales += r.fare;
    b.net += r.driver_ledger_net;
    b.hq += r.hq_fee_ledger;
    b.fleet += r.fleet_fee_ledger;
    if (r.payment_method === 'WALLET') b.wallet += 1;
    buckets.set(r.currency, b);
  }
  // The due amount is turned from minor to major units, so 950 is shown as 9.5. Rides are copied
  // into the reply, so a later cash confirmation does not alter a reply already given.
  return {
    duplicate_or_invalid_request_ids: [],
    report_truncated: false,
    hq_commission: {
      legacy_status: 'CLEAR',
      currency: CURRENCY,
      due: money(finance.hq.DRIVER.outstandingMinor / 100),
    },
    wallet: { spendable: 125.5 },
    recent: finance.rides.map((r) => ({ ...r })),
    sample_limit: 100,
    currency_categories: [...buckets].map(([currency, b]) => ({
      bucket: 'STANDARD',
      currency,
      trips: b.trips,
      sales: money(b.sales),
      driver_ledger_net: money(b.net),
      hq_fee_ledger: money(b.hq),
      fleet_fee_ledger: money(b.fleet),
      paid_wallet_trips: b.wallet,
    })),
  };
}

/**
 * Reads the number before the last path segment: '/ride-proxy/driver/finance/cash/12/confirm'
 * gives 12. A path without that shape gives 0. The last segment must be lowercase letters, which a
 * new route using this has to respect.
 */
const idIn = (path: string) => Number(/\/(\d+)\/[a-z]+$/.exec(path)?.[1] ?? 0);

const getFinance: DriverHandler = (state, _req, driver) =>
  ok(statement(financeOf(state, driver.userId)));

const getDues: DriverHandler = (state, _req, driver) => {
  const { cycles } = financeOf(state, driver.userId);
  return ok({ category_mode_enabled: cycles.length > 0, cycles });
};

const getContracts: DriverHandler = (state, _req, driver) =>
  ok({ contracts: financeOf(state, driver.userId).contracts });

const getRemittances: DriverHandler = (state, _req, driver) =>
  ok({ receipts: financeOf(state, driver.userId).remittances });

/** Cash is confirmed once per cash ride, and only for the ride's own fare. */
const postCash: DriverHandler = (state, req, driver) => {
  // The search covers the signed-in driver's own rides, so another driver's ride id is answered
  // like an unknown one.
  const found = financeOf(state, driver.userId).rides.find((r) => r.request_id === idIn(req.path));
  if (!found) return refuse(409, 'ride_not_in_ledger', 'This ride is not in your completed rides.');
  if (!['CASH', 'CASH_ALLOWED_BY_HQ'].includes(found.payment_method)) {
    return refuse(409, 'not_a_cash_ride', 'This ride was not paid in cash.');
  }
  // Checked before the amount, so a repeated confirmation is told it is already done even when its
  // amount is wrong.
  if (!found.cash_requires_driver_confirmation) {
    return refuse(409, 'cash_already_confirmed', 'Cash for this ride is already confirmed.');
  }
  const amount = finite(fields(req).confirmed_cash_amount);
  // The tolerance of half a hundredth absorbs floating-point noise: for a fare of 42.5, 42.504
  // passes and 42.51 is refused. The reply carries the stored fare, not the number sent.
  if (amount === null || Math.abs(amount - found.fare) > 0.005) {
    return refuse(409, 'cash_amount_mismatch', 'The amount is not this ride’s fare.');
  }
  found.cash_requires_driver_confirmation = false;
  found.payment_status = 'CASH_CONFIRMED_BY_DRIVER';
  return ok({ request_id: found.request_id, currency: found.currency, amount: found.fare });
};

/** Accepting a contract again, or acknowledging a remittance again, changes nothing more. */
function answerAgreement(
  list: Record<string, unknown>[],
  id: number,
  from: string,
  to: string,
): SimResponse {
  const found = list.find((c) => c.id === id);
  if (!found) return refuse(404, 'agreement_not_found', 'This agreement was not found.');
  // This must come before the check against from: a record already moved to its target no longer
  // has the from status and would otherwise be refused with 409. A record in neither status is
  // refused.
  if (found.status === to) return ok({ code: 'already_recorded', status: to });
  if (found.status !== from) return refuse(409, 'agreement_not_open', 'This agreement is closed.');
  found.status = to;
  return ok({ code: 'recorded', status: to });
}

const postAccept: DriverHandler = (state, req, driver) =>
  answerAgreement(
    financeOf(state, driver.userId).contracts,
    idIn(req.path),
    'PENDING_DRIVER',
    'ACTIVE',
  );

const postAck: DriverHandler = (state, req, driver) =>
  answerAgreement(
    financeOf(state, driver.userId).remittances,
    idIn(req.path),
    'OWNER_DECLARED',
    'DRIVER_ACKNOWLEDGED',
  );

const getIncentives: DriverHandler = (state, _req, driver) => {
  const finance = financeOf(state, driver.userId);
  return ok({ campaigns: finance.campaigns, claims: finance.claims });
};

/**
 * Refusals here go through ok() with ok: false in the body, unlike the refuse() replies of the
 * cash and agreement handlers. An unknown campaign gets the same code as one not yet qualified.
 */
const postClaim: DriverHandler = (state, req, driver) => {
  const finance = financeOf(state, driver.userId);
  const id = finite(fields(req).campaign_id);
  const campaign = finance.campaigns.find((c) => c.id === id);
  // An unknown campaign or one without progress yields undefined here, and the strict comparison
  // with true then rejects it.
  const qualified = (campaign?.progress as { qualified?: unknown } | undefined)?.qualified;
  if (!campaign || qualified !== true) return ok({ ok: false, code: 'not_qualified' });
  if (finance.claims.some((c) => c.campaign_id === id))
    return ok({ ok: false, code: 'already_claimed' });
  finance.claims.push({ campaign_id: Number(id), status: 'PENDING_HQ_REVIEW' });
  return ok({ code: 'claim_recorded' });
};

// ---- HQ commission ----------------------------------------------------------------------

function actorOf(value: unknown): ActorType | null {
  return value === 'DRIVER' || value === 'FLEET' ? value : null;
}

/**
 * Turns a handler that needs a user id into a plain route handler and answers NOT_SIGNED_IN when
 * the session leads to no user. The commission routes use it in place of asDriver, and both actor
 * types belong to the signed-in user.
 */
function signedIn(
  handler: (state: SimState, req: SimRequest, userId: number) => SimResponse,
): (state: SimState, req: SimRequest) => SimResponse {
  return (state, req) => {
    const user = userOf(state, sessionOf(state, req.headers));
    return user ? handler(state, req, user.id) : NOT_SIGNED_IN;
  };
}

/**
 * The same paid total goes out under a different field name for each actor; getStatement uses this
 * value as a computed key.
 */
const PAID_FIELD: Record<ActorType, string> = {
  DRIVER: 'lifetime_verified_paid_minor',
  FLEET: 'verified_paid_minor',
};

const getStatement = signedIn((state, req, userId) => {
  // Here a missing or unknown actor is refused, whereas the capture and checkouts controls fall
  // back to DRIVER.
  const actor = actorOf(req.query.actor_type);
  if (!actor) return refuse(422, 'invalid_actor_type', 'Choose DRIVER or FLEET.');
  const account = financeOf(state, userId).hq[actor];
  return ok({
    statement: {
      actor_type: actor,
      currency: CURRENCY,
      outstanding_minor: account.outstandingMinor,
      [PAID_FIELD[actor]]: account.paidMinor,
    },
  });
});

/**
 * The foreign form keeps the provider's host as the leading labels of a different domain, so the
 * link starts like the genuine one but its host is not equal to CHECKOUT_HOST.
 */
function checkoutLink(form: LinkForm, code: string): string {
  if (form === 'http') return `http://${CHECKOUT_HOST}/${code}`;
  if (form === 'foreign') return `https://${CHECKOUT_HOST}.pay-verify.example/${code}`;
  return `https://${CHECKOUT_HOST}/${code}`;
}

/** One open checkout per account, for 0 < amount ≤ outstanding; another waits for its capture. */
const postPay = signedIn((state, req, userId) => {
  const body = fields(req);
  const actor = actorOf(body.actor_type);
  if (!actor) return refuse(422, 'invalid_actor_type', 'Choose DRIVER or FLEET.');
  const account = financeOf(state, userId).hq[actor];
  // Tested before the amount, so with a checkout open even an invalid amount gets the 409.
  if (account.checkout) {
    return refuse(409, CHECKOUT_BUSY, 'A checkout is already open for this balance.');
  }
  // The raw value is checked without conversion, so numeric strings and fractions are refused.
  // With 950 outstanding, 1 and 950 pass while 0 and 951 do not.
  const amount = body.amount_minor;
  if (
    typeof amount !== 'number' ||
    !Number.isSafeInteger(amount) ||
    amount <= 0 ||
    amount > account.outstandingMinor
  ) {
    return refuse(
      422,
      'invalid_amount',
      'Pay an amount above 0 and up to the outstanding balance.',
    );
  }
  // The counter advances with each checkout; slice(2, 10) drops the leading '0.' of the random
  // number and keeps up to eight base-36 characters. The same code ends the link and serves as the
  // reference.
  const accessCode = `vz4${state.nextId++}${Math.random().toString(36).slice(2, 10)}`;
  account.checkout = { accessCode, amountMinor: amount };
  // The form is read when the link is made, the member's own before the world's, so a later switch
  // leaves this link as it is. The balance also stays as it is until the capture.
  return ok({
    checkout_url: checkoutLink(
      financeOf(state, userId).linkForm ?? financeWorld(state).linkForm,
      accessCode,
    ),
    reference: accessCode,
  });
});

/** The provider's confirmation of the open checkout: paid once, balance down, total up. */
export function captureCheckout(state: SimState, userId: number, actor: ActorType): SimResponse {
  const account = financeOf(state, userId).hq[actor];
  const open = account.checkout;
  if (!open) return refuse(409, 'no_open_checkout', 'No checkout is open.');
  // Clearing the checkout is what makes a second capture fail and lets postPay open the next one.
  // postPay has already bounded the amount by the balance, so the subtraction stops at zero: 1500
  // less 750 leaves 750, with 750 paid.
  account.checkout = null;
  account.outstandingMinor -= open.amountMinor;
  account.paidMinor += open.amountMinor;
  account.captured.push(open);
  return ok({ captured_minor: open.amountMinor, outstanding_minor: account.outstandingMinor });
}

/**
 * A string path gets the /ride-proxy prefix here, but a regular expression is used as given and
 * must contain the prefix itself.
 */
const route = (method: string, path: string | RegExp, handler: DriverHandler): SimRoute => ({
  method,
  path: typeof path === 'string' ? `/ride-proxy${path}` : path,
  handler: asDriver(handler),
});

/**
 * Paths that carry an id are anchored patterns with \d+ before the last word, the shape idIn reads
 * the id from. The two commission routes skip route() because signedIn has already wrapped their
 * handlers.
 */
export const rideFinanceRoutes: SimRoute[] = [
  route('GET', '/driver/finance', getFinance),
  route('GET', '/driver/finance/categories/dues', getDues),
  route('GET', '/driver/finance/contracts', getContracts),
  route('GET', '/driver/finance/remittances', getRemittances),
  route('POST', /^\/ride-proxy\/driver\/finance\/cash\/\d+\/confirm$/, postCash),
  route('POST', /^\/ride-proxy\/driver\/finance\/contract\/\d+\/accept$/, postAccept),
  route('POST', /^\/ride-proxy\/driver\/finance\/remittances\/\d+\/ack$/, postAck),
  route('GET', '/driver/incentives', getIncentives),
  route('POST', '/driver/incentives/claim', postClaim),
  { method: 'GET', path: '/ride-proxy/hq-commission/statement', handler: getStatement },
  { method: 'POST', path: '/ride-proxy/hq-commission/pay', handler: postPay },
];

/** The driver a control speaks of: the one with the given login, else the demo driver. */
function controlUser(state: SimState, req: SimRequest): number | null {
  return controlledDriver(state, fields(req))?.userId ?? null;
}

/**
 * One response object is built at load time and returned by several controls, so a handler must
 * not change it.
 */
const NO_MEMBER = refuse(404, 'driver_not_registered', 'No driver has this login.');

export const rideFinanceControlRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/__sim/driver/finance-seed',
    handler: (state, req) => {
      const userId = controlUser(state, req);
      if (userId === null) return NO_MEMBER;
      const finance = seedFinance(state, userId);
      // The ids come from the counter and differ between seeds, so callers take them from this
      // reply to address the records.
      return ok({
        ride_ids: finance.rides.map((r) => r.request_id),
        contract_id: finance.contracts[0].id,
        remittance_id: finance.remittances[0].id,
      });
    },
  },
  {
    method: 'POST',
    path: '/__sim/hq-commission/capture',
    handler: (state, req) => {
      const userId = controlUser(state, req);
      if (userId === null) return NO_MEMBER;
      return captureCheckout(state, userId, actorOf(fields(req).actor_type) ?? 'DRIVER');
    },
  },
  {
    method: 'POST',
    path: '/__sim/hq-commission/link',
    handler: (state, req) => {
      // With a login, that member's links only; without, everyone's who has no form of their own.
      const { form, login } = fields(req);
      // The form is checked before the login, so a wrong form gets 422 even when the login is
      // unknown too.
      if (form !== 'https' && form !== 'http' && form !== 'foreign') {
        return refuse(422, 'invalid_form', 'Choose https, http or foreign.');
      }
      if (login === undefined) {
        financeWorld(state).linkForm = form;
        return ok({ form });
      }
      const userId = controlUser(state, req);
      if (userId === null) return NO_MEMBER;
      // Setting https here pins it for this member; it does not return them to following the
      // world's form.
      financeOf(state, userId).linkForm = form;
      return ok({ form });
    },
  },
  {
    method: 'GET',
    path: '/__sim/hq-commission/checkouts',
    handler: (state, req) => {
      // A GET names the login in its query, which is wrapped to look like the body the other
      // controls pass on. The optional chaining gives undefined for no match, hence the different
      // comparison below.
      const userId = controlledDriver(state, { login: req.query.login })?.userId;
      if (userId === undefined) return NO_MEMBER;
      const account = financeOf(state, userId).hq[actorOf(req.query.actor_type) ?? 'DRIVER'];
      return ok({ open: account.checkout, captured: account.captured });
    },
  },
];
