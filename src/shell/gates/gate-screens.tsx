// The screens of the gates: loading, update required, start-up error, lock and maintenance.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { GradientFill } from '../../platform/gradient-fill';
import { platform } from '../../platform/platform';
import { TAVRINO_ANDROID_DOWNLOAD_URL } from '../../services/config';
import { readText, type JsonRecord } from '../../services/readers';
import { Button } from '../../ui/button';
import { COLORS, FONT, RADIUS, SPACE, glass } from '../../ui/theme';

/**
 * Besides being shown in full, `product` supplies the monogram: its first letter, 'T', appears on
 * the loading and start-up error screens, so a new name changes both.
 */
export const TEXTS = {
  product: 'Tavrino',
  updateTitle: 'A newer Tavrino App is ready',
  updateFallback: 'Please update Tavrino to continue with the latest secure version.',
  download: 'Download latest Tavrino App',
  errorTitle: 'Tavrino could not connect',
  tryAgain: 'Try again',
  returnToSignIn: 'Return to sign in',
  lockTitle: 'Tavrino is locked',
  lockText: 'Biometric protection is enabled for this device.',
  unlock: 'Unlock securely',
  signOutInstead: 'Sign out instead',
  maintenanceTitle: 'Scheduled app maintenance',
  checkAgain: 'Check again',
};

/**
 * Both the starting value and the low end of the pulse. It serves as opacity and scale alike, so
 * 0.72 means 72% opaque at 72% size.
 */
const PULSE_LOW = 0.72;
/**
 * Length of one direction; a full pulse up and down takes two steps, 1400 ms.
 */
const PULSE_MS = 700;
const MONOGRAM = TEXTS.product.charAt(0).toUpperCase();

/**
 * Serves both waits, securing and restoring, which differ only in the label. One animated value
 * drives the monogram's fade and its size, so the two cannot drift apart.
 */
export function LoadingScreen({ label }: { label: string }) {
  // The lazy initializer makes one value for the life of the screen. A new value on each render
  // would change the effect's dependency and restart the pulse.
  const [pulse] = useState(() => new Animated.Value(PULSE_LOW));
  useEffect(() => {
    // The native driver can animate opacity and transform, the two properties bound to this value;
    // layout properties such as width would not work with it.
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // Rises to 1 and returns to 0.72, so each round ends where the next begins and the repeat
    // shows no jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(PULSE_LOW)]));
    loop.start();
    // The loop has no end of its own, so it must be stopped when the gate closes.
    return () => loop.stop();
  }, [pulse]);
  return (
    <GradientFill colors={[COLORS.navy, COLORS.blue]} style={styles.fill} testID="gate-loading">
      <Animated.View style={[styles.monogram, { opacity: pulse, transform: [{ scale: pulse }] }]}>
        <Text style={styles.monogramLetter}>{MONOGRAM}</Text>
      </Animated.View>
      <Text style={styles.loadingProduct}>{TEXTS.product}</Text>
      <Text style={styles.loadingLabel}>{label}</Text>
    </GradientFill>
  );
}

/**
 * Stretches across the page, whose other children are centred at their own width.
 */
function MainButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <Button label={label} onPress={onPress} style={styles.button} />;
}

/**
 * The secondary action beneath a main button. `light` selects the variant for the dark lock
 * screen; left out, the button suits the light page.
 */
function TextButton({
  label,
  onPress,
  light,
}: {
  label: string;
  onPress: () => void;
  light?: boolean;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant={light ? 'textOnDark' : 'text'}
      compact
      style={styles.textButton}
    />
  );
}

/**
 * Gets the upgrade record that gateFor picked: from health at sign-in, from the workspace's app
 * record later. The record's own message wins, and an empty one gives way to the fallback text.
 * Pressing the button changes no root state, so this gate stays up behind the download.
 */
