// The money side of each member's own fleet: its receiving account and provider keys (the
// secret kept only as "set"), the ticket payment policy, the fleet's direct tickets in every
// status and mode with one passenger's MoMo proof, the financial statement, the sales ledger,
// contract offers and declared remittances. The HQ commission itself is the ride finance's.
import { ok, refuse } from '../respond';
import { financeOf } from '../ride/finance';
import { fields, finite } from '../ride/driver';
import { serverTime } from '../ride/world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState } from '../types';
import { ownerFleet } from './fleet-owner';
import { STATION_CURRENCY, stationWorld } from './world';

/**
 * Prefix that `route` puts before the member paths; the control paths at the end of the file are
 * written out without it.
 */
const RIDE_PROXY = '/ride-proxy';
/** The fixed beginning of the provider's live public keys. */
export const LIVE_KEY_PREFIX = 'pk_live_';

/** A small PNG, as a passenger's screenshot reaches the server. */
export const PROOF_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * `paystack_hq_verified` vouches for the keys held at that moment: `postMerchantVerify` sets it,
 * and `postAccount` clears it as soon as a key changes.
 */
export type SimAccount = {
  momo_name: string;
  momo_network: string;
  momo_number: string;
  paystack_public_key: string;
  paystack_hq_verified: boolean;
  /** Whether a secret key is held; the key itself stays with the provider's vault, not here. */
  secretSet: boolean;
};

/**
 * A proof starts as SUBMITTED and ends as VERIFIED or REJECTED in `postProof`; both proof handlers
 * refuse one that has left SUBMITTED.
 */
export type SimProof = { reference: string; image_data_uri: string; status: string };

/**
 * One member's whole money state. The handlers change this object in place, so whatever one
 * request writes, the next one reads.
 */
export type SimFleetMoney = {
  account: SimAccount;
  policy: { mode: string; instructions: string };
  tickets: Record<string, unknown>[];
  /**
   * Keyed by ticket id, as `merchant` is. A ticket without an entry simply has no proof, and the
   * lookups must allow for that.
   */
  proofs: Record<number, SimProof>;
  /** The provider's status of the tickets paid at the fleet's own checkout. */
  merchant: Record<number, string>;
  days: Record<string, unknown>[];
  remittances: Record<string, unknown>[];
  offers: Record<string, unknown>[];
};

const MODES = ['MOMO_ONLY', 'PAY_BOARDING', 'PREPAY', 'DIRECT_MOMO', 'DIRECT_PAYSTACK'];
const CHANNELS = ['MOMO', 'BANK', 'CASH'];

/**
 * `state.extra` is an untyped bag, so the cast is the only thing giving the records their shape.
 * The map is keyed by user id and lives as long as the state does.
 */
function moneyWorld(state: SimState): Record<number, SimFleetMoney> {
  state.extra.fleetMoney ??= {};
  return state.extra.fleetMoney as Record<number, SimFleetMoney>;
}

/**
 * Counts back in whole days of 86,400,000 ms from the clock at the moment of the call. Seeded rows
 * keep the text they were given, while `getStatement` works its dates out afresh.
 */
const dayText = (daysAgo: number) =>
  serverTime(new Date(Date.now() - daysAgo * 86400000)).slice(0, 10);

/**
 * Builds the starting data around the first route of the member's fleet, which must exist: its id,
 * vehicle and fare go into every seeded ticket.
 */
