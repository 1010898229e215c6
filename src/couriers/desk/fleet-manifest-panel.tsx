// The tab "Fleet manifest": desk staff create a manifest for a lane, a driver and a vehicle,
// register parcels on it, seal it, confirm the departure and the arrival, and read its status.
import { View } from 'react-native';
import { Chip } from '../../ui/chip';
import { Button, Heading, Input, Line, Result, SuccessLine } from '../network/courier-widgets';
import { styles } from './desk-styles';
import {
  ACTION_BUTTONS,
  MANIFEST_TEXT,
  driverChipLabel,
  driverChips,
  laneChips,
  statusLines,
} from './manifest-rules';
import { readText } from '../../services/readers';
import type { ManifestSlice } from './use-manifests';

/**
 * Chips and manual fields share the same text state: laneText, driverText and vehicleText. A value
 * typed by hand therefore highlights the matching chip, and hiding the manual fields here does not
 * by itself clear what they held. `off` disables the buttons, but not the chips or the inputs.
 */
export function FleetManifestPanel({ manifest, off }: { manifest: ManifestSlice; off: boolean }) {
  // Chip ids are text, such as '11', so they can be compared directly with laneText. The list is
  // capped at 25; a lane beyond that can still be entered by its id in the manual field.
  const lanes = laneChips(manifest.options);
  // Kept unfiltered here, because driverChips narrows it on each render from the current laneText:
  // lane '11' leaves only drivers of its station and fleet, while an empty or unknown id leaves
  // them all. A chip counts as selected only when both driver and vehicle match, so a driver
  // listed with two vehicles does not light up twice.
  const drivers = manifest.drivers;
  // Stays null until a status has been read, which hides the card. The count covers the parcels
  // received while the references are capped, so 55 parcels show "55" above 40 lines.
  const status = manifest.status ? statusLines(manifest.status) : null;
  // ADD has its own button under the parcel field because it needs both references; an action such
  // as SEAL sends only the manifest reference, so the action row works with the parcel field
  // empty. The row is also dimmed as a whole while `off` is set, on top of each button being
  // disabled.
  return (
    <View testID="fleet-manifest-panel">
      <Heading text={MANIFEST_TEXT.heading} />
      <Line text={MANIFEST_TEXT.intro} />
      <Button
        label={MANIFEST_TEXT.load}
        secondary
        disabled={off}
        onPress={manifest.loadManifestOptions}
      />
      {lanes.length > 0 ? (
        <>
          <Line text={MANIFEST_TEXT.laneLabel} strong />
          <View style={styles.chips}>
            {lanes.map((lane, index) => (
              <Chip
                key={`${index}-${lane.id}`}
                label={lane.label}
                accessibilityRole="radio"
                selected={lane.id === manifest.laneText}
                onPress={() => manifest.chooseLaneChip(lane.id)}
              />
            ))}
          </View>
        </>
      ) : null}
      {drivers && drivers.length > 0 ? (
        <>
          <Line text={MANIFEST_TEXT.driverLabel} strong />
          <View style={styles.chips}>
            {driverChips(manifest.options, manifest.laneText, drivers).map((driver, index) => (
              <Chip
                key={`${index}-${readText(driver.driver_user_id)}-${readText(driver.vehicle_id)}`}
                label={driverChipLabel(driver)}
                accessibilityRole="radio"
                selected={
                  readText(driver.driver_user_id) === manifest.driverText &&
                  readText(driver.vehicle_id) === manifest.vehicleText
                }
                onPress={() => manifest.chooseDriver(driver)}
              />
            ))}
          </View>
        </>
      ) : null}
      <Line text={MANIFEST_TEXT.selectLine} />
      <Button
        label={manifest.manual ? MANIFEST_TEXT.hideManual : MANIFEST_TEXT.showManual}
        secondary
        disabled={off}
        onPress={manifest.toggleManual}
      />
      {manifest.manual ? (
        <>
          <Line text={MANIFEST_TEXT.manualLine} />
          <Input
            label={MANIFEST_TEXT.laneField}
            keyboardType="numeric"
            value={manifest.laneText}
            onChangeText={manifest.setLaneText}
          />
          <Input
            label={MANIFEST_TEXT.driverField}
            keyboardType="numeric"
            value={manifest.driverText}
            onChangeText={manifest.setDriverText}
          />
          <Input
            label={MANIFEST_TEXT.vehicleField}
            value={manifest.vehicleText}
            onChangeText={manifest.setVehicleText}
          />
        </>
      ) : null}
      <Button label={MANIFEST_TEXT.create} disabled={off} onPress={manifest.createManifest} />
      <Input
        label={MANIFEST_TEXT.manifestField}
        autoCapitalize="characters"
        value={manifest.manifestText}
        onChangeText={manifest.setManifestText}
      />
      <Input
        label={MANIFEST_TEXT.parcelField}
        autoCapitalize="characters"
        value={manifest.parcelText}
        onChangeText={manifest.setParcelText}
      />
      <Button
        label={MANIFEST_TEXT.add}
        secondary
        disabled={off}
        onPress={() => manifest.manifestAction('ADD')}
      />
      <View style={[styles.actions, off && styles.dimmed]}>
        {ACTION_BUTTONS.map((entry) => (
          <Button
            key={entry.action}
            label={entry.label}
            secondary
            disabled={off}
            onPress={() => manifest.manifestAction(entry.action)}
          />
        ))}
      </View>
      {manifest.notice ? <SuccessLine text={manifest.notice} testID="manifest-notice" /> : null}
      {status ? (
        <Result testID="manifest-status">
          <Heading text={status.heading} />
          <Line text={status.reference} selectable />
          <Line text={status.count} />
          {status.refs.map((ref, index) => (
            <Line key={`${index}-${ref}`} text={ref} selectable testID="manifest-parcel" />
          ))}
        </Result>
      ) : null}
    </View>
  );
}
