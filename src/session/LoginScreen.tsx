/*
 * Draws the sign-in form and runs a sign-in from it. On mount the fields are filled from the
 * secure store; after that both texts live in this component's state until the button or the
 * password's keyboard key hands them to `login`. The result of that call picks the vibration and
 * the shake, while the error's text arrives separately through `useAuth`. Nothing here navigates
 * or stores the credentials.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import * as haptics from '../platform/haptics';
import { KeyboardArea, KeyboardScroll } from '../platform/KeyboardArea';
import * as secureStore from '../platform/secureStore';
import { ShakeView } from '../platform/ShakeView';
import type { ShakeHandle } from '../platform/ShakeView';
import { LightStatusBar } from '../platform/StatusBar';
import { GradientButton } from '../ui/GradientButton';
import { TextField } from '../ui/TextField';
import { useAuth } from './AuthProvider';
import { LoginHeader } from './LoginHeader';
import { LoginError, LoginFooter, SavedBadge, SecureBadge } from './LoginNotes';
import { PasswordField } from './PasswordField';
import { SAVED_PASS_KEY, SAVED_USER_KEY } from './storedSession';
import { TEXTOS_SESION } from './textos';

/** What `login` receives as the user name: no blanks at either end, lower case. */
export function normalizeUsuario(text: string): string {
  // Only the ends are trimmed: ' Tienda 5 ' becomes 'tienda 5', with the inner blank kept.
  return text.trim().toLowerCase();
}

export function LoginScreen() {
  const { error, login, clearError } = useAuth();
  const { colors } = useTheme();
  const styles = useStyles();

  const [userText, setUserText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [busy, setBusy] = useState(false);
  // Set only when both values were found. Nothing turns it off again, so the badge stays while the
  // seller edits the fields.
  const [savedCredentials, setSavedCredentials] = useState(false);
  const card = useRef<ShakeHandle>(null);
  // The ref is null until the card is mounted; a call made then does nothing.
  const shake = () => card.current?.shake();
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work sits in a function of its
    // own. The reads run one after the other and each value found is shown at once: if the second
    // read fails, the user name already set stays.
    const cargarCredenciales = async () => {
      try {
        const savedUser = await secureStore.getItem(SAVED_USER_KEY);
        if (savedUser) setUserText(savedUser);
        const savedPass = await secureStore.getItem(SAVED_PASS_KEY);
        if (savedPass) setPasswordText(savedPass);
        if (savedUser && savedPass) setSavedCredentials(true);
      } catch {
        // An unreadable store leaves an empty form; the seller types the credentials.
      }
    };
    cargarCredenciales();
  }, []);

  const handleLogin = async () => {
    // Blanks alone count as empty. This returns before the busy flag or the error is touched, so a
    // message from an earlier attempt stays on screen.
    if (!userText.trim() || !passwordText.trim()) {
      shake();
      haptics.warning();
      return;
    }
    setBusy(true);
    clearError();
    // Only the user name is normalized. The password goes exactly as typed, blanks at its ends
    // included; the check above trims a copy.
    const signedIn = await login(normalizeUsuario(userText), passwordText);
    if (signedIn) {
      haptics.success();
    } else {
      shake();
      haptics.error();
    }
    setBusy(false);
  };

  // `!!error` draws nothing for null and for an empty message alike. On the user field,
  // `submitBehavior="submit"` keeps the keyboard up while the focus moves on to the password.
  return (
    <KeyboardArea style={styles.root}>
      <LightStatusBar />
      <KeyboardScroll
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <LoginHeader />

        <ShakeView ref={card} style={styles.card}>
          <Text style={styles.title}>{TEXTOS_SESION.bienvenida}</Text>
          <Text style={styles.subtitle}>{TEXTOS_SESION.indicacion}</Text>

          {savedCredentials && <SavedBadge />}

          {!!error && <LoginError message={error} />}

          <TextField
            boxed
            label={TEXTOS_SESION.usuario}
            labelStyle={styles.label}
            accessibilityLabel={TEXTOS_SESION.usuario}
            value={userText}
            onChangeText={setUserText}
            placeholder={TEXTOS_SESION.usuarioPista}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />

          <PasswordField
            value={passwordText}
            onChange={setPasswordText}
            onSubmit={handleLogin}
            fieldRef={passwordField}
            labelStyle={styles.label}
          />

          <SecureBadge />

          <GradientButton
            label={TEXTOS_SESION.iniciarSesion}
            onPress={handleLogin}
            busy={busy}
            colors={[colors.primary, colors.cyan]}
            style={styles.btnLogin}
          />

          <LoginFooter />
        </ShakeView>
      </KeyboardScroll>
    </KeyboardArea>
  );
}

/**
 * The card climbs 44 into the 72 of padding that LoginHeader leaves at its foot, so 28 stay clear
 * between the tagline and the card. Change either number with the other in mind.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.bg },
  scroll: { flexGrow: 1, paddingBottom: space.xxxl },
  card: {
    backgroundColor: c.surface,
    // Overlaps the header band's lower edge; the band leaves room for it.
    marginTop: -44,
    marginHorizontal: space.xl,
    borderRadius: 24, // rounder than the cards inside the app
    padding: space.xxl,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 18, // a soft shadow, wider than the card's own corner
    shadowOffset: { width: 0, height: space.sm },
    elevation: 6,
  },
  title: { color: c.text, fontSize: textSize.display, fontWeight: '800' },
  subtitle: { color: c.textSecondary, marginTop: space.xs, fontSize: textSize.body },
  label: {
    marginTop: space.xl,
    marginBottom: space.sm,
    fontSize: textSize.caption,
    fontWeight: '700',
    letterSpacing: 1,
  },
  btnLogin: { marginTop: space.xl },
}));
