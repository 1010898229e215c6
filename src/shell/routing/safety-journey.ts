// The prefill that the safety-journey page receives from a ride.
import { asRecord, readNumber, readText } from '../../services/readers';

export type JourneyInput = { title?: unknown; destination?: unknown; eta_minutes?: unknown };
export type JourneyPrefill = { title: string; destination: string; eta_minutes: number };

const DEFAULT_TITLE = 'Tavrino Ride';
const TITLE_MAX = 90;
const DESTINATION_MAX = 160;
const ETA_MAX_MINUTES = 2880;

// Whole characters, so that a cut never splits one in two.
function cut(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

export function journeyPrefill(input: JourneyInput | null | undefined): JourneyPrefill {
  const source = asRecord(input);
  const title = readText(source.title) || DEFAULT_TITLE;
  const eta = Math.ceil(readNumber(source.eta_minutes));
  return {
    title: cut(title, TITLE_MAX),
    destination: cut(readText(source.destination), DESTINATION_MAX),
    eta_minutes: Number.isFinite(eta) ? Math.min(ETA_MAX_MINUTES, Math.max(0, eta)) : 0,
  };
}
