// The fleet's money sections (payment account, HQ commission, account report, payment proof,
// ticket payments, business accounts): their state and calls. The console opens with
// `refreshR62` and `loadDirect`. Nothing here is stored on the phone: the typed secret key
// lives in this state alone and goes when the console closes.
import { useCallback, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { rideGet, ridePost } from '../../services/api-client';
import { PROVIDER_CHECKOUT_RULE, readCheckoutLink } from '../../services/checkout-link';
import { asRecord, readText, type JsonRecord } from '../../services/readers';
import {
  CHECKOUT_UNCERTAIN,
  createCheckoutBlock,
  HQ_PAY_PATH,
  hqPayBody,
  hqStatementPath,
  minorAsMain,
  readHqStatement,
  readRemittanceList,
  type FleetRemittance,
  type HqCommissionStatement,
} from '../../services/ride-money';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { showAlert } from '../../ui/alert';
import { useBusyAction } from '../../ui/use-busy-action';
import { failureText, outcomeUnknown, stationGet, stationPost } from '../common/station-call';
import {
  readDirectPaymentPolicy,
  readDirectTicket,
  readRecords,
  type DirectPaymentPolicy,
  type DirectTicket,
} from '../common/station-records';
import {
  accountFormOf,
  accountSaveBody,
  actionFits,
  contractCurrency,
  contractOffer,
  declaration,
  declarationQuestion,
  declaredText,
  DEFAULT_INSTRUCTIONS,
  EMPTY_ACCOUNT,
  hqPayAmount,
  merchantResultText,
  policyAllowed,
  policySavedText,
  proofImage,
  readFleetFinancialStatement,
  readFleetSalesLedger,
  receivedIndependently,
  recordedDeclaration,
  reportShareText,
  ticketActionQuestion,
  type AccountForm,
  type Channel,
  type ContractType,
  type Declaration,
  type FleetFinancialStatement,
  type OwnerPaymentProof,
  type OwnerTicketAction,
  type FleetSalesLedger,
} from './fleet-money-rules';
import { createQuestionWave } from './fleet-owner-rules';
import type { FleetMoneyOpening, FleetOwnerConsole } from './use-fleet-owner';

/**
 * The account, policy and proof paths each serve both reading and writing. The ticket list path is
 * only read here; actions on a ticket are posted to a path of their own.
 */
const ACCOUNT_PATH = '/fleet-hail/r62/account';
const POLICY_PATH = '/fleet-hail/direct-policy';
const TICKETS_PATH = '/fleet-hail/owner-direct-tickets';
const PROOF_PATH = '/fleet-hail/r62/owner-proof';

/**
 * Hands the answer back unchanged, for calls whose caller needs a field or two from it, or just
 * the fact that it succeeded.
 */
const asAnswer = (answer: JsonRecord) => answer;
/**
 * The refusal option shared by the `stationGet` and `stationPost` calls here. `refreshR62`,
 * `loadDirect` and `payHQ` also use `rideGet` or `ridePost`, and there they read `code` from the
 * answer themselves.
 */
const CODE_FIRST = ['code'] as const;

/**
 * The alert title for a write whose answer was lost. It is kept apart from the "Not saved" titles
 * because such a write may still have reached the server.
 */
const NOT_CONFIRMED = 'Answer not confirmed';

/** A lost declaration, with the list the owner saw when it was sent. */
type LostDeclaration = { attempt: Declaration; before: FleetRemittance[] };

/**
 * Amounts are compared in whole hundredths because decimal fractions are not exact in floating
 * point: 0.1 + 0.2 and 0.3 differ as numbers, yet both round to 30 here. The other fields must
 * match exactly, the reference included.
 */
const sameDeclaration = (a: Declaration, b: Declaration) =>
  a.driver_id === b.driver_id &&
  a.sale_date === b.sale_date &&
  a.currency === b.currency &&
  Math.round(a.amount * 100) === Math.round(b.amount * 100) &&
  a.payment_channel === b.payment_channel &&
  a.external_reference === b.external_reference;

/**
 * Holds the state of the money sections and the calls that fill and change it. Writes run inside a
 * busy guard and tell a refusal apart from an answer that never came: a refusal is reported, while
 * an unknown outcome leads to a reload, a warning or a block, because sending again could repeat
 * something already recorded. Lists that are needed after a wait are kept in a ref beside the
 * state, since a callback otherwise sees the values of the render that created it.
 */
export function useFleetMoney(owner: FleetOwnerConsole) {
  // `alive` is a function and not a flag, so code after an `await` can ask again at that moment
  // instead of using an answer from before the wait.
  const { alive, setErrorLine } = owner;
  // An outcome that arrives after the console closed (or a sign-out) is shown to no one.
  const report = useCallback(
    (title: string, text?: string, buttons?: Parameters<typeof showAlert>[2]) => {
      if (alive()) showAlert(title, text, buttons);
    },
    [alive],
  );

  // Each guard refuses a second run before the first one's wait.
  const direct = useBusyAction();
  // The guards are separate so that unrelated work can overlap, such as loading the report during
  // a payment. What shares a guard excludes one another: `direct` covers the account save, the
  // policy save and ticket actions, and `accounts` covers the ledger, contract offers and
  // declarations.
  const proofAction = useBusyAction();
  const payAction = useBusyAction();
  const reportAction = useBusyAction();
  const accounts = useBusyAction();

  // ---- account and statement ------------------------------------------------------------
  const [account, setAccount] = useState<AccountForm>(EMPTY_ACCOUNT);
  // Kept out of the account form, so reloading the form neither fills nor clears it. `saveR62`
  // joins the two when it builds the request.
  const [secret, setSecret] = useState('');
  const [hq, setHq] = useState<HqCommissionStatement | null>(null);
  const [hqAmount, setHqAmount] = useState('');
  // The initial value is built on each render, but the ref keeps the first one, so a lost checkout
  // is remembered for as long as the console stays open.
  const block = useRef(createCheckoutBlock()).current;
  // A copy of the block for drawing. `payHQ` asks the block itself, because this state only
  // changes with the next render.
  const [checkoutBlocked, setCheckoutBlocked] = useState(false);

  // The update works from the latest form, so two edits made before a render both survive.
  const editAccount = useCallback(
    (field: string, value: string) => setAccount((form) => ({ ...form, [field]: value })),
    [],
  );

  // Loads the account and the HQ statement side by side and applies them together. If either
  // fails, the form, the statement and the amount stay as they were and only the error line
  // changes.
  const refreshR62 = useCallback(async () => {
    // The mark is taken before the requests go out and handed back once they succeed, so the block
    // can judge whether this load may lift the checkout stop. Taken after the wait, it would no
    // longer tell when the load began.
    const startedAt = block.loadStarted();
    try {
      const [accountAnswer, statementAnswer] = await Promise.all([
        stationGet(ACCOUNT_PATH, {
          timeout: 45000,
          success: 'truthy',
          refusal: CODE_FIRST,
          read: (answer) => accountFormOf(answer.account),
          fallback: 'Payment account unavailable.',
        }),
        rideGet(hqStatementPath('FLEET'), { read: asRecord }),
      ]);
      // Nothing is applied once the console has closed; the same test follows the waits in the
      // other loads.
      if (!alive()) return;
      // A refused statement fails the whole step: the account is not applied without it.
      if (!statementAnswer.ok) {
        setErrorLine(readText(statementAnswer.code).trim() || 'Payment account unavailable.');
        return;
      }
      // The server's account replaces the whole form, so edits that were typed but not saved do
      // not survive a refresh.
      setAccount(accountAnswer);
      const next = readHqStatement(statementAnswer.statement, 'FLEET');
      setHq(next);
      // The payment field is reset to the full outstanding balance, converted from minor units to
      // the main unit the owner types in.
      setHqAmount(minorAsMain(next.outstandingMinor));
      // Only a load the block accepts clears the stop. A refused or failed load never gets here,
      // so checkout stays blocked after it.
      if (block.loadSucceeded(startedAt)) setCheckoutBlocked(false);
    } catch (failure) {
      setErrorLine(failureText(failure, 'Payment account unavailable.'));
    }
  }, [alive, block, setErrorLine]);

  // Sends the form and the typed key, then reloads what the server holds. The reload is awaited
  // inside the guard, so the button stays busy until the form is current again.
  const saveR62 = useCallback(() => {
    // Captured once, so the request and the masking of error texts work with the same key even if
    // the field is edited during the wait.
    const typed = secret;
    // The secret never reaches a text on screen, even when a server repeats it back.
    const shown = (text: string, fallback: string) =>
      typed && text.includes(typed) ? fallback : text;
    void direct.run(async () => {
      try {
        await stationPost(ACCOUNT_PATH, accountSaveBody(account, typed), {
          timeout: 16000,
          success: 'truthy',
          refusal: CODE_FIRST,
          read: asAnswer,
          fallback: 'Payment account not saved.',
        });
        if (!alive()) return;
        // Cleared only after a confirmed save. After a refusal or a lost answer the key stays in
        // the field, so the owner can try again without typing it anew.
        setSecret('');
        report(
          'Saved',
          'Fleet payment account saved. New Paystack credentials require HQ merchant verification before live checkout.',
        );
        await refreshR62();
      } catch (failure) {
        // A lost answer may hide a save that went through, so the account is read again instead of
        // being called unsaved.
        if (outcomeUnknown(failure)) {
          report(
            NOT_CONFIRMED,
            'No answer came back. The payment account was reloaded to show what the server holds.',
          );
          await refreshR62();
          return;
        }
        // If the failure text contains the typed key anywhere, the whole text is replaced by the
        // fallback, not just the matching part.
        const text = failureText(failure, 'Payment account not saved.');
        report('Not saved', shown(text, 'Payment account not saved.'));
      }
    });
  }, [account, alive, direct, refreshR62, report, secret]);

  // ---- policy and tickets ---------------------------------------------------------------
  const [savedPolicy, setSavedPolicy] = useState<DirectPaymentPolicy | null>(null);
  // The mode and instructions are the owner's draft, while `savedPolicy` holds what the server
  // last reported. A successful policy load overwrites the draft with the saved values.
  const [chosenMode, setChosenMode] = useState('PAY_BOARDING');
  const [instructions, setInstructions] = useState(DEFAULT_INSTRUCTIONS);
  const [tickets, setTicketsState] = useState<DirectTicket[]>([]);
  // The same list as the state, readable at once from callbacks that started before the latest
  // render.
  const ticketsRef = useRef<DirectTicket[]>([]);
  // Tickets must be set through this function. Updating the state alone would leave `sendAction`
  // judging an older list than the one on screen.
  const setTickets = useCallback((list: DirectTicket[]) => {
    ticketsRef.current = list;
    setTicketsState(list);
  }, []);
  // Numbers the loads so that an older answer can be recognised when it arrives after a newer load
  // has begun.
  const directSeq = useRef(0);

  /** Gives the tickets it applied, or null when the load failed or was overtaken. */
  const loadDirect = useCallback(async (): Promise<DirectTicket[] | null> => {
    // If a second load starts while the first is waiting, the counter moves from 1 to 2. The first
    // then finds that 1 is no longer current, applies nothing and returns null.
    const seq = (directSeq.current += 1);
    try {
      const [policyAnswer, ticketsAnswer] = await Promise.all([
        rideGet(POLICY_PATH, { timeout: 14000, read: asRecord }),
        rideGet(TICKETS_PATH, { timeout: 14000, read: asRecord }),
      ]);
      if (!alive() || seq !== directSeq.current) return null;
      // The policy is applied even when the ticket list is refused, and the tickets even when the
      // policy is.
      if (policyAnswer.ok === true) {
        const policy = readDirectPaymentPolicy(policyAnswer.policy);
        setSavedPolicy(policy);
        setChosenMode(policy.mode);
        setInstructions(policy.instructions);
      }
      // Each answer stands by itself; one that is not a success still says so.
      const refused = [policyAnswer, ticketsAnswer].find((answer) => answer.ok !== true);
      // `find` stops at the first refusal, so when both answers are refused the policy's code is
      // the one shown.
      if (refused) {
        setErrorLine(readText(refused.code).trim() || 'Direct Fleet ticket data unavailable.');
      }
      // Null tells the caller that the ticket list is unknown, which is different from an empty
      // list. `decideProof` relies on this.
      if (ticketsAnswer.ok !== true) return null;
      const list = readRecords(ticketsAnswer.tickets, readDirectTicket);
      setTickets(list);
      // Returned as well as stored, because the state variable of a waiting caller would still
      // hold the old list.
      return list;
    } catch (failure) {
      // The failure of an overtaken load is not shown, since a newer load is already under way and
      // will report for itself.
      if (seq === directSeq.current) {
        setErrorLine(failureText(failure, 'Direct Fleet ticket data unavailable.'));
      }
      return null;
    }
  }, [alive, setErrorLine, setTickets]);

  // Checks the chosen mode against the account before anything is sent, so a mode that
  // `policyAllowed` refuses ends in an explanation and the saved policy is left untouched.
  const saveDirect = useCallback(() => {
    // Tested before the mode check so that a press during a running save does nothing, instead of
    // raising the approval alert.
    if (direct.busy) return;
    const mode = chosenMode;
    if (!policyAllowed(mode, account)) {
      report(
        'Live Fleet merchant approval required',
        'Connect your own LIVE Paystack merchant in Fleet Payment Account and obtain HQ verification. Your existing payment policy remains active until that is complete.',
      );
      return;
    }
    void direct.run(async () => {
      try {
        const answer = await stationPost(
          POLICY_PATH,
          { mode, instructions: instructions.trim() },
          {
            timeout: 15000,
            refusal: CODE_FIRST,
            read: asAnswer,
            fallback: 'Could not save policy',
          },
        );
        // The text is built from the mode the server returned and the mode that was sent, because
        // the two need not be the same.
        report('Fleet policy saved', policySavedText(readText(asRecord(answer.policy).mode), mode));
        await loadDirect();
      } catch (failure) {
        if (outcomeUnknown(failure)) {
          report(
            NOT_CONFIRMED,
            'No answer came back. The policy was reloaded to show what the server holds.',
          );
          await loadDirect();
          return;
        }
        report('Not saved', failureText(failure, 'Could not save policy'));
      }
    });
  }, [account, chosenMode, direct, instructions, loadDirect, report]);

  // Runs after the owner has confirmed. The ticket passed in is the one the question was asked
  // about, so it serves here only for its id, and the current list decides whether the action
  // still fits.
  const sendAction = useCallback(
    (ticket: DirectTicket, action: OwnerTicketAction) =>
      direct.run(async () => {
        // A second question left open by a double tap finds the ticket already moved on.
        const current = ticketsRef.current.find((t) => t.id === ticket.id);
        // A ticket that has left the list is treated like one that has moved on: nothing is sent
        // and no alert is shown.
        if (!current || !actionFits(current, action)) return;
        try {
          // The declaration of independent receipt is derived from the action, so the two cannot
          // disagree in one request.
          await stationPost(
            '/fleet-hail/owner-direct-action',
            {
              ticket_id: ticket.id,
              action,
              received_independently: receivedIndependently(action),
            },
            {
              timeout: 16000,
              refusal: CODE_FIRST,
              read: asAnswer,
              fallback: 'Ticket action failed',
            },
          );
          // Awaited inside the guard, so the next action is not accepted until this reload has
          // finished, whether or not it succeeded.
          await loadDirect();
        } catch (failure) {
          if (outcomeUnknown(failure)) {
            report(
              NOT_CONFIRMED,
              'No answer came back. The tickets were reloaded to show what the server holds.',
            );
            await loadDirect();
            return;
          }
          report('Not updated', failureText(failure, 'Ticket action failed'));
        }
      }),
    [direct, loadDirect, report],
  );

  // Asks first and sends later. The fit is tested here to avoid a pointless question, and again in
  // `sendAction` because the ticket can change while the question is open.
  const directAction = useCallback(
    (ticket: DirectTicket, action: OwnerTicketAction) => {
      if (direct.busy || !actionFits(ticket, action)) return;
      const { title, text } = ticketActionQuestion(ticket, action);
      showAlert(title, text, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void sendAction(ticket, action) },
      ]);
    },
    [direct.busy, sendAction],
  );

  // Asks the server for the payment status of one ticket and shows the wording of
  // `merchantResultText`. The answer's `ok` is not tested here, so that function also receives
  // refusals. The ticket list is reloaded after any answer that arrives.
  const checkMerchantReceipt = useCallback(
    async (ticket: DirectTicket) => {
      try {
        // The automatic network retry is switched off for this call, so one press stands for one
        // request.
        const answer = await rideGet(`/fleet-hail/r75/payment-status?ticket_id=${ticket.id}`, {
          timeout: 20000,
          networkRetryOnce: false,
          read: asRecord,
        });
        report('Merchant payment', merchantResultText(answer));
        await loadDirect();
      } catch (failure) {
        report('Payment not verified', failureText(failure, 'Not verified'));
      }
    },
    [loadDirect, report],
  );

  // ---- the payment proof ----------------------------------------------------------------
  const [proof, setProofState] = useState<OwnerPaymentProof | null>(null);
  // Besides being readable after a wait, the ref lets `decideProof` check that the card is still
  // showing the very proof the owner was asked about.
  const proofRef = useRef<OwnerPaymentProof | null>(null);
  const setProof = useCallback((next: OwnerPaymentProof | null) => {
    proofRef.current = next;
    setProofState(next);
  }, []);
  /** Closes the card when it still shows this ticket's proof. */
  const closeProof = useCallback(
    (ticketId: number) => {
      // Compared by ticket id, not by object, so a card opened for another ticket during the wait
      // stays on screen.
      if (proofRef.current?.ticket.id === ticketId) setProof(null);
    },
    [setProof],
  );

  // Fetches the proof only when the owner asks for it. The ticket is stored with the image and
  // reference, so the later decision needs no lookup in a list that may have changed.
  const showProof = useCallback(
    async (ticket: DirectTicket) => {
      try {
        const answer = await stationGet(`${PROOF_PATH}?ticket_id=${ticket.id}`, {
          timeout: 45000,
          success: 'truthy',
          refusal: CODE_FIRST,
          read: asAnswer,
          fallback: 'No proof',
        });
        if (!alive()) return;
        // Each successful load makes a new object. A confirmation still open for an earlier copy
        // no longer matches it and sends nothing, even for the same ticket.
        setProof({
          ticket,
          reference: readText(answer.reference),
          image: proofImage(answer.image_data_uri),
        });
      } catch (failure) {
        report('Payment proof unavailable', failureText(failure, 'No proof'));
      }
    },
    [alive, report, setProof],
  );

  // Sends the verdict, then closes the card and reloads the tickets. The card is closed first so
  // that a decided proof is not still on offer while the reload waits.
  const decideProof = useCallback(
    (open: OwnerPaymentProof, verdict: 'VERIFY' | 'REJECT') =>
      proofAction.run(async () => {
        // A second confirmation of a proof already decided sends nothing.
        if (proofRef.current !== open) return;
        const fallback = verdict === 'VERIFY' ? 'Unable to verify' : 'Not rejected';
        // Only a verification states that the money was received independently. The literal `true`
        // rests on `verifyProof`, which reaches this branch solely through the owner's
        // confirmation.
        const body =
          verdict === 'VERIFY'
            ? { ticket_id: open.ticket.id, action: 'VERIFY', actual_received_independently: true }
            : { ticket_id: open.ticket.id, action: 'REJECT' };
        try {
          await stationPost(PROOF_PATH, body, {
            timeout: 45000,
            success: 'truthy',
            refusal: CODE_FIRST,
            read: asAnswer,
            fallback,
          });
          if (!alive()) return;
          closeProof(open.ticket.id);
          await loadDirect();
          // A verified payment also reloads the payment account and the HQ statement; a rejection
          // reloads just the tickets.
          if (verdict === 'VERIFY') await refreshR62();
        } catch (failure) {
          if (outcomeUnknown(failure)) {
            report(
              NOT_CONFIRMED,
              'No answer came back. The tickets were reloaded to show what the server holds.',
            );
            const list = await loadDirect();
            const still = list?.find((t) => t.id === open.ticket.id);
            // After a lost answer the card closes only on evidence. With a loaded list, a ticket
            // that has left PENDING_PAYMENT or is no longer listed counts as decided. If the
            // reload gave null or the ticket is still pending, the card stays open for another
            // try.
            if (list && still?.status !== 'PENDING_PAYMENT') closeProof(open.ticket.id);
            return;
          }
          report(
            verdict === 'VERIFY' ? 'Not verified' : 'Not rejected',
            failureText(failure, fallback),
          );
        }
      }),
    [alive, closeProof, loadDirect, proofAction, refreshR62, report],
  );

  const verifyProof = useCallback(
    (verdict: 'VERIFY' | 'REJECT') => {
      // The proof is read once and handed on as the same object, which is how `decideProof`
      // notices if another card was opened while the question stood.
      const open = proofRef.current;
      if (!open || proofAction.busy) return;
      // A rejection is sent without a further question, whereas a verification must be confirmed
      // first.
      if (verdict === 'REJECT') {
        void decideProof(open, 'REJECT');
        return;
      }
      showAlert(
        'Independent settlement required',
        'Before verifying, check the money arrived in your own MoMo transaction history. A screenshot alone is insufficient.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'I verified actual receipt', onPress: () => void decideProof(open, 'VERIFY') },
        ],
      );
    },
    [decideProof, proofAction.busy],
  );

  // ---- HQ commission --------------------------------------------------------------------
  const payHQ = useCallback(() => {
    // Opens a provider checkout for the commission. Its outcome decides what may follow: a refusal
    // or an unusable link leaves the button free for another try, but an unknown outcome blocks
    // checkout until `refreshR62` lifts the stop.
    void payAction.run(async () => {
      if (block.blocked()) return;
      // The amount comes back in minor units, or null when it cannot be used. Comparing with null
      // explicitly keeps that case apart from any number.
      const minor = hqPayAmount(hqAmount, hq);
      if (minor === null) {
        report('Amount', 'Enter a valid amount no greater than the outstanding balance.');
        return;
      }
      const unavailable = (text: string) => report('HQ checkout unavailable', text);
      // The block is set even if the console has closed, while the state is only touched when it
      // is still open. `unavailable` needs no test of its own because `report` makes it.
      const lost = () => {
        block.lost();
        if (alive()) setCheckoutBlocked(true);
        unavailable(CHECKOUT_UNCERTAIN);
      };
      try {
        const answer = await ridePost(HQ_PAY_PATH, hqPayBody('FLEET', minor), { read: asRecord });
        // Both a success and a link that is not blank are required. A success without a link falls
        // through to the outcome check below and is not taken as a prepared checkout.
        if (answer.ok && readText(answer.checkout_url).trim()) {
          // The address is opened only if it passes the provider rule. Failing it is reported but
          // does not block a further attempt.
          const link = readCheckoutLink(answer.checkout_url, PROVIDER_CHECKOUT_RULE);
          if (!link) {
            unavailable('Cannot prepare checkout');
            return;
          }
          // A checkout answered after the console closed (a sign-out included) is not opened in
          // front of whoever uses the phone next.
          if (!alive()) return;
          // Opening has its own `catch` because the server has already answered by now. Without
          // it, a failure to open would reach the outer handler and could be taken for a lost
          // payment request.
          try {
            await platform.urlOpener.open(link);
          } catch (failure) {
            unavailable(failureText(failure, 'Cannot prepare checkout'));
          }
          return;
        }
        // Here an answer did arrive but was not a usable success, so the answer itself is
        // examined; the `catch` below examines the thrown failure in the same way.
        if (writeOutcomeUnknown(undefined, answer)) lost();
        else unavailable(readText(answer.code).trim() || 'Cannot prepare checkout');
      } catch (failure) {
        if (writeOutcomeUnknown(failure)) lost();
        else unavailable(failureText(failure, 'Cannot prepare checkout'));
      }
    });
  }, [alive, block, hq, hqAmount, payAction, report]);

  // ---- the financial report -------------------------------------------------------------
  const [financeReport, setFinanceReport] = useState<FleetFinancialStatement | null>(null);

  // Replaces the report only on success, so a failed refresh leaves the earlier one on screen and
  // available for sharing.
  const loadFinanceReport = useCallback(() => {
    void reportAction.run(async () => {
      try {
        const next = await stationGet('/fleet-hail/financial-statement', {
          timeout: 20000,
          success: 'truthy',
          refusal: CODE_FIRST,
          read: readFleetFinancialStatement,
          fallback: 'Finance report unavailable',
        });
        if (alive()) setFinanceReport(next);
      } catch (failure) {
        report('Report unavailable', failureText(failure, 'Finance report unavailable'));
      }
    });
  }, [alive, report, reportAction]);

  const shareFinanceReport = useCallback(async () => {
    // Shares the report already loaded and fetches nothing, so without one there is nothing to do.
    if (!financeReport) return;
    try {
      await platform.share.share({
        message: reportShareText(financeReport),
        title: 'Fleet Owner Finance Report',
      });
    } catch (failure) {
      report('Share unavailable', failureText(failure, 'The share sheet could not open.'));
    }
  }, [financeReport, report]);

  // ---- business accounts ----------------------------------------------------------------
  const [ledger, setLedger] = useState<FleetSalesLedger | null>(null);
  const [remittances, setRemittancesState] = useState<FleetRemittance[]>([]);
  // Gives `sendDeclaration` the list as it stood right before sending, which is needed later if
  // the answer is lost.
  const remittancesRef = useRef<FleetRemittance[]>([]);
  const [contractDriver, setContractDriver] = useState('');
  const [contractCurrencyText, setContractCurrencyText] = useState('GHS');
  const [contractType, setContractType] = useState<ContractType>('PERCENT_GROSS');
  const [contractValue, setContractValue] = useState('');
  // Holds the key of a day and not the day itself, so the choice carries over to the new objects
  // after a ledger reload.
  const [selectedDay, setSelectedDay] = useState('');
  const [remitAmount, setRemitAmount] = useState('');
  const [remitReference, setRemitReference] = useState('');
  const [channel, setChannel] = useState<Channel>('MOMO');
  // A ref, because nothing on screen depends on it. It is set after an unknown outcome and stays
  // until `declareRemit` has managed to read the server's list again.
  const lostDeclaration = useRef<LostDeclaration | null>(null);
  const declareQuestions = useRef(createQuestionWave()).current;

  const editContractCurrency = useCallback(
    (text: string) => setContractCurrencyText(contractCurrency(text)),
    [],
  );

  /**
   * The ledger, then the remittances; gives the remittances, or null when either could not be
   * read (a refused list still shows as empty, but tells nothing of what the server holds).
   */
  const reloadLedger = useCallback(async (): Promise<FleetRemittance[] | null> => {
    // The calls run one after the other. If the ledger fails, the remittances are not requested;
    // if only the remittances fail, the new ledger has already been applied.
    try {
      const next = await stationGet('/fleet/finance', {
        timeout: 18000,
        refusal: CODE_FIRST,
        read: readFleetSalesLedger,
        fallback: 'Verified fleet accounting unavailable.',
      });
      if (!alive()) return null;
      setLedger(next);
      const answer = await rideGet('/fleet/finance/remittances', {
        timeout: 18000,
        // Keeps whether the server really listed anything next to the list itself, since an empty
        // list alone cannot show the difference.
        read: (a) => ({ listed: asRecord(a).ok === true, list: readRemittanceList(a) }),
      });
      if (!alive()) return null;
      remittancesRef.current = answer.list;
      setRemittancesState(answer.list);
      return answer.listed ? answer.list : null;
    } catch (failure) {
      setErrorLine(failureText(failure, 'Fleet accounts could not load.'));
      return null;
    }
  }, [alive, setErrorLine]);

  const loadFleetSalesLedger = useCallback(() => {
    void accounts.run(async () => {
      await reloadLedger();
    });
  }, [accounts, reloadLedger]);

  // Worked out on each render from the four inputs. Null means they do not yet make an offer, and
  // both `canOffer` and `offerContract` go by that.
  const offer = contractOffer(contractDriver, contractCurrencyText, contractType, contractValue);

  const offerContract = useCallback(() => {
    if (!offer) return;
    void accounts.run(async () => {
      try {
        await stationPost('/fleet/finance/contract/offer', offer, {
          timeout: 17000,
          refusal: CODE_FIRST,
          read: asAnswer,
          fallback: 'Contract was not offered.',
        });
        report(
          'Driver approval required',
          'Contract terms sent. The driver must approve in native Driver Mode.',
        );
        // Only the value is cleared. Driver, currency and type stay as they were, ready for the
        // next offer.
        if (alive()) setContractValue('');
      } catch (failure) {
        // There is no reload in this case; the owner is told to ask the driver, and the typed
        // value stays in place.
        if (outcomeUnknown(failure)) {
          report(
            NOT_CONFIRMED,
            'No answer came back. Ask the driver whether the terms arrived before offering them again.',
          );
          return;
        }
        report('Cannot offer contract', failureText(failure, 'Contract was not offered.'));
      }
    });
  }, [accounts, alive, offer, report]);

  // The lookup is repeated on each render. If a reloaded ledger no longer has the chosen key, the
  // day becomes null and declaring is disabled.
  const day = ledger?.days.find((d) => d.key === selectedDay) ?? null;
  // The declaration that the present inputs would send, or null while they are incomplete or no
  // day is chosen.
  const pending = day ? declaration(day, remitAmount, channel, remitReference) : null;

  // Finishes a declaration in the same way whether it was just sent or was found to have been
  // recorded earlier. Amount and reference are cleared so that they are not submitted again by
  // accident.
  const declared = useCallback(
    (id: unknown) => {
      report('Saved', declaredText(id));
      if (!alive()) return;
      setRemitAmount('');
      setRemitReference('');
    },
    [alive, report],
  );

  const sendDeclaration = useCallback(
    (attempt: Declaration) =>
      accounts.run(async () => {
        // Must be read before the request, so that an entry appearing in a later list can be
        // recognised as new.
        const before = remittancesRef.current;
        try {
          const answer = await stationPost('/fleet/finance/remittances/declare', attempt, {
            timeout: 18000,
            refusal: CODE_FIRST,
            read: asAnswer,
            fallback: 'Declaration could not be verified.',
          });
          declared(answer.id);
          await reloadLedger();
        } catch (failure) {
          // Only an unknown outcome is remembered. After a clear refusal nothing was recorded, so
          // the next press can go straight to the question.
          if (outcomeUnknown(failure)) lostDeclaration.current = { attempt, before };
          report('Not recorded', failureText(failure, ''));
        }
      }),
    [accounts, declared, reloadLedger, report],
  );

  const askDeclaration = useCallback(
    (attempt: Declaration) => {
      // Each question gets its own `goOn`, which is asked when the button is pressed; if it
      // answers false, nothing is sent.
      const goOn = declareQuestions.ask();
      report('Declare external fleet payment', declarationQuestion(attempt), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Declare for driver review',
          onPress: () => goOn() && void sendDeclaration(attempt),
        },
      ]);
    },
    [declareQuestions, report, sendDeclaration],
  );

  // Without a lost declaration this simply asks the owner to confirm. With one, the server's list
  // is read first, so the same payment is not declared twice.
  const declareRemit = useCallback(() => {
    if (accounts.busy || !pending) return;
    const lost = lostDeclaration.current;
    if (!lost) {
      askDeclaration(pending);
      return;
    }
    // The lost one may have been recorded: what the server now lists decides before any send.
    void accounts.run(async () => {
      // Null means the server's records could not be read, so nothing can be decided. The lost
      // declaration is kept, and the next press makes the same check again.
      const after = await reloadLedger();
      if (!after) {
        report(
          'Not recorded',
          'The declaration sent before may already be recorded. Refresh the ledger and try again.',
        );
        return;
      }
      // Cleared only once a real list is in hand, because the comparison that follows settles the
      // matter either way.
      lostDeclaration.current = null;
      const found = recordedDeclaration(lost.attempt, lost.before, after);
      // Both conditions are needed. If a lost declaration of 50 was recorded and the form still
      // says 50, it is reported as saved and not sent. If the form now says 70, that is a
      // different payment and gets its own question.
      if (found && sameDeclaration(lost.attempt, pending)) {
        declared(found.id);
        return;
      }
      // Showing the question does not wait for the reply, so this run ends and releases the guard;
      // `sendDeclaration` takes it again once the owner confirms.
      askDeclaration(pending);
    });
  }, [accounts, askDeclaration, declared, pending, reloadLedger, report]);

  // Typed separately so that the two loads the console calls on opening are checked against the
  // shape it expects.
  const opening: FleetMoneyOpening = { refreshR62, loadDirect };

  // The refs, `setTickets`, `setProof` and the loads used internally are left out, so screens can
  // change those lists and the proof only through the actions offered here.
  return {
    ...opening,
    // account
    account,
    editAccount,
    secret,
    setSecret,
    saveR62,
    directBusy: direct.busy,
    // policy and tickets
    savedPolicy,
    chosenMode,
    setChosenMode,
    instructions,
    setInstructions,
    saveDirect,
    tickets,
    directAction,
    checkMerchantReceipt,
    showProof,
    // proof
    proof,
    proofBusy: proofAction.busy,
    verifyProof,
    // HQ
    hq,
    hqAmount,
    setHqAmount,
    payHQ,
    paying: payAction.busy,
    checkoutBlocked,
    // report
    financeReport,
    reportLoading: reportAction.busy,
    loadFinanceReport,
    shareFinanceReport,
    // business accounts
    ledger,
    remittances,
    accountsBusy: accounts.busy,
    loadFleetSalesLedger,
    contractDriver,
    setContractDriver,
    contractCurrency: contractCurrencyText,
    editContractCurrency,
    contractType,
    setContractType,
    contractValue,
    setContractValue,
    canOffer: offer !== null,
    offerContract,
    selectedDay,
    setSelectedDay,
    remitAmount,
    setRemitAmount,
    remitReference,
    setRemitReference,
    channel,
    setChannel,
    canDeclare: pending !== null,
    declareRemit,
  };
}

/**
 * Derived from the returned object, so a value added there reaches the sections without a second
 * declaration to maintain.
 */
export type FleetMoney = ReturnType<typeof useFleetMoney>;
