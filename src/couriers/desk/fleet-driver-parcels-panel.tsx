// The tab "My Fleet + parcels": a fleet owner asks parcel duty for the fleet's drivers, a
// driver consents to it, and confirms the departure of a sealed manifest.
import { View } from 'react-native';
import { asList } from '../../services/readers';
import { Button, Heading, Line, Result, SuccessLine } from '../network/courier-widgets';
import {
  FLEET_TEXT,
  canRequestDuty,
  dutyCard,
  fleetDriverLines,
  manifestCard,
  recordsOf,
} from './manifest-rules';
import type { FleetDriverSlice } from './use-manifests';

/**
 * Holds no state: each list, handler and notice comes from the fleet slice, and `off` disables
 * every button here. Drivers, duty requests and manifests load through separate buttons, so one
 * section can be filled while the others are still empty.
 */
export function FleetDriverParcelsPanel({ fleet, off }: { fleet: FleetDriverSlice; off: boolean }) {
  const options = fleet.options;
  const drivers = recordsOf(options?.drivers);
  // Tells a list that arrived empty from one not loaded yet: while options are missing this is
  // false, so the "no drivers" line stays hidden. Emptiness is then measured on the raw list, not
  // on the records kept in `drivers`.
  const hasDriverList = Array.isArray(options?.drivers);
  return (
    <View testID="fleet-driver-parcels-panel">
      <Heading text={FLEET_TEXT.heading} />
      <Line text={FLEET_TEXT.intro} />
      <Button label={FLEET_TEXT.link} secondary disabled={off} onPress={fleet.linkExistingFleet} />
      <Button
        label={FLEET_TEXT.findDrivers}
        secondary
        disabled={off}
        onPress={fleet.loadFleetDrivers}
      />
      {drivers.map((driver, index) => {
        // The index in the key keeps two drivers with the same title apart.
        const [title, permission] = fleetDriverLines(driver);
        return (
          <Result key={`${index}-${title}`} testID="fleet-driver">
            <Line text={title} strong />
            <Line text={permission} />
            {canRequestDuty(driver) ? (
              <Button
                label={FLEET_TEXT.requestDuty}
                disabled={off}
                onPress={() => fleet.requestDuty(driver)}
              />
            ) : null}
          </Result>
        );
      })}
      {hasDriverList && asList(options?.drivers).length === 0 ? (
        <Line text={FLEET_TEXT.noDrivers} />
      ) : null}
      <Button
        label={FLEET_TEXT.checkPermissions}
        secondary
        disabled={off}
        onPress={fleet.loadDriverServices}
      />
      {fleet.requests?.map((request, index) => {
        // PENDING_DRIVER brings the consent button, PENDING_HQ a waiting line, APPROVED a success
        // line, and SUSPENDED leaves only the title. The handler gets the raw request because the
        // card carries no fleet id.
        const card = dutyCard(request);
        return (
          <Result key={`${index}-${card.title}`} testID="duty-request">
            <Line text={card.title} strong />
            {card.consent ? (
              <Button
                label={FLEET_TEXT.consent}
                disabled={off}
                onPress={() => fleet.consent(request)}
              />
            ) : null}
            {card.line ? <Line text={card.line} /> : null}
            {card.approved ? <SuccessLine text={card.approved} /> : null}
          </Result>
        );
      })}
      <Heading text={FLEET_TEXT.manifestsHeading} />
      <Line text={FLEET_TEXT.manifestsLine} />
      <Button
        label={FLEET_TEXT.loadJourneys}
        secondary
        disabled={off}
        onPress={fleet.loadFleetManifests}
      />
      {fleet.manifests?.map((manifest, index) => {
        // A SEALED manifest gets the departure button, while OPEN and DEPARTED get a note instead.
        // The raw manifest goes to the handler, since departing depends on its state and
        // reference. The "no manifests" line below needs a loaded, empty list; a list that is null
        // shows nothing.
        const card = manifestCard(manifest);
        return (
          <Result key={`${index}-${card.reference}`} testID="driver-manifest">
            <Line text={card.reference} selectable strong />
            <Line text={card.line} />
            {card.depart ? (
              <Button
                label={FLEET_TEXT.depart}
                disabled={off}
                onPress={() => fleet.depart(manifest)}
              />
            ) : null}
            {card.note ? <Line text={card.note} /> : null}
          </Result>
        );
      })}
      {fleet.manifests && fleet.manifests.length === 0 ? (
        <Line text={FLEET_TEXT.noManifests} />
      ) : null}
      {fleet.notice ? <SuccessLine text={fleet.notice} testID="fleet-notice" /> : null}
    </View>
  );
}
