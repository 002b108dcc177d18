import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { radius, space, textSize } from '../theme/spacing';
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
import { PasswordField } from './PasswordField';
import { SAVED_PASS_KEY, SAVED_USER_KEY } from './storedSession';

/** What `login` receives as the user name: no blanks at either end, lower case. */
export function normalizeUsuario(text: string): string {
  return text.trim().toLowerCase();
}

export function LoginScreen() {
  const { error, login, clearError } = useAuth();
  const { colors } = useTheme();

  const [userText, setUserText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [busy, setBusy] = useState(false);
  const [savedCredentials, setSavedCredentials] = useState(false);
  const card = useRef<ShakeHandle>(null);
  const shake = () => card.current?.shake();
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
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
    if (!userText.trim() || !passwordText.trim()) {
      shake();
      haptics.warning();
      return;
    }
    setBusy(true);
    clearError();
    const signedIn = await login(normalizeUsuario(userText), passwordText);
    if (signedIn) {
      haptics.success();
    } else {
      shake();
      haptics.error();
    }
    setBusy(false);
  };

  return (
    <KeyboardArea style={[styles.root, { backgroundColor: colors.bg }]}>
      <LightStatusBar />
      <KeyboardScroll
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <LoginHeader />

        <ShakeView ref={card} style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.title, { color: colors.text }]}>Bienvenido</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Ingresa tus credenciales para vender
          </Text>

          {savedCredentials && (
            <View
              style={[
                styles.savedBadge,
                { backgroundColor: colors.surfaceSecondary, borderColor: colors.borderBlue },
              ]}
            >
              <Text style={[styles.savedBadgeText, { color: colors.primary }]}>
                Credenciales guardadas
              </Text>
            </View>
          )}

          {!!error && (
            <View
              accessible
              accessibilityRole="alert"
              style={[styles.errorBox, { backgroundColor: colors.dangerLight }]}
            >
              <Text style={[styles.errorText, { color: colors.danger }]}>{error}</Text>
            </View>
          )}

          <TextField
            boxed
            label="USUARIO"
            labelStyle={styles.label}
            accessibilityLabel="USUARIO"
            value={userText}
            onChangeText={setUserText}
            placeholder="Tu nombre de usuario"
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

          <View
            style={[
              styles.secureBadge,
              { backgroundColor: colors.badgeBg, borderColor: colors.badgeBorder },
            ]}
          >
            <Text style={[styles.secureBadgeText, { color: colors.badgeText }]}>
              Conexion cifrada - Datos seguros
            </Text>
          </View>

          <GradientButton
            label="Iniciar sesion"
            onPress={handleLogin}
            busy={busy}
            colors={[colors.primary, colors.cyan]}
            style={styles.btnLogin}
          />

          <View style={styles.footer}>
            <View style={[styles.dot, { backgroundColor: colors.primary }]} />
            <Text style={[styles.footerText, { color: colors.muted }]}>Velmora - Panel movil</Text>
          </View>
        </ShakeView>
      </KeyboardScroll>
    </KeyboardArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: space.xxxl },
  card: {
    // Overlaps the header band's lower edge; the band leaves room for it.
    marginTop: -44,
    marginHorizontal: space.xl,
    borderRadius: 24, // rounder than the cards inside the app
    padding: space.xxl,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  title: { fontSize: textSize.display, fontWeight: '800' },
  subtitle: { marginTop: space.xs, fontSize: textSize.body },
  savedBadge: {
    alignSelf: 'flex-start',
    marginTop: space.lg,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: 5, // a badge a pixel lower than a chip
    paddingHorizontal: space.md,
  },
  savedBadgeText: { fontSize: textSize.caption, fontWeight: '700' },
  errorBox: {
    marginTop: space.lg,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
  },
  errorText: { fontSize: textSize.body, fontWeight: '600' },
  label: {
    marginTop: space.xl,
    marginBottom: space.sm,
    fontSize: textSize.caption,
    fontWeight: '700',
    letterSpacing: 1,
  },
  secureBadge: {
    alignSelf: 'center',
    marginTop: space.xl,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  secureBadgeText: { fontSize: textSize.caption, fontWeight: '600' },
  btnLogin: { marginTop: space.xl },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xl,
  },
  // Half the dot's size: a circle.
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: space.sm },
  footerText: { fontSize: textSize.caption },
});