function seedMoney(state: SimState, userId: number): SimFleetMoney {
  const world = stationWorld(state);
  const fleet = ownerFleet(state, userId);
  const route = fleet.routes[0];
  // Takes ids from the counter of the whole station world, so tickets and remittances of different
  // members never share a number. It adds first and then returns: a counter at 900 gives 901.
  const next = () => (world.nextId += 1);
  // The order inside the literal matters. `next()` runs first, so `passenger_user_id` already sees
  // the raised counter: id 901 gets passenger 4901. `extra` is spread last so that it can override
  // the defaults such as `seats` and `locked_fare`.
  const ticket = (status: string, mode: string, extra: Record<string, unknown> = {}) => ({
    id: next(),
    status,
    payment_mode: mode,
    service_id: route.id,
    fleet_vehicle_id: route.vehicleId,
    seats: 1,
    currency: STATION_CURRENCY,
    locked_fare: route.fare,
    passenger_user_id: 4000 + world.nextId,
    payment_reference: '',
    ...extra,
  });
  // Made ahead of the list because `proofs` below needs its id. `locked_fare` is the price of the
  // whole ticket, not of a seat: at a route fare of 120, these two seats lock 240, and the
  // statement adds that up without multiplying by `seats`.
  const proofTicket = ticket('PENDING_PAYMENT', 'DIRECT_MOMO', {
    seats: 2,
    locked_fare: route.fare * 2,
    payment_reference: 'MP240101.1234.C56789',
  });
  // Also named on its own, since its id is the key in `merchant`. It takes the second id although
  // it stands third in the list, so the tickets are not sorted by id.
  const merchantTicket = ticket('PENDING_PAYMENT', 'DIRECT_PAYSTACK');
  const tickets = [
    proofTicket,
    ticket('PENDING_PAYMENT', 'PAY_BOARDING'),
    merchantTicket,
    ticket('PENDING_PAYMENT', 'MOMO_ONLY'),
    ticket('PENDING_BOARDING', 'PAY_BOARDING'),
    ticket('PAID', 'PREPAY', { payment_reference: 'BANK-88120' }),
    ticket('PAID_AT_BOARDING', 'PAY_BOARDING'),
    ticket('BOARDED', 'DIRECT_MOMO', { payment_reference: 'MP231230.0915.A11111' }),
    ticket('CANCELLED', 'PAY_BOARDING'),
    ticket('EXPIRED', 'DIRECT_PAYSTACK'),
    ticket('COMPLETED', 'PREPAY'),
  ];
  const driver = (index: number) => 5000 + index;
  // In both rows the gross is the verified plus the unverified sales: 600 + 240 = 840, and 365.5 +
  // 0 = 365.5. The second row has no accepted contract, so its due is null rather than 0, and
  // `postDeclare` refuses money for it.
  const days = [
    {
      date: dayText(1),
      driver_id: driver(1),
      currency: STATION_CURRENCY,
      gross_sales: 840,
      verified_paid_sales: 600,
      unverified_sales: 240,
      contract_status: 'ACTIVE',
      calculated_due: 100.8,
    },
    {
      date: dayText(1),
      driver_id: driver(2),
      currency: STATION_CURRENCY,
      gross_sales: 365.5,
      verified_paid_sales: 365.5,
      unverified_sales: 0,
      contract_status: 'PENDING_DRIVER',
      calculated_due: null,
    },
  ];
  // The account starts blank, so the modes that need a MoMo account or a live merchant are refused
  // until the member fills it in. The starting policy, PAY_BOARDING, needs neither.
  return {
    account: {
      momo_name: '',
      momo_network: '',
      momo_number: '',
      paystack_public_key: '',
      paystack_hq_verified: false,
      secretSet: false,
    },
    policy: {
      mode: 'PAY_BOARDING',
      instructions: 'Pay the Fleet Owner directly at the registered station ticket desk.',
    },
    tickets,
    proofs: {
      [proofTicket.id]: {
        reference: String(proofTicket.payment_reference),
        image_data_uri: PROOF_IMAGE,
        status: 'SUBMITTED',
      },
    },
    merchant: { [merchantTicket.id]: 'PENDING' },
    days,
    remittances: [
      {
        id: next(),
        driver_id: driver(1),
        sale_date: dayText(3),
        currency: STATION_CURRENCY,
        amount: 95,
        payment_channel: 'MOMO',
        status: 'DRIVER_ACKNOWLEDGED',
        external_reference: 'MP231229.1802.B22222',
      },
    ],
    offers: [],
  };
}

