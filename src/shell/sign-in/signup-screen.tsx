/*
 * Shows the sign-up form and carries it from loading to sending. On mount it fetches a meta record
 * holding the challenge, the terms and possibly the gender choices; until that arrives the create
 * button stays blocked. What is typed lives in local state, and the form module decides from it
 * whether sending is allowed and what is sent. A failed attempt shows its message and fetches a
 * new record, while the typed fields stay. Every state update after a wait first asks whether the
 * screen is still alive.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GradientFill } from '../../platform/gradient-fill';
import { platform } from '../../platform/platform';
import { signupMeta } from '../../services/auth';
import { readText, type JsonRecord } from '../../services/readers';
import { getDeviceId } from '../../services/secure-storage';
import { BrandLockup } from '../../ui/brand-lockup';
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { Field } from '../../ui/field';
import { Notice } from '../../ui/notice';
import { Tappable } from '../../ui/tappable';
import { TextLink } from '../../ui/text-link';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import { failureText } from './login-form';
import { PasswordToggle } from './password-toggle';
import { GRADIENT, signInStyles as s } from './sign-in-styles';
import {
  canAgree,
  createDisabled,
  EMPTY_FIELDS,
  fallbackSignupUrl,
  genderChoices,
  SIGNUP_TEXTS as T,
  signupPayload,
  termsLine,
  type SignupFields,
} from './signup-form';

export type SignupScreenProps = {
  health: JsonRecord | null;
  /**
   * Reject to report a failure, and its text appears above the button. On success the screen does
   * nothing further, so moving on is the caller's part.
   */
  onRegister: (payload: Record<string, unknown>) => Promise<void>;
  onBack: () => void;
};

/**
 * A failure to read the device id rejects just like a failed request, so callers handle both in
 * one catch.
 */
async function fetchMeta(): Promise<JsonRecord> {
  return signupMeta(await getDeviceId());
}

/**
 * An empty address is ignored, and a refused or failed opening is swallowed, so the member sees no
 * error and no rejection goes unhandled.
 */
function openLink(url: string): void {
  if (url) platform.urlOpener.open(url).catch(() => undefined);
}

