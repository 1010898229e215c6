// What the sign-up screen decides: the gender choices, when the form may be sent, and its payload.
import { asList, asRecord, readText, type JsonRecord } from '../../services/readers';

/**
 * Kept apart from the screen so that termsLine can use the same texts. The password placeholder
 * spells out the minimum length, so it has to change together with MIN_PASSWORD_LENGTH.
 */
export const SIGNUP_TEXTS = {
  subtitle: 'ONE IDENTITY • ALL TAVRINO SERVICES',
  title: 'Create your Tavrino Account',
  lead: 'Create your global Tavrino identity for your Account, Network, Wallet, Family Tree and other approved services.',
  preparing: 'Preparing secure account creation…',
  metaFailed: 'Secure account creation is temporarily unavailable.',
  openWebSignup: 'Open secure web signup',
  fullName: 'Full Name',
  fullNamePlaceholder: 'Your full name',
  email: 'Email',
  emailPlaceholder: 'name@example.com',
  phone: 'Telephone (optional)',
  phonePlaceholder: '+233…',
  birth: 'Date of Birth (optional)',
  birthPlaceholder: 'YYYY-MM-DD',
  birthHint: 'Use YYYY-MM-DD. This follows the existing QOR signup record.',
  gender: 'Gender (optional)',
  nationality: 'Nationality (optional)',
  nationalityPlaceholder: 'Example: Ghanaian',
  password: 'Password',
  passwordPlaceholder: 'Minimum 8 characters',
  confirm: 'Confirm Password',
  confirmPlaceholder: 'Re-enter password',
  show: 'SHOW',
  hide: 'HIDE',
  termsTitle: 'Terms, Data Protection & Privacy',
  termsVersionPrefix: 'Agreement ',
  termsNoVersion: 'Read the canonical Tavrino agreement',
  termsRead: 'Read full agreement ›',
  agree:
    'I have read and agree to the Tavrino Terms and Conditions, Data Protection and Privacy Agreement.',
  create: 'Create Account',
  back: 'Already have an account? Sign in',
  footer: 'One Tavrino identity • web and app together',
  windowTitle: 'Terms & Privacy',
  termsMissing: 'The agreement could not be loaded. Use the secure web signup instead.',
  openTerms: 'Open published Terms',
  openPrivacy: 'Open Privacy Policy',
  done: 'Done',
  createFailed: 'Could not create your Tavrino account.',
};

/**
 * Inclusive: 7 characters block the form, 8 pass.
 */
export const MIN_PASSWORD_LENGTH = 8;

export type GenderChoice = { value: string; label: string };

/**
 * The first value is the empty string, which is also the screen's starting gender, so that chip is
 * selected before any press.
 */
export const BUILT_IN_GENDERS: GenderChoice[] = [
  { value: '', label: 'Prefer not to say later' },
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'prefer_not_to_say', label: 'Prefer not to say' },
];

export type SignupFields = {
  fullName: string;
  email: string;
  phone: string;
  dateOfBirth: string;
  nationality: string;
  password: string;
  confirm: string;
};

/**
 * One shared object serves as the starting state. Copy it with a spread to change a field, never
 * write to it.
 */
export const EMPTY_FIELDS: SignupFields = {
  fullName: '',
  email: '',
  phone: '',
  dateOfBirth: '',
  nationality: '',
  password: '',
  confirm: '',
};

/** Pairs [value, label] or records {value, label}; the built-in list when the meta has none. */
export function genderChoices(meta: JsonRecord | null): GenderChoice[] {
  // A value that is not a list, such as the string 'male', comes out empty here and so leads to
  // the built-in choices.
  const list = asList(meta?.genders);
  // This hands out the shared array itself, so callers must not change it.
  if (!list.length) return BUILT_IN_GENDERS;
  return list.map((entry) => {
    // ['m', 'Man'] becomes value 'm' with label 'Man'. A missing label becomes an empty string,
    // and the screen then shows the value instead.
    if (Array.isArray(entry)) return { value: readText(entry[0]), label: readText(entry[1]) };
    const record = asRecord(entry);
    return { value: readText(record.value), label: readText(record.label) };
  });
}

/**
 * Version '3' gives 'Agreement 3'; without a version the general reading prompt takes its place.
 */
export function termsLine(meta: JsonRecord | null): string {
  const version = readText(meta?.terms_version);
  return version ? SIGNUP_TEXTS.termsVersionPrefix + version : SIGNUP_TEXTS.termsNoVersion;
}

/**
 * Without the agreement's text the screen disables the checkbox, so agreed stays false and
 * createDisabled keeps the form from being sent.
 */
export function canAgree(meta: JsonRecord | null): boolean {
  return readText(meta?.terms_text) !== '';
}

export type SignupInput = {
  busy: boolean;
  metaLoading: boolean;
  meta: JsonRecord | null;
  fields: SignupFields;
  agreed: boolean;
};

/**
 * One failed condition is enough to block. The email is checked for being non-blank, not for its
 * format, and the two passwords must match exactly: 'abcdefgh' against 'ABCDEFGH' blocks. A
 * missing meta record blocks too, because it has no challenge.
 */
export function createDisabled({ busy, metaLoading, meta, fields, agreed }: SignupInput): boolean {
  return (
    busy ||
    metaLoading ||
    !readText(meta?.challenge) ||
    !fields.email.trim() ||
    fields.password.length < MIN_PASSWORD_LENGTH ||
    fields.password !== fields.confirm ||
    !agreed
  );
}

/**
 * Call this only once createDisabled has returned false: terms_agreed is a constant true here, not
 * read from the form. Personal texts are trimmed, while both passwords go out as typed. The
 * challenge and terms version come from the same meta record, so the version sent is the one the
 * screen showed.
 */
export function signupPayload(
  meta: JsonRecord | null,
  fields: SignupFields,
  gender: string,
): Record<string, unknown> {
  return {
    challenge: meta?.challenge,
    full_name: fields.fullName.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    date_of_birth: fields.dateOfBirth.trim(),
    gender,
    nationality: fields.nationality.trim(),
    password: fields.password,
    password_confirm: fields.confirm,
    terms_agreed: true,
    terms_version: meta?.terms_version,
  };
}

/** The web sign-up page: the meta record's own, else the one the platform announced. */
export function fallbackSignupUrl(meta: JsonRecord | null, health: JsonRecord | null): string {
  // An absent address reads as an empty string, not null, so the choice needs || rather than ??.
  // With neither address the result is empty, and the opener in the screen then does nothing.
  return readText(meta?.web_signup_url) || readText(health?.signup_url);
}
