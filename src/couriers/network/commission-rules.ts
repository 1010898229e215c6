// Courier earnings and HQ commission: the ledger and balance lines, the payment's checks, and
// what a checkout answer must carry before anything opens.
import { asList, asRecord, readNumber, readText, type JsonRecord } from '../../services/readers';
import { minorAmount } from './quick-jobs-rules';

export type CommissionProvider = JsonRecord & {
  id?: unknown;
  kind?: unknown;
  commission_due_minor?: unknown;
  threshold_minor?: unknown;
};

export type CommissionReceipt = JsonRecord & {
  tx_ref?: unknown;
  applied_minor?: unknown;
  verified_at?: unknown;
};

export const COMMISSION_TEXT = {
  earningsHeading: 'Courier revenue and HQ commission',
  financeRefresh: 'Refresh provider statement',
  noNote: 'Pending obligations are not necessarily collected cash.',
  heading: 'Verified HQ commission — Vozurev 4',
  line: 'Pay provider commission in GHS through the official live Paystack checkout. A pending payment is not a verified payment, and no TAVR Wallet credit is created.',
  load: 'Load my verified commission balances',
  amountField: 'Partial / full commission payment amount (pesewas)',
  pay: 'Open verified Vozurev 4 payment',
  referenceField: 'Your Vozurev 4 payment reference',
  referenceHint: 'B4-...',
  verify: 'Verify real Paystack payment',
  ledgerRefused: 'Provider ledger is unavailable',
  balancesRefused: 'Commission statements not available',
  checkoutRefused: 'Official Billing4 checkout was not initialized',
  notVerified: 'The real Paystack transaction has not been verified. Do not treat it as paid.',
  selectAndAmount: 'Select your verified provider and enter an amount in pesewas (minimum 100).',
  exceedsBalance: 'Partial payment cannot exceed your verified HQ commission balance.',
  untrusted: 'Payment provider URL is not trusted. No navigation performed.',
  enterReference: 'Enter the original Billing4 transaction reference.',
  initialized: 'Payment initialized — not yet reconciled. Return and tap Verify real payment.',
} as const;

export const B4_REFERENCE = /^B4-[A-Za-z0-9_-]{8,70}$/;
export const MIN_COMMISSION_MINOR = 100;
export const LISTED_RECEIPTS = 20;

export function ledgerLines(ledger: JsonRecord): { note: string; lines: string[] } {
  const providers = asList(ledger.providers).map((entry) => {
    const p = asRecord(entry);
    return `${readText(p.kind)}: ${readText(p.state)} · HQ due ${minorAmount(p.commission_due_minor)}`;
  });
  const totals = asList(ledger.totals).map((entry) => {
    const t = asRecord(entry);
    const currency = readText(t.currency) || 'GHS';
    return `${readText(t.posting_type)} / ${readText(t.state)}: ${minorAmount(t.minor, currency)}`;
  });
  return {
    note: readText(ledger.note) || COMMISSION_TEXT.noNote,
    lines: [...providers, ...totals],
  };
}

export function providersOf(balances: JsonRecord | null): CommissionProvider[] {
  return asList(balances?.providers).map((entry) => asRecord(entry));
}

/** A provider's outstanding commission; a missing, unreadable or negative one is 0. */
export function dueOf(provider: CommissionProvider | undefined): number {
  const due = readNumber(provider?.commission_due_minor);
  return Number.isFinite(due) && due > 0 ? due : 0;
}

/** The amount text a provider's card fills in: its whole due, empty when there is none. */
export function dueText(provider: CommissionProvider): string {
  const due = dueOf(provider);
  return due > 0 ? String(due) : '';
}

export function providerLines(provider: CommissionProvider): [string, string] {
  return [
    `${readText(provider.kind)} · Provider #${readText(provider.id)}`,
    `Outstanding ${minorAmount(provider.commission_due_minor)} · HQ threshold ${minorAmount(provider.threshold_minor)}`,
  ];
}

export type CommissionPayment =
  { body: { partner_id: number; amount_minor: number } } | { error: string };

/** The checkout body for the typed amount, or the line that refuses it. */
export function commissionPayment(
  selected: string,
  amountText: string,
  balances: JsonRecord | null,
): CommissionPayment {
  const partner = readNumber(selected);
  const amount = readNumber(amountText);
  if (
    !Number.isSafeInteger(partner) ||
    partner < 1 ||
    !Number.isSafeInteger(amount) ||
    amount < MIN_COMMISSION_MINOR
  ) {
    return { error: COMMISSION_TEXT.selectAndAmount };
  }
  const provider = providersOf(balances).find((p) => readNumber(p.id) === partner);
  if (!provider || amount > dueOf(provider)) return { error: COMMISSION_TEXT.exceedsBalance };
  return { body: { partner_id: partner, amount_minor: amount } };
}

/**
 * The payment reference of a started checkout: `ok` true and a "B4-" reference that can be
 * verified later; else null, and no payment may start.
 */
export function startedCheckout(reply: JsonRecord): string | null {
  const txRef = readText(reply.tx_ref);
  return reply.ok === true && B4_REFERENCE.test(txRef) ? txRef : null;
}

/** The result card's capture line, only for a verification that carries `paid_minor`. */
export function capturedLine(result: JsonRecord): string | null {
  if (result.paid_minor === undefined || result.paid_minor === null) return null;
  return `Captured ${minorAmount(result.paid_minor)} · Applied ${minorAmount(result.applied_minor)} · Unapplied ${minorAmount(result.unapplied_minor)}`;
}

export function receiptLines(balances: JsonRecord | null): string[] {
  return asList(balances?.verified_receipts)
    .slice(0, LISTED_RECEIPTS)
    .map((entry) => {
      const r = asRecord(entry);
      return `${readText(r.tx_ref)} · Applied ${minorAmount(r.applied_minor)} · ${readText(r.verified_at)}`;
    });
}