/** The member's fleet money, made at first use. */
export function fleetMoneyOf(state: SimState, userId: number): SimFleetMoney {
  // Even a plain read seeds the member's data here. Later calls get the same object back, not a
  // copy, which is what makes the handlers' changes last.
  const all = moneyWorld(state);
  all[userId] ??= seedMoney(state, userId);
  return all[userId];
}

/**
 * What a handler gets once the session is settled: `money` is already the caller's own, so a
 * handler has no need to look at the login or at another member's records.
 */
type Signed = (
  state: SimState,
  req: SimRequest,
  money: SimFleetMoney,
  userId: number,
) => SimResponse;

/**
 * Turns a `Signed` handler into a route handler. The 401 comes before `fleetMoneyOf`, so a request
 * without a valid session neither seeds data nor reaches the handler.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    if (!user) return refuse(401, 'rest_forbidden', 'Please sign in to Tavrino again.');
    return handler(state, req, fleetMoneyOf(state, user.id), user.id);
  };
}

/** A refusal that names only its code: the phone supplies the readable text. */
const refuseCode = (status: number, code: string): SimResponse => ({
  status,
  body: { ok: false, code },
});

/**
 * Missing, null and numeric input all become the empty string, so the checks below need to test
 * for one kind of blank only.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Searches the caller's own tickets alone, so another fleet's ticket id looks the same as an
 * unknown one. The record returned is the stored one, and writing to it changes the ticket.
 */
function ticketOf(money: SimFleetMoney, value: unknown): Record<string, unknown> | null {
  const id = finite(value);
  return money.tickets.find((t) => t.id === id) ?? null;
}

// ---- account ----------------------------------------------------------------------------

function accountOut(account: SimAccount) {
  // Takes `secretSet` out of the answer, so the member's form is not told whether a secret is
  // held; the simulator's own `getMoney` does show it.
  const { secretSet: _held, ...shown } = account;
  return shown;
}

const getAccount: Signed = (_state, _req, money) => ok({ account: accountOut(money.account) });

/** Saves the form; an empty secret keeps the one held, and a changed key needs HQ again. */
const postAccount: Signed = (_state, req, money) => {
  const body = fields(req);
  const account = money.account;
  const publicKey = text(body.paystack_public_key);
  const secret = text(body.paystack_secret_key);
  // Checked before the first write, so a malformed secret leaves the whole account as it was. A
  // blank secret skips the check.
  if (secret && !/^sk_(?:live|test)_[A-Za-z0-9]{8,}$/.test(secret)) {
    return refuse(422, 'invalid_paystack_secret_key', 'This is not a Paystack secret key.');
  }
  // Must run before the public key is overwritten below, or the comparison would never differ. The
  // secret itself is not stored and cannot be compared, so any secret typed in counts as a change,
  // even the same one again. Editing just the MoMo fields keeps the verification.
  const changed = publicKey !== account.paystack_public_key || secret !== '';
  // The form replaces these fields as a whole: one left out is saved as blank, not kept. For the
  // public key that also counts as a change and drops the verification.
  account.momo_name = text(body.momo_name);
  account.momo_network = text(body.momo_network);
  account.momo_number = text(body.momo_number);
  account.paystack_public_key = publicKey;
  if (secret) account.secretSet = true;
  if (changed) account.paystack_hq_verified = false;
  return ok({ verification_reset: changed });
};

// ---- policy -----------------------------------------------------------------------------

const getPolicy: Signed = (_state, _req, money) => ok({ policy: { ...money.policy } });

/**
 * All three conditions must hold, which fixes the order of steps for a member: save a live public
 * key and a secret, have HQ verify them, then choose the mode.
 */
