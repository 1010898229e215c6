// The fleet's money sections (payment account, HQ commission, account report, payment proof,
// ticket payments, business accounts): their state and calls. The console opens with
// `refreshR62` and `loadDirect`; until the sections are built, both have nothing to load.
import { useCallback } from 'react';
import type { FleetMoneyOpening, FleetOwnerConsole } from './use-fleet-owner';

export type FleetMoney = FleetMoneyOpening;

export function useFleetMoney(_owner: FleetOwnerConsole): FleetMoney {
  const refreshR62 = useCallback(async () => undefined, []);
  const loadDirect = useCallback(async () => undefined, []);
  return { refreshR62, loadDirect };
}
