// Ride linking, the live station board, the station report and the enquiry review sections
// of the fleet owner console.
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { Field } from '../../ui/field';
import { BOARD_PERIODS, boardPeriodLabel } from '../common/station-rules';
import {
  advanceRowLines,
  advanceTotalLine,
  boardDepartureLines,
  boardDriverLine,
  boardServiceLines,
  enquiryActions,
  enquiryLine,
  enquiryTitle,
  linkReady,
  reportVehicleLines,
} from './fleet-owner-rules';
import { Buttons, Line, Row, Section } from './owner-kit';
import type { FleetOwnerConsole } from './use-fleet-owner';

/**
 * These sections lay out lines that the rule functions have already worded, so amounts, counts and
 * states are not formatted here. They draw on separate parts of the console: the typed link ids,
 * the board, the report and the passenger requests. The board and the report each have their own
 * refresh button and do not reload one another.
 */
type Props = { owner: FleetOwnerConsole };

/**
 * Both ids stay as typed text, and `linkReady` looks at the two together, so the button is enabled
 * only when the pair passes and the console is not busy.
 */
export function RideLinkSection({ owner }: Props) {
  return (
    <Section heading="Link already accepted native Ride to fleet seats">
      <Line tone="note">
        Only links a separate Ride that has already been accepted by a verified driver of the
        selected fleet vehicle. The server checks the passenger, vehicle, approved boarding stops,
        fare and available seats in one transaction. This does not create a driver assignment or
        charge a Wallet.
      </Line>
      <Field
        label="Fleet passenger enquiry ID"
        keyboardType="number-pad"
        value={owner.linkEnquiry}
        onChangeText={owner.setLinkEnquiry}
      />
      <Field
        label="Already accepted native Ride request ID"
        keyboardType="number-pad"
        value={owner.linkRide}
        onChangeText={owner.setLinkRide}
      />
      <Buttons>
        <Button
          compact
          label="Verify accepted Ride and allocate seats"
          disabled={owner.busy || !linkReady(owner.linkEnquiry, owner.linkRide)}
          onPress={() => void owner.linkAcceptedRide()}
        />
      </Buttons>
    </Section>
  );
}

/**
 * Choosing a period goes through `choosePeriod`, while the refresh button loads the board again
 * for the period already selected.
 */
export function StationBoardSection({ owner }: Props) {
  // The board is unpacked without a null check, unlike the report further down. The console must
  // therefore supply an object with all three lists before anything has loaded, or this section
  // would throw while rendering.
  const { departures, services, driverQrPerformance } = owner.board;
  return (
    <Section heading="Live Station Operations & Boarding Revenue">
      <Line tone="note">
        Verified external payments, boarding fares and passenger counts per vehicle. Fleet gross is
        not driver pay, and a Fleet payment declaration is not proof of bank settlement.
      </Line>
      <Buttons>
        {BOARD_PERIODS.map((period) => (
          <Chip
            key={period}
            label={boardPeriodLabel(period)}
            accessibilityRole="radio"
            selected={owner.period === period}
            onPress={() => owner.choosePeriod(period)}
          />
        ))}
      </Buttons>
      <Buttons>
        <Button
          compact
          variant="outline"
          label="Refresh station revenue & passengers"
          onPress={() => void owner.loadR71Owner(owner.period)}
        />
      </Buttons>
      {departures.map((departure, index) => {
        // The three texts are taken by position: title, seats, money. A change of order in
        // `boardDepartureLines` would silently put them in the wrong places.
        const [title, seats, money] = boardDepartureLines(departure);
        return (
          <Row key={`d-${departure.departureId}-${index}`}>
            <Line tone="title">{title}</Line>
            <Line>{seats}</Line>
            <Line>{money}</Line>
          </Row>
        );
      })}
      {services.map((service, index) => {
        // The departures are passed along with the service, so its lines can draw on both. The
        // first text is the title and the rest may be any number, which is why they are collected
        // into an array.
        const [title, ...lines] = boardServiceLines(service, departures);
        // The line index is enough as a key here because the lines are plain text rebuilt together
        // and carry no state.
        return (
          <Row key={`s-${service.serviceId}-${index}`}>
            <Line tone="title">{title}</Line>
            {lines.map((line, i) => (
              <Line key={i}>{line}</Line>
            ))}
          </Row>
        );
      })}
      {driverQrPerformance.length > 0 ? (
        <Row>
          <Line tone="title">QR-audited boarding by driver</Line>
          {driverQrPerformance.map((driver, index) => (
            <Line key={`q-${driver.driverUserId}-${index}`}>{boardDriverLine(driver)}</Line>
          ))}
          <Line tone="note">
            These totals do not credit driver pay. Apply independently approved fleet-driver
            contracts and confirmed collections.
          </Line>
        </Row>
      ) : null}
      <Line tone="note">
        {`Last updated: ${owner.updated || 'Select Refresh'}. Commission, driver contracts and settlement reconciliation remain in Fleet financial reporting.`}
      </Line>
    </Section>
  );
}

