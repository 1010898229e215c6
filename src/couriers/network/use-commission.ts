// The earnings and HQ commission slices: the ledger, the balances, the chosen provider and the
// payment, which opens only on a verifiable reference and a checkout link that passes its rule.
import { useState } from 'react';
import { platform } from '../../platform/platform';
import type { JsonRecord } from '../../services/readers';
import { readText } from '../../services/readers';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { commissionCheckoutLink } from '../client/courier-checkout';
import { get, post, readCourierReply } from '../client/courier-client';
import { refusal, replyOk } from '../client/courier-codes';
import {
  B4_REFERENCE,
  COMMISSION_TEXT,
  commissionPayment,
  dueText,
  startedCheckout,
  type CommissionProvider,
} from './commission-rules';
import type { CourierRunner } from './use-courier-runner';

/**
 * Each request runs inside runCourierAction, so one runs at a time and a thrown refusal becomes
 * the runner's error line. A payment needs its steps in order: load the balances, select a
 * provider, start the checkout, then reconcile by the stored reference.
 */
export function useCommission(runner: CourierRunner) {
  const { runCourierAction } = runner;
  const [ledger, setLedger] = useState<JsonRecord | null>(null);
  const [balances, setBalances] = useState<JsonRecord | null>(null);
  const [selected, setSelected] = useState('');
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [result, setResult] = useState<JsonRecord | null>(null);

  const financeRefresh = () =>
    runCourierAction(async () => {
      const reply = await get('/finance/my-courier-ledger', readCourierReply);
      // Thrown before setLedger, so a refused refresh leaves the earlier ledger on view.
      if (!replyOk(reply)) throw refusal(reply, ['code'], COMMISSION_TEXT.ledgerRefused);
      setLedger(reply);
    });

  // Not wrapped in the runner, because reconcileCommission calls it while already holding the
  // runner; a wrapped call there would be ignored.
  const loadBalances = async () => {
    const reply = await get('/commission/mine', readCourierReply);
    if (!replyOk(reply)) throw refusal(reply, ['code'], COMMISSION_TEXT.balancesRefused);
    setBalances(reply);
  };

  const commissionsRefresh = () => runCourierAction(loadBalances);

  const selectProvider = (provider: CommissionProvider) => {
    setSelected(readText(provider.id));
    setAmount(dueText(provider));
    // The last result belonged to an earlier payment and would mislead beside the new selection.
    setResult(null);
  };

  const startCommissionPayment = () =>
    runCourierAction(async (open) => {
      // Gives either an error text or a request body, checked against the loaded balances, so a
      // bad choice or amount sends nothing.
      const payment = commissionPayment(selected, amount, balances);
      if ('error' in payment) throw new Error(payment.error);
      const reply = await post('/commission/checkout', payment.body, readCourierReply);
      // Both the reference and the link must pass before any state is set or the browser opens.
      const txRef = startedCheckout(reply);
      if (!txRef) throw refusal(reply, ['code'], COMMISSION_TEXT.checkoutRefused);
      const link = commissionCheckoutLink(readText(reply.authorization_url));
      if (!link) throw new Error(COMMISSION_TEXT.untrusted);
      // Stored before the browser opens, so the payment can be reconciled even if opening the page
      // fails.
      setReference(txRef);
      setResult({ code: COMMISSION_TEXT.initialized });
      if (!open()) return;
      // The runner stays held while the payer is on the checkout page.
      await platform.browser.open(link);
    });

  const reconcileCommission = () =>
    runCourierAction(async () => {
      // The field is editable through setReference, so the text may be typed or pasted; it is
      // trimmed and must match the pattern before it is sent.
      const txRef = reference.trim();
      if (!B4_REFERENCE.test(txRef)) throw new Error(COMMISSION_TEXT.enterReference);
      let reply: JsonRecord;
      try {
        reply = await post('/commission/reconcile', { tx_ref: txRef }, readCourierReply);
      } catch (failure) {
        // It may have been applied: the balances show what the server holds.
        if (writeOutcomeUnknown(failure)) await loadBalances().catch(() => undefined);
        // Thrown even after the balances were reloaded, since fresh balances alone do not confirm
        // this reference. A failed reload is swallowed so that it cannot replace this failure.
        throw failure;
      }
      if (!replyOk(reply)) {
        // A reply can also leave the outcome open, so it gets the same reload as a thrown failure.
        if (writeOutcomeUnknown(undefined, reply)) await loadBalances().catch(() => undefined);
        throw refusal(reply, ['code'], COMMISSION_TEXT.notVerified);
      }
      // Set before the reload, so the confirmation stands whatever the reload brings; a refused
      // reload keeps the old balances.
      setResult(reply);
      const reloaded = await get('/commission/mine', readCourierReply);
      if (replyOk(reloaded)) setBalances(reloaded);
    });

  return {
    ledger,
    balances,
    selected,
    amount,
    setAmount,
    reference,
    setReference,
    result,
    financeRefresh,
    commissionsRefresh,
    selectProvider,
    startCommissionPayment,
    reconcileCommission,
  };
}

export type CommissionSlice = ReturnType<typeof useCommission>;
