// The state of the console's finance and rewards cards. The console holds it, so that it stays
// while the live map covers the console and goes when the console closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { rideGet, ridePost } from '../services/api-client';
import { PROVIDER_CHECKOUT_RULE, readCheckoutLink } from '../services/checkout-link';
import { asRecord, errorMessage, readText, type JsonRecord } from '../services/readers';
import {
  HQ_PAY_PATH,
  hqPayBody,
  hqStatementPath,
  minorAsMain,
  readHqStatement,
  readRemittanceList,
  createCheckoutBlock,
  type FleetContract,
  type FleetRemittance,
  type HqCommissionStatement,
} from '../services/ride-money';
import { showAlert } from '../ui/alert';
import { positiveId } from './driver-records';
import {
  cashAcknowledgedText,
  cashNotVerifiedText,
  cashQuestion,
  checkoutAmount,
  contractQuestion,
  failureRecord,
  FINANCE_TIMEOUTS,
  incentivesFromAnswer,
  readContractList,
  remittanceQuestion,
  statementFromAnswer,
  type CashRide,
  type FailureRecord,
} from './driver-finance';
import { writeOutcomeUnknown } from '../services/write-outcome';
import { FINANCE, REWARDS } from './finance-texts';
import { contractTerms } from '../services/ride-money';

/**
 * Most of these values are filled by separate reads, so one part can be loaded while another is
 * still null. `statement` holds either the server's answer or a failure record in its place, so a
 * reader has to tell the two apart before using its fields.
 */
export type DriverFinance = {
  open: boolean;
  toggle: () => void;
  statement: JsonRecord | FailureRecord | null;
  statementLoading: boolean;
  dues: JsonRecord | null;
  contracts: FleetContract[];
  remittances: FleetRemittance[];
  hq: HqCommissionStatement | null;
  amountText: string;
  setAmountText: (text: string) => void;
  paying: boolean;
  /** A checkout answer was lost: no new one until a statement shows what happened. */
  checkoutBlocked: boolean;
  loadFinanceStatement: () => Promise<void>;
  loadHqStatement: () => Promise<void>;
  payHqBilling4: () => Promise<void>;
  confirmCash: (ride: CashRide) => void;
  approveFleetContract: (contract: FleetContract) => void;
  acknowledgeFleetRemit: (remittance: FleetRemittance) => void;
};

/**
 * Both lists from one joint read. `loadFleetAgreements` hands them back in this shape so that
 * `answerAgreement` can look an agreement up in what the server has just returned.
 */
type Agreements = { contracts: FleetContract[]; remittances: FleetRemittance[] };

/**
 * A ref and not state, because requests that finish after unmounting must read the current value
 * and not the one captured when they started. Changing it causes no render.
 */