export function SignupScreen({ health, onRegister, onBack }: SignupScreenProps) {
  // Null until the first load succeeds. Meanwhile the form helpers fall back: built-in genders,
  // the general terms line and no way to agree.
  const [meta, setMeta] = useState<JsonRecord | null>(null);
  const [metaError, setMetaError] = useState('');
  // Starts true because the request leaves on mount. It is never set back to true, so the fetch
  // after a failed attempt runs without the loading row.
  const [metaLoading, setMetaLoading] = useState(true);
  const [fields, setFields] = useState<SignupFields>(EMPTY_FIELDS);
  // Holds the value of a choice, not its label. The empty start matches the first built-in choice;
  // with a server list that has no empty value, no chip is selected until one is pressed.
  const [gender, setGender] = useState('');
  // One flag serves both password fields, though the toggle sits in the first.
  const [showPasswords, setShowPasswords] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  // One object supplies the busy flag, the alive check and the runner for sending, so the first
  // load and the submit share the same notion of a living screen.
  const create = useBusyAction();
  const { alive, busy } = create;
  const [error, setError] = useState('');

  // Loads the record once per identity of alive; a new function there would start another load.
  useEffect(() => {
    fetchMeta()
      .then((record) => {
        if (alive()) setMeta(record);
      })
      .catch((failure: unknown) => {
        // The message comes from the failure when it carries one, with the fixed text as the
        // fallback. Meta stays null in this case, which keeps the create button blocked.
        if (alive()) setMetaError(failureText(failure, T.metaFailed));
      })
      .finally(() => {
        // Runs after success and failure alike, so the loading row cannot remain after a failed
        // request.
        if (alive()) setMetaLoading(false);
      });
  }, [alive]);

  // Makes a change handler for one field: set('email') returns the function that stores the email.
  // Working from the current state rather than the rendered one keeps two quick changes, such as
  // autofill filling email and password together, from overwriting each other.
  const set = (key: keyof SignupFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));
  const disabled = createDisabled({ busy, metaLoading, meta, fields, agreed });
  // Tied to the terms text, not to the whole record: a record with a challenge but no text still
  // leaves the checkbox disabled and faded.
  const agreeable = canAgree(meta);
  // Decides only whether the notice offers a link. The address opened is chosen by openFallback;
  // after a failed load meta is null, so that comes to this same value.
  const signupUrl = readText(health?.signup_url);

  const submit = () => {
    // Repeats the button's own condition inside the handler, so the rule holds however submit is
    // called. It matters because the payload states the agreement as a constant true.
    if (createDisabled({ busy, metaLoading, meta, fields, agreed })) return;
    void create.run(async (isAlive) => {
      // Clears the message of the previous attempt, so an old error does not stand beside a
      // running one.
      setError('');
      try {
        // Must be awaited: without it a rejection would escape this try, and neither the message
        // nor the fresh record would follow.
        await onRegister(signupPayload(meta, fields, gender));
      } catch (failure) {
        // If the screen has gone meanwhile, nobody would see the message or use a new challenge,
        // so both steps are skipped.
        if (!isAlive()) return;
        setError(failureText(failure, T.createFailed));
        // A challenge is good for one try: the next one needs a fresh record.
        fetchMeta()
          .then((record) => {
            // The whole record is replaced, so challenge, terms version and gender choices keep
            // belonging together. The fields, the chosen gender and the tick are separate state
            // and survive, and the member can try again without retyping.
            if (isAlive()) setMeta(record);
          })
          .catch(() => undefined);
      }
    });
  };

  const openFallback = () => openLink(fallbackSignupUrl(meta, health));

  return (
    <GradientFill colors={GRADIENT} style={s.fill} testID="phase-signup">
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <View style={s.lockup}>
          <BrandLockup logoUrl={readText(health?.brand_logo_url)} inverse subtitle={T.subtitle} />
        </View>
        <View style={s.card}>
          <Text style={s.title}>{T.title}</Text>
          <Text style={s.lead}>{T.lead}</Text>
          {metaLoading ? (
            <View style={styles.preparing} testID="meta-loading">
              <ActivityIndicator color={COLORS.blue} />
              <Text style={[s.small, styles.preparingText]}>{T.preparing}</Text>
            </View>
          ) : null}
          {metaError ? (
            <Notice tone="warning" message={metaError} testID="meta-error">
              {signupUrl ? (
                <TextLink label={T.openWebSignup} onPress={openFallback} style={styles.noteLink} />
              ) : null}
            </Notice>
          ) : null}
          <Field
            label={T.fullName}
            value={fields.fullName}
            onChangeText={set('fullName')}
            placeholder={T.fullNamePlaceholder}
            autoComplete="name"
          />
          <Field
            label={T.email}
            required
            value={fields.email}
            onChangeText={set('email')}
            placeholder={T.emailPlaceholder}
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
          />
          <Field
            label={T.phone}
            value={fields.phone}
            onChangeText={set('phone')}
            placeholder={T.phonePlaceholder}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <Field
            label={T.birth}
            value={fields.dateOfBirth}
            onChangeText={set('dateOfBirth')}
            placeholder={T.birthPlaceholder}
            keyboardType="numbers-and-punctuation"
          />
          <Text style={[s.small, styles.hint]}>{T.birthHint}</Text>
          <Text style={s.label}>{T.gender}</Text>
          <View style={styles.chips}>
            {genderChoices(meta).map((choice, index) => {
              // Both sides are strings, because genderChoices turns numbers into text; a served 3
              // is compared as '3'. The key below adds the index, so two choices with the same
              // value still get different keys.
              const selected = choice.value === gender;
              return (
                <Chip
                  key={`${choice.value}-${index}`}
                  label={choice.label || String(choice.value)}
                  accessibilityRole="radio"
                  selected={selected}
                  onPress={() => setGender(String(choice.value))}
                />
              );
            })}
          </View>
          <Field
            label={T.nationality}
            value={fields.nationality}
            onChangeText={set('nationality')}
            placeholder={T.nationalityPlaceholder}
            autoComplete="country"
          />
          <Field
            label={T.password}
            required
            testID="signup-password"
            value={fields.password}
            onChangeText={set('password')}
            secureTextEntry={!showPasswords}
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            placeholder={T.passwordPlaceholder}
            trailing={
              <PasswordToggle
                label={showPasswords ? T.hide : T.show}
                onPress={() => setShowPasswords((shown) => !shown)}
              />
            }
          />
          <Field
            label={T.confirm}
            required
            testID="signup-confirm"
            value={fields.confirm}
            onChangeText={set('confirm')}
            secureTextEntry={!showPasswords}
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            placeholder={T.confirmPlaceholder}
          />
          <Tappable testID="terms-button" onPress={() => setTermsOpen(true)} style={styles.terms}>
            <Text style={styles.termsTitle}>{T.termsTitle}</Text>
            <Text style={s.small}>{termsLine(meta)}</Text>
            <Text style={styles.termsRead}>{T.termsRead}</Text>
          </Tappable>
          <Tappable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            testID="agree-row"
            disabled={!agreeable}
            onPress={() => setAgreed((on) => !on)}
            style={[styles.agree, !agreeable && s.faded]}
          >
            <View style={[styles.box, agreed && styles.boxOn]}>
              <Text style={styles.tick}>{agreed ? '✓' : ''}</Text>
            </View>
            <Text style={[s.small, styles.agreeText]}>{T.agree}</Text>
          </Tappable>
          {error ? (
            <Text style={s.error} testID="signup-error">
              {error}
            </Text>
          ) : null}
          <Button
            label={T.create}
            testID="create-button"
            spinnerTestID="create-spinner"
            spinnerOnly
            busy={busy}
            disabled={disabled}
            onPress={submit}
            style={s.primary}
          />
          <TextLink label={T.back} onPress={onBack} style={styles.back} />
        </View>
        <Text style={s.footer}>{T.footer}</Text>
      </ScrollView>
      <Modal visible={termsOpen} animationType="slide" onRequestClose={() => setTermsOpen(false)}>
        <View style={styles.window} testID="terms-window">
          <View style={styles.windowHead}>
            <Text style={s.title}>{T.windowTitle}</Text>
            <Button label={T.done} variant="text" compact onPress={() => setTermsOpen(false)} />
          </View>
          <ScrollView contentContainerStyle={styles.windowBody}>
            <Text style={styles.termsText}>{readText(meta?.terms_text) || T.termsMissing}</Text>
            {readText(meta?.terms_url) ? (
              <TextLink
                label={T.openTerms}
                onPress={() => openLink(readText(meta?.terms_url))}
                style={styles.windowLink}
              />
            ) : null}
            {readText(meta?.privacy_url) ? (
              <TextLink
                label={T.openPrivacy}
                onPress={() => openLink(readText(meta?.privacy_url))}
                style={styles.windowLink}
              />
            ) : null}
          </ScrollView>
        </View>
      </Modal>
    </GradientFill>
  );
}

