import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabParamList, RootStackParamList } from '../../shell/navigationTypes';
import { fixedColors } from '../../theme/colors';
import { useTheme } from '../../theme/ThemeProvider';
import { radius, space, textSize } from '../../theme/spacing';
import { notifySaldoBajo } from '../../notifications';
import * as alerts from '../../platform/alerts';
import { Gradient } from '../../platform/Gradient';
import * as haptics from '../../platform/haptics';
import { LightStatusBar } from '../../platform/StatusBar';
import { useAuth } from '../../session/AuthProvider';
import { ActionCard } from './ActionCard';
import { fmt } from '../../domain/formatos';
import { displayName } from './displayName';
import { HomeTopRow } from './HomeTopRow';
import { HOME_TILES } from './homeTiles';
import type { HomeDestino } from './homeTiles';

type HomeNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<MainTabParamList, 'Inicio'>,
  NativeStackNavigationProp<RootStackParamList>
>;

export function HomeScreen() {
  const { user, refreshSaldo, logout } = useAuth();
  const { colors, isDark, toggleTheme } = useTheme();
  const navigation = useNavigation<HomeNavigation>();
  const insets = useSafeAreaInsets();
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The low-balance check judges the balances the seller had when the dashboard first appeared.
  const firstUser = useRef(user);

  useEffect(() => {
    const first = firstUser.current;
    refreshSaldo().then(() => {
      if (!first) return;
      notifySaldoBajo(first.saldoRecargas || 0, first.saldoServicios || 0).catch(() => undefined);
    });
    // Once per creation of the screen, not on every change of the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actualizarSaldo = async () => {
    setIsRefreshing(true);
    haptics.tapLight();
    await refreshSaldo();
    setIsRefreshing(false);
  };

  const cambiarTema = () => {
    toggleTheme();
    haptics.tapLight();
  };

  const cerrarSesion = () => {
    logout().catch(() => {
      // The session stays when the secure store cannot forget it; say so instead of doing nothing.
      alerts.show('Error', 'No se pudo cerrar la sesión. Intenta de nuevo.');
    });
  };

  const abrir = (destino: HomeDestino) => {
    if (destino === 'actualizar') void actualizarSaldo();
    else navigation.navigate(destino);
  };

  const themeIcon = isDark ? '☀️' : '🌙';

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={actualizarSaldo}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <LightStatusBar />
      <Gradient
        colors={[colors.headerGrad1, colors.headerGrad2]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 18 }]}
      >
        <HomeTopRow
          name={displayName(user)}
          isDark={isDark}
          themeIcon={themeIcon}
          onTheme={cambiarTema}
          onLogout={cerrarSesion}
        />

        <View
          style={[
            styles.saldoRow,
            { backgroundColor: colors.saldoBg, borderColor: colors.saldoBorder },
          ]}
        >
          <View style={styles.saldoHalf}>
            <Text style={styles.saldoLabel}>📱 Recargas</Text>
            <Text style={styles.saldoAmount}>{fmt(user?.saldoRecargas)}</Text>
          </View>
          <View style={[styles.saldoSplit, { backgroundColor: colors.saldoBorder }]} />
          <View style={styles.saldoHalf}>
            <Text style={styles.saldoLabel}>💳 Servicios</Text>
            <Text style={[styles.saldoAmount, { color: fixedColors.saldoAccent }]}>
              {fmt(user?.saldoServicios)}
            </Text>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="↻ Toca para actualizar saldo"
          onPress={actualizarSaldo}
          style={styles.refreshHint}
        >
          <Text style={styles.refreshHintText}>↻ Toca para actualizar saldo</Text>
        </Pressable>
      </Gradient>

      <View style={styles.body}>
        <Text style={[styles.section, { color: colors.text }]} accessibilityRole="header">
          ⚡ Acciones rápidas
        </Text>
        {HOME_TILES.map((row) => (
          <View key={row[0].title} style={styles.row}>
            {row.map((tile) => (
              <ActionCard
                key={tile.title}
                emoji={tile.emoji}
                title={tile.title}
                subtitle={tile.subtitle}
                color={tile.color(colors)}
                onPress={() => abrir(tile.destino)}
              />
            ))}
          </View>
        ))}

        <View
          style={[styles.tipCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text style={styles.tipIcon} aria-hidden>
            💡
          </Text>
          <View style={styles.tipBody}>
            <Text style={[styles.tipTitle, { color: colors.text }]}>Consejo</Text>
            <Text style={[styles.tipText, { color: colors.textSecondary }]}>
              {`Toca ${themeIcon} para cambiar entre modo claro y oscuro. Desliza hacia abajo para actualizar saldo.`}
            </Text>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: space.xxl },
  header: {
    paddingHorizontal: space.xl,
    paddingBottom: space.xxl,
    // The band's rounded lower corners, wider than any card's.
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  saldoRow: {
    flexDirection: 'row',
    marginTop: space.xl,
    borderWidth: 1,
    borderRadius: radius.xxl,
    paddingVertical: space.lg,
  },
  saldoHalf: { flex: 1, alignItems: 'center', paddingHorizontal: space.sm },
  saldoSplit: { width: 1, alignSelf: 'stretch' },
  saldoLabel: { color: fixedColors.onColorSoft, fontSize: textSize.small, fontWeight: '600' },
  saldoAmount: {
    color: fixedColors.onColor,
    fontSize: textSize.heading,
    fontWeight: '800',
    marginTop: space.sm,
  },
  refreshHint: {
    alignSelf: 'center',
    marginTop: space.md,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
  },
  refreshHintText: { color: fixedColors.onColorHint, fontSize: textSize.small },
  body: { paddingHorizontal: space.lg, paddingTop: space.xxl },
  section: {
    fontSize: textSize.section,
    fontWeight: '800',
    marginBottom: space.md,
    marginLeft: space.xs,
  },
  row: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  tipCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginTop: space.xs,
  },
  tipIcon: { fontSize: textSize.heading, marginRight: space.md },
  tipBody: { flex: 1 },
  tipTitle: { fontSize: textSize.bodyLarge, fontWeight: '700' },
  tipText: { fontSize: textSize.small, lineHeight: 19, marginTop: space.xs },
});
