// The shop and seller tabs' slice: the member's shops (`loadMyShops`), the one selection and
// classification they share, the paid orders with their courier requests, and the pickup
// point's submission.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { JsonRecord } from '../../services/readers';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { get, post, readCourierReply } from '../client/courier-client';
import { refusal, replyOk } from '../client/courier-codes';
import type { CourierAction, CourierRunner } from '../network/use-courier-runner';
import { recordsOf } from './manifest-rules';
import {
  SHOP_TEXT,
  categoryOf,
  courierRequestBody,
  digitsId,
  listedShops,
  ordersPath,
  reloadedShops,
  saveShopStep,
  selectionAfterLoad,
  submittedNotice,
  type SellerOrder,
  type SmartShop,
} from './shop-rules';
import type { DeskShared } from './use-desk-shared';

export function useShops(runner: CourierRunner, shared: DeskShared) {
  const { runCourierAction } = runner;
  const [shops, setShops] = useState<SmartShop[] | null>(null);
  const [selected, setSelected] = useState('');
  const [category, setCategory] = useState('RETAIL');
  const [shopNotice, setShopNotice] = useState('');
  const [orders, setOrders] = useState<SellerOrder[] | null>(null);
  const [courierResult, setCourierResult] = useState<JsonRecord | null>(null);
  // Read inside the load, which the frame may start from a tab press of an older render.
  const selectedNow = useRef(selected);
  useLayoutEffect(() => {
    selectedNow.current = selected;
  });

  const loadMyShops: CourierAction = useCallback(async () => {
    const reply = await get('/shop/mine', readCourierReply);
    if (!replyOk(reply)) throw refusal(reply, ['code'], SHOP_TEXT.shopsRefused);
    const listed = listedShops(reply);
    setShops(listed);
    const next = selectionAfterLoad(listed, selectedNow.current);
    if (next) {
      setSelected(next.selected);
      setCategory(next.category);
    }
  }, []);

  const refreshShops = () => runCourierAction(loadMyShops);

  /** A seller chip: another shop's orders are not loaded yet; the category stays. */
  const chooseSellerShop = (id: string) => {
    setSelected(id);
    setOrders(null);
    setCourierResult(null);
  };

  /** A shop-tab chip: the shop's own classification comes with it. */
  const chooseGpsShop = (shop: SmartShop, id: string) => {
    setSelected(id);
    setCategory(categoryOf(shop));
    setShopNotice('');
  };

  const loadSellerOrders = () =>
    runCourierAction(async () => {
      if (digitsId(selected) === null) throw new Error(SHOP_TEXT.selectForOrders);
      const reply = await get(ordersPath(selected), readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], SHOP_TEXT.ordersRefused);
      setOrders(recordsOf(reply.orders));
    });

  const requestCourier = (order: SellerOrder) =>
    runCourierAction(async () => {
      const body = courierRequestBody(order, selected, shared.senderName, shared.senderPhone);
      if (!body) throw new Error(SHOP_TEXT.enterContact);
      // A repeat for the same order answers the first request, so a retry doubles nothing.
      const reply = await post('/ecommerce/r90/request-courier', body, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], SHOP_TEXT.courierRefused);
      setCourierResult(reply);
      const reference = typeof reply.reference === 'string' ? reply.reference : '';
      if (reference) shared.setTrackingNumber(reference);
    });

  const reloadAfterSubmit = async () => {
    const loaded = await get('/shop/mine', readCourierReply);
    const whole = reloadedShops(loaded);
    if (whole) setShops(whole);
  };

  const saveShop = () =>
    runCourierAction(async () => {
      const step = saveShopStep(shops, selected, category);
      if ('error' in step) throw new Error(step.error);
      if ('notice' in step) {
        setShopNotice(step.notice);
        return;
      }
      let reply: JsonRecord;
      try {
        reply = await post('/shop/sync-source', step.body, readCourierReply);
      } catch (failure) {
        // It may have been taken: the list shows what the server holds.
        if (writeOutcomeUnknown(failure)) await reloadAfterSubmit().catch(() => undefined);
        throw failure;
      }
      if (!replyOk(reply)) {
        if (writeOutcomeUnknown(undefined, reply)) await reloadAfterSubmit().catch(() => undefined);
        throw refusal(reply, ['code'], SHOP_TEXT.submitRefused);
      }
      // A reload that fails shows its failure and sets no notice.
      await reloadAfterSubmit();
      setShopNotice(submittedNotice(reply.code));
    });

  return {
    shops,
    loaded: shops !== null,
    selected,
    category,
    setCategory,
    shopNotice,
    orders,
    courierResult,
    senderName: shared.senderName,
    setSenderName: shared.setSenderName,
    senderPhone: shared.senderPhone,
    setSenderPhone: shared.setSenderPhone,
    loadMyShops,
    refreshShops,
    chooseSellerShop,
    chooseGpsShop,
    loadSellerOrders,
    requestCourier,
    saveShop,
  };
}

export type ShopsSlice = ReturnType<typeof useShops>;
