// The vehicles, main station, corridor, route list, route copy, stop proposal and stop list
// sections of the fleet owner console.
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { Field } from '../../ui/field';
import { TextBox } from '../../ui/text-box';
import type { FleetService } from '../common/station-records';
import { idText, STOP_KINDS } from '../common/station-rules';
import {
  copyCandidates,
  corridorReady,
  countryEdit,
  listedStops,
  mainStationResults,
  mainStationTitle,
  reviewLine,
  reviewTitle,
  routeReadiness,
  stopOrderEdit,
  vehicleById,
  vehicleLine,
  vehicleTitle,
  CORRIDOR_MODES,
  MAIN_STATION_SHOWN,
} from './fleet-owner-rules';
import { Buttons, CompactHelp, Line, PickCard, Row, Section } from './owner-kit';
import type { FleetOwnerConsole } from './use-fleet-owner';

/**
 * These sections work together through two selections kept in the console. The vehicle picked in
 * the vehicle list decides whether the station search, the corridor form and the route copy can be
 * used. The route picked in the route list does the same for stop proposals and is also handed to
 * the stop list. The sections never call each other, so a change to how either selection is set
 * affects several of them.
 */
type Props = { owner: FleetOwnerConsole };

/**
 * An empty vehicle list is replaced by an explanation, the vehicles still under review and a
 * button that loads page 1 of the owner data again. Otherwise there is one card per vehicle.
 */
export function VehiclesSection({ owner }: Props) {
  // Data that has not arrived counts as an empty list, so the explanation for owners without a
  // verified vehicle is also what shows before the first load.
  const vehicles = owner.data?.vehicles ?? [];
  // The `vehicle.id > 0` test keeps a record with id 0 from looking chosen while nothing is
  // selected. A press hands over the seat capacity together with the id, so the console gets both
  // from the same record.
  return (
    <Section heading="Select an approved, verified registered vehicle">
      {vehicles.length === 0 ? (
        <Row testID="vehicle-review">
          <Line tone="bad">No HQ-verified fleet vehicle can publish this corridor yet.</Line>
          <Line tone="note">
            Fleet approval is separate from vehicle verification. HQ must inspect the registered
            vehicle and approve its plate, documents and passenger-seat capacity. Until then, route
            submission stays disabled and no public booking can occur.
          </Line>
          {(owner.data?.vehicleReview ?? []).map((review, index) => (
            <Row key={`${review.id}-${index}`}>
              <Line tone="title">{reviewTitle(review)}</Line>
              <Line>{reviewLine(review)}</Line>
            </Row>
          ))}
          <Buttons>
            <Button
              compact
              variant="outline"
              label="Refresh HQ vehicle verification"
              disabled={owner.busy}
              onPress={() => void owner.loadOwnerData(1)}
            />
          </Buttons>
          <Line tone="note">
            HQ administrators: WordPress Admin → Tools → Fleet Vehicle Verification. Fleet owners
            cannot approve their own vehicle.
          </Line>
        </Row>
      ) : null}
      {vehicles.map((vehicle, index) => (
        <PickCard
          key={`${vehicle.id}-${index}`}
          chosen={vehicle.id > 0 && vehicle.id === owner.vehicleId}
          label={vehicleTitle(vehicle)}
          onPress={() => owner.selectVehicle(vehicle.id, vehicle.seatsCapacity)}
        >
          <Line tone="title">{vehicleTitle(vehicle)}</Line>
          <Line>{vehicleLine(vehicle)}</Line>
        </PickCard>
      ))}
    </Section>
  );
}

/**
 * The cap is applied after `mainStationResults`, so it counts the places that function returns and
 * not the raw search results.
 */
