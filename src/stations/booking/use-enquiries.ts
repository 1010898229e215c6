// The enquiry cards' writes (withdraw, guarantee refund) under the screen's one busy flag, and
// the continuation of an offered advance reservation into the booking card.
import { showAlert } from '../../ui/alert';
import { failureText, stationPost } from '../common/station-call';
import type { AdvanceReservation, FleetService } from '../common/station-records';
import {
  ENQUIRY_TEXTS,
  offeredService,
  priorityChoice,
  REFUND_TIMEOUT_MS,
  refundedText,
  refundFailedText,
  WITHDRAW_TIMEOUT_MS,
  type PriorityChoice,
} from './enquiries-rules';
import type { FleetHailState } from './use-fleet-hail';

/**
 * Where an offer continues: the services of the last search, and the booking card's choice of
 * one with the offer's stops, ride mode and seats (its quote then runs as for any choice).
 */
export type PriorityOfferTarget = {
  services: readonly FleetService[];
  choose: (service: FleetService, choice: PriorityChoice) => void;
};

export type Enquiries = {
  withdraw: (enquiryId: number) => Promise<void>;
  askWithdraw: (enquiryId: number) => void;
  refund: (enquiryId: number) => Promise<void>;
  continuePriority: (reservation: AdvanceReservation) => void;
};

export function useEnquiries(hail: FleetHailState, target: PriorityOfferTarget): Enquiries {
  const { busy, isOpen, myRequests, setMessage } = hail;

  const withdraw = async (enquiryId: number) => {
    await busy.run(async () => {
      try {
        await stationPost(
          '/fleet-hail/withdraw',
          { request_id: enquiryId },
          {
            timeout: WITHDRAW_TIMEOUT_MS,
            read: () => true,
            fallback: ENQUIRY_TEXTS.withdrawRefused,
          },
        );
        setMessage(ENQUIRY_TEXTS.withdrawn);
        await myRequests();
      } catch (failure) {
        setMessage(failureText(failure, ENQUIRY_TEXTS.withdrawFailed));
      }
    });
  };

  const askWithdraw = (enquiryId: number) => {
    showAlert(ENQUIRY_TEXTS.withdraw, ENQUIRY_TEXTS.withdrawText, [
      { text: ENQUIRY_TEXTS.keep, style: 'cancel' },
      {
        text: ENQUIRY_TEXTS.withdrawConfirm,
        style: 'destructive',
        onPress: () => void withdraw(enquiryId),
      },
    ]);
  };

  const refund = async (enquiryId: number) => {
    await busy.run(async () => {
      try {
        const code = await stationPost(
          '/fleet-hail/guarantee',
          { hail_request_id: enquiryId, action: 'REFUND' },
          {
            timeout: REFUND_TIMEOUT_MS,
            read: (answer) => answer.code,
            refusal: ['code'],
            fallback: ENQUIRY_TEXTS.refundRefused,
          },
        );
        setMessage(refundedText(enquiryId, code));
        await myRequests();
      } catch (failure) {
        setMessage(refundFailedText(failureText(failure, '')));
      }
    });
  };

  const continuePriority = (reservation: AdvanceReservation) => {
    if (!isOpen()) return;
    const service = offeredService(target.services, reservation);
    if (!service) {
      setMessage(ENQUIRY_TEXTS.searchAgain);
      return;
    }
    target.choose(service, priorityChoice(reservation));
  };

  return { withdraw, askWithdraw, refund, continuePriority };
}
