/*
 * Draws the sign-in page and owns the text of its two fields, while signing in, going back and the
 * notice belong to the caller. A keystroke stores the text and calls onEdit; the next render
 * derives each field's status from it, and the two statuses decide the error lines, the button's
 * tap handler and the opacity it fades to. No status is kept in state, so what is drawn follows
 * from the current text.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  AppCard,
  AppIcon,
  type AppIconName,
  AppIconButton,
  AppText,
  FIELD_ERROR_COLOR,
  GradientBackground,
  PNG_IMAGES,
  PrimaryButton,
  recolor,
  useThemeTokens,
  useInsets,
} from '@/ui/ui_kit';

import {
  canSignIn,
  EMAIL_ERROR_TEXT,
  emailPattern,
  fieldStatus,
  FieldStatus,
  PASSWORD_ERROR_TEXT,
  passwordPattern,
} from './loginForm';

/**
 * The view shows the notice for as long as it is defined and never clears it itself, so the caller
 * has to drop it in onEdit. The typed text lives in the view and survives a change of notice.
 */
export interface LoginScreenViewProps {
  /** Pops the page. */
  onBack: () => void;
  /** The e-mail address as typed and the password; the caller trims the address. */
  onSignIn: (email: string, password: string) => void;
  /** Why the last sign-in kept the page open; shown above the button until a field changes. */
  notice?: string;
  /** A field's text changed. */
  onEdit?: () => void;
}

/**
 * Also the opacity the button mounts with: both fields start empty, so it is disabled from the
 * first frame.
 */
const DISABLED_OPACITY = 0.3;
const OPACITY_CHANGE_MS = 200;

/**
 * An input in a card, with the error text below it only in the error status; a waiting field shows
 * none. The error line's testID is the input's with ".error" added, as in "login.email.error". The
 * caller's other props are spread first, so the colours, font scaling and style set here win over
 * them.
 */
function LoginField({
  icon,
  status,
  errorText,
  testID,
  ...input
}: { icon: AppIconName; status: FieldStatus; errorText: string; testID: string } & TextInputProps) {
  const { theme, colors, text } = useThemeTokens();
  return (
    <View style={styles.field}>
      <AppCard height={52} style={styles.card}>
        <AppIcon name={icon} />
        <TextInput
          {...input}
          testID={testID}
          allowFontScaling={false}
          placeholderTextColor={colors.grey400}
          cursorColor={theme.textSelection.cursorColor}
          selectionColor={theme.textSelection.selectionColor}
          style={[recolor(text.body16(), colors.white), styles.input]}
        />
      </AppCard>
      {status === FieldStatus.error ? (
        <AppText testID={`${testID}.error`} style={[text.hint12(), styles.error]}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * One form for signing in and signing up. Both fields are checked at every change; "Sign in" is
 * enabled, and drawn at full opacity, only while both are correct.
 */
export function LoginScreenView({ onBack, onSignIn, notice, onEdit }: LoginScreenViewProps) {
  const { colors, text } = useThemeTokens();
  const insets = useInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailStatus = fieldStatus(email, emailPattern);
  const passwordStatus = fieldStatus(password, passwordPattern);
  // Taps follow this at once, because the button has no handler while it is false; the opacity
  // takes 200 ms to catch up.
  const enabled = canSignIn(emailStatus, passwordStatus);

  // A shared value, so the fade runs without rendering the page again for each step.
  const opacity = useSharedValue(DISABLED_OPACITY);
  // Runs when enabled changes, not at each keystroke. A fade starts from the opacity reached so
  // far: if the password turns wrong halfway, the button fades back from there without a jump. The
  // first run goes from 0.3 to 0.3 and shows nothing.
  useEffect(() => {
    opacity.set(
      withTiming(enabled ? 1 : DISABLED_OPACITY, {
        duration: OPACITY_CHANGE_MS,
        easing: Easing.inOut(Easing.ease),
      }),
    );
    // Stops the running fade before the next one starts and when the page goes away.
    return () => cancelAnimation(opacity);
  }, [enabled, opacity]);
  const submitFade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View style={styles.fill} testID="login.page">
      <GradientBackground />
      <Pressable style={styles.fill} accessible={false} onPress={() => Keyboard.dismiss()}>
        <View style={[styles.topBar, { marginTop: insets.top }]}>
          <AppIconButton
            testID="login.back"
            accessibilityLabel="Back"
            icon={<AppIcon name="arrow-left" />}
            onTap={onBack}
          />
          <Image
            source={PNG_IMAGES['talkory-main-logo']}
            accessibilityLabel="Talkory"
            style={styles.logo}
            contentFit="contain"
          />
        </View>
        <View style={styles.form}>
          <AppText style={[text.headline24(), styles.centred]}>Sign in</AppText>
          <View style={{ height: 8 }} />
          <AppText style={[recolor(text.body14(), colors.grey400), styles.centred]}>
            Continue to sign up. Already have an account? We’ll log you in.
          </AppText>
          <View style={{ height: 32 }} />
          <LoginField
            testID="login.email"
            icon="profile-login"
            status={emailStatus}
            errorText={EMAIL_ERROR_TEXT}
            placeholder="Email"
            value={email}
            onChangeText={(value) => {
              // Both this update and the caller's clearing of the notice come from one input
              // event, so the old notice does not linger beside the new text.
              setEmail(value);
              onEdit?.();
            }}
            // A browser's e-mail input strips the blanks the pattern is meant to see: a plain one there.
            keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
            autoCapitalize="none"
            autoComplete="email"
          />
          <LoginField
            testID="login.password"
            icon="password-login"
            status={passwordStatus}
            errorText={PASSWORD_ERROR_TEXT}
            placeholder="Password"
            value={password}
            onChangeText={(value) => {
              // Kept and handed on as typed: a blank at either end is part of the password, unlike
              // in the address.
              setPassword(value);
              onEdit?.();
            }}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
          />
          {notice === undefined ? (
            <View style={{ height: 24 }} />
          ) : (
            <AppText testID="login.notice" style={[text.body14(), styles.notice]}>
              {notice}
            </AppText>
          )}
          <Animated.View style={submitFade} testID="login.submit.frame">
            <PrimaryButton
              testID="login.submit"
              onTap={enabled ? () => onSignIn(email, password) : undefined}
            >
              <AppText style={text.title16()}>Sign in</AppText>
            </PrimaryButton>
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The bottom padding of 56 in form matches the top bar's height, which centres the fields in the
 * space below the top inset. An empty notice line would take 8 + 16 = 24, the height of the spacer
 * it replaces, so the button moves only by what the text needs beyond that. The input is as high
 * as its card, 52, and outlineStyle removes the browser's focus ring.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  // The logo file is three times as wide as it is high.
  logo: { width: 120, height: 40 },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 56 },
  centred: { textAlign: 'center' },
  field: { marginBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  input: { flex: 1, height: 52, marginLeft: 12, borderWidth: 0, outlineStyle: 'none' } as object,
  error: { color: FIELD_ERROR_COLOR, marginTop: 4, marginLeft: 4 },
  notice: { color: FIELD_ERROR_COLOR, textAlign: 'center', marginBottom: 16, minHeight: 8 },
});
