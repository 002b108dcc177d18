import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONFIG_ERROR } from '../config';
import { AuthProvider, beginSession } from '../session/AuthProvider';
import type { BegunSession } from '../session/AuthProvider';
import { MovimientosProvider } from '../movimientos/MovimientosProvider';
import { estrategias } from './estrategias';
import { initialSafeArea } from '../platform/safeArea';
import { ConfigError } from './ConfigError';
import type { RootStackParamList } from './navigationTypes';
import type { Palette } from '../theme/palettes';
import { RootNavigator } from './RootNavigator';
import { ThemeProvider, readThemeEarly, useTheme } from '../theme/ThemeProvider';
import type { EarlyTheme } from '../theme/ThemeProvider';

interface EarlyReads {
  session: BegunSession;
  theme: EarlyTheme;
}

let earlyReads: EarlyReads | null = null;

/**
 * The session's restore and the stored theme begun as the bundle starts instead of after the
 * first commit: a store that answers at once has answered by the first render, which then draws
 * the sign-in form (or the restore's wait, its balance request already out) in the stored palette
 * rather than an empty commit first.
 */
export function readStoresEarly(): void {
  if (CONFIG_ERROR) return;
  earlyReads = { session: beginSession(), theme: readThemeEarly() };
}

/**
 * Lets code outside the component tree read the navigation state; it has no root state until a
 * navigator is mounted in the container.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * `isDark` must match `colors`: it picks the library theme that supplies whatever the palette does
 * not set, such as the notification colour.
 */
export function navigationTheme(colors: Palette, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.bg,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      primary: colors.primary,
    },
  };
}

/**
 * `session`: the restore begun as the bundle started; `esperas`: the look-up schedule of lost
 * moves, the app's own unless a test gives a short one.
 */
export function AppContent({
  session,
  esperas,
}: {
  session?: BegunSession;
  esperas?: readonly number[];
}) {
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  return (
    <AuthProvider begun={session}>
      <MovimientosProvider estrategias={estrategias} esperas={esperas}>
        <NavigationContainer ref={navigationRef} theme={theme}>
          {/* A landmark for the web: the screen's content is where a screen reader skips to. */}
          <View role="main" style={styles.main}>
            <RootNavigator />
          </View>
        </NavigationContainer>
      </MovimientosProvider>
    </AuthProvider>
  );
}

export default function App({ esperas }: { esperas?: readonly number[] }) {
  // Only the first start takes the early reads; any later one reads the stores as they are then.
  const [early] = useState(() => {
    const taken = earlyReads;
    earlyReads = null;
    return taken;
  });
  if (CONFIG_ERROR) return <ConfigError message={CONFIG_ERROR} />;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <ThemeProvider early={early?.theme}>
        <AppContent session={early?.session} esperas={esperas} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
