// Decisions of the driver's finance and rewards cards: what each server record shows and which
// rides, contracts and remittances offer an answer. Every amount is the server's own.
import {
  asList,
  asRecord,
  isRecord,
  readId,
  readNumber,
  readText,
  type JsonRecord,
} from '../services/readers';
import {
  amountOrZero,
  contractTerms,
  readFleetContract,
  readFleetRemittance,
  type FleetContract,
  type FleetRemittance,
} from '../services/ride-money';
import { typedAmountMinor } from '../ui/format';
import { FINANCE, REWARDS } from './finance-texts';

export const FINANCE_TIMEOUTS = {
  incentives: 15000,
  claim: 20000,
  statement: 18000,
  dues: 15000,
  agreements: 18000,
  cash: 18000,
  contract: 16000,
  remittance: 16000,
};

export const BREAKDOWN_RIDES = 12;
export const CASH_RIDES = 10;
export const REMITTANCES_SHOWN = 20;

const CASH_METHODS = new Set(['CASH', 'CASH_ALLOWED_BY_HQ']);

/** A failure record in place of a statement or an incentives record. */
export type FailureRecord = { ok: false; message: string };

export function failureRecord(message: string): FailureRecord {
  return { ok: false, message };
}

const two = (value: unknown) => amountOrZero(value).toFixed(2);

/** The amount with two decimals, or null when the server sent no number. */
function amountText(value: unknown): string | null {
  const n = readNumber(value);
  return Number.isFinite(n) ? n.toFixed(2) : null;
}

/** " · {currency} {amount}" for a line, or nothing when the amount is unreadable. */
function amountPart(currency: string, value: unknown): string {
  const amount = amountText(value);
  return amount === null ? '' : ` · ${currency} ${amount}`;
}

// ---- finance statement ------------------------------------------------------------------

/** An answer kept as the statement, or the failure record that stands for it. */
export function statementFromAnswer(answer: unknown): JsonRecord | FailureRecord {
  const record = asRecord(answer);
  if (record.ok === true) return record;
  return failureRecord(readText(record.message) || FINANCE.statementUnavailable);
}

export function statementWarnings(statement: JsonRecord): string[] {
  const warnings: string[] = [];
  if (asList(statement.duplicate_or_invalid_request_ids).length > 0)
    warnings.push(FINANCE.duplicates);
  if (statement.report_truncated === true) warnings.push(FINANCE.truncated);
  return warnings;
}

export function summaryLines(statement: JsonRecord): string[] {
  const hq = asRecord(statement.hq_commission);
  const wallet = statement.wallet;
  return [
    `HQ commission: ${readText(hq.legacy_status) || 'UNKNOWN'}`,
    `Existing HQ lock (verify ledger): ${readText(hq.currency) || '—'} ${two(hq.due)}`,
    `TAVR balance: ${isRecord(wallet) && amountText(wallet.spendable) !== null ? `${amountText(wallet.spendable)} TAVR` : 'Unavailable'}`,
  ];
}

export function recentRides(statement: JsonRecord): JsonRecord[] {
  return asList(statement.recent).map(asRecord);
}

export function breakdownRow(ride: JsonRecord): string[] {
  const currency = readText(ride.currency);
  return [
    `Ride #${readText(ride.request_id)}${amountPart(currency, ride.fare)}${amountText(ride.fare) === null ? '' : ' gross'}`,
    `Driver ledger receivable: ${currency} ${two(ride.driver_ledger_net)}`,
    `HQ fee entry ${two(ride.hq_fee_ledger)} · Fleet fee entry ${two(ride.fleet_fee_ledger)}`,
    `Payment: ${readText(ride.payment_method) || 'Unknown'} · ${readText(ride.payment_status) || 'Unverified'}`,
  ];
}

export function isCashRide(ride: unknown): boolean {
  return CASH_METHODS.has(readText(asRecord(ride).payment_method).trim().toUpperCase());
}

