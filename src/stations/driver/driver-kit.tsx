// The driver panel's own button and help block, on the kit's button and pressable.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/button';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, SPACE } from '../../ui/theme';

/**
 * disabled may be left out and then counts as false.
 */
export type BtnProps = { label: string; onPress: () => void; disabled?: boolean };

/** A full-width filled button with a bold centred label, dimmed to 45 % while disabled. */
export function Btn({ label, onPress, disabled = false }: BtnProps) {
  // disabled does two jobs here: it is handed to the button and it adds the dim style. When it is
  // false the style list holds false, which React Native ignores, so no second style list is
  // needed.
  return (
    <Button
      label={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.btn, disabled && styles.dim]}
    />
  );
}

/**
 * The title serves twice, as the visible heading and as the label read out by a screen reader, so
 * it has to make sense without the body.
 */
export type CompactInfoProps = { title: string; body: string };

/** A help block that starts folded and keeps its own state. */
export function CompactInfo({ title, body }: CompactInfoProps) {
  // Each block has its own state: opening one leaves the others folded, and a block that is
  // unmounted comes back folded.
  const [open, setOpen] = useState(false);
  // The spoken label stays the bare title while the visible text switches between "Help" and "Hide
  // help"; the expanded state tells a screen reader which applies. The body is rendered only while
  // open, so a folded block takes up no room for it and its text is not read out.
  return (
    <View style={styles.info}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.infoRow}
      >
        <Text style={styles.infoTitle}>{open ? `Hide help · ${title}` : `Help · ${title}`}</Text>
        <Text style={styles.infoMark}>{open ? '⌃' : '⌄'}</Text>
      </Tappable>
      {open ? <Text style={styles.infoBody}>{body}</Text> : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which keeps the mark at the right edge and lets a
 * long title wrap instead of pushing the mark out. The dim style comes after btn in the button's
 * list and changes opacity alone, so the size and margins stay put when a button is disabled.
 */
const styles = StyleSheet.create({
  btn: { alignSelf: 'stretch', marginTop: SPACE.sm },
  dim: { opacity: 0.45 },
  info: { marginVertical: SPACE.xs },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  infoTitle: { color: COLORS.blue, fontSize: FONT.caption, fontWeight: '700', flex: 1 },
  infoMark: { color: COLORS.blue, fontSize: FONT.body, marginLeft: SPACE.sm },
  infoBody: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
});

/** The bodies of the panel's help blocks. */
export const HELP = {
  alarm:
    'Receive alerts for confirmed station bookings when enabled. Booking updates still arrive with sound off. Android notification permissions and backend delivery are needed for background alerts.',
  controls:
    'These buttons control only your approved registered Fleet vehicle, not ordinary Ride offers. Seats and bookings remain verified by the server.',
  fareReport:
    'Fleet fare figures reflect external receipts and QR-audited boarding, not personal earnings or Tavrino Wallet transfers. Check your verified Fleet driver contract for your actual pay.',
  partialGroups:
    'Partial QR amounts are recorded once for audit, not credited as new payments or wages. The group journal records the final fare once all seats board.',
  fareMeaning:
    'These are Fleet gross fares audited through your QR scans, not wages or Wallet earnings. Your ordinary Ride earnings remain in Ride Finance.',
  pickupStops:
    'The server verifies route progress and GPS before offering stops ahead. Only approved locations may be used for boarding.',
  standby:
    'Your Fleet Owner must authorize this vehicle. You must be online, eligible, and free of other trips to opt in. Ready status expires and may need renewing.',
  walkins:
    'Only genuine published departures assigned to your verified vehicle appear here. The server checks shared App and walk-in capacity; ask the Fleet Owner to configure intermediate boarding segments.',
  qrRules:
    "Only the assigned verified driver can consume the passenger's single-use QR. The server checks payment, route and boarding status; scanning never marks an unpaid ticket paid.",
} as const;
