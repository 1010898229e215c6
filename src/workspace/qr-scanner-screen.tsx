// The camera scanner: QR codes only, one at a time; the root decides what a code opens.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QrCameraView } from '../platform/camera';
import type { CameraPermission } from '../platform/camera-types';
import { platform } from '../platform/platform';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, SPACE, shade } from '../ui/theme';

export const SCANNER_TEXTS = {
  checking: 'Checking camera permission…',
  permissionTitle: 'Camera access',
  permissionText:
    'Tavrino needs camera permission only when you choose to scan Rarud ID or authorised service codes.',
  allow: 'Allow camera',
  refused: "Camera access was not allowed. Turn it on for Tavrino in your phone's settings.",
  cancel: 'Cancel',
  close: '×',
  closeLabel: 'Close scanner',
  title: 'Scan with Tavrino',
  hint: 'Place the Rarud ID code inside the frame',
  detected: 'Code detected…',
  scanAnother: 'Scan another',
} as const;

export type QRScannerScreenProps = {
  onClose: () => void;
  /** Given the scanned text and a way to let the camera read the next code. */
  onResult: (text: string, rearm: () => void) => void;
};

/**
 * 'unknown' holds only until the first permission check answers; the camera's own answers take its
 * place and the screen does not go back to it.
 */
type Permission = CameraPermission | 'unknown';

/**
 * Side of the square aiming frame. It guides the eye only: nothing passes it to the camera, so a
 * code outside the frame can be reported too.
 */
const FRAME = 260;