/**
 * Looks that belong to this screen alone; those shared with sign-in come from the other sheet,
 * imported as s. The checkbox has a fixed size, so its empty text when unticked does not make it
 * shrink, and boxOn changes just the fill. In agreeText, flex makes the long sentence wrap beside
 * the box instead of running off the row, and chips wraps as well, since a server list may be of
 * any length.
 */
const styles = StyleSheet.create({
  preparing: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.sm },
  preparingText: { marginLeft: 10 },
  noteLink: { alignSelf: 'flex-start', marginTop: SPACE.xs },
  hint: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  terms: {
    marginTop: 18,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: 14,
    backgroundColor: COLORS.soft,
  },
  termsTitle: {
    fontSize: FONT.label,
    fontWeight: '800',
    color: COLORS.ink,
    marginBottom: SPACE.xs,
  },
  termsRead: { marginTop: 6, color: COLORS.blue, fontWeight: '700' },
  agree: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  box: {
    width: 24,
    height: 24,
    borderRadius: RADIUS.sm,
    borderWidth: 2,
    borderColor: COLORS.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxOn: { backgroundColor: COLORS.blue },
  tick: { color: COLORS.white, fontWeight: '900' },
  agreeText: { flex: 1, color: COLORS.ink },
  back: { alignSelf: 'center', marginTop: SPACE.sm },
  window: { flex: 1, backgroundColor: COLORS.white },
  windowHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 20,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  windowBody: { padding: 20 },
  termsText: { fontSize: FONT.body, lineHeight: 21, color: COLORS.ink },
  windowLink: { alignSelf: 'flex-start', marginTop: SPACE.md },
});
