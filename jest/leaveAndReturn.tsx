import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/**
 * Wraps a screen for `renderScreen` so that a test can take the seller away from it and back,
 * as switching tabs or opening another route does: the screen loses the focus and gets it again.
 */
export function leavable(Screen: ComponentType) {
  let navigation: NavigationProp<ParamListBase> | null = null;
  function Tracked() {
    navigation = useNavigation();
    return <Screen />;
  }
  function Elsewhere() {
    return null;
  }
  return {
    Screen: Tracked,
    routes: { Elsewhere },
    async leaveAndReturn() {
      if (!navigation) throw new Error('the screen was not rendered');
      const nav = navigation;
      await act(async () => nav.navigate('Elsewhere'));
      await act(async () => nav.goBack());
    },
  };
}