function useClosed() {
  const closed = useRef(false);
  useEffect(() => {
    // Needed when React runs the effect again on the same component, as Strict Mode does in
    // development: the ref survives the cleanup, and without this reset every later result would
    // be dropped.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  return closed;
}

/** Keeps one write per key in flight: a second press while the first is under way does nothing. */
function useOnceInFlight() {
  const running = useRef(new Set<string>());
  // The key is added before the first await, so a second call in the same tick already finds it. A
  // dropped call resolves at once without running `work`. The key is freed even when `work`
  // throws, and the error still reaches the caller.
  return useCallback(async (key: string, work: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await work();
    } finally {
      running.current.delete(key);
    }
  }, []);
}

/**
 * Joins the finance reads and the writes that depend on them. Writes take the server's word for
 * the result: cash and agreement answers are followed by a fresh read instead of a local change to
 * the lists or statement. State changes and alerts pass through `whileOpen` or a check of
 * `closed`.
 */
export function useDriverFinance(setConsoleError: (text: string) => void): DriverFinance {
  const closed = useClosed();
  const once = useOnceInFlight();
  const [open, setOpen] = useState(false);
  const [statement, setStatement] = useState<JsonRecord | FailureRecord | null>(null);
  // A count and not a flag, because opening the card and confirming cash can each start a load.
  // With two under way it goes 0, 1, 2, and the first to finish brings it to 1, so the card still
  // shows loading until the second ends.
  const [statementLoads, setStatementLoads] = useState(0);
  const [dues, setDues] = useState<JsonRecord | null>(null);
  const [contracts, setContracts] = useState<FleetContract[]>([]);
  const [remittances, setRemittances] = useState<FleetRemittance[]>([]);
  const [hq, setHq] = useState<HqCommissionStatement | null>(null);
  const [amountText, setAmountText] = useState('');
  const [paying, setPaying] = useState(false);
  const [checkoutBlocked, setCheckoutBlocked] = useState(false);
  // `paying` changes only with the next render, so two quick presses could both see false. The ref
  // changes at once and is what stops the second press; the state is for display.
  const payingRef = useRef(false);
  // Only the object from the first render is kept. It decides whether a checkout may start, and
  // `checkoutBlocked` mirrors it for the screen.
  const block = useRef(createCheckoutBlock()).current;

  const whileOpen = useCallback(
    (work: () => void) => {
      if (!closed.current) work();
    },
    [closed],
  );
  const setError = useCallback(
    (text: string) => whileOpen(() => setConsoleError(text)),
    [setConsoleError, whileOpen],
  );
  // An outcome that arrives after the console closed (a sign-out included) is not shown to whoever
  // uses the phone next.
  const report = (title: string, text: string) => whileOpen(() => showAlert(title, text));

  // A failed read is stored as a failure record, replacing any earlier statement, instead of being
  // thrown. Callers can therefore start it with `void` or await it without a catch of their own.
  const loadFinanceStatement = useCallback(async () => {
    whileOpen(() => setStatementLoads((n) => n + 1));
    try {
      const answer = await rideGet('/driver/finance', {
        timeout: FINANCE_TIMEOUTS.statement,
        read: statementFromAnswer,
      });
      whileOpen(() => setStatement(answer));
    } catch (failure) {
      whileOpen(() =>
        setStatement(failureRecord(errorMessage(failure) || FINANCE.statementFailed)),
      );
    } finally {
      whileOpen(() => setStatementLoads((n) => n - 1));
    }
  }, [whileOpen]);

  const loadCategoryDues = useCallback(async () => {
    try {
      const answer = await rideGet('/driver/finance/categories/dues', {
        timeout: FINANCE_TIMEOUTS.dues,
        read: asRecord,
      });
      // Dues have no error text: an answer without `ok` and a failed request both end as null,
      // which clears dues shown earlier.
      whileOpen(() => setDues(answer.ok === true ? answer : null));
    } catch {
      whileOpen(() => setDues(null));
    }
  }, [whileOpen]);

  /** Both lists, also shown; none when either could not be read (both then stay as they were). */
  const loadFleetAgreements = useCallback(async (): Promise<Agreements | null> => {
    try {
      // `Promise.all` rejects as soon as one read fails, before either setter runs, so the two
      // lists on screen come from the same successful round.
      const [contractList, receiptList] = await Promise.all([
        rideGet('/driver/finance/contracts', {
          timeout: FINANCE_TIMEOUTS.agreements,
          read: readContractList,
        }),
        rideGet('/driver/finance/remittances', {
          timeout: FINANCE_TIMEOUTS.agreements,
          read: readRemittanceList,
        }),
      ]);
      whileOpen(() => {
        setContracts(contractList);
        setRemittances(receiptList);
      });
      // Returned as well as stored, because a caller already running still holds the lists of an
      // earlier render and would not see the new state.
      return { contracts: contractList, remittances: receiptList };
    } catch {
      return null;
    }
  }, [whileOpen]);

  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    // The three loads run side by side, and each handles its own failure. The HQ statement is not
    // among them and is read only through `loadHqStatement`. Folding the card neither cancels a
    // load nor clears its data.
    if (opening) {
      void loadFinanceStatement();
      void loadCategoryDues();
      void loadFleetAgreements();
    }
  };

  const loadHqStatement = useCallback(async () => {
    // Taken before the request leaves and handed back to `loadSucceeded`, whose result decides
    // whether the displayed block is lifted. Taking it after the await would mark the end of the
    // load instead of its start.
    const startedAt = block.loadStarted();
    try {
      const answer = await rideGet(hqStatementPath('DRIVER'), { read: asRecord });
      // Returning here skips `loadSucceeded`, so a refused read leaves the checkout block, the
      // earlier statement and the typed amount as they were.
      if (answer.ok !== true) {
        setError(readText(answer.code) || FINANCE.hqUnavailable);
        return;
      }
      const next = readHqStatement(answer.statement, 'DRIVER');
      whileOpen(() => {
        setHq(next);
        // Every successful load overwrites what the driver typed with the full outstanding amount.
        setAmountText(minorAsMain(next.outstandingMinor));
        if (block.loadSucceeded(startedAt)) setCheckoutBlocked(false);
      });
    } catch (failure) {
      setError(errorMessage(failure) || FINANCE.hqUnavailable);
    }
  }, [block, setError, whileOpen]);

  // The amount is checked before `payingRef` is set, so an invalid entry can return without
  // anything to release. After that point each way out passes through the `finally` below.
  const payHqBilling4 = async () => {
    if (payingRef.current || block.blocked()) return;
    const amount = checkoutAmount(amountText);
    if ('error' in amount) {
      setError(amount.error);
      return;
    }
    payingRef.current = true;
    setPaying(true);
    // Shared by the two ways an outcome can be unknown: an answer that leaves it open, and a
    // thrown failure. `block.lost()` comes first and outside `whileOpen`, so the next press is
    // refused even before the screen has rendered the block.
    const uncertain = () => {
      block.lost();
      whileOpen(() => setCheckoutBlocked(true));
      setError(FINANCE.checkoutUncertain);
    };
    try {
      const answer = await ridePost(HQ_PAY_PATH, hqPayBody('DRIVER', amount.minor), {
        read: asRecord,
      });
      if (answer.ok === true) {
        const link = readCheckoutLink(answer.checkout_url, PROVIDER_CHECKOUT_RULE);
        if (!link) {
          setError(FINANCE.checkoutNotOpened);
          return;
        }
        // A checkout that answers after the console closed (a sign-out included) is not opened
        // in front of whoever uses the phone next; the statement still shows what is owed.
        if (closed.current) return;
        // Has its own catch because the checkout answer has already arrived here. Without it, a
        // failure to open the link would reach the outer catch and be judged as a possibly lost
        // answer.
        try {
          await platform.urlOpener.open(link);
        } catch {
          setError(FINANCE.checkoutNotOpened);
        }
      } else if (writeOutcomeUnknown(undefined, answer)) {
        uncertain();
      } else {
        setError(readText(answer.code) || FINANCE.checkoutNotOpened);
      }
    } catch (failure) {
      if (writeOutcomeUnknown(failure)) uncertain();
      else setError(errorMessage(failure) || FINANCE.checkoutUnavailable);
    } finally {
      payingRef.current = false;
      whileOpen(() => setPaying(false));
    }
  };

  // The key contains the request id, so different rides can be confirmed at the same time while a
  // repeat for the same ride is ignored.
  const sendCash = (ride: CashRide) =>
    once(`cash:${ride.requestId}`, async () => {
      try {
        const answer = await ridePost(
          `/driver/finance/cash/${ride.requestId}/confirm`,
          { confirmed_cash_amount: ride.fare },
          { timeout: FINANCE_TIMEOUTS.cash, read: asRecord },
        );
        if (answer.ok === true) {
          report(FINANCE.cashAcknowledged, cashAcknowledgedText(ride.requestId, answer));
        } else {
          report(FINANCE.cashNotVerified, cashNotVerifiedText({}));
        }
      } catch (failure) {
        report(FINANCE.cashNotVerified, cashNotVerifiedText(failure));
      }
      // Runs after success and failure alike, so the statement shows what the server holds even
      // when the answer never arrived.
      if (!closed.current) await loadFinanceStatement();
    });

  // Sends nothing by itself; the request starts only from the accepting button. The question and
  // the request use the same `ride` object, so the fare sent is the one the question was built
  // from.
  const confirmCash = (ride: CashRide) => {
    if (!ride.confirmable) return;
    showAlert(FINANCE.cashConfirmTitle, cashQuestion(ride), [
      { text: FINANCE.cashNotReceived, style: 'cancel' },
      { text: FINANCE.cashReceived, onPress: () => sendCash(ride) },
    ]);
  };

  // Shared by contracts and remittances, with three outcomes. Success reloads the lists, a
  // definite refusal raises an alert, and an unknown outcome is settled by reading the lists. For
  // example, if accepting contract 7 times out with the outcome unknown and the reload still has
  // it as PENDING_DRIVER, the failure is reported; if its status has moved on, no alert appears.
  const answerAgreement = (
    path: string,
    key: string,
    fallback: string,
    failedTitle: string,
    timeout: number,
    stillOpen: (lists: Agreements) => boolean,
  ) =>
    once(key, async () => {
      let failure: unknown;
      let unknown: boolean;
      try {
        const answer = await ridePost(path, {}, { timeout, read: asRecord });
        if (answer.ok === true) {
          if (!closed.current) await loadFleetAgreements();
          return;
        }
        // Wrapped in an Error so that a refusal and a thrown failure can share the reporting code
        // below.
        failure = new Error(readText(answer.code) || fallback);
        unknown = writeOutcomeUnknown(undefined, answer);
      } catch (caught) {
        failure = caught;
        unknown = writeOutcomeUnknown(caught);
      }
      if (!unknown) {
        report(failedTitle, errorMessage(failure));
        return;
      }
      // A lost answer leaves the outcome open: the lists show what the server kept, and only an
      // agreement still waiting there for this answer reads as not done.
      if (closed.current) return;
      const lists = await loadFleetAgreements();
      // With no lists to check, neither success nor failure can be claimed, so the driver is told
      // that the result could not be checked.
      if (!lists) report(FINANCE.agreementUncheckedTitle, FINANCE.agreementUnchecked);
      else if (stillOpen(lists)) report(failedTitle, errorMessage(failure) || fallback);
    });

  const approveFleetContract = (contract: FleetContract) => {
    const id = positiveId(contract.id);
    const terms = contractTerms(contract, 'question');
    // An id of 0 marks one that cannot be put in the request path, and null terms leave nothing to
    // ask about. In both cases no question appears.
    if (id === 0 || terms === null) return;
    showAlert(FINANCE.contractTitle, contractQuestion(contract, terms), [
      { text: FINANCE.contractCancel, style: 'cancel' },
      {
        text: FINANCE.contractAccept,
        // `stillOpen` looks for this id with the status that waits for the driver. A contract with
        // another status, or missing from the list, counts as no longer waiting.
        onPress: () =>
          answerAgreement(
            `/driver/finance/contract/${id}/accept`,
            `contract:${id}`,
            FINANCE.contractFailed,
            FINANCE.contractFailedTitle,
            FINANCE_TIMEOUTS.contract,
            (lists) => lists.contracts.some((c) => c.id === id && c.status === 'PENDING_DRIVER'),
          ),
      },
    ]);
  };

  const acknowledgeFleetRemit = (remittance: FleetRemittance) => {
    const id = positiveId(remittance.id);
    // Only a null amount stops the question; an amount of 0 passes this check.
    if (id === 0 || remittance.amount === null) return;
    showAlert(FINANCE.remitTitle, remittanceQuestion(remittance), [
      { text: FINANCE.remitNotPaid, style: 'cancel' },
      {
        text: FINANCE.remitPaid,
        // OWNER_DECLARED is the status treated as still waiting for the driver's acknowledgement
        // after an unknown outcome.
        onPress: () =>
          answerAgreement(
            `/driver/finance/remittances/${id}/ack`,
            `remittance:${id}`,
            FINANCE.remitFailed,
            FINANCE.remitFailedTitle,
            FINANCE_TIMEOUTS.remittance,
            (lists) => lists.remittances.some((r) => r.id === id && r.status === 'OWNER_DECLARED'),
          ),
      },
    ]);
  };

  // The object and most of its functions are new on each render. `loadFinanceStatement` keeps its
  // identity, and `loadHqStatement` does so as long as `setConsoleError` does, which matters if
  // they are used as effect dependencies.
  return {
    open,
    toggle,
    statement,
    statementLoading: statementLoads > 0,
    dues,
    contracts,
    remittances,
    hq,
    amountText,
    setAmountText,
    paying,
    checkoutBlocked,
    loadFinanceStatement,
    loadHqStatement,
    payHqBilling4,
    confirmCash,
    approveFleetContract,
    acknowledgeFleetRemit,
  };
}

