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
  content: { flexGrow: 1, paddingBottom: 24 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  saldoRow: {
    flexDirection: 'row',
    marginTop: 20,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 16,
  },
  saldoHalf: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  saldoSplit: { width: 1, alignSelf: 'stretch' },
  saldoLabel: { color: fixedColors.onColorSoft, fontSize: 13, fontWeight: '600' },
  saldoAmount: { color: fixedColors.onColor, fontSize: 22, fontWeight: '800', marginTop: 6 },
  refreshHint: { alignSelf: 'center', marginTop: 12, paddingVertical: 4, paddingHorizontal: 12 },
  refreshHintText: { color: fixedColors.onColorHint, fontSize: 13 },
  body: { paddingHorizontal: 16, paddingTop: 22 },
  section: { fontSize: 17, fontWeight: '800', marginBottom: 12, marginLeft: 4 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tipCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginTop: 4,
  },
  tipIcon: { fontSize: 22, marginRight: 12 },
  tipBody: { flex: 1 },
  tipTitle: { fontSize: 15, fontWeight: '700' },
  tipText: { fontSize: 13, lineHeight: 19, marginTop: 4 },
});
