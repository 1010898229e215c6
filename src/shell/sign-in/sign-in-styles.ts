// Looks shared by the sign-in and sign-up screens.
import { StyleSheet } from 'react-native';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';

/**
 * Runs from navy at the start to blue at the end. The const assertion keeps it a readonly tuple,
 * so a screen cannot reorder or extend it.
 */
export const GRADIENT = [COLORS.navy, COLORS.navy2, COLORS.blue] as const;

/**
 * In content, flexGrow centres a short form yet lets a long one grow and scroll. The card needs
 * both shadow kinds: elevation draws it on Android, the shadow values on iOS.
 */
export const signInStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingVertical: 40 },
  lockup: { marginBottom: 20, alignItems: 'flex-start' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.xl,
    padding: 20,
    shadowColor: COLORS.black,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    elevation: 6,
  },
  title: { fontSize: FONT.heading, fontWeight: '800', color: COLORS.ink },
  lead: {
    fontSize: FONT.body,
    color: COLORS.slate,
    marginTop: 6,
    marginBottom: 14,
    lineHeight: 20,
  },
  label: {
    fontSize: FONT.caption,
    fontWeight: '700',
    color: COLORS.ink,
    marginTop: SPACE.md,
    marginBottom: 6,
  },
  error: { color: COLORS.red, marginTop: SPACE.md, fontSize: FONT.body },
  primary: { marginTop: 18 },
  outlined: { marginTop: SPACE.md },
  faded: { opacity: 0.5 },
  small: { fontSize: FONT.small, color: COLORS.slate, lineHeight: 17 },
  footer: { color: COLORS.paleBlue, textAlign: 'center', marginTop: 18, fontSize: FONT.small },
});
