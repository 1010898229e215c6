// The driver console's own texts, written once.

export const TEXTS = {
  title: 'Tavrino Driver Mode',
  subtitle: 'Live GPS • Ride requests • passenger welfare',
  connecting: 'Connecting to Driver Mode…',
  statusKicker: 'DRIVER STATUS',
  offlineText: 'Go online when you are ready to receive eligible Ride offers.',
  onlineVerified:
    'Server-connected driver mode. New offers are still subject to vehicle, GPS, category and trip checks.',
  onlineUnverified:
    'Online was last reported by the server, but the connection is not currently verified. Reconnect before relying on new offers.',
  buttonUpdating: 'Updating…',
  buttonOffline: 'Go offline',
  buttonOnline: 'Go online & enable GPS',
  approvalTitle: 'Driver approval required',
  approvalWarning:
    'This account must complete fleet/driver verification before receiving offers. Use the Ride Workspace registration service.',
  approvalAlert: 'Only an approved driver can enable Ride dispatch.',
  readinessTitle: 'Dispatch readiness — server verified',
  readinessPassed: 'Basic dispatch checks passed; individual booking eligibility still applies.',
  readinessActionNeeded: 'Action needed: ',
  readinessFallback: 'Check GPS, vehicle and trip eligibility with the Ride server.',
  readinessLink: 'Refresh GPS & live readiness',
  readinessChecking: 'Checking…',
  freshGpsMissing:
    'A fresh GPS update has not been acknowledged. Keep precise location enabled and try again.',
  conflictTitle: 'New Ride offers blocked — HQ trip reconciliation required',
  conflictText:
    'An older assigned journey has no matching passenger request. This is NOT a new offer. HQ must review the historical journey in WordPress Tools → Ride Historical Review. The old record is preserved, and no trip is reset automatically.',
  shareActive: 'Daroriv Izoru active',
  rideActive: 'Active Ride',
  openMap: 'Open full-screen Ride map',
  reservedTitle: 'Next passenger reserved',
  incoming: 'Incoming request',
  execution: 'Trip execution',
  footerHint:
    'Use the existing Tavrino Wallet for available earnings. This console does not depend on the web driver mode.',
  continuityTitle: 'Driver service continuity',
  continuityText:
    'Native GPS, push, trip controls and map remain in the App. WordPress supplies authenticated canonical trip state, not a web driver console.',
  nextStopFallback: 'Active Ride destination',

  syncNotConfirmed: 'Driver live synchronisation was not confirmed.',
  syncFailed: 'Driver sync failed.',
  readinessUnavailable: 'Readiness temporarily unavailable.',
  readinessFailed: 'Cannot check readiness. You can still refresh the driver sync.',
  activeTripTitle: 'Active trip',
  activeTripText: 'Complete or safely close the active Ride before going offline.',
  offlineNotConfirmed: 'Driver Go Offline was not confirmed.',
  onlineNotConfirmed: 'Driver Go Live was not confirmed.',
  backgroundMissing:
    'Background location is not granted. Keep Driver Mode open until you enable background location.',
  toggleFailed: 'Could not change Driver Mode.',
  outcomeChecking: 'No answer came back. Checking with the server whether it was done…',
  outcomeUnchecked:
    'No answer came back and the server could not be reached to check. Refresh (↻) to see what it holds before trying again.',

  permissionRequired: 'Precise location permission is required for Driver Mode.',
  gpsNotAccepted: 'Driver GPS update was not accepted.',
  gpsFailed: 'Could not update driver GPS.',
  gpsRefreshFailed: 'Could not refresh device GPS.',
  gpsResumeFailed: 'Driver GPS could not resume.',

  offerBadge: 'NEW RIDE OFFER',
  offerRideFallback: 'Tavrino Ride',
  offerPickupFallback: 'Pickup available in Ride request',
  offerDestinationFallback: 'Destination available in Ride request',
  decline: 'Decline',
  declining: 'Declining…',
  accept: 'Accept Ride',
  accepting: 'Accepting…',
  offerNotConfirmed: 'Ride offer action was not confirmed.',
  offerFailedFallback: 'Ride offer could not be confirmed.',
  couldNotAccept: 'Could not accept',
  couldNotDecline: 'Could not decline',
  queuedTitle: 'Next passenger queued',
  queuedText:
    'Finish your current passenger drop-off first. Tavrino will then activate the accepted next trip.',

  noJourney: 'No active journey',
  noJourneyText:
    'After acceptance, Tavrino automatically opens the distraction-free full-screen Ride map while this native console continues owning GPS and push.',
  historicalTitle: 'Historical trip (not a new offer)',
  shareBadge: 'DARORIV IZORU',
  statusFallback: 'ACTIVE',
  updatingTrip: 'Updating trip…',
  endShare: 'End Share Service',
  endingShare: 'Ending Share service…',
  endEarlyButton: 'Emergency / Breakdown · End trip early',
  manifestTitle: 'Rolling passenger manifest',
  reconcileTitle: 'Needs HQ reconciliation',
  reconcileText:
    'This older journey has no canonical passenger request. It cannot be updated from Native Driver Mode until verified.',
  tripNotCompleted: 'This trip action could not be completed.',
  tripVerifyTitle: 'Trip action needs verification',
  tripVerifyFallback: 'Refresh the live driver state before trying again.',
  endEarlyTitle: 'End trip early',
  endEarlyShare:
    'Safety stop: ending the active shared corridor affects EVERY remaining onboard/waiting passenger. HQ reviews each partial fare; no Wallet transfer. Stop the vehicle safely.',
  endEarlySingle:
    'For a breakdown, safety issue or emergency. HQ reviews any partial fare; no payment or Wallet transfer occurs here.',
  continueTrip: 'Continue trip',
  endedTitle: 'Trip ended early',
  endedText: 'HQ must review the partial fare and applicable compensation. No Wallet charge.',
  endFailedTitle: 'Termination not confirmed',
  endFailedFallback: 'Check trip status; contact HQ for a safe individual Share exit.',
  endNotConfirmed: 'Not confirmed',
  mapBack: '‹  Driver',
} as const;

/**
 * Title and text pairs for the times when there is no offer to answer, keyed by the driver's
 * situation. Each entry keeps the same two fields, so a caller can pick a key and render the
 * result without further checks. The conflict entry says offers are blocked, whereas the trip
 * entry says compatible shared offers may still come, so the two must not be swapped. Online and
 * offline share a title and differ in the text: one says to wait, the other to go online. The
 * const assertion makes the entries read-only to the type checker.
 */
export const WAITING_CARDS = {
  conflict: {
    title: 'Offers paused: historical trip conflict',
    text: 'This old ASSIGNED record is not an incoming request and cannot be accepted. HQ reconciliation is needed before new matching.',
  },
  trip: {
    title: 'Active trip in progress',
    text: 'Compatible Daroriv Izoru offers can continue through the canonical Ride engine when seats and route conditions allow.',
  },
  online: {
    title: 'Waiting for Ride requests',
    text: 'Keep Driver Mode online. Push notifications and adaptive recovery sync will alert you when an eligible request arrives.',
  },
  offline: {
    title: 'Waiting for Ride requests',
    text: 'Go online to receive eligible Ride requests.',
  },
} as const;