function liveMerchant(account: SimAccount): boolean {
  return (
    account.paystack_hq_verified &&
    account.secretSet &&
    account.paystack_public_key.startsWith(LIVE_KEY_PREFIX)
  );
}

const postPolicy: Signed = (_state, req, money) => {
  const body = fields(req);
  const mode = text(body.mode);
  const instructions = text(body.instructions);
  if (!MODES.includes(mode)) return refuseCode(422, 'payment_instructions_required');
  // MOMO_ONLY needs the verified merchant just as DIRECT_PAYSTACK does; it is DIRECT_MOMO that
  // relies on the fleet's own MoMo number instead.
  if ((mode === 'MOMO_ONLY' || mode === 'DIRECT_PAYSTACK') && !liveMerchant(money.account)) {
    return refuseCode(409, 'fleet_live_paystack_merchant_not_verified');
  }
  const { momo_name, momo_network, momo_number } = money.account;
  if (mode === 'DIRECT_MOMO' && (!momo_name || !momo_network || !momo_number)) {
    return refuseCode(409, 'fleet_momo_receiving_account_incomplete');
  }
  // MOMO_ONLY may be saved without instructions. The other four modes need a text that is not
  // blank after trimming.
  if (mode !== 'MOMO_ONLY' && !instructions) {
    return refuseCode(422, 'payment_instructions_required');
  }
  // Reached after all the checks, so a refused request leaves the previous policy in force. The
  // answer carries a copy, not the stored object.
  money.policy = { mode, instructions };
  return ok({ policy: { ...money.policy } });
};

// ---- tickets and proofs -----------------------------------------------------------------

const getTickets: Signed = (_state, _req, money) =>
  ok({ tickets: money.tickets.map((t) => ({ ...t })) });

/**
 * Payments in these modes cannot be confirmed by the owner's word through CONFIRM_PAYMENT. A
 * DIRECT_MOMO ticket becomes PAID through its proof in `postProof`.
 */
const SELF_CHECKED = new Set(['DIRECT_MOMO', 'DIRECT_PAYSTACK', 'MOMO_ONLY']);

/** Each action from the one status it leaves; anything else (a PAID ticket again) is refused. */
const postAction: Signed = (_state, req, money) => {
  const body = fields(req);
  const ticket = ticketOf(money, body.ticket_id);
  if (!ticket) return refuse(404, 'ticket_not_found', 'This ticket is not one of your fleet.');
  const status = ticket.status;
  const received = body.received_independently === true;
  // Stays null when the action is known but the ticket's status does not fit, which leads to the
  // 409 below. An unknown action returns from `default` earlier, with 422.
  let to: string | null = null;
  switch (body.action) {
    case 'CONFIRM_PAYMENT':
      // A PAY_BOARDING ticket in PENDING_PAYMENT becomes PAID here, while a DIRECT_MOMO one in the
      // same status leaves `to` null and is refused.
      if (status === 'PENDING_PAYMENT' && !SELF_CHECKED.has(String(ticket.payment_mode)))
        to = 'PAID';
      break;
    case 'CONFIRM_BOARDING_PAYMENT':
      if (status === 'PENDING_BOARDING') to = 'PAID_AT_BOARDING';
      break;
    case 'COMPLETE':
      if (status === 'BOARDED') to = 'COMPLETED';
      break;
    case 'CANCEL':
      // Cancelling stops being possible once money is recorded: PAID and PAID_AT_BOARDING tickets
      // are refused.
      if (status === 'PENDING_PAYMENT' || status === 'PENDING_BOARDING') to = 'CANCELLED';
      break;
    default:
      return refuse(422, 'invalid_action', 'Choose a ticket action.');
  }
  if (!to) return refuse(409, 'ticket_state_changed', 'This ticket has already moved on.');
  // Matches CONFIRM_PAYMENT and CONFIRM_BOARDING_PAYMENT but not COMPLETE or CANCEL. It comes
  // after the status check, so a ticket already PAID answers 409 even when the receipt flag is
  // missing as well.
  if (String(body.action).includes('PAYMENT') && !received) {
    return refuse(422, 'independent_receipt_required', 'Confirm that the money arrived.');
  }
  ticket.status = to;
  return ok({ ticket_id: ticket.id, status: to });
};

