// What the account tab shows and how its links and deletion answer are judged.
import { readPlatformUrl } from '../services/platform-url';
import { asRecord, errorMessage, readText, type JsonRecord } from '../services/readers';
import { initialOf } from '../ui/initials';
// The workspace's module lookups; the one place to switch when a shared module reader exists.
import { findModuleById, workspaceModules } from './home-lists';
import { PRODUCT_INITIAL } from './module-presentation';

export const DELETION_PATH = '/account/deletion-request';
export const DELETION_TIMEOUT_MS = 20000;
export const NARROW_BELOW = 390;

export const ACCOUNT_TEXTS = {
  subtitle: 'Account & Security',
  defaultName: 'Tavrino Member',
  defaultAccountLabel: 'TAVRINO ACCOUNT',
  qrHint:
    'Tap the QR to enlarge it for an authorised Tavrino user or institution receiving your active PII package.',
  qrLabel: 'Open full screen Profile QR',
  photoTab: 'Photo',
  qrTab: 'Profile QR',
  securityTitle: 'Device security',
  bioTitle: 'Biometric app lock',
  bioText: 'Require your enrolled fingerprint or Face ID when returning to Tavrino.',
  helpTitle: 'Help & legal',
  deleteButton: 'Request account deletion',
  deleteBusy: 'Submitting request…',
  signOutButton: 'Sign out of this device',
  footer: 'Tavrino App • secure sign-in active',
  bioUnavailableTitle: 'Biometric unlock unavailable',
  bioUnavailableBody: 'Add a fingerprint, Face ID or device biometric first.',
  bioPrompt: 'Protect Tavrino with biometrics',
  cancel: 'Cancel',
  deleteAskTitle: 'Request account deletion?',
  deleteAskBody:
    'This starts permanent deletion of your Tavrino account and associated personal data. Some records may be retained only where required for security, legal or transaction obligations.',
  deleteConfirm: 'Request deletion',
  deleteDoneTitle: 'Deletion request received',
  deleteDoneBody: 'Your Tavrino account deletion request has been received.',
  deleteFailTitle: 'Account deletion',
  deleteFailBody: 'Your request could not be submitted. Please try again.',
  signOutTitle: 'Sign out?',
  signOutBody: 'This device session will be securely ended.',
  signOutConfirm: 'Sign out',
} as const;

export type AccountSection = { title: string; ids: readonly string[] };

export const ACCOUNT_SECTIONS: readonly AccountSection[] = [
  {
    title: 'Your account',
    ids: ['qor', 'wallet', 'verification_portal', 'trust_records', 'pii_vault', 'institution'],
  },
  {
    title: 'Trust CV & records',
    ids: ['trust_cv', 'certificates', 'id_cards', 'employment_engagement'],
  },
];

/** A section's rows: the member's module of each id in the section's order; absent ids leave no gap. */
export function sectionModules(bootstrap: unknown, section: AccountSection): JsonRecord[] {
  const modules = workspaceModules(bootstrap);
  return section.ids
    .map((id) => findModuleById(modules, id))
    .filter((module): module is JsonRecord => !!module);
}

export type HelpLink = { key: string; title: string; text: string; field: string };

export const HELP_LINKS: readonly HelpLink[] = [
  { key: 'support', title: 'Support', text: 'Tavrino help and support', field: 'support_url' },
  { key: 'privacy', title: 'Privacy', text: 'Privacy policy', field: 'privacy_url' },
  { key: 'terms', title: 'Terms', text: 'Terms and conditions', field: 'terms_url' },
  {
    key: 'deletion',
    title: 'Account deletion information',
    text: 'How Tavrino account deletion works',
    field: 'account_deletion_url',
  },
];

/**
 * The address a help link may hand to the phone: an https address (or the preview's own platform
 * origin), or for the support link a mailto one; anything else (another scheme, a relative path,
 * blanks) opens nothing.
 */
export function helpLinkTarget(link: HelpLink, app: unknown): string {
  const url = readText(asRecord(app)[link.field]).trim();
  if (/\s/.test(url)) return '';
  if (/^https:\/\/[^/?#]+/i.test(url) || readPlatformUrl(url)) return url;
  if (link.key === 'support' && /^mailto:[^\s]+$/i.test(url)) return url;
  return '';
}

/** The avatar's letter for a member's name; the product's letter where the name has none. */
export function avatarInitialOf(displayName: unknown): string {
  return initialOf(displayName, PRODUCT_INITIAL);
}

export function isNarrow(width: number): boolean {
  return width < NARROW_BELOW;
}

export type DeletionOutcome = { received: boolean; title: string; message: string };

/** A request counts as received only when the server says `ok` true; anything else is a failure. */
export function deletionAnswer(answer: unknown): DeletionOutcome {
  const record = asRecord(answer);
  const message = readText(record.message).trim();
  if (record.ok === true) {
    return {
      received: true,
      title: ACCOUNT_TEXTS.deleteDoneTitle,
      message: message || ACCOUNT_TEXTS.deleteDoneBody,
    };
  }
  return deletionFailure(message);
}

export function deletionFailure(messageOrError: unknown): DeletionOutcome {
  const message =
    typeof messageOrError === 'string' ? messageOrError : errorMessage(messageOrError).trim();
  return {
    received: false,
    title: ACCOUNT_TEXTS.deleteFailTitle,
    message: message || ACCOUNT_TEXTS.deleteFailBody,
  };
}
