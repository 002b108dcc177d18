import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONFIG_ERROR } from '../config';
import { AuthProvider } from '../session/AuthProvider';
import { MovimientosProvider } from '../movimientos/MovimientosProvider';
import { estrategias } from './estrategias';
import { initialSafeArea } from '../platform/safeArea';
import { ConfigError } from './ConfigError';
import type { RootStackParamList } from './navigationTypes';
import type { Palette } from '../theme/palettes';
import { RootNavigator } from './RootNavigator';
import { ThemeProvider, useTheme } from '../theme/ThemeProvider';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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

/** `esperas`: the look-up schedule of lost moves, the app's own unless a test gives a short one. */
export function AppContent({ esperas }: { esperas?: readonly number[] }) {
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  return (
    <AuthProvider>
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
  if (CONFIG_ERROR) return <ConfigError message={CONFIG_ERROR} />;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <ThemeProvider>
        <AppContent esperas={esperas} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