const getProof: Signed = (_state, req, money) => {
  const ticket = ticketOf(money, req.query.ticket_id);
  const proof = ticket ? money.proofs[Number(ticket.id)] : undefined;
  // A foreign ticket, a ticket without a proof and a proof already decided all give the same 404.
  if (!ticket || !proof || proof.status !== 'SUBMITTED') {
    return refuse(404, 'no_proof', 'No payment proof is waiting for this ticket.');
  }
  return ok({ reference: proof.reference, image_data_uri: proof.image_data_uri });
};

const postProof: Signed = (_state, req, money) => {
  const body = fields(req);
  const ticket = ticketOf(money, body.ticket_id);
  const proof = ticket ? money.proofs[Number(ticket.id)] : undefined;
  // The ticket's status is checked besides the proof's because CANCEL in `postAction` moves the
  // ticket and leaves its proof SUBMITTED. Without that check, VERIFY could turn a CANCELLED
  // ticket into a PAID one.
  if (!ticket || !proof || proof.status !== 'SUBMITTED' || ticket.status !== 'PENDING_PAYMENT') {
    return refuse(409, 'proof_not_open', 'This proof was already decided.');
  }
  if (body.action === 'VERIFY') {
    if (body.actual_received_independently !== true) {
      return refuse(422, 'independent_receipt_required', 'Confirm that the money arrived.');
    }
    // Proof and ticket move together, so a second decision finds the proof closed and gets the
    // 409.
    proof.status = 'VERIFIED';
    ticket.status = 'PAID';
    return ok({ ticket_id: ticket.id, status: 'PAID' });
  }
  // Rejecting needs no receipt flag. The ticket stays in PENDING_PAYMENT with its reference
  // cleared, while the proof record keeps the reference it was sent with.
  if (body.action === 'REJECT') {
    proof.status = 'REJECTED';
    ticket.payment_reference = '';
    return ok({ ticket_id: ticket.id, status: ticket.status });
  }
  return refuse(422, 'invalid_action', 'Verify or reject the proof.');
};

/**
 * The provider's status of a ticket of the member's own fleet, as its owner asks it; null when
 * the ticket is none of that fleet's (the passenger's own check answers it then).
 */
export function ownerMerchantStatus(state: SimState, req: SimRequest): SimResponse | null {
  const user = userOf(state, sessionOf(state, req.headers));
  // Null also for a caller who is not signed in, so this function never answers 401 itself and
  // leaves that to its caller.
  if (!user) return null;
  const money = fleetMoneyOf(state, user.id);
  const ticket = ticketOf(money, req.query.ticket_id);
  if (!ticket) return null;
  // A ticket of the fleet without a provider payment still gets a successful answer, carrying a
  // code in place of a status; null is kept for tickets that are not the fleet's.
  const status = money.merchant[Number(ticket.id)];
  return status ? ok({ payment_status: status }) : ok({ code: 'no_merchant_payment' });
}

// ---- statement, ledger, contracts and remittances ---------------------------------------