export function MainStationSection({ owner }: Props) {
  // The text is trimmed before it is measured: " A " counts as one character and leaves the search
  // disabled, while "Ac" is enough once a vehicle is selected and nothing is busy.
  const canSearch = !owner.busy && owner.vehicleId > 0 && owner.stationText.trim().length >= 2;
  // The chosen card is found by object identity, so `owner.station` must be the very object a card
  // was drawn from; an equal copy would leave no card marked. The save button depends on
  // `owner.station` alone and not on the list above it.
  return (
    <Section heading="Vehicle main station">
      <Line tone="note">
        Select a verified fleet vehicle above, then search its actual main station. Passengers will
        see “loading” only when recent trustworthy vehicle GPS confirms the car is there. Departure
        and pickup times require GPS and a verified road ETA.
      </Line>
      <Buttons>
        <TextBox
          placeholder="Main station or bus terminal"
          value={owner.stationText}
          onChangeText={owner.setStationText}
        />
      </Buttons>
      <Buttons>
        <Button
          compact
          label="Search verified main station"
          disabled={!canSearch}
          onPress={owner.findMainStation}
        />
      </Buttons>
      {mainStationResults(owner.stationResults)
        .slice(0, MAIN_STATION_SHOWN)
        .map((place, index) => (
          <PickCard
            key={`${place.placeId}-${index}`}
            chosen={owner.station === place}
            label={mainStationTitle(place)}
            onPress={() => owner.setStation(place)}
          >
            <Line tone="title">{mainStationTitle(place)}</Line>
            {place.address ? <Line tone="note">{place.address}</Line> : null}
          </PickCard>
        ))}
      {owner.station ? (
        <Buttons>
          <Button
            compact
            label="Save selected vehicle main station"
            disabled={owner.busy}
            onPress={owner.saveStation}
          />
        </Buttons>
      ) : null}
    </Section>
  );
}

/**
 * The form is edited by patches, each naming the one value that changed. The country passes
 * through `countryEdit` on each keystroke, while the other texts are stored as typed.
 */
export function CorridorSection({ owner }: Props) {
  // Capacity is held as text like the other fields; the number pad only picks the keyboard and
  // does not turn the value into a number.
  const form = owner.corridor;
  // The vehicle is looked up by id on each render instead of being stored, so the form works with
  // the record from the latest loaded data.
  const vehicle = vehicleById(owner.data, owner.vehicleId);
  // `corridorReady` judges the form and the vehicle together, and a busy console overrides its
  // answer.
  const ready = !owner.busy && corridorReady(form, vehicle);
  // The button's label and its state come from different tests. With a vehicle selected but a form
  // that `corridorReady` refuses, it already reads "Submit corridor for HQ approval" and is still
  // disabled.
  return (
    <Section heading="Publish proposed corridor">
      <Field
        label="Fleet service name"
        value={form.serviceName}
        onChangeText={(serviceName) => owner.editCorridor({ serviceName })}
      />
      <Field
        label="Country (two letters)"
        autoCapitalize="characters"
        value={form.country}
        onChangeText={(typed) => owner.editCorridor({ country: countryEdit(typed) })}
      />
      <Field
        label="Origin city, e.g. Accra"
        value={form.origin}
        onChangeText={(origin) => owner.editCorridor({ origin })}
      />
      <Field
        label="Destination, e.g. Kumasi"
        value={form.destination}
        onChangeText={(destination) => owner.editCorridor({ destination })}
      />
      <Buttons>
        {CORRIDOR_MODES.map((mode) => (
          <Chip
            key={mode}
            label={mode}
            accessibilityRole="radio"
            selected={form.rideMode === mode}
            onPress={() => owner.editCorridor({ rideMode: mode })}
          />
        ))}
      </Buttons>
      <Field
        label="Certified capacity of offered vehicle"
        keyboardType="number-pad"
        value={form.capacity}
        onChangeText={(capacity) => owner.editCorridor({ capacity })}
      />
      <Buttons>
        <Button
          compact
          label={vehicle ? 'Submit corridor for HQ approval' : 'Awaiting HQ-verified vehicle'}
          disabled={!ready}
          onPress={owner.proposeCorridor}
        />
      </Buttons>
    </Section>
  );
}

