// Records of the platform's commission and of fleet agreements, shared by the driver's finance
// card and the fleet owner's console. Readers only: every amount is the server's.
import { asRecord, firstPresent, readId, readNumber, readText } from './readers';

export type ActorType = 'DRIVER' | 'FLEET';

export type ContractType = 'PERCENT_GROSS' | 'FIXED_DAILY';
/** "PENDING_DRIVER" and "ACTIVE"; any other value is shown unchanged. */
export type ContractStatus = 'PENDING_DRIVER' | 'ACTIVE' | (string & {});
/** "OWNER_DECLARED"; any other value is shown unchanged. */
export type RemittanceStatus = 'OWNER_DECLARED' | (string & {});
export type RemittanceChannel = 'MOMO' | 'BANK' | 'CASH' | (string & {});

export type HqCommissionStatement = {
  currency: string;
  /** Whole minor units, at least 0. */
  outstandingMinor: number;
  /** The actor's own verified paid total, whole minor units, at least 0. */
  paidMinor: number;
};

// Each actor's statement carries its paid total under its own name; the fleet's may come under
// the driver's name too, so it is looked for there second.
const PAID_FIELDS: Record<ActorType, readonly string[]> = {
  DRIVER: ['lifetime_verified_paid_minor'],
  FLEET: ['verified_paid_minor', 'lifetime_verified_paid_minor'],
};

const DEFAULT_CURRENCY = 'GHS';

/** A count of minor units: a whole number of at least 0, else 0. */
export function wholeMinor(value: unknown): number {
  const n = readNumber(value);
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

export function readHqStatement(statement: unknown, actor: ActorType): HqCommissionStatement {
  const source = asRecord(statement);
  return {
    currency: readText(source.currency).trim() || DEFAULT_CURRENCY,
    outstandingMinor: wholeMinor(source.outstanding_minor),
    paidMinor: wholeMinor(firstPresent(source, PAID_FIELDS[actor])),
  };
}

export function hqStatementPath(actor: ActorType): string {
  return `/hq-commission/statement?actor_type=${actor}`;
}

export const HQ_PAY_PATH = '/hq-commission/pay';

/** Beside the pay button after a checkout answer was lost, for the driver and the fleet alike. */
export const CHECKOUT_UNCERTAIN =
  'Checkout status needs verification. Refresh the verified commission statement before paying again.';

export type CheckoutBlock = {
  /** A checkout answer was lost: no new checkout until a later statement shows what happened. */
  lost: () => void;
  blocked: () => boolean;
  /** Taken when a statement load starts; given back when it succeeded. */
  loadStarted: () => number;
  /** Lifts the block when no answer was lost since the load started; true when it is lifted. */
  loadSucceeded: (startedAt: number) => boolean;
};

/**
 * The block on a new HQ checkout after one whose answer was lost. A statement asked for before
 * the loss cannot tell its outcome, so only one begun after the last loss lifts it.
 */
export function createCheckoutBlock(): CheckoutBlock {
  let losses = 0;
  let blocked = false;
  return {
    lost: () => {
      losses += 1;
      blocked = true;
    },
    blocked: () => blocked,
    loadStarted: () => losses,
    loadSucceeded: (startedAt) => {
      if (startedAt === losses) blocked = false;
      return !blocked;
    },
  };
}

export function hqPayBody(actor: ActorType, amountMinor: number) {
  return { actor_type: actor, amount_minor: amountMinor };
}

/** Minor units as the main unit with two decimals: 950 reads "9.50". */
export function minorAsMain(minor: number): string {
  return (minor / 100).toFixed(2);
}

/** A decimal amount of a record for showing with two decimals; 0 when unreadable. */
export function amountOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A decimal amount of a record, or null when the server sent none that can be read. */
export function amountOrNull(value: unknown): number | null {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : null;
}

export type FleetContract = {
  id: number;
  fleetId: number;
  contractType: ContractType | (string & {});
  /** Null when unreadable: the terms are then unknown. */
  percent: number | null;
  fixedDaily: number | null;
  currency: string;
  status: ContractStatus;
};

export function readFleetContract(value: unknown): FleetContract {
  const source = asRecord(value);
  return {
    id: readId(source.id),
    fleetId: readId(source.fleet_id),
    contractType: readText(source.contract_type).trim().toUpperCase(),
    percent: amountOrNull(source.percent),
    fixedDaily: amountOrNull(source.fixed_daily),
    currency: readText(source.currency),
    status: readText(source.status),
  };
}

/**
 * The contract's terms: the card's wording, or the shorter one of the acceptance question; null
 * when the figure the terms stand on is unreadable.
 */
export function contractTerms(
  contract: FleetContract,
  wording: 'card' | 'question',
): string | null {
  if (contract.contractType === 'PERCENT_GROSS') {
    if (contract.percent === null) return null;
    return wording === 'card'
      ? `${contract.percent}% of daily gross`
      : `${contract.percent}% gross`;
  }
  if (contract.fixedDaily === null) return null;
  const amount = `${contract.currency} ${contract.fixedDaily.toFixed(2)}`;
  return wording === 'card' ? `${amount} fixed daily` : `${amount} daily`;
}

export type FleetRemittance = {
  id: number;
  driverId: number;
  saleDate: string;
  currency: string;
  /** Null when unreadable. */
  amount: number | null;
  paymentChannel: RemittanceChannel;
  status: RemittanceStatus;
  /** Null when the list does not carry it. */
  externalReference: string | null;
};

export function readFleetRemittance(value: unknown): FleetRemittance {
  const source = asRecord(value);
  return {
    id: readId(source.id),
    driverId: readId(source.driver_id),
    saleDate: readText(source.sale_date),
    currency: readText(source.currency),
    amount: amountOrNull(source.amount),
    paymentChannel: readText(source.payment_channel),
    status: readText(source.status),
    externalReference:
      source.external_reference === undefined || source.external_reference === null
        ? null
        : readText(source.external_reference),
  };
}

function receiptsOf(answer: unknown): unknown[] {
  const record = asRecord(answer);
  return record.ok === true && Array.isArray(record.receipts) ? record.receipts : [];
}

/** The remittances of an answer's `receipts`; none when it is refused or lists none. */
export function readRemittanceList(answer: unknown): FleetRemittance[] {
  return receiptsOf(answer).map(readFleetRemittance);
}
