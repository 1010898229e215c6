// How far a touch reaches beyond what is drawn. On the phone the system widens a control's
// touch area by its hit slop.
export const HIT_SLOP_REACHES = true;