/**
 * Refresh starts again at page 1, and the button at the bottom asks for the page after
 * `reportPage`, for example 3 when 2 is shown. While a load is running both are disabled.
 */
export function StationReportSection({ owner }: Props) {
  // There may be no report yet. The optional chaining below then draws no rows, totals or paging,
  // and only the note and the refresh button remain.
  const report = owner.report;
  // The paging button shows as long as the current page holds at least one advance reservation. No
  // page count is used: the end is noticed when an empty page arrives and the button disappears,
  // after which refresh leads back to page 1.
  return (
    <Section heading="Station Cars • Loading, Departures & Advance Reservations">
      <Line tone="note">
        Passenger demand and the driver-reported operating state for your registered fleet cars.
        Priority offers are not paid tickets; use verified Fleet Owner cash/MoMo/bank records for
        actual collections; no TAVR Wallet funds are transferred by Tavrino.
      </Line>
      <Buttons>
        <Button
          compact
          variant="outline"
          label={owner.reportLoading ? 'Loading reports…' : 'Refresh station car activity'}
          disabled={owner.reportLoading}
          onPress={() => void owner.loadStationReport(1)}
        />
      </Buttons>
      {report?.vehicles.map((vehicle, index) => {
        // Title and detail are taken by position from `reportVehicleLines`.
        const [title, line] = reportVehicleLines(vehicle);
        return (
          <Row key={`v-${index}`}>
            <Line tone="title">{title}</Line>
            <Line>{line}</Line>
          </Row>
        );
      })}
      {report?.totals.map((total, index) => (
        <Line key={`t-${index}`}>{advanceTotalLine(total)}</Line>
      ))}
      {report?.advance.map((row, index) => {
        // The order is fixed as title, time, stops; the last two become separate lines under the
        // title.
        const [title, when, stops] = advanceRowLines(row);
        return (
          <Row key={`a-${row.id}-${index}`}>
            <Line tone="title">{title}</Line>
            <Line>{when}</Line>
            <Line>{stops}</Line>
          </Row>
        );
      })}
      {report && report.advance.length > 0 ? (
        <Buttons>
          <Button
            compact
            variant="outline"
            label="Next advance reservation page"
            disabled={owner.reportLoading}
            onPress={() => void owner.loadStationReport(owner.reportPage + 1)}
          />
        </Buttons>
      ) : null}
    </Section>
  );
}

/**
 * One reason field serves the whole list. `askDecline` is given only the enquiry id, so the reason
 * has to be read from the console's state and not from the row.
 */
export function EnquiryReviewSection({ owner }: Props) {
  return (
    <Section heading="Passenger fleet requests (not confirmed trips)">
      <Field
        label="Reason to decline (enter before declining)"
        value={owner.declineReason}
        onChangeText={owner.setDeclineReason}
      />
      {(owner.data?.requests ?? []).map((enquiry, index) => {
        // The enquiry's status alone decides which buttons exist. The review button is nested
        // inside the decline test, so a status that allowed review without decline would show
        // neither.
        const actions = enquiryActions(enquiry.status);
        // "Mark reviewing" sends its action straight to `review`, while "Decline" goes through
        // `askDecline` first. Both wait while the console is busy.
        return (
          <Row key={`${enquiry.id}-${index}`} testID={`enquiry-${enquiry.id}`}>
            <Line tone="title">{enquiryTitle(enquiry)}</Line>
            <Line>{enquiryLine(enquiry)}</Line>
            {actions.decline ? (
              <Buttons>
                {actions.review ? (
                  <Button
                    compact
                    variant="outline"
                    label="Mark reviewing"
                    disabled={owner.busy}
                    onPress={() => void owner.review(enquiry.id, 'REVIEW')}
                  />
                ) : null}
                <Button
                  compact
                  variant="danger"
                  label="Decline"
                  disabled={owner.busy}
                  onPress={() => owner.askDecline(enquiry.id)}
                />
              </Buttons>
            ) : null}
          </Row>
        );
      })}
    </Section>
  );
}
