// The Zovo Ri emergency action behind the home screen's ZOVO RI button.
import type { AlertButton } from '../ui/alert';
import type { LocationFix } from '../platform/location-types';
import { platform } from '../platform/platform';
import { appPost } from '../services/api-client';
import { errorMessage, type JsonRecord } from '../services/readers';
import { showAlert } from '../ui/alert';
import {
  failureOffersHub,
  hasFiniteCoordinates,
  positionBody,
  readSosAnswer,
  sosSentText,
  SOS_TEXTS,
} from './findme-rules';
import { startFindMeTracking } from './findme-tracking';

export const SOS_TIMEOUT_MS = 20000;
/** A fix that has not come by then will not help in an emergency: the member is told to retry. */
export const SOS_FIX_TIMEOUT_MS = 20000;

/** What the SOS needs of the root, which holds `safetyBusy` and the workspace. */
export type FindMeSosDeps = {
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
  /** The member's find_me module, or null when the workspace lists none. */
  findMeModule: () => JsonRecord | null;
  openModule: (module: JsonRecord) => void;
  /** False once the session in which the button was pressed has ended. */
  isCurrent: () => boolean;
};

function fail(message: string): never {
  throw new Error(message);
}

async function foregroundGranted(): Promise<boolean> {
  const current = await platform.location.getForegroundPermission().catch(() => null);
  if (current?.granted) return true;
  const asked = await platform.location.requestForegroundPermission().catch(() => null);
  return asked?.granted === true;
}

/** One high-accuracy fix, or null when none comes in time or the phone cannot give one. */
function boundedFix(): Promise<LocationFix | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), SOS_FIX_TIMEOUT_MS);
    const settle = (fix: LocationFix | null) => {
      clearTimeout(timer);
      resolve(fix);
    };
    platform.location.getCurrentPosition({ accuracy: 'high' }).then(settle, () => settle(null));
  });
}

function errorText(error: unknown): string {
  return errorMessage(error).trim();
}

function showFailure(deps: FindMeSosDeps, module: JsonRecord | null, error: unknown): void {
  const text = errorText(error) || SOS_TEXTS.failureDefault;
  const buttons: AlertButton[] =
    module && failureOffersHub(text, true)
      ? [
          { text: SOS_TEXTS.cancel, style: 'cancel' },
          { text: SOS_TEXTS.openHub, onPress: () => deps.openModule(module) },
        ]
      : [{ text: SOS_TEXTS.ok }];
  showAlert(SOS_TEXTS.failureTitle, text, buttons);
}

/** The confirmed SOS: position, send, start sharing, report. */
export async function confirmFindMeSOS(
  deps: FindMeSosDeps,
  module: JsonRecord | null,
): Promise<void> {
  if (deps.isBusy()) return;
  deps.setBusy(true);
  try {
    if (!(await foregroundGranted())) fail(SOS_TEXTS.permissionRequired);
    const fix = await boundedFix();
    if (!hasFiniteCoordinates(fix)) fail(SOS_TEXTS.locationUnconfirmed);
    if (!deps.isCurrent()) return;
    const outcome = await appPost('/find-me/sos', positionBody(fix), {
      timeout: SOS_TIMEOUT_MS,
      read: readSosAnswer,
    });
    if (!outcome.sent) fail(outcome.message);
    // An answer that lands after a sign-out starts nothing and shows nothing.
    if (!deps.isCurrent()) return;
    const background =
      outcome.alertId > 0 ? (await startFindMeTracking(outcome.alertId)).background : false;
    // Starting the sharing waits on the phone; a sign-out meanwhile has stopped it again.
    if (!deps.isCurrent()) return;
    // A missing vibration does not change the result.
    await platform.haptics.success().catch(() => undefined);
    showAlert(SOS_TEXTS.sentTitle, sosSentText(outcome.message, outcome.alertId, background));
  } catch (error) {
    if (deps.isCurrent()) showFailure(deps, module, error);
  } finally {
    deps.setBusy(false);
  }
}

/** The ZOVO RI button: asks first, and does nothing while an SOS runs. */
export function sendFindMeSOS(deps: FindMeSosDeps): void {
  if (deps.isBusy()) return;
  const module = deps.findMeModule();
  showAlert(SOS_TEXTS.questionTitle, SOS_TEXTS.question, [
    { text: SOS_TEXTS.cancel, style: 'cancel' },
    { text: SOS_TEXTS.send, style: 'destructive', onPress: () => confirmFindMeSOS(deps, module) },
  ]);
}