export type CashRide = {
  requestId: number;
  currency: string;
  /** The fare to confirm; set only when it is a finite number above 0. */
  fare: number | null;
  line: string;
  state: string;
  /** The ride waits for the driver's word and can be confirmed for its fare. */
  confirmable: boolean;
};

export function cashRides(statement: JsonRecord): CashRide[] {
  return recentRides(statement)
    .filter(isCashRide)
    .slice(0, CASH_RIDES)
    .map((ride) => {
      const requestId = readId(ride.request_id);
      const currency = readText(ride.currency);
      const n = readNumber(ride.fare);
      const fare = Number.isFinite(n) && n > 0 ? n : null;
      const awaiting = ride.cash_requires_driver_confirmation === true;
      return {
        requestId,
        currency,
        fare,
        line: `Ride #${readText(ride.request_id)}${amountPart(currency, ride.fare)}`,
        state: awaiting ? FINANCE.cashAwaiting : readText(ride.payment_status) || 'STATUS UNKNOWN',
        // A fare that is no amount above 0 is nothing the driver could confirm receiving.
        confirmable: awaiting && requestId > 0 && fare !== null,
      };
    });
}

export function cashQuestion(ride: CashRide): string {
  return `Only confirm after you actually receive ${ride.currency} ${(ride.fare ?? 0).toFixed(2)} cash for completed Ride #${ride.requestId}. This does not credit TAVR Wallet.`;
}

export function cashAcknowledgedText(requestId: number, answer: unknown): string {
  const record = asRecord(answer);
  return `Completed Ride #${requestId}${amountPart(readText(record.currency), record.amount)}. No TAVR Wallet transfer occurred.`;
}

/** The alert text of a confirmation that the server did not verify. */
export function cashNotVerifiedText(failure: unknown): string {
  const source = asRecord(failure);
  if (source.status === 404) return FINANCE.cash404;
  if (source.status === 409) {
    const code = readText(asRecord(source.data).code) || 'conflict';
    return `Server rejected cash confirmation (${code}). Refresh the statement and check the completed Ride ledger.`;
  }
  return FINANCE.cashBlind;
}

export function bucketName(bucket: unknown): string {
  return readText(bucket) === 'ROLLING_SHARE' ? 'Daroriv Izoru' : 'Other Ride categories';
}

