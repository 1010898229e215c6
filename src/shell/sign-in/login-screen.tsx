/*
 * Shows the sign-in form and passes what the member enters to callbacks supplied by the parent,
 * which does the actual signing in. The form rules and texts come from the login-form module, so
 * the screen itself holds only field values, one error text and the busy state of two actions.
 * Signing in and continuing from the website run independently but report into the same error
 * line. A focused field is scrolled into view after a short delay, on a timer that is cleared when
 * the screen goes away.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GradientFill } from '../../platform/gradient-fill';
import { readText, type JsonRecord } from '../../services/readers';
import { BrandLockup } from '../../ui/brand-lockup';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Notice } from '../../ui/notice';
import { Tappable } from '../../ui/tappable';
import { TextLink } from '../../ui/text-link';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import {
  failureText,
  FOCUS_SCROLL,
  LOGIN_TEXTS,
  maintenanceNote,
  signInDisabled,
} from './login-form';
import { PasswordToggle } from './password-toggle';
import { GRADIENT, signInStyles as s } from './sign-in-styles';

export type LoginScreenProps = {
  /**
   * Null until a health record has been read. Sign-in stays possible then, since only an explicit
   * `enabled: false` blocks it.
   */
  health: JsonRecord | null;
  /**
   * A rejection is how the parent reports failure; its message is shown under the password. The
   * resolved value is not used, so moving on from this screen is the parent's task.
   */
  onLogin: (login: string, password: string) => Promise<void>;
  /**
   * This callback and the two below also decide the layout: an action that is left out has no link
   * or button at all.
   */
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
  // Shared by both actions and cleared when either starts, so a failed sign-in message disappears
  // once the web hand-off begins. An empty string means no error line.
  const [error, setError] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Holds the pending scroll in a ref because changing it should not cause a render.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run on unmount, so a scroll still waiting out its
  // delay is dropped with the screen.
  useEffect(() => {
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  // Only the sign-in action's own busy flag counts here; a running web hand-off leaves the button
  // usable.
  const disabled = signInDisabled({ busy, login, password, health });
  const note = maintenanceNote(health);

  // Moving quickly from one field to the other cancels the first scroll. Focusing the login and
  // then the password within 160 ms scrolls once, to 170, and never to 100.
  const scrollOnFocus = (y: number) => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      // The ref may be empty by the time the delay ends, in which case nothing scrolls.
      scroll.current?.scrollTo({ y, animated: true });
    }, FOCUS_SCROLL.delayMs);
  };

  const submit = () => {
    // Repeats the button's condition because the password field's submit key calls this function
    // directly and would otherwise get past a disabled button.
    if (signInDisabled({ busy, login, password, health })) return;
    void signIn.run(async (alive) => {
      Keyboard.dismiss();
      // Removes the previous attempt's message, so an old failure does not stand beside the
      // spinner.
      setError('');
      try {
        // The login is trimmed as it is sent, while the field keeps what was typed. The password
        // goes out untouched, because spaces can belong to it.
        await onLogin(login.trim(), password);
      } catch (failure) {
        // The parent may replace this screen before a failure arrives, so the error is set only
        // while `alive` still reports true. The fields are not cleared, which lets the member
        // correct them and try again.
        if (alive()) setError(failureText(failure, LOGIN_TEXTS.signInFailed));
      }
    });
  };

  const continueFromWeb = () => {
    // The button is not rendered without this callback; the check also narrows the type for the
    // call inside the closure.
    if (!onContinueWeb) return;
    void web.run(async (alive) => {
      setError('');
      try {
        await onContinueWeb();
      } catch (failure) {
        // Uses its own fallback text, so a failure without a message still tells the member which
        // of the two actions went wrong.
        if (alive()) setError(failureText(failure, LOGIN_TEXTS.webFailed));
      }
    });
  };

  // Taps are handled while the keyboard is open, so one press on the button signs in instead of
  // only closing the keyboard. The note is compared with null, whereas the error line is tested
  // for text, matching how each reports that there is nothing to show.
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
              <Notice tone="warning" message={note} testID="maintenance-note" />
            ) : null}
            <Field
              label={LOGIN_TEXTS.loginLabel}
              testID="login-field"
              value={login}
              onChangeText={setLogin}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="username"
              textContentType="username"
              placeholder={LOGIN_TEXTS.loginPlaceholder}
              onFocus={() => scrollOnFocus(FOCUS_SCROLL.loginY)}
            />
            <Field
              label={LOGIN_TEXTS.passwordLabel}
              testID="password-field"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              placeholder={LOGIN_TEXTS.passwordPlaceholder}
              returnKeyType="go"
              onSubmitEditing={submit}
              onFocus={() => scrollOnFocus(FOCUS_SCROLL.passwordY)}
              trailing={
                <PasswordToggle
                  label={showPassword ? LOGIN_TEXTS.hide : LOGIN_TEXTS.show}
                  onPress={() => setShowPassword((shown) => !shown)}
                />
              }
            />
            {error ? (
              <Text style={s.error} testID="login-error">
                {error}
              </Text>
            ) : null}
            <Button
              label={LOGIN_TEXTS.signIn}
              testID="sign-in-button"
              spinnerTestID="sign-in-spinner"
              spinnerOnly
              busy={busy}
              disabled={disabled}
              onPress={submit}
              style={s.primary}
            />
            {onForgot ? (
              <TextLink label={LOGIN_TEXTS.forgot} onPress={onForgot} style={styles.forgot} />
            ) : null}
            {onCreate ? (
              <Button
                label={LOGIN_TEXTS.create}
                variant="outline"
                onPress={onCreate}
                style={s.outlined}
              />
            ) : null}
            {onContinueWeb ? (
              <Tappable
                testID="continue-web-button"
                accessibilityLabel={LOGIN_TEXTS.webTitle}
                busy={webBusy}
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
              </Tappable>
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

/**
 * Holds only what this screen adds to the shared sign-in styles. The minimum height keeps the web
 * box from collapsing when a spinner takes the place of its two lines of text.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginTop: SPACE.sm },
  web: {
    marginTop: SPACE.md,
    borderRadius: RADIUS.md,
    padding: 14,
    backgroundColor: COLORS.soft,
    borderWidth: 1,
    borderColor: COLORS.line,
    minHeight: 56,
    justifyContent: 'center',
  },
  webTitle: {
    color: COLORS.navy2,
    fontSize: FONT.label,
    fontWeight: '800',
    marginBottom: SPACE.xs,
  },
  note: { marginTop: SPACE.lg, textAlign: 'center' },
});
