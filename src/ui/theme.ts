// One set of colours, radii, spacing and type sizes for every screen.
import { COLORS as BRAND } from '../services/config';

export const COLORS = {
  ...BRAND,
  /** The light ground behind screens' cards. */
  page: '#F6F9FC',
  /** Secondary text on the navy bars and gradients. */
  paleBlue: '#D5E3FF',
  /** The light blue behind small blue marks (as the header's QR button). */
  iceBlue: '#E8F2FF',
  /** Body text on the navy blocks. */
  mist: '#C9D8EE',
  /** Times and other quiet lines on the navy blocks. */
  haze: '#8FA6C8',
  /** Tab bar items that are not the current tab. */
  idle: '#8794A6',
  /** The ground of an entry the member has not read yet. */
  unread: '#EEF5FF',
  /** The dark modules of a QR code. */
  black: '#000000',
  /** The ground of a banner that asks for care (a waiting offer). */
  caution: '#FFF4D6',
  /** The ground of a box of good news the server verified (a running free wait). */
  calm: '#E6F6EF',
  /** The ground a map draws on before its tiles arrive. */
  mapGround: '#E8ECE6',
  /** The ground of the member's own chat messages. */
  ownMessage: '#DCEBFF',
  /** A live mark on the green and navy grounds (light green). */
  liveMark: '#9BF2C4',
  /** A mark that is not live (grey). */
  idleMark: '#9AA6B8',
  /** A state that needs watching, on a light ground. */
  amber: '#B7791F',
  /** The ground of a notice that stands on its own across the screen. */
  darkAmber: '#8A5300',
  /** Station maps: an approved stop, and the road route drawn to it. */
  stopPin: '#0A3D91',
  /** Station maps: the journey's pickup stop. */
  pickupPin: '#16A34A',
  /** Station maps: the chosen drop-off stop. */
  dropoffPin: '#D4AF37',
  /** Station maps: the assigned vehicle at its verified position. */
  vehiclePin: '#E0A526',
} as const;

/** Navy at the given opacity: a veil over a map or picture while it loads. */
export function shade(opacity: number): string {
  return `rgba(6,25,54,${opacity})`;
}

/** White at the given opacity: panes and rims laid over the navy and blue grounds. */
export function glass(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

export const RADIUS = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

export const SPACE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const FONT = {
  /** Badges and tags. */
  tiny: 10,
  /** Small capital kickers over a title. */
  kicker: 11,
  small: 12,
  caption: 13,
  body: 14,
  label: 15,
  button: 16,
  title: 18,
  /** Sizable words on a gradient or a card's head. */
  display: 22,
  heading: 24,
  /** One big figure or letter: a countdown, an initial, a close cross. */
  figure: 30,
} as const;

/** How a pressable surface answers the finger unless its drawing asks for its own. */
export const PRESSED = { opacity: 0.7 } as const;

/** The smallest touch target; drawings below it get hit slop up to this size. */
export const TOUCH_MIN = 48;

export const TONES = {
  info: { background: '#EAF2FF', border: '#BBD3FA', text: COLORS.navy2 },
  success: { background: '#E6F6EF', border: '#A8DEC5', text: '#07623F' },
  warning: { background: '#FFF4D6', border: '#F3D27A', text: '#6B4E00' },
  error: { background: '#FDECEC', border: '#F3B4B6', text: '#8E1519' },
} as const;

export type Tone = keyof typeof TONES;

/** Hit slop that lifts a drawing of the given size to the minimum touch target. */
export function hitSlopFor(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((TOUCH_MIN - width) / 2));
  const y = Math.max(0, Math.ceil((TOUCH_MIN - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