export function UpdateRequired({ upgrade }: { upgrade: JsonRecord }) {
  const download = () => {
    // A failed open is swallowed to avoid an unhandled rejection; the screen stays and the button
    // can be pressed again.
    platform.urlOpener.open(TAVRINO_ANDROID_DOWNLOAD_URL).catch(() => undefined);
  };
  return (
    <View style={styles.page} testID="gate-update">
      <Text style={styles.title}>{TEXTS.updateTitle}</Text>
      <Text style={styles.body}>{readText(upgrade.message) || TEXTS.updateFallback}</Text>
      <MainButton label={TEXTS.download} onPress={download} />
    </View>
  );
}

/**
 * Shows the message of startupFailed as it stands, under a fixed title. Trying again and returning
 * to sign-in are separate callbacks, so a member whose session cannot be restored still has a way
 * on.
 */
export function StartupErrorScreen({
  message,
  onRetry,
  onSignIn,
}: {
  message: string;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  return (
    <View style={styles.page} testID="gate-error">
      <View style={styles.mark}>
        <Text style={styles.markLetter}>{MONOGRAM}</Text>
      </View>
      <Text style={styles.title}>{TEXTS.errorTitle}</Text>
      <Text style={styles.body}>{message}</Text>
      <MainButton label={TEXTS.tryAgain} onPress={onRetry} />
      <TextButton label={TEXTS.returnToSignIn} onPress={onSignIn} />
    </View>
  );
}

/**
 * Knows nothing of the prompt's result: a failed or cancelled unlock leaves `locked` true and this
 * screen simply stays. Signing out is the other way forward for a member who cannot pass the
 * prompt.
 */
export function LockScreen({
  onUnlock,
  onSignOut,
}: {
  onUnlock: () => void;
  onSignOut: () => void;
}) {
  return (
    <View style={[styles.page, styles.dark]} testID="gate-locked">
      <Text style={[styles.title, styles.light]}>{TEXTS.lockTitle}</Text>
      <Text style={[styles.body, styles.lightSoft]}>{TEXTS.lockText}</Text>
      <MainButton label={TEXTS.unlock} onPress={onUnlock} />
      <TextButton label={TEXTS.signOutInstead} onPress={onSignOut} light />
    </View>
  );
}

/**
 * Asking again does not close the gate by itself; it goes once the workspace's app record no
 * longer reads as under maintenance. The message has no fallback, so an empty one leaves just the
 * title and the button.
 */
export function MaintenanceScreen({
  message,
  onCheckAgain,
}: {
  message: string;
  onCheckAgain: () => void;
}) {
  return (
    <View style={styles.page} testID="gate-maintenance">
      <Text style={styles.title}>{TEXTS.maintenanceTitle}</Text>
      <Text style={styles.body}>{message}</Text>
      <MainButton label={TEXTS.checkAgain} onPress={onCheckAgain} />
    </View>
  );
}

/**
 * dark, light and lightSoft hold colours only and come after their base style in the arrays,
 * because later entries win in React Native. Put first, they would be overridden by the page,
 * title or body colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: COLORS.page,
  },
  dark: { backgroundColor: COLORS.navy },
  monogram: {
    width: 84,
    height: 84,
    borderRadius: RADIUS.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: glass(0.12),
    marginBottom: 20,
  },
  monogramLetter: { color: COLORS.white, fontSize: 40, fontWeight: '800' },
  loadingProduct: { color: COLORS.white, fontSize: 26, fontWeight: '800', marginBottom: SPACE.sm },
  loadingLabel: { color: glass(0.82), fontSize: FONT.label, textAlign: 'center' },
  mark: {
    width: 64,
    height: 64,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.navy,
    marginBottom: 18,
  },
  markLetter: { color: COLORS.white, fontSize: FONT.figure, fontWeight: '800' },
  title: {
    fontSize: FONT.display,
    fontWeight: '800',
    color: COLORS.ink,
    marginBottom: 10,
    textAlign: 'center',
  },
  body: {
    fontSize: FONT.label,
    color: COLORS.slate,
    marginBottom: 20,
    textAlign: 'center',
    lineHeight: 21,
  },
  light: { color: COLORS.white },
  lightSoft: { color: glass(0.8) },
  button: { alignSelf: 'stretch', paddingHorizontal: 26 },
  textButton: { marginTop: 14 },
});