/**
 * `busy` covers both reading the incentives and claiming one, and `incentives` may hold a failure
 * record instead of data.
 */
export type DriverRewards = {
  open: boolean;
  toggle: () => void;
  incentives: JsonRecord | FailureRecord | null;
  busy: boolean;
  claimIncentive: (campaignId: unknown) => Promise<void>;
};

export function useDriverRewards(): DriverRewards {
  const closed = useClosed();
  const [open, setOpen] = useState(false);
  const [incentives, setIncentives] = useState<JsonRecord | FailureRecord | null>(null);
  const [busy, setBusyState] = useState(false);
  // Allows one claim at a time across all campaigns, unlike the finance writes, which are limited
  // per key. As a ref it takes effect before the next render.
  const claiming = useRef(false);
  const setBusy = useCallback(
    (value: boolean) => {
      if (!closed.current) setBusyState(value);
    },
    [closed],
  );

  const loadIncentives = useCallback(async () => {
    setBusy(true);
    try {
      const answer = await rideGet('/driver/incentives', {
        timeout: FINANCE_TIMEOUTS.incentives,
        read: incentivesFromAnswer,
      });
      if (!closed.current) setIncentives(answer);
    } catch (failure) {
      if (!closed.current) {
        setIncentives(failureRecord(errorMessage(failure) || REWARDS.loadFailed));
      }
    } finally {
      setBusy(false);
    }
  }, [closed, setBusy]);

  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    if (opening) void loadIncentives();
  };

  const report = (title: string, text: string) => {
    if (!closed.current) showAlert(title, text);
  };

  // The campaign id is passed on as received. `busy` stays on from the claim through the reload
  // that follows it, while `claiming` is released as soon as the claim itself has ended.
  const claimIncentive = async (campaignId: unknown) => {
    if (claiming.current) return;
    claiming.current = true;
    setBusy(true);
    try {
      const answer = await ridePost(
        '/driver/incentives/claim',
        { campaign_id: campaignId },
        { timeout: FINANCE_TIMEOUTS.claim, read: asRecord },
      );
      report(
        REWARDS.alertTitle,
        answer.ok === true
          ? REWARDS.claimed
          : `Not eligible: ${readText(answer.code) || REWARDS.notEligibleFallback}`,
      );
    } catch (failure) {
      report(REWARDS.notConfirmedTitle, errorMessage(failure) || REWARDS.notConfirmedFallback);
    } finally {
      claiming.current = false;
    }
    // Refreshes the list after any outcome, and its `finally` is also what turns `busy` off.
    // Dropping this call would leave the card busy after a claim.
    if (!closed.current) await loadIncentives();
  };

  return { open, toggle, incentives, busy, claimIncentive };
}
