// Looks shared by the sign-in and sign-up screens.
import { StyleSheet } from 'react-native';
import { COLORS } from '../../services/config';

export const GRADIENT = [COLORS.navy, COLORS.navy2, COLORS.blue] as const;

export const signInStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingVertical: 40 },
  lockup: { marginBottom: 20, alignItems: 'flex-start' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 22,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    elevation: 6,
  },
  title: { fontSize: 24, fontWeight: '800', color: COLORS.ink },
  lead: { fontSize: 14, color: COLORS.slate, marginTop: 6, marginBottom: 14, lineHeight: 20 },
  label: { fontSize: 13, fontWeight: '700', color: COLORS.ink, marginTop: 12, marginBottom: 6 },
  required: { color: COLORS.red },
  input: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: COLORS.ink,
    backgroundColor: COLORS.soft,
  },
  passwordWrap: { justifyContent: 'center' },
  passwordInput: { paddingRight: 64 },
  toggle: { position: 'absolute', right: 8, paddingHorizontal: 8, paddingVertical: 6 },
  toggleText: { fontSize: 12, fontWeight: '800', color: COLORS.blue },
  error: { color: COLORS.red, marginTop: 12, fontSize: 14 },
  note: {
    backgroundColor: '#FFF4D6',
    borderColor: '#F3D27A',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 6,
  },
  noteText: { color: '#6B4E00', fontSize: 13, lineHeight: 18 },
  primary: {
    marginTop: 18,
    backgroundColor: COLORS.blue,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: COLORS.white, fontSize: 16, fontWeight: '800' },
  faded: { opacity: 0.5 },
  link: { color: COLORS.blue, fontWeight: '700', textDecorationLine: 'underline' },
  outlined: {
    marginTop: 12,
    borderWidth: 1.5,
    borderColor: COLORS.blue,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
  },
  outlinedText: { color: COLORS.blue, fontSize: 15, fontWeight: '800' },
  small: { fontSize: 12, color: COLORS.slate, lineHeight: 17 },
  footer: { color: '#D5E3FF', textAlign: 'center', marginTop: 18, fontSize: 12 },
});