/** One card of the route list: its state, its corridor and, for an active route, readiness. */
export function RegisteredRouteCard({ owner, route }: Props & { route: FleetService }) {
  // Readiness is worked out from the stops loaded so far, with missing data counted as no stops. A
  // route for which `routeReadiness` gives nothing gets no third line.
  const readiness = routeReadiness(route, owner.data?.stops ?? []);
  // As with vehicles, an id of 0 is never shown as chosen. The press goes to `tapRoute`, which
  // receives the id and not the record.
  return (
    <PickCard
      testID={`route-${route.id}`}
      chosen={route.id > 0 && route.id === owner.routeId}
      label={`${route.serviceName} • ${route.status}`}
      onPress={() => owner.tapRoute(route.id)}
    >
      <Line tone="title">{`${route.serviceName} • ${route.status}`}</Line>
      <Line>{`${route.originCity} → ${route.destinationCity} • #${idText(route.id)}`}</Line>
      {readiness ? <Line tone={readiness.ready ? 'good' : 'warn'}>{readiness.text}</Line> : null}
    </PickCard>
  );
}

/**
 * Routes come in pages. The button asks for the page after `routesPage`, for example 3 when 2 is
 * loaded, through the same `loadOwnerData` that the vehicle section calls with 1 to refresh.
 */
export function RoutesSection({ owner }: Props) {
  // The index in the key keeps cards distinct even if the same route id appears twice in the list.
  return (
    <Section heading="Your registered routes">
      {(owner.data?.services ?? []).map((route, index) => (
        <RegisteredRouteCard key={`${route.id}-${index}`} owner={owner} route={route} />
      ))}
      {owner.moreRoutes ? (
        <Buttons>
          <Button
            compact
            variant="outline"
            label="Load more registered routes"
            disabled={owner.busy}
            onPress={() => void owner.loadOwnerData(owner.routesPage + 1)}
          />
        </Buttons>
      ) : null}
    </Section>
  );
}

/**
 * A copy needs two choices: the receiving vehicle, which is the shared selection from the vehicle
 * list, and the source route, which is kept apart in `copySource`. Choosing a source therefore
 * leaves the selected route of the other sections alone.
 */
export function RouteCopySection({ owner }: Props) {
  const vehicle = vehicleById(owner.data, owner.vehicleId);
  // The candidates depend on the receiving vehicle as well as on the data, so selecting another
  // vehicle can change which routes are offered.
  const candidates = copyCandidates(owner.data, owner.vehicleId);
  const receiving = vehicle
    ? `${vehicle.name || 'Select vehicle above'} #${idText(vehicle.id)}`
    : 'Select vehicle above';
  // Three things disable the copy button: a copy already running, no receiving vehicle and no
  // source route. Only the first of them changes its label.
  return (
    <Section heading="Copy approved route to another vehicle">
      <Line tone="note">
        Select a verified vehicle above, then choose a route to copy. You will not need to type
        every stop again.
      </Line>
      <CompactHelp title="What is copied?">
        The approved corridor, verified stop names and map points, stop order and booking mode. The
        target vehicle keeps its own registration, driver, capacity and main station. HQ must
        approve the new vehicle route before it receives bookings. No tickets or payments are
        copied.
      </CompactHelp>
      <Line>{`Receiving vehicle: ${receiving}`}</Line>
      {candidates.map((route, index) => {
        // One comparison drives both the card's chosen state and the tick in its title. The tick
        // is left out of `label`, which reads the same whether or not the card is chosen.
        const chosen = route.id === owner.copySource;
        return (
          <PickCard
            key={`${route.id}-${index}`}
            chosen={chosen}
            label={`${route.originCity} → ${route.destinationCity}`}
            onPress={() => owner.setCopySource(route.id)}
          >
            <Line tone="title">{`${chosen ? '✓ ' : ''}${route.originCity} → ${route.destinationCity}`}</Line>
            <Line>{`${route.serviceName} · Approved route #${idText(route.id)}`}</Line>
          </PickCard>
        );
      })}
      <Buttons>
        <Button
          compact
          label={owner.copying ? 'Copying route…' : 'Copy selected route for HQ approval'}
          disabled={owner.copying || !vehicle || owner.copySource <= 0}
          onPress={owner.copyApprovedRoute}
        />
      </Buttons>
    </Section>
  );
}