function count(value: unknown): string {
  const n = readNumber(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

export function categoryBoxes(statement: JsonRecord): string[][] {
  const sampleLimit = count(statement.sample_limit);
  return asList(statement.currency_categories)
    .map(asRecord)
    .map((entry) => {
      const currency = readText(entry.currency);
      return [
        `${bucketName(entry.bucket)} • ${currency}`,
        `Latest ${sampleLimit} trip records: ${count(entry.trips)} journeys · sales ${two(entry.sales)}`,
        `Driver ledger net: ${currency} ${two(entry.driver_ledger_net)} (not a payment receipt)`,
        `HQ fee entries: ${two(entry.hq_fee_ledger)} · Fleet fee entries: ${two(entry.fleet_fee_ledger)} · Wallet-paid trips: ${count(entry.paid_wallet_trips)}`,
      ];
    });
}

/** The commission cycles to show; none unless category mode is exactly true. */
export function duesLines(dues: JsonRecord | null): string[] {
  if (!dues || dues.category_mode_enabled !== true) return [];
  return asList(dues.cycles)
    .map(asRecord)
    .map((cycle) => {
      const revenue = amountText(cycle.revenue_amount);
      const threshold = amountText(cycle.threshold_amount);
      const amounts = revenue !== null && threshold !== null ? ` ${revenue} / ${threshold}` : '';
      return `${bucketName(cycle.bucket)} · ${readText(cycle.currency)}${amounts} · ${readText(cycle.status)}`;
    });
}

// ---- fleet agreements -------------------------------------------------------------------

function listOf(answer: unknown, field: 'contracts'): unknown[] {
  const record = asRecord(answer);
  return record.ok === true && Array.isArray(record[field]) ? record[field] : [];
}

/** The driver's fleet contracts of an answer; none when it is refused or lists none. */
export function readContractList(answer: unknown): FleetContract[] {
  return listOf(answer, 'contracts').map(readFleetContract);
}

// The remittance list is read the same way on both sides of a fleet agreement.
export { readRemittanceList } from '../services/ride-money';

export function contractLine(contract: FleetContract, terms: string | null): string {
  return [`Fleet #${contract.fleetId}`, terms, contract.status]
    .filter((p) => p !== null)
    .join(' · ');
}

/** A pending contract can be accepted only for terms the driver can read. */
export function contractAcceptable(contract: FleetContract): boolean {
  return contract.status === 'PENDING_DRIVER' && contractTerms(contract, 'question') !== null;
}

/** A declared remittance can be acknowledged only for an amount the driver can read. */
export function remittanceAcknowledgeable(remittance: FleetRemittance): boolean {
  return remittance.status === 'OWNER_DECLARED' && remittance.amount !== null;
}

export function contractQuestion(contract: FleetContract, terms: string): string {
  return `Accept the ${terms} remittance obligation for Fleet #${contract.fleetId}? TAVR HQ fees are separate.`;
}

export function remittanceLine(remittance: FleetRemittance): string {
  const amount =
    remittance.amount === null ? null : `${remittance.currency} ${remittance.amount.toFixed(2)}`;
  return [remittance.saleDate, amount, remittance.status].filter((p) => p !== null).join(' · ');
}

export function remittanceChannelLine(remittance: FleetRemittance): string {
  return `Owner says received externally via ${remittance.paymentChannel}. No Wallet transfer.`;
}

export function remittanceQuestion(remittance: FleetRemittance): string {
  return `Did you actually remit ${remittance.currency} ${(remittance.amount ?? 0).toFixed(2)} to the Fleet owner via ${remittance.paymentChannel}? Tavrino does NOT collect this money.`;
}

export { readFleetContract, readFleetRemittance };

// ---- HQ commission ----------------------------------------------------------------------

/** What a pay press sends: the minor units, or the line that explains why nothing is sent. */
export function checkoutAmount(text: string): { minor: number } | { error: string } {
  const minor = typedAmountMinor(text);
  return minor !== null && minor > 0 ? { minor } : { error: FINANCE.amountMissing };
}

// ---- rewards ----------------------------------------------------------------------------

export function incentivesFromAnswer(answer: unknown): JsonRecord | FailureRecord {
  const record = asRecord(answer);
  return record.ok === true ? record : failureRecord(REWARDS.notAvailable);
}

export type CampaignView = {
  id: unknown;
  title: string;
  description: string;
  lines: string[];
  qualified: boolean;
};

const shown = (value: unknown) => {
  const n = readNumber(value);
  return Number.isFinite(n) ? String(n) : '0';
};

export function campaignViews(incentives: JsonRecord): CampaignView[] {
  return asList(incentives.campaigns)
    .map(asRecord)
    .map((campaign) => {
      const progress = asRecord(campaign.progress);
      return {
        id: campaign.id,
        title: readText(campaign.title),
        description: readText(campaign.description),
        lines: [
          `Completed journeys: ${shown(progress.completed_trips)} / ${shown(progress.min_completed_trips)}`,
          `Decided requests: ${shown(progress.valid_offers)} / ${shown(progress.min_valid_offers)} · Accepted ${shown(progress.acceptance_percent)}% (target ${shown(progress.min_acceptance_percent)}%)`,
          `Proposed reward: ${readText(campaign.currency)} ${readText(campaign.reward_amount)} · ${readText(campaign.reward_type)} · HQ review only`,
        ],
        qualified: progress.qualified === true,
      };
    });
}

export function claimLines(incentives: JsonRecord): string[] {
  return asList(incentives.claims)
    .map(asRecord)
    .map(
      (claim) =>
        `Claim ${readText(claim.campaign_id)}: ${readText(claim.status)} (no automatic payment)`,
    );
}
