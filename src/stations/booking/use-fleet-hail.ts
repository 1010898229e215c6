// The booking screen's one state: the ticket list with its poll, the busy flag of its writes,
// the message line, the logo, the open flag, the enquiries and advance reservations, and the
// scroll to a block of the booking card. Each section takes its slice from here.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { appGet, logoutEpoch } from '../../services/api-client';
import { every } from '../../services/poll-scheduler';
import { scopeOf } from '../../services/session-scope';
import type { ScreenScrollHandle } from '../../ui/screen-scroll';
import { useBusyAction, type BusyAction } from '../../ui/use-busy-action';
import { usePoll } from '../../ui/use-poll';
import { failureText, stationGet } from '../common/station-call';
import {
  readAdvanceReservation,
  readDirectTicket,
  readFleetEnquiry,
  readRecords,
  type AdvanceReservation,
  type DirectTicket,
  type FleetEnquiry,
} from '../common/station-records';
import {
  blockScrollY,
  createListOrder,
  FLEET_HAIL_TEXTS,
  HEALTH_TIMEOUT_MS,
  logoFrom,
  PREBOOKS_TIMEOUT_MS,
  REQUESTS_TIMEOUT_MS,
  SCROLL_DELAY_MS,
  TICKET_POLL_MS,
  TICKETS_TIMEOUT_MS,
} from './fleet-hail-rules';

export type CardBlock = 'dropoff' | 'fare';

export type FleetHailState = {
  tickets: DirectTicket[];
  refreshDirect: () => Promise<void>;
  /** The single-flight guard of every write of the screen. */
  busy: BusyAction;
  message: string;
  setMessage: (text: string) => void;
  logoUrl: string;
  /** False from the moment the screen closes, or its session ends. */
  isOpen: () => boolean;
  enquiries: FleetEnquiry[];
  myRequests: () => Promise<void>;
  prebooks: AdvanceReservation[];
  myPrebooks: () => Promise<void>;
  onCardLayout: (event: LayoutChangeEvent) => void;
  onBlockLayout: (block: CardBlock) => (event: LayoutChangeEvent) => void;
  scrollToBlock: (block: CardBlock) => void;
};

function fetchRequests(): Promise<FleetEnquiry[]> {
  return stationGet('/fleet-hail/my-requests', {
    timeout: REQUESTS_TIMEOUT_MS,
    read: (answer) => readRecords(answer.requests, readFleetEnquiry),
    fallback: FLEET_HAIL_TEXTS.requestsRefused,
  });
}

function fetchPrebooks(): Promise<AdvanceReservation[]> {
  return stationGet('/fleet-hail/my-prebooks', {
    timeout: PREBOOKS_TIMEOUT_MS,
    read: (answer) => readRecords(answer.reservations, readAdvanceReservation),
    fallback: '',
  });
}

/** `scrollRef` is the screen's page, which the scroll to a block moves. */
export function useFleetHail(
  scrollRef: React.RefObject<ScreenScrollHandle | null>,
): FleetHailState {
  const [tickets, setTickets] = useState<DirectTicket[]>([]);
  const [message, setMessageState] = useState('');
  const [logoUrl, setLogoUrl] = useState('');
  const [enquiries, setEnquiries] = useState<FleetEnquiry[]>([]);
  const [prebooks, setPrebooks] = useState<AdvanceReservation[]>([]);
  const busy = useBusyAction();
  const mounted = useRef(true);
  const [sameSession] = useState(() => scopeOf(logoutEpoch));
  const [order] = useState(createListOrder);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isOpen = useCallback(() => mounted.current && sameSession(), [sameSession]);

  const setMessage = useCallback(
    (text: string) => {
      if (isOpen()) setMessageState(text);
    },
    [isOpen],
  );

  const refreshDirect = useCallback(async () => {
    // A write's answer that comes after a close or a sign-out asks for no list.
    if (!isOpen()) return;
    const number = order.begin();
    try {
      const list = await stationGet('/fleet-hail/my-direct-tickets', {
        timeout: TICKETS_TIMEOUT_MS,
        read: (answer) => readRecords(answer.tickets, readDirectTicket),
        fallback: '',
      });
      if (isOpen() && order.accept(number)) setTickets(list);
    } catch {
      // The list stays as it was; a poll or a refresh tries again.
    }
  }, [isOpen, order]);

  const showRequests = useCallback(
    (list: FleetEnquiry[]) => {
      if (isOpen()) setEnquiries(list);
    },
    [isOpen],
  );
  const requestsFailed = useCallback(
    (failure: unknown) => setMessage(failureText(failure, FLEET_HAIL_TEXTS.requestsFailed)),
    [setMessage],
  );
  const myRequests = useCallback(async () => {
    if (isOpen()) await fetchRequests().then(showRequests, requestsFailed);
  }, [isOpen, showRequests, requestsFailed]);

  const showPrebooks = useCallback(
    (list: AdvanceReservation[]) => {
      if (isOpen()) setPrebooks(list);
    },
    [isOpen],
  );
  // Advance reservations fail silently.
  const myPrebooks = useCallback(
    () => fetchPrebooks().then(showPrebooks, () => undefined),
    [showPrebooks],
  );

  // The ticket poll: the opening load at once, then every 15 s in the foreground; each return
  // to the foreground loads once at once.
  usePoll<void>(
    {
      run: refreshDirect,
      next: every(TICKET_POLL_MS),
      onForeground: 'restart',
      scope: sameSession,
    },
    true,
  );

  useEffect(() => {
    void appGet('/health', { timeout: HEALTH_TIMEOUT_MS, read: logoFrom }).then(
      (logo) => {
        if (isOpen()) setLogoUrl(logo);
      },
      () => undefined,
    );
    void fetchRequests().then(showRequests, requestsFailed);
    void fetchPrebooks().then(showPrebooks, () => undefined);
  }, [isOpen, showRequests, requestsFailed, showPrebooks]);

  const cardY = useRef(0);
  const blocks = useRef<Partial<Record<CardBlock, number>>>({});
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const onCardLayout = useCallback((event: LayoutChangeEvent) => {
    cardY.current = event.nativeEvent.layout.y;
  }, []);

  const onBlockLayout = useCallback(
    (block: CardBlock) => (event: LayoutChangeEvent) => {
      blocks.current[block] = event.nativeEvent.layout.y;
    },
    [],
  );

  const scrollToBlock = useCallback(
    (block: CardBlock) => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        scrollTimer.current = null;
        const y = blockScrollY(cardY.current, blocks.current[block]);
        if (y !== null) scrollRef.current?.scrollTo(y, true);
      }, SCROLL_DELAY_MS);
    },
    [scrollRef],
  );

  return {
    tickets,
    refreshDirect,
    busy,
    message,
    setMessage,
    logoUrl,
    isOpen,
    enquiries,
    myRequests,
    prebooks,
    myPrebooks,
    onCardLayout,
    onBlockLayout,
    scrollToBlock,
  };
}
