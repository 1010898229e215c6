// The local courier screen's own words.

export const TEXT = {
  back: '‹ Back',
  title: 'Tavrino Courier',
  subtitle: 'Verified parcel collection and delivery',
  toDriver: 'Driver',
  toSender: 'Sender',
  offline: 'Internet connection needed for verified bookings and delivery updates.',

  sendHeading: 'Send a parcel',
  pickupTarget: '1. Pickup',
  deliveryTarget: '2. Delivery',
  gps: '⌖ GPS',
  from: 'From: ',
  to: 'To: ',
  noPickup: 'Select verified pickup point',
  noDelivery: 'Select exact delivery point',
  pickupPin: 'Parcel pickup',
  deliveryPin: 'Parcel delivery',
  weight: 'Actual parcel weight (kg)',
  sizeNote:
    'Optional size in cm (enter all three if known). Large dimensions may increase chargeable weight. Document ≤1 kg, small ≤5 kg, medium ≤25 kg.',
  length: 'Length',
  width: 'Width',
  height: 'Height',
  senderName: 'Your name (sender)',
  senderPhone: 'Your phone: +233…',
  recipientName: 'Recipient name',
  recipientPhone: 'Recipient phone: +233…',
  address: 'Exact delivery address',
  cashNote:
    'New local orders now use the same R88 Courier jobs and custody records. Cash requests remain UNPAID until an authorized collector records real receipt; only the approved cash-on-pickup policy allows an offer before collection. No payment or delivery is assumed.',
  farePrefix: 'Verified HQ fare: ',
  minutesSuffix: ' min estimate',
  fareHint: 'Select pickup, destination and weight to check Courier availability.',
  request: 'Request verified Courier',
  submitting: 'Submitting…',

  gpsPermission: 'Precise GPS permission is required to find your pickup.',
  gpsUnusable: 'GPS coordinates are unavailable.',
  gpsLabel: 'Current GPS pickup',
  mapPoint: 'Pinned map location',
  selectedPoint: 'Selected map point',
  searchRefused: 'Place search unavailable.',
  quoteRefused: 'HQ Courier fare is unavailable.',
  incomplete:
    'A verified quote, sender and recipient names/phone numbers, and actual delivery address are required.',
  bookingRefused: 'Courier booking could not be confirmed.',
  notConfirmed:
    'Booking not yet confirmed. Use the same reference/recovery token; do not create a second order. ',

  orderHeading: 'Courier order',
  checking: 'Checking order status…',
  orderNote:
    'The server will verify payment and assign an eligible driver. Keep this reference. Cash must be genuinely collected and receipted under HQ policy.',
  quoted: 'Quoted: ',
  refresh: 'Refresh delivery status',
  cancel: 'Cancel unassigned request',
  cancelRefused: 'Cancellation was not confirmed.',

  driverHeading: 'Older Ride-native deliveries',
  driverNote:
    'New local parcel assignments are in Courier Network → Courier quick jobs. Those jobs use the same R88 tracking reference as new requests here. The list below preserves older Ride-native orders.',
  refreshOrders: 'Refresh assigned orders',
  evidenceNote:
    'Verified evidence is required before delivery. Recipient PIN is never supplied by the driver.',
  recipientContact: 'Recipient contact +233…',
  challenge: 'Send recipient verification',
  pin: "Recipient's verification PIN",
  deliver: 'Verify and complete delivery',
  noOrders: 'No verified assigned Courier deliveries available.',
  ordersRefused: 'Driver orders unavailable.',
  actionRefused: 'Independent custody verification is not ready.',
  parcel: 'Parcel',
} as const;

/**
 * Builds the placeholder of the search field by putting the target word straight into the
 * sentence, so 'pickup' gives "Search pickup location" and 'delivery' gives "Search delivery
 * location". The two literals therefore serve both as the code's target values and as words the
 * user reads: renaming one changes the screen. The union has the same members as PointTarget in
 * the rules, so a value of that type can be passed as it is, and a target added there without
 * being added here stops such a call from compiling.
 */
export function searchHint(target: 'pickup' | 'delivery'): string {
  // The wording is also how the field can be found. The screen test chooses the pickup target and
  // then looks the field up by the exact placeholder "Search pickup location", so a change to the
  // sentence, its capital or its spacing has to be made there as well. This text is built in a
  // function and not kept in TEXT because it depends on the target, while the entries of TEXT are
  // fixed strings.
  return `Search ${target} location`;
}
