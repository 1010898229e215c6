// Whether a write may have happened although no answer said so: a time-out, no network, a
// server failure, or a 2xx answer that carries no boolean `ok` (a page that is not JSON).
// Such a write is followed by a reload, never reported as failed, never simply sent again.
import { asRecord } from './readers';

export function writeOutcomeUnknown(failure: unknown, answer?: unknown): boolean {
  if (failure === undefined) return typeof asRecord(answer).ok !== 'boolean';
  const source = asRecord(failure);
  if (source.code === 'network_timeout' || source.code === 'network_unavailable') return true;
  // A refusal the app raised itself from a readable answer carries neither.
  return typeof source.status === 'number' && source.status >= 500;
}
