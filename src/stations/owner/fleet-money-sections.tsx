// The places of the fleet's money sections in the console, in page order: the payment
// account (11), the HQ commission statement (12), the verified account report (13), an open
// payment proof (14), the ticket payments (15) and the business accounts (19). They share
// the console's state and error line and the money state of `useFleetMoney`; each draws
// nothing until it is built.
import type { FleetMoney } from './use-fleet-money';
import type { FleetOwnerConsole } from './use-fleet-owner';

export type MoneySectionProps = { owner: FleetOwnerConsole; money: FleetMoney };

export function PaymentAccountSection(_props: MoneySectionProps) {
  return null;
}

export function HqCommissionSection(_props: MoneySectionProps) {
  return null;
}

export function AccountReportSection(_props: MoneySectionProps) {
  return null;
}

export function PaymentProofSection(_props: MoneySectionProps) {
  return null;
}

export function TicketPaymentsSection(_props: MoneySectionProps) {
  return null;
}

export function BusinessAccountsSection(_props: MoneySectionProps) {
  return null;
}