const getStatement: Signed = (state, _req, money, userId) => {
  const fleet = ownerFleet(state, userId);
  const hq = financeOf(state, userId).hq.FLEET;
  const totals = new Map<string, Record<string, unknown>>();
  for (const t of money.tickets) {
    // One total for each combination of currency, mode and status. The eleven seeded tickets all
    // differ, giving eleven rows; cancelling the PENDING_BOARDING ticket puts it with the other
    // CANCELLED PAY_BOARDING one, leaving ten rows, one of them with two tickets.
    const key = `${String(t.currency)}|${String(t.payment_mode)}|${String(t.status)}`;
    const entry = totals.get(key) ?? {
      currency: t.currency,
      payment_mode: t.payment_mode,
      status: t.status,
      tickets: 0,
      gross_amount: 0,
    };
    entry.tickets = Number(entry.tickets) + 1;
    // Rounded to two decimals at each addition so that binary fractions do not pile up: 0.1 + 0.2
    // gives 0.30000000000000004, which is stored as 0.3.
    entry.gross_amount =
      Math.round((Number(entry.gross_amount) + Number(t.locked_fare)) * 100) / 100;
    totals.set(key, entry);
  }
  return ok({
    fleet_id: fleet.fleetId,
    date_from: dayText(30),
    date_to: dayText(0),
    hq_commission: {
      outstanding_minor: hq.outstandingMinor,
      lifetime_verified_paid_minor: hq.paidMinor,
    },
    merchant_status: { hq_verified: money.account.paystack_hq_verified },
    ticket_totals: [...totals.values()],
  });
};

const getLedger: Signed = (_state, _req, money) =>
  ok({ truncated: false, days: money.days.map((d) => ({ ...d })) });

const getRemittances: Signed = (_state, _req, money) =>
  ok({ receipts: money.remittances.map((r) => ({ ...r })) });

const postOffer: Signed = (_state, req, money) => {
  const body = fields(req);
  const driverId = body.driver_id;
  const value = body.contract_value;
  const type = body.contract_type;
  const currency = text(body.currency);
  // The id must arrive as a number: 5001 passes, while the text "5001", 0 and 1.5 are refused.
  if (typeof driverId !== 'number' || !Number.isSafeInteger(driverId) || driverId < 1) {
    return refuse(422, 'invalid_driver', 'Give a verified fleet driver id.');
  }
  if (type !== 'PERCENT_GROSS' && type !== 'FIXED_DAILY') {
    return refuse(422, 'invalid_contract_type', 'Choose a percentage or a fixed daily amount.');
  }
  // A percentage may be above 0 up to and including 100; a fixed daily amount has no upper limit.
  // So 150 is refused as PERCENT_GROSS and accepted as FIXED_DAILY.
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value <= 0 ||
    (type === 'PERCENT_GROSS' && value > 100)
  ) {
    return refuse(422, 'invalid_contract_value', 'Give a value above 0 (at most 100 percent).');
  }
  if (!/^[A-Z]{3}$/.test(currency)) {
    return refuse(422, 'invalid_currency', 'Give a three-letter currency code.');
  }
  // Offers count on their own, not with the station world's counter: the first is 601, the second
  // 602. This stays unique as long as offers are added and never removed.
  const id = Number(money.offers.length + 1) + 600;
  // The computed key stores the value under `percent` or `fixed_daily`, so an offer has one of the
  // two and never both.
  money.offers.push({
    id,
    driver_id: driverId,
    currency,
    contract_type: type,
    [type === 'PERCENT_GROSS' ? 'percent' : 'fixed_daily']: value,
    status: 'PENDING_DRIVER',
  });
  return ok({ contract_id: id, status: 'PENDING_DRIVER' });
};

