/*
 * Draws the seller's dashboard: a header with name, theme switch and both balances, then a grid of
 * action cards and a tip. The user and balances come from the session, so a refresh shows up by
 * re-rendering instead of through a value returned here. Header button, pull gesture and the
 * "actualizar" tile share one refresh routine; the other tiles navigate. On mount the balances are
 * refreshed once, and then the ones held before that refresh go to the low-balance notification.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import type { MainTabParamList, RootStackParamList } from '../../shell/navigationTypes';
import { useTheme } from '../../theme/ThemeProvider';
import { radius, space, textSize } from '../../theme/spacing';
import { themedStyles } from '../../theme/themed';
import { notifySaldoBajo } from '../../notifications';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { LightStatusBar } from '../../platform/StatusBar';
import { useAuth } from '../../session/AuthProvider';
import { ActionCard } from './ActionCard';
import { displayName } from './displayName';
import { HomeHeader } from './HomeHeader';
import { HOME_TILES } from './homeTiles';
import type { HomeDestino } from './homeTiles';
import { TEXTOS_INICIO } from './textos';

/**
 * Joins the tab navigator's type with the root stack's, so one navigate call accepts a tab name as
 * well as a screen pushed over the tabs.
 */
type HomeNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<MainTabParamList, 'Inicio'>,
  NativeStackNavigationProp<RootStackParamList>
>;

export function HomeScreen() {
  const { user, refreshSaldo, logout } = useAuth();
  const { colors, isDark, toggleTheme } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<HomeNavigation>();
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The low-balance check judges the balances the seller had when the dashboard first appeared.
  const firstUser = useRef(user);

  // The ref was filled at the first render, so the figures passed on are those from before this
  // refresh, even after the session has changed. With no user at that moment nothing is notified.
  // A missing balance counts as 0, and a rejected notification is swallowed because the dashboard
  // works without it.
  useEffect(() => {
    const first = firstUser.current;
    refreshSaldo().then(() => {
      if (!first) return;
      notifySaldoBajo(first.saldoRecargas || 0, first.saldoServicios || 0).catch(() => undefined);
    });
    // Once per creation of the screen, not on every change of the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag turns the pull spinner on for a refresh from the header or a tile too, since they all
  // run this function. It is cleared after the await, so the spinner stays for as long as the
  // request takes.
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

  // Success needs no handling here; this screen just starts the sign-out and reports a rejection.
  const cerrarSesion = () => {
    logout().catch(() => {
      // The session stays when the secure store cannot forget it; say so instead of doing nothing.
      alerts.show(TEXTOS_INICIO.error, TEXTOS_INICIO.noCerro);
    });
  };

  // "actualizar" is the one destination that is no route. Ruling it out first narrows the type, so
  // navigate receives route names; a new non-route value needs its own branch before the else.
  const abrir = (destino: HomeDestino) => {
    if (destino === 'actualizar') void actualizarSaldo();
    else navigation.navigate(destino);
  };

  // Shows the theme a tap leads to, not the current one: a sun while dark, a moon while light. The
  // tip text receives the same icon, so it names the button as drawn.
  const themeIcon = isDark ? '☀️' : '🌙';

  return (
    <ScrollView
      style={styles.root}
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
      <HomeHeader
        name={displayName(user)}
        themeIcon={themeIcon}
        saldoRecargas={user?.saldoRecargas}
        saldoServicios={user?.saldoServicios}
        onTheme={cambiarTema}
        onLogout={cerrarSesion}
        onRefresh={actualizarSaldo}
      />

      <View style={styles.body}>
        <Text style={styles.section} accessibilityRole="header">
          {TEXTOS_INICIO.acciones}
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

        <View style={styles.tipCard}>
          <Text style={styles.tipIcon} aria-hidden>
            💡
          </Text>
          <View style={styles.tipBody}>
            <Text style={styles.tipTitle}>{TEXTOS_INICIO.consejo}</Text>
            <Text style={styles.tipText}>{TEXTOS_INICIO.consejoTexto(themeIcon)}</Text>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Built from the active palette c, so the colours follow a theme switch, while spacing and text
 * sizes stay fixed.
 */
const useStyles = themedStyles((c) => ({
  root: { backgroundColor: c.bg },
  content: { flexGrow: 1, paddingBottom: space.xxl },
  body: { paddingHorizontal: space.lg, paddingTop: space.xxl },
  section: {
    fontSize: textSize.section,
    fontWeight: '800',
    marginBottom: space.md,
    marginLeft: space.xs,
    color: c.text,
  },
  row: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  tipCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginTop: space.xs,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  tipIcon: { fontSize: textSize.heading, marginRight: space.md },
  tipBody: { flex: 1 },
  tipTitle: { fontSize: textSize.bodyLarge, fontWeight: '700', color: c.text },
  // Room between the tip's two lines.
  tipText: {
    fontSize: textSize.small,
    lineHeight: 19,
    marginTop: space.xs,
    color: c.textSecondary,
  },
}));
