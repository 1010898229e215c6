// In the browser preview a pointer meets only an element's own box: react-native-web ignores
// hit slop, so a control's box itself must hold the touch minimum.
export const HIT_SLOP_REACHES = false;
