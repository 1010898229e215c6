import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  StyleSheet,
} from 'react-native';
import { GradientFill } from '../../platform/gradient-fill';
import { COLORS } from '../../services/config';
import { readText, type JsonRecord } from '../../services/readers';
import { BrandLockup } from '../../ui/brand-lockup';
import { hitSlopFor } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import {
  failureText,
  FOCUS_SCROLL,
  LOGIN_TEXTS,
  maintenanceNote,
  signInDisabled,
} from './login-form';
import { GRADIENT, signInStyles as s } from './sign-in-styles';

export type LoginScreenProps = {
  health: JsonRecord | null;
  onLogin: (login: string, password: string) => Promise<void>;
  onCreate?: () => void;
  onForgot?: () => void;
  onContinueWeb?: () => Promise<void>;
};

export function LoginScreen({
  health,
  onLogin,
  onCreate,
  onForgot,
  onContinueWeb,
}: LoginScreenProps) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Two independent actions: signing in and continuing from the website.
  const signIn = useBusyAction();
  const web = useBusyAction();
  const busy = signIn.busy;
  const webBusy = web.busy;
  const [error, setError] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  const disabled = signInDisabled({ busy, login, password, health });
  const note = maintenanceNote(health);

  const scrollOnFocus = (y: number) => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      scroll.current?.scrollTo({ y, animated: true });
    }, FOCUS_SCROLL.delayMs);
  };

  const submit = () => {
    if (signInDisabled({ busy, login, password, health })) return;
    void signIn.run(async (alive) => {
      Keyboard.dismiss();
      setError('');
      try {
        await onLogin(login.trim(), password);
      } catch (failure) {
        if (alive()) setError(failureText(failure, LOGIN_TEXTS.signInFailed));
      }
    });
  };

  const continueFromWeb = () => {
    if (!onContinueWeb) return;
    void web.run(async (alive) => {
      setError('');
      try {
        await onContinueWeb();
      } catch (failure) {
        if (alive()) setError(failureText(failure, LOGIN_TEXTS.webFailed));
      }
    });
  };

  return (
    <GradientFill colors={GRADIENT} style={s.fill} testID="phase-login">
      <KeyboardAvoidingView behavior="height" style={s.fill}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={s.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={s.lockup}>
            <BrandLockup
              logoUrl={readText(health?.brand_logo_url)}
              inverse
              subtitle={LOGIN_TEXTS.subtitle}
            />
          </View>
          <View style={s.card}>
            <Text style={s.title}>{LOGIN_TEXTS.title}</Text>
            <Text style={s.lead}>{LOGIN_TEXTS.lead}</Text>
            {note !== null ? (
              <View style={s.note} testID="maintenance-note">
                <Text style={s.noteText}>{note}</Text>
              </View>
            ) : null}
            <Text style={s.label}>{LOGIN_TEXTS.loginLabel}</Text>
            <TextInput
              testID="login-field"
              accessibilityLabel={LOGIN_TEXTS.loginLabel}
              style={s.input}
              value={login}
              onChangeText={setLogin}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="username"
              textContentType="username"
              placeholder={LOGIN_TEXTS.loginPlaceholder}
              placeholderTextColor={COLORS.slate}
              onFocus={() => scrollOnFocus(FOCUS_SCROLL.loginY)}
            />
            <Text style={s.label}>{LOGIN_TEXTS.passwordLabel}</Text>
            <View style={s.passwordWrap}>
              <TextInput
                testID="password-field"
                accessibilityLabel={LOGIN_TEXTS.passwordLabel}
                style={[s.input, s.passwordInput]}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                textContentType="password"
                placeholder={LOGIN_TEXTS.passwordPlaceholder}
                placeholderTextColor={COLORS.slate}
                returnKeyType="go"
                onSubmitEditing={submit}
                onFocus={() => scrollOnFocus(FOCUS_SCROLL.passwordY)}
              />
              <Pressable
                accessibilityRole="button"
                hitSlop={TOGGLE_SLOP}
                style={s.toggle}
                onPress={() => setShowPassword((shown) => !shown)}
              >
                <Text style={s.toggleText}>
                  {showPassword ? LOGIN_TEXTS.hide : LOGIN_TEXTS.show}
                </Text>
              </Pressable>
            </View>
            {error ? (
              <Text style={s.error} testID="login-error">
                {error}
              </Text>
            ) : null}
            <Pressable
              testID="sign-in-button"
              accessibilityRole="button"
              accessibilityLabel={LOGIN_TEXTS.signIn}
              accessibilityState={{ disabled, busy }}
              disabled={disabled}
              onPress={submit}
              style={[s.primary, disabled && s.faded]}
            >
              {busy ? (
                <ActivityIndicator color={COLORS.white} testID="sign-in-spinner" />
              ) : (
                <Text style={s.primaryText}>{LOGIN_TEXTS.signIn}</Text>
              )}
            </Pressable>
            {onForgot ? (
              <Pressable
                accessibilityRole="link"
                hitSlop={LINK_SLOP}
                onPress={onForgot}
                style={styles.forgot}
              >
                <Text style={s.link}>{LOGIN_TEXTS.forgot}</Text>
              </Pressable>
            ) : null}
            {onCreate ? (
              <Pressable accessibilityRole="button" onPress={onCreate} style={s.outlined}>
                <Text style={s.outlinedText}>{LOGIN_TEXTS.create}</Text>
              </Pressable>
            ) : null}
            {onContinueWeb ? (
              <Pressable
                testID="continue-web-button"
                accessibilityRole="button"
                accessibilityLabel={LOGIN_TEXTS.webTitle}
                accessibilityState={{ busy: webBusy }}
                onPress={continueFromWeb}
                style={[styles.web, webBusy && s.faded]}
              >
                {webBusy ? (
                  <ActivityIndicator color={COLORS.blue} testID="continue-web-spinner" />
                ) : (
                  <>
                    <Text style={styles.webTitle}>{LOGIN_TEXTS.webTitle}</Text>
                    <Text style={s.small}>{LOGIN_TEXTS.webLine}</Text>
                  </>
                )}
              </Pressable>
            ) : null}
            <Text style={[s.small, styles.note]}>{LOGIN_TEXTS.note}</Text>
          </View>
          <Text style={s.footer}>
            {`${LOGIN_TEXTS.footerBrand} • ${LOGIN_TEXTS.footerTagline}`}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientFill>
  );
}

// The password toggle and the forgot link are drawn small; their touch areas are not.
const TOGGLE_SLOP = hitSlopFor(44, 28);
const LINK_SLOP = hitSlopFor(140, 26);

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginTop: 14, padding: 4 },
  web: {
    marginTop: 12,
    borderRadius: 14,
    padding: 14,
    backgroundColor: COLORS.soft,
    borderWidth: 1,
    borderColor: COLORS.line,
    minHeight: 56,
    justifyContent: 'center',
  },
  webTitle: { color: COLORS.navy2, fontSize: 15, fontWeight: '800', marginBottom: 4 },
  note: { marginTop: 16, textAlign: 'center' },
});
