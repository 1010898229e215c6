/*
 * Reads the connection state through NetInfo, once on request or on each change, and passes both
 * through one mapping that turns a missing answer into null, so that unknown stays distinct from
 * false.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** `internetReachable` is null while the platform has not decided. */
export type NetworkReport = { connected: boolean | null; internetReachable: boolean | null };

export type NetworkStateFacility = {
  current: () => Promise<NetworkReport>;
  onChange: (listener: (report: NetworkReport) => void) => () => void;
};

function toReport(state: NetInfoState): NetworkReport {
  return {
    connected: state.isConnected ?? null,
    internetReachable: state.isInternetReachable ?? null,
  };
}

export function createNetworkState(): NetworkStateFacility {
  return {
    current: async () => toReport(await NetInfo.fetch()),
    // Returns NetInfo's own unsubscribe function; the caller has to call it to stop listening.
    onChange: (listener) => NetInfo.addEventListener((state) => listener(toReport(state))),
  };
}
