// The e-tickets' own state: the history toggle, sharing a ticket or a seat pass, and a shared
// e-ticket pasted from another phone with its pickup line, asked every 35 s while it shows.
import { useCallback, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { every } from '../../services/poll-scheduler';
import { showAlert } from '../../ui/alert';
import { usePoll } from '../../ui/use-poll';
import { StationRefusal, stationPost } from '../common/station-call';
import type { DirectTicket } from '../common/station-records';
import { ticketToken } from '../common/station-rules';
import {
  canShare,
  E_TICKET_TEXTS,
  SHARED_PICKUP_POLL_MS,
  SHARED_PICKUP_TIMEOUT_MS,
  shareMessage,
  shareTitle,
} from './e-ticket-rules';
import { pickupMessage, readPickup, type PickupRecord } from './pickup-alerts-rules';
import type { FleetHailState } from './use-fleet-hail';

export type ETickets = {
  historyShown: boolean;
  toggleHistory: () => void;
  shareTicket: (ticket: DirectTicket) => Promise<void>;
  pasted: string;
  setPasted: (text: string) => void;
  sharedToken: string;
  sharedPickup: PickupRecord | null;
  importSharedTicket: () => void;
  closeShared: () => void;
};

/**
 * A ticket that canShare turns down ends in an alert before the share sheet is asked for. An error
 * while sharing, or while building the title or message, is caught and shown as an alert too, so
 * the caller needs no handler for either case.
 */
export async function shareTicket(ticket: DirectTicket): Promise<void> {
  if (!canShare(ticket)) {
    showAlert(E_TICKET_TEXTS.unshareable, E_TICKET_TEXTS.unshareableText);
    return;
  }
  try {
    await platform.share.share({ title: shareTitle(ticket), message: shareMessage(ticket) });
  } catch {
    showAlert(E_TICKET_TEXTS.shareUnavailable, E_TICKET_TEXTS.shareUnavailableText);
  }
}

/**
 * The token travels with its record so that apply can tell, when the answer lands, which ticket it
 * was asked for.
 */
type SharedAnswer = { token: string; record: PickupRecord };

export function useETickets(hail: FleetHailState): ETickets {
  const { isOpen } = hail;
  const [historyShown, setHistoryShown] = useState(false);
  const [pasted, setPastedState] = useState('');
  const [sharedToken, setSharedToken] = useState('');
  const [sharedPickup, setSharedPickup] = useState<PickupRecord | null>(null);
  // The token on show now: an answer for another (or none) is dropped.
  const shown = useRef('');

  const setPasted = useCallback(
    (text: string) => {
      if (isOpen()) setPastedState(text);
    },
    [isOpen],
  );

  // An unreadable paste only raises the alert: the shared ticket already on show and its pickup
  // line stay.
  const importSharedTicket = () => {
    const token = ticketToken(pasted);
    if (!token) {
      showAlert(E_TICKET_TEXTS.invalid, E_TICKET_TEXTS.invalidText);
      return;
    }
    // Importing the same token again keeps its last pickup line, while another token must not
    // appear with the line of the one before. The ref changes at once, ahead of the render, so a
    // late answer for the old token is already dropped.
    if (token !== shown.current) setSharedPickup(null);
    shown.current = token;
    setSharedToken(token);
  };

  const closeShared = () => {
    shown.current = '';
    setSharedToken('');
    setSharedPickup(null);
  };

  // A failure is turned into a record with its own text, one for a station refusal and one for
  // anything else. The poll therefore shows it through apply like a normal answer and needs no
  // failed handler.
  const askShared = useCallback(async (): Promise<SharedAnswer> => {
    const token = shown.current;
    const record = await stationPost(
      '/fleet-hail/r76/shared-pickup',
      { qr_payload: token },
      { timeout: SHARED_PICKUP_TIMEOUT_MS, read: readPickup, fallback: '' },
    ).then(
      (read) => read,
      (failure: unknown) =>
        pickupMessage(
          failure instanceof StationRefusal
            ? E_TICKET_TEXTS.sharedRefused
            : E_TICKET_TEXTS.sharedReconnecting,
        ),
    );
    return { token, record };
  }, []);

  usePoll<SharedAnswer>(
    {
      run: askShared,
      apply: ({ token, record }) => {
        // If ticket B is imported while the request for A is under way, A's answer finds B in the
        // ref and is dropped. After closeShared the ref is empty, which no polled token matches.
        if (token === shown.current && isOpen()) setSharedPickup(record);
      },
      next: every(SHARED_PICKUP_POLL_MS),
      background: true,
      scope: isOpen,
    },
    sharedToken !== '',
    sharedToken,
  );

  return {
    historyShown,
    toggleHistory: () => setHistoryShown((shownNow) => !shownNow),
    shareTicket,
    pasted,
    setPasted,
    sharedToken,
    sharedPickup,
    importSharedTicket,
    closeShared,
  };
}
