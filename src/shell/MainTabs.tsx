import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text } from 'react-native';

import '../platform/screens';
import { HomeScreen } from '../screens/selling/HomeScreen';
import type { MainTabParamList } from './navigationTypes';
import { useTheme } from '../theme/ThemeProvider';
import { textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The other tabs' modules start when their tab is first shown, not with the home: the bundler
// runs a module's code on its first require. Each tab's screen is still created on first show.
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is what defers it */
const recargas = () => require('../screens/selling/RechargeScreen').RechargeScreen;
const depositos = () => require('../screens/funding/DepositsScreen').DepositsScreen;
const servicios = () => require('../screens/selling/ServicesScreen').ServicesScreen;
const reportes = () => require('../screens/selling/ReportsScreen').ReportsScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

const NO_SHOW_ANIMATION = { show: { animation: 'timing', config: { duration: 0 } } } as const;

export const TAB_ICONS: Record<keyof MainTabParamList, string> = {
  Inicio: '🏠',
  Recargas: '📱',
  Depositos: '💰',
  Servicios: '💳',
  Reportes: '📊',
};

function TabIcon({ route, focused }: { route: keyof MainTabParamList; focused: boolean }) {
  const styles = useStyles();
  return <Text style={[styles.icon, !focused && styles.iconIdle]}>{TAB_ICONS[route]}</Text>;
}

/**
 * Starts the modules the tabs and the home need, drawing nothing: called while the restore waits
 * on the network, so that its answer finds them ready.
 */
export function warmMainTabs(): void {
  void HomeScreen;
}

export function MainTabs() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Tab.Navigator
      initialRouteName="Inicio"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: styles.tabBar,
        tabBarIcon: ({ focused }) => <TabIcon route={route.name} focused={focused} />,
        // The bar is always shown, yet it runs its 250 ms "show" from fully shown to fully shown
        // when it first appears, and on the web, with no native driver, every frame is a commit.
        tabBarVisibilityAnimationConfig: NO_SHOW_ANIMATION,
      })}
    >
      <Tab.Screen name="Inicio" component={HomeScreen} />
      <Tab.Screen name="Recargas" getComponent={recargas} />
      <Tab.Screen name="Depositos" getComponent={depositos} />
      <Tab.Screen name="Servicios" getComponent={servicios} />
      <Tab.Screen name="Reportes" getComponent={reportes} />
    </Tab.Navigator>
  );
}

const useStyles = themedStyles((c) => ({
  tabBar: {
    backgroundColor: c.tabBar,
    borderTopColor: c.tabBarBorder,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  icon: { fontSize: textSize.title, opacity: 1 },
  iconIdle: { opacity: 0.5 },
}));
