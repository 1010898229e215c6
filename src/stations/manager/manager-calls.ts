// The station manager's calls on the ride proxy, each with its reader, success test and
// fallback text; a refusal names itself by its `code`.
import { readText } from '../../services/readers';
import { stationGet, stationPost } from '../common/station-call';
import {
  readManagerBoard,
  readOnboarding,
  readSafetyDashboard,
  TEXTS,
  type StationRoster,
  type StationSafetyDashboard,
  type WelfareReportType,
} from './manager-rules';

const CODE = ['code'] as const;

export type StationManagerLoad = {
  onboarding: StationRoster['onboarding'];
  /** The board, or null for a member who manages no approved station yet. */
  board: StationRoster['board'];
  /** A failed board load: the onboarding record stands, the last board stays. */
  boardFailure?: unknown;
};

/** The onboarding record, then the board when the member manages an approved station. */
export async function loadStationManagerBoard(
  open: () => boolean,
): Promise<StationManagerLoad | null> {
  const onboarding = await stationGet('/station-manager/r114/onboarding', {
    timeout: 12000,
    read: readOnboarding,
    success: 'truthy',
    refusal: CODE,
    fallback: TEXTS.accountFallback,
  });
  if (!open()) return null;
  if (!onboarding.approvedStation) return { onboarding, board: null };
  try {
    const board = await stationGet('/station-manager/r114/board', {
      timeout: 18000,
      read: readManagerBoard,
      success: 'truthy',
      refusal: CODE,
      fallback: TEXTS.monitorFallback,
    });
    return { onboarding, board };
  } catch (boardFailure) {
    return { onboarding, board: null, boardFailure };
  }
}

export function applyForStation(placeId: string): Promise<void> {
  return stationPost(
    '/station-manager/r114/apply',
    { place_id: placeId },
    {
      timeout: 12000,
      read: () => undefined,
      success: 'truthy',
      refusal: CODE,
      fallback: TEXTS.applyFallback,
    },
  );
}

export function recordWelfareReport(body: {
  type: WelfareReportType;
  vehicle_id: number;
  details: string;
}): Promise<string> {
  return stationPost('/station-manager/r114/welfare', body, {
    timeout: 15000,
    read: (answer) => readText(answer.report_id),
    success: 'truthy',
    refusal: CODE,
    fallback: TEXTS.reportFallback,
  });
}

export function loadSafetyDashboard(): Promise<StationSafetyDashboard> {
  return stationGet('/station-manager/r115/manager-dashboard', {
    timeout: 16000,
    read: readSafetyDashboard,
    success: 'strict',
    refusal: CODE,
    fallback: TEXTS.dashboardFallback,
  });
}

export function saveRouteSafety(body: {
  service_id: string;
  expected_minutes: number;
  advisory_kmh: number;
}): Promise<void> {
  return stationPost('/station-manager/r115/route-policy', body, {
    timeout: 15000,
    read: () => undefined,
    success: 'strict',
    refusal: CODE,
    fallback: TEXTS.saveFallback,
  });
}

export function shareAdvice(body: { report_id: unknown; message: string }): Promise<void> {
  return stationPost('/station-manager/r115/share-advice', body, {
    timeout: 16000,
    read: () => undefined,
    success: 'strict',
    refusal: CODE,
    fallback: TEXTS.shareFallback,
  });
}