/**
 * The steps build on each other: a route, a stop kind and order, a search, then one of its
 * results. The submit button is not drawn until a result has been chosen.
 */
export function StopProposalSection({ owner }: Props) {
  // With route 12 selected the heading ends in "to route #12"; without a route that part is left
  // out.
  const heading = `Add proposed fleet stop ${owner.routeId > 0 ? `to route #${owner.routeId}` : ''}`;
  // Both search and submit test this. A place chosen earlier keeps the submit button on screen, so
  // hiding that button would not be enough to stop a proposal that has no route.
  const noRoute = owner.routeId <= 0;
  // Results are matched by object identity, as in the main station list. The card's label falls
  // back from name to address to "Place", so a result without a name still has something to
  // announce.
  return (
    <Section heading={heading}>
      <Line tone="note">
        Choose pickup/drop-off, then search and select the exact approved map point.
      </Line>
      <CompactHelp title="Route stops and HQ approval">
        Choose a route above. Add PICKUP, DROPOFF or BOTH stops in travel order. HQ approves each
        safe, legal boarding point. Passenger search needs at least one approved pickup and a later
        approved drop-off.
      </CompactHelp>
      <Buttons>
        {STOP_KINDS.map((kind) => (
          <Chip
            key={kind}
            label={kind}
            accessibilityRole="radio"
            selected={owner.stopKind === kind}
            onPress={() => owner.setStopKind(kind)}
          />
        ))}
      </Buttons>
      <Field
        label="Stop order along this corridor (1, 2, 3…)"
        keyboardType="number-pad"
        value={owner.stopOrder}
        onChangeText={(typed) => owner.setStopOrder(stopOrderEdit(typed))}
      />
      <Field
        label="Find bus stop or landmark"
        value={owner.stopText}
        onChangeText={owner.setStopText}
      />
      <Buttons>
        <Button
          compact
          label="Search verified stop"
          disabled={owner.busy || noRoute}
          onPress={owner.look}
        />
      </Buttons>
      {owner.stopResults.map((place, index) => (
        <PickCard
          key={`${place.placeId}-${index}`}
          chosen={owner.stopPlace === place}
          label={place.name || place.address || 'Place'}
          onPress={() => owner.setStopPlace(place)}
        >
          <Line tone="title">{place.name}</Line>
          <Line tone="note">{place.address}</Line>
        </PickCard>
      ))}
      {owner.stopPlace ? (
        <Buttons>
          <Button
            compact
            label="Submit selected stop for HQ approval"
            disabled={owner.busy || noRoute}
            onPress={owner.proposeStop}
          />
        </Buttons>
      ) : null}
    </Section>
  );
}

export function StopListSection({ owner }: Props) {
  // The selected route id is passed even when no route is chosen; `listedStops` decides what that
  // case shows.
  const stops = listedStops(owner.data?.stops ?? [], owner.routeId);
  // Only a missing stop order becomes a dash. `??` lets 0 through, so an order of 0 is shown as 0.
  return (
    <Section heading="Stop approval status">
      {stops.map((stop, index) => (
        <Row key={`${stop.id}-${index}`} testID={`stop-${stop.id}`}>
          <Line tone="title">{`${stop.name} • ${stop.kind}`}</Line>
          <Line>
            {`Route #${idText(stop.serviceId)} • stop order ${stop.stopOrder ?? '—'} • ${stop.status}`}
          </Line>
        </Row>
      ))}
    </Section>
  );
}