const postDeclare: Signed = (state, req, money) => {
  const body = fields(req);
  // All three values must match exactly, the driver id as a number and the date in the text form
  // the ledger gave out. With the seeded data, yesterday's row of driver 5001 passes and that of
  // 5002 fails for want of an active contract.
  const day = money.days.find(
    (d) =>
      d.driver_id === body.driver_id && d.date === body.sale_date && d.currency === body.currency,
  );
  if (!day || day.contract_status !== 'ACTIVE') {
    return refuse(409, 'no_active_contract_day', 'This driver has no active contract that day.');
  }
  // Any positive amount is accepted; it is not compared with `calculated_due`, so a part payment
  // of 50 against 100.8 can be declared.
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return refuse(422, 'invalid_amount', 'Give the amount handed over, above 0.');
  }
  if (!CHANNELS.includes(String(body.payment_channel))) {
    return refuse(422, 'invalid_channel', 'Choose MOMO, BANK or CASH.');
  }
  const reference = text(body.external_reference);
  // Counted after trimming, so spaces cannot fill up a short reference.
  if (reference.length < 6) {
    return refuse(422, 'reference_required', 'Give the bank, MoMo or hand-over reference.');
  }
  const id = (stationWorld(state).nextId += 1);
  // Put at the front, so the list shows the latest declaration first. Driver, date and currency
  // are copied from the matched ledger row.
  money.remittances.unshift({
    id,
    driver_id: day.driver_id,
    sale_date: day.date,
    currency: day.currency,
    amount,
    payment_channel: body.payment_channel,
    status: 'OWNER_DECLARED',
    external_reference: reference,
  });
  return ok({ id });
};

/**
 * Wraps the handler in `signedIn`, so a member route added through this helper cannot skip the
 * session check.
 */
const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

export const fleetMoneyRoutes: SimRoute[] = [
  route('GET', '/fleet-hail/r62/account', getAccount),
  route('POST', '/fleet-hail/r62/account', postAccount),
  route('GET', '/fleet-hail/direct-policy', getPolicy),
  route('POST', '/fleet-hail/direct-policy', postPolicy),
  route('GET', '/fleet-hail/owner-direct-tickets', getTickets),
  route('POST', '/fleet-hail/owner-direct-action', postAction),
  route('GET', '/fleet-hail/r62/owner-proof', getProof),
  route('POST', '/fleet-hail/r62/owner-proof', postProof),
  route('GET', '/fleet-hail/financial-statement', getStatement),
  route('GET', '/fleet/finance', getLedger),
  route('GET', '/fleet/finance/remittances', getRemittances),
  route('POST', '/fleet/finance/contract/offer', postOffer),
  route('POST', '/fleet/finance/remittances/declare', postDeclare),
];

// ---- controls ---------------------------------------------------------------------------

const NO_SUCH_MEMBER = refuse(400, 'invalid_member', 'No member has that login.');

/**
 * Finds the member by login instead of by session, which is how the controls work on a fleet
 * without being signed in. An unknown login gives null and seeds nothing.
 */
function memberMoney(state: SimState, login: unknown): SimFleetMoney | null {
  const user = state.users.find((u) => u.login === login);
  return user ? fleetMoneyOf(state, user.id) : null;
}

/** HQ approves the member's live merchant: it needs a live public key and a secret held. */
function postMerchantVerify(state: SimState, req: SimRequest): SimResponse {
  const money = memberMoney(state, fields(req).login);
  if (!money) return NO_SUCH_MEMBER;
  const { account } = money;
  // Tests the same key conditions as `liveMerchant` but without the verified flag, since that flag
  // is what this call is about to set.
  if (!account.secretSet || !account.paystack_public_key.startsWith(LIVE_KEY_PREFIX)) {
    return refuse(409, 'merchant_keys_missing', 'The fleet has no live keys to verify.');
  }
  account.paystack_hq_verified = true;
  return ok({ account: accountOut(account) });
}

/** The member's fleet money as the simulator holds it (the secret only as held or not). */
function getMoney(state: SimState, req: SimRequest): SimResponse {
  const money = memberMoney(state, req.query.login);
  if (!money) return NO_SUCH_MEMBER;
  // Copies the outer object and the account; the tickets, proofs and other lists in the answer are
  // still the stored ones.
  return ok({ money: { ...money, account: { ...money.account } } });
}

/**
 * Listed without `signedIn` and without the proxy prefix: these stand for HQ and the test bench,
 * not for a member's phone.
 */
export const fleetMoneyControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/stations/merchant-verify', handler: postMerchantVerify },
  { method: 'GET', path: '/__sim/stations/fleet-money', handler: getMoney },
];
