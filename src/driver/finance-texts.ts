// The texts of the driver's rewards and finance cards, written once.
import { CHECKOUT_UNCERTAIN } from '../services/ride-money';

/**
 * Claiming a reward merely records a request, so the success text states that nothing has been
 * paid out; keep that when rewording. The failure texts are split by stage: loading the progress,
 * being refused as not eligible, and a claim whose result is unknown. That last one asks for a
 * refresh first, because the claim may already have been recorded.
 */
export const REWARDS = {
  title: 'Driver Promotions & Rewards',
  intro: 'Genuine accepted requests and completed journeys. Claims require HQ review.',
  notAvailable: 'Rewards are not currently available.',
  loadFailed: 'Could not load promotion progress.',
  verifying: 'Verifying performance…',
  unavailable: 'Rewards unavailable.',
  none: 'No active eligible HQ challenges for your market.',
  claimButton: 'Submit reward for HQ verification',
  alertTitle: 'Driver reward',
  claimed: 'Claim recorded for HQ review. No payout or Wallet deposit has been made.',
  notEligibleFallback: 'Check campaign status',
  notConfirmedTitle: 'Reward not confirmed',
  notConfirmedFallback: 'Refresh before claiming again.',
};

/**
 * The wording keeps three kinds of money apart: commission owed to HQ, cash handed over by
 * passengers, and remittances owed to a fleet owner. Texts for an unconfirmed answer tell the
 * driver to refresh or reopen the card before trying again, since the server may already hold the
 * first attempt. The uncertain checkout text is imported, so its wording is changed in the
 * ride-money service and not here. Some texts carry fixed facts that nothing here computes: the
 * 100 records of a partial statement, the GHS currency in the amount field, and the lower limit of
 * 0 for an amount. Change them along with the code that sets those rules.
 */
export const FINANCE = {
  title: 'Ride finance & TAVR Wallet',
  intro:
    'HQ commission and Fleet obligations are separate. Driver earnings come from completed-trip records.',
  hqHeading: 'Pay HQ Commission — Vozurev 4',
  hqRefresh: 'Refresh verified commission statement',
  hqNote: 'Partial payments leave the remaining balance due. Rewards are shown separately.',
  hqPlaceholder: 'Amount to pay (GHS)',
  hqPay: 'Pay HQ Commission via Vozurev 4',
  hqUnavailable: 'HQ statement unavailable.',
  checkoutNotOpened: 'Could not open HQ Vozurev 4.',
  checkoutUnavailable: 'Vozurev 4 checkout unavailable.',
  checkoutUncertain: CHECKOUT_UNCERTAIN,
  amountMissing: 'Enter an amount above 0.',
  refresh: 'Refresh financial statement',
  checking: 'Checking…',
  statementUnavailable: 'Driver statement unavailable.',
  statementFailed: 'Could not verify financial statement.',
  duplicates:
    'Accounting review needed: duplicate or invalid completion records. Revenue totals exclude duplicates.',
  truncated: 'Partial statement: showing the most recent 100 completion records only.',
  breakdownHeading: 'Completed ride earnings breakdown',
  breakdownNote:
    'Completed-trip ledger amounts are obligations; they are not proof that cash was collected or TAVR was credited.',
  cashHeading: 'Completed cash rides — driver collection',
  cashNote:
    'Gross fare is payable by the passenger directly to you. Confirm only cash actually handed to you. TAVR balance does not change.',
  cashAwaiting: 'Awaiting physical cash confirmation',
  cashButton: 'Confirm cash received',
  cashConfirmTitle: 'Confirm physical cash received',
  cashNotReceived: 'Not received',
  cashReceived: 'Cash received',
  cashAcknowledged: 'Cash acknowledged',
  cashNotVerified: 'Cash confirmation not verified',
  cash404:
    'Cash confirmation endpoint is missing on this server deployment. Verify that the complete Ride plugin files are installed before retrying.',
  cashBlind: 'Do not retry blindly. Refresh the statement to verify the receipt.',
  categoriesHeading: 'HQ commissions by category',
  categoriesNote:
    'An unpaid commission in either category prevents new Ride acceptance across all services. Active journeys can still be completed.',
  fleetHeading: 'Fleet owner agreements & remittances',
  fleetNote: 'Fleet private revenue does not go to the HQ commission Wallet.',
  contractButton: 'Review and accept contract',
  contractTitle: 'Accept fleet contract',
  contractCancel: 'Cancel',
  contractAccept: 'Accept terms',
  contractFailed: 'Contract not accepted.',
  contractFailedTitle: 'Contract not accepted',
  remitButton: 'Acknowledge if actually paid',
  remitTitle: 'Verify external remittance',
  remitNotPaid: 'Not paid',
  remitPaid: 'I paid this externally',
  remitFailed: 'Acknowledgement failed',
  remitFailedTitle: 'Not acknowledged',
  agreementUncheckedTitle: 'Answer not confirmed',
  agreementUnchecked:
    'No answer came back and the agreements could not be reloaded to check. Open the finance card again to see what the server holds before answering again.',
  closingFleet:
    "Fleet remittance: separately due under your Fleet contract. The Tavrino HQ Wallet does not collect the Fleet owner's sales.",
  closingWallet:
    'Wallet payment requires server-verified balances, an approved conversion rate, and HQ activation. Fleet sales remain outside the HQ collection path.',
};