export function QRScannerScreen({ onClose, onResult }: QRScannerScreenProps) {
  const [permission, setPermission] = useState<Permission>('unknown');
  const [locked, setLocked] = useState(false);
  // A refused request changes nothing else on screen, so it is said in one line.
  const [refused, setRefused] = useState(false);
  // Two forms of one fact: the state draws the button as busy, while the ref is what ask() tests.
  // State set by a press is seen only after the next render, so two quick presses would both get
  // past a check on the state.
  const [asking, setAsking] = useState(false);
  const askingRef = useRef(false);
  // The camera can report several codes before the screen redraws: the lock is taken at once.
  const lockedRef = useRef(false);
  // Permission answers and rearm calls can arrive after the screen has closed; they look here
  // before touching state.
  const mounted = useRef(true);
  // Holds the newest onResult, refreshed after every render by the effect below, which has no
  // dependency list for that reason. onCode can then stay the same function across renders and
  // still call the current handler.
  const resultRef = useRef(onResult);
  useEffect(() => {
    resultRef.current = onResult;
  });

  useEffect(() => {
    // Set again here, not just in useRef, because React may run an effect's cleanup and then the
    // effect once more on the same component; without this line the flag would stay false and the
    // answers would be dropped.
    mounted.current = true;
    // A check that fails counts as 'denied', so the user reaches the screen with the allow button
    // instead of staying on the checking text.
    platform.camera.getPermission().then(
      (answer) => mounted.current && setPermission(answer),
      () => mounted.current && setPermission('denied'),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Releases both halves of the lock. It serves as the rearm function given to onResult and as the
  // press handler of the scan-another button, and the owner may call it late, hence the mounted
  // test.
  const unlock = useCallback(() => {
    if (!mounted.current) return;
    lockedRef.current = false;
    setLocked(false);
  }, []);

  // Takes the first code and drops the rest until unlock runs. If the camera reports "A", "A", "B"
  // in a burst, the first "A" sets the ref and goes to onResult; the other two return at the first
  // line.
  const onCode = useCallback(
    (data: string) => {
      if (lockedRef.current) return;
      lockedRef.current = true;
      setLocked(true);
      const text = data.trim();
      // A code of blanks, such as "  ", trims to nothing: the lock is given back at once and
      // onResult never hears of it.
      if (!text) {
        unlock();
        return;
      }
      // The lock stays on after this call. Scanning goes on only when the owner calls the function
      // it is given or the user presses the scan-another button.
      resultRef.current(text, unlock);
    },
    [unlock],
  );

  const ask = () => {
    if (askingRef.current) return;
    askingRef.current = true;
    setAsking(true);
    setRefused(false);
    // Shared ending for both outcomes of the request. The ref is cleared before the mounted test,
    // so it is released in either case; the state is touched only while the screen is still there.
    const answered = (answer: CameraPermission) => {
      askingRef.current = false;
      if (!mounted.current) return;
      setAsking(false);
      // An answer other than 'granted' shows the refusal notice and keeps the permission screen,
      // where the user can ask again; 'granted' swaps that screen for the camera.
      setRefused(answer !== 'granted');
      setPermission(answer);
    };
    platform.camera.requestPermission().then(answered, () => answered('denied'));
  };

  if (permission === 'unknown') {
    return (
      <View style={styles.centred} testID="qr-scanner">
        <Text style={styles.checking}>{SCANNER_TEXTS.checking}</Text>
      </View>
    );
  }

  // The camera view is mounted only below this point, so it never renders before permission is
  // granted.
  if (permission !== 'granted') {
    return (
      <View style={styles.centred} testID="qr-scanner">
        <Text style={styles.permissionTitle} accessibilityRole="header">
          {SCANNER_TEXTS.permissionTitle}
        </Text>
        <Text style={styles.permissionText}>{SCANNER_TEXTS.permissionText}</Text>
        <Button label={SCANNER_TEXTS.allow} onPress={ask} busy={asking} style={styles.allow} />
        {refused ? (
          <Notice tone="error" message={SCANNER_TEXTS.refused} testID="camera-refused" />
        ) : null}
        <Button label={SCANNER_TEXTS.cancel} onPress={onClose} variant="text" />
      </View>
    );
  }

  // The overlay lies over the camera picture. With box-none it takes no touches itself but its
  // buttons do, while the middle part with the frame and hint takes none at all.
  return (
    <View style={styles.screen} testID="qr-scanner">
      <QrCameraView testID="qr-camera" style={StyleSheet.absoluteFill} onCode={onCode} />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.topRow}>
          <Tappable
            accessibilityLabel={SCANNER_TEXTS.closeLabel}
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>{SCANNER_TEXTS.close}</Text>
          </Tappable>
          <Text style={styles.title} accessibilityRole="header">
            {SCANNER_TEXTS.title}
          </Text>
        </View>
        <View style={styles.middle} pointerEvents="none">
          <View style={styles.frame}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <Text style={styles.hint}>{locked ? SCANNER_TEXTS.detected : SCANNER_TEXTS.hint}</Text>
        </View>
        <View style={styles.bottom}>
          {locked ? (
            <Button label={SCANNER_TEXTS.scanAnother} onPress={unlock} variant="onDark" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Length of each corner mark's arms. Two marks of 34 on a side of 260 leave a gap of 192 between
 * them, so a much larger value would close the frame into a full square.
 */
const CORNER = 34;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.black },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    backgroundColor: COLORS.white,
  },
  checking: { color: COLORS.slate, fontSize: FONT.label, textAlign: 'center' },
  permissionTitle: { color: COLORS.ink, fontSize: FONT.heading, fontWeight: '800' },
  permissionText: {
    color: COLORS.slate,
    fontSize: FONT.body,
    textAlign: 'center',
    marginTop: SPACE.md,
    marginBottom: SPACE.xl,
  },
  allow: { alignSelf: 'stretch', marginBottom: SPACE.sm },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: shade(0.45) },
  topRow: { flexDirection: 'row', alignItems: 'center', padding: SPACE.sm },
  close: { alignItems: 'center', justifyContent: 'center' },
  closeText: { color: COLORS.white, fontSize: FONT.figure, fontWeight: '700' },
  title: { color: COLORS.white, fontSize: FONT.title, fontWeight: '800', marginLeft: SPACE.sm },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME, height: FRAME },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: COLORS.gold },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
  hint: {
    color: COLORS.white,
    fontSize: FONT.label,
    fontWeight: '700',
    marginTop: SPACE.xl,
    textAlign: 'center',
  },
  bottom: { minHeight: 96, alignItems: 'center', justifyContent: 'center', padding: SPACE.lg },
});
