import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text } from 'react-native';

import '../platform/screens';
import { DepositsScreen } from '../screens/funding/DepositsScreen';
import { HomeScreen } from '../screens/selling/HomeScreen';
import { RechargeScreen } from '../screens/selling/RechargeScreen';
import { ReportsScreen } from '../screens/selling/ReportsScreen';
import { ServicesScreen } from '../screens/selling/ServicesScreen';
import type { MainTabParamList } from './navigationTypes';
import { useTheme } from '../theme/ThemeProvider';

const Tab = createBottomTabNavigator<MainTabParamList>();

export const TAB_ICONS: Record<keyof MainTabParamList, string> = {
  Inicio: '🏠',
  Recargas: '📱',
  Depositos: '💰',
  Servicios: '💳',
  Reportes: '📊',
};

function TabIcon({ route, focused }: { route: keyof MainTabParamList; focused: boolean }) {
  return <Text style={[styles.icon, { opacity: focused ? 1 : 0.5 }]}>{TAB_ICONS[route]}</Text>;
}

export function MainTabs() {
  const { colors } = useTheme();
  return (
    <Tab.Navigator
      initialRouteName="Inicio"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: {
          backgroundColor: colors.tabBar,
          borderTopColor: colors.tabBarBorder,
          borderTopWidth: StyleSheet.hairlineWidth,
        },
        tabBarIcon: ({ focused }) => <TabIcon route={route.name} focused={focused} />,
      })}
    >
      <Tab.Screen name="Inicio" component={HomeScreen} />
      <Tab.Screen name="Recargas" component={RechargeScreen} />
      <Tab.Screen name="Depositos" component={DepositsScreen} />
      <Tab.Screen name="Servicios" component={ServicesScreen} />
      <Tab.Screen name="Reportes" component={ReportsScreen} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 20 },
});
