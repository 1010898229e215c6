import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { GradientFill } from '../../platform/gradient-fill';
import { platform } from '../../platform/platform';
import { signupMeta } from '../../services/auth';
import { COLORS } from '../../services/config';
import { readText, type JsonRecord } from '../../services/readers';
import { getDeviceId } from '../../services/secure-storage';
import { BrandLockup } from '../../ui/brand-lockup';
import { hitSlopFor } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import { failureText } from './login-form';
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
  onRegister: (payload: Record<string, unknown>) => Promise<void>;
  onBack: () => void;
};

type FieldProps = TextInputProps & { label: string; required?: boolean };

export function Field({ label, required, style, ...input }: FieldProps) {
  return (
    <View>
      <Text style={s.label}>
        {label}
        {required ? <Text style={s.required}> *</Text> : null}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#8A97A8"
        style={[s.input, style]}
        {...input}
      />
    </View>
  );
}

async function fetchMeta(): Promise<JsonRecord> {
  return signupMeta(await getDeviceId());
}

function openLink(url: string): void {
  if (url) platform.urlOpener.open(url).catch(() => undefined);
}

export function SignupScreen({ health, onRegister, onBack }: SignupScreenProps) {
  const [meta, setMeta] = useState<JsonRecord | null>(null);
  const [metaError, setMetaError] = useState('');
  const [metaLoading, setMetaLoading] = useState(true);
  const [fields, setFields] = useState<SignupFields>(EMPTY_FIELDS);
  const [gender, setGender] = useState('');
  const [showPasswords, setShowPasswords] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const create = useBusyAction();
  const { alive, busy } = create;
  const [error, setError] = useState('');

  useEffect(() => {
    fetchMeta()
      .then((record) => {
        if (alive()) setMeta(record);
      })
      .catch((failure: unknown) => {
        if (alive()) setMetaError(failureText(failure, T.metaFailed));
      })
      .finally(() => {
        if (alive()) setMetaLoading(false);
      });
  }, [alive]);

  const set = (key: keyof SignupFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));
  const disabled = createDisabled({ busy, metaLoading, meta, fields, agreed });
  const agreeable = canAgree(meta);
  const signupUrl = readText(health?.signup_url);

  const submit = () => {
    if (createDisabled({ busy, metaLoading, meta, fields, agreed })) return;
    void create.run(async (isAlive) => {
      setError('');
      try {
        await onRegister(signupPayload(meta, fields, gender));
      } catch (failure) {
        if (!isAlive()) return;
        setError(failureText(failure, T.createFailed));
        // A challenge is good for one try: the next one needs a fresh record.
        fetchMeta()
          .then((record) => {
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
            <View style={s.note} testID="meta-error">
              <Text style={s.noteText}>{metaError}</Text>
              {signupUrl ? (
                <Pressable
                  accessibilityRole="link"
                  hitSlop={LINK_SLOP}
                  onPress={openFallback}
                  style={styles.noteLink}
                >
                  <Text style={s.link}>{T.openWebSignup}</Text>
                </Pressable>
              ) : null}
            </View>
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
              const selected = choice.value === gender;
              return (
                <Pressable
                  key={`${choice.value}-${index}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  hitSlop={CHIP_SLOP}
                  onPress={() => setGender(String(choice.value))}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {choice.label || choice.value}
                  </Text>
                </Pressable>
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
          <Text style={s.label}>
            {T.password}
            <Text style={s.required}> *</Text>
          </Text>
          <View style={s.passwordWrap}>
            <TextInput
              accessibilityLabel={T.password}
              testID="signup-password"
              style={[s.input, s.passwordInput]}
              value={fields.password}
              onChangeText={set('password')}
              secureTextEntry={!showPasswords}
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              placeholder={T.passwordPlaceholder}
              placeholderTextColor="#8A97A8"
            />
            <Pressable
              accessibilityRole="button"
              hitSlop={TOGGLE_SLOP}
              style={s.toggle}
              onPress={() => setShowPasswords((shown) => !shown)}
            >
              <Text style={s.toggleText}>{showPasswords ? T.hide : T.show}</Text>
            </Pressable>
          </View>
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
          <Pressable
            accessibilityRole="button"
            testID="terms-button"
            onPress={() => setTermsOpen(true)}
            style={styles.terms}
          >
            <Text style={styles.termsTitle}>{T.termsTitle}</Text>
            <Text style={s.small}>{termsLine(meta)}</Text>
            <Text style={styles.termsRead}>{T.termsRead}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed, disabled: !agreeable }}
            testID="agree-row"
            disabled={!agreeable}
            onPress={() => setAgreed((on) => !on)}
            style={[styles.agree, !agreeable && s.faded]}
          >
            <View style={[styles.box, agreed && styles.boxOn]}>
              <Text style={styles.tick}>{agreed ? '✓' : ''}</Text>
            </View>
            <Text style={[s.small, styles.agreeText]}>{T.agree}</Text>
          </Pressable>
          {error ? (
            <Text style={s.error} testID="signup-error">
              {error}
            </Text>
          ) : null}
          <Pressable
            testID="create-button"
            accessibilityRole="button"
            accessibilityLabel={T.create}
            accessibilityState={{ disabled, busy }}
            disabled={disabled}
            onPress={submit}
            style={[s.primary, disabled && s.faded]}
          >
            {busy ? (
              <ActivityIndicator color={COLORS.white} testID="create-spinner" />
            ) : (
              <Text style={s.primaryText}>{T.create}</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="link"
            hitSlop={LINK_SLOP}
            onPress={onBack}
            style={styles.back}
          >
            <Text style={s.link}>{T.back}</Text>
          </Pressable>
        </View>
        <Text style={s.footer}>{T.footer}</Text>
      </ScrollView>
      <Modal visible={termsOpen} animationType="slide" onRequestClose={() => setTermsOpen(false)}>
        <View style={styles.window} testID="terms-window">
          <View style={styles.windowHead}>
            <Text style={s.title}>{T.windowTitle}</Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={LINK_SLOP}
              onPress={() => setTermsOpen(false)}
            >
              <Text style={styles.done}>{T.done}</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.windowBody}>
            <Text style={styles.termsText}>{readText(meta?.terms_text) || T.termsMissing}</Text>
            {readText(meta?.terms_url) ? (
              <Pressable
                accessibilityRole="link"
                hitSlop={LINK_SLOP}
                onPress={() => openLink(readText(meta?.terms_url))}
              >
                <Text style={[s.link, styles.windowLink]}>{T.openTerms}</Text>
              </Pressable>
            ) : null}
            {readText(meta?.privacy_url) ? (
              <Pressable
                accessibilityRole="link"
                hitSlop={LINK_SLOP}
                onPress={() => openLink(readText(meta?.privacy_url))}
              >
                <Text style={[s.link, styles.windowLink]}>{T.openPrivacy}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      </Modal>
    </GradientFill>
  );
}

// Links, chips and the password toggle are drawn small; their touch areas are not.
const LINK_SLOP = hitSlopFor(140, 24);
const CHIP_SLOP = hitSlopFor(60, 34);
const TOGGLE_SLOP = hitSlopFor(44, 28);

const styles = StyleSheet.create({
  preparing: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  preparingText: { marginLeft: 10 },
  noteLink: { marginTop: 8 },
  hint: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: COLORS.soft,
  },
  chipSelected: { backgroundColor: COLORS.blue, borderColor: COLORS.blue },
  chipText: { color: COLORS.ink, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: COLORS.white },
  terms: {
    marginTop: 18,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 14,
    padding: 14,
    backgroundColor: COLORS.soft,
  },
  termsTitle: { fontSize: 15, fontWeight: '800', color: COLORS.ink, marginBottom: 4 },
  termsRead: { marginTop: 6, color: COLORS.blue, fontWeight: '700' },
  agree: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxOn: { backgroundColor: COLORS.blue },
  tick: { color: COLORS.white, fontWeight: '900' },
  agreeText: { flex: 1, color: COLORS.ink },
  back: { alignSelf: 'center', marginTop: 16, padding: 4 },
  window: { flex: 1, backgroundColor: COLORS.white },
  windowHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 20,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  done: { color: COLORS.blue, fontWeight: '800', fontSize: 16 },
  windowBody: { padding: 20 },
  termsText: { fontSize: 14, lineHeight: 21, color: COLORS.ink },
  windowLink: { marginTop: 16 },
});
