import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { Gradient } from '../platform/Gradient';
import * as haptics from '../platform/haptics';
import * as secureStore from '../platform/secureStore';
import { LightStatusBar } from '../platform/StatusBar';
import { GradientButton } from '../ui/GradientButton';
import { TextField } from '../ui/TextField';
import { useAuth } from './AuthProvider';
import { SAVED_PASS_KEY, SAVED_USER_KEY } from './storedSession';

const SHAKE_STEPS = [12, -12, 8, -8, 0];
const SHAKE_STEP_MS = 60;

/** What `login` receives as the user name: no blanks at either end, lower case. */
export function normalizeUsuario(text: string): string {
  return text.trim().toLowerCase();
}

export function LoginScreen() {
  const { error, login, clearError } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  const [userText, setUserText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [savedCredentials, setSavedCredentials] = useState(false);
  const [shakeOffset] = useState(() => new Animated.Value(0));
  const shakeRun = useRef<Animated.CompositeAnimation | null>(null);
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
    return () => shakeRun.current?.stop();
  }, []);

  const shake = () => {
    // A new shake replaces one still running, starting from wherever the card is now.
    shakeRun.current?.stop();
    const run = Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(shakeOffset, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    );
    shakeRun.current = run;
    run.start();
  };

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
    <KeyboardAvoidingView behavior="height" style={[styles.root, { backgroundColor: colors.bg }]}>
      <LightStatusBar />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Gradient
          colors={[colors.headerGrad1, colors.headerGrad2, colors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 48 }]}
        >
          <Text style={styles.bolt}>⚡</Text>
          <Text style={styles.brand} accessibilityRole="header">
            Velmora
          </Text>
          <Text style={styles.tagline}>Mayorista de recargas y servicios</Text>
        </Gradient>

        <Animated.View
          style={[
            styles.card,
            { backgroundColor: colors.surface, transform: [{ translateX: shakeOffset }] },
          ]}
        >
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

          <Text style={[styles.label, { color: colors.textSecondary }]}>CONTRASENA</Text>
          <View style={styles.passwordRow}>
            <TextField
              boxed
              ref={passwordField}
              accessibilityLabel="CONTRASENA"
              value={passwordText}
              onChangeText={setPasswordText}
              placeholder="Tu contrasena"
              secureTextEntry={!passwordVisible}
              returnKeyType="go"
              onSubmitEditing={handleLogin}
              style={styles.passwordInput}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              onPress={() => setPasswordVisible((visible) => !visible)}
              style={[
                styles.eyeBtn,
                { backgroundColor: colors.inputBg, borderColor: colors.border },
              ]}
            >
              <Text style={styles.eyeIcon}>{passwordVisible ? '🙈' : '👁️'}</Text>
            </Pressable>
          </View>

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
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingBottom: 72,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  bolt: { fontSize: 56 },
  brand: {
    marginTop: 6,
    fontSize: 34,
    fontWeight: '800',
    color: fixedColors.onColor,
    letterSpacing: 0.5,
  },
  tagline: { marginTop: 4, fontSize: 15, color: fixedColors.onColor },
  card: {
    marginTop: -44,
    marginHorizontal: 20,
    borderRadius: 24,
    padding: 22,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 14 },
  savedBadge: {
    alignSelf: 'flex-start',
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 5,
    paddingHorizontal: 12,
  },
  savedBadgeText: { fontSize: 12, fontWeight: '700' },
  errorBox: { marginTop: 14, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12 },
  errorText: { fontSize: 14, fontWeight: '600' },
  label: { marginTop: 18, marginBottom: 6, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  passwordRow: { flexDirection: 'row', alignItems: 'stretch' },
  passwordInput: { flex: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  eyeBtn: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderLeftWidth: 0,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
  },
  eyeIcon: { fontSize: 18 },
  secureBadge: {
    alignSelf: 'center',
    marginTop: 18,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  secureBadgeText: { fontSize: 12, fontWeight: '600' },
  btnLogin: { marginTop: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  footerText: { fontSize: 12 },
});
