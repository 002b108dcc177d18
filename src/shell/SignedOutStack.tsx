import { StackRouter, createNavigatorFactory, useNavigationBuilder } from '@react-navigation/native';
import type {
  DefaultNavigatorOptions,
  EventMapBase,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * A stack that draws only its top route, with no transitions, header or frame measuring: the
 * signed-out stack holds the sign-in route alone and has nothing to animate between.
 */
function SignedOutNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const top = state.routes[state.index];
  return <NavigationContent>{descriptors[top.key].render()}</NavigationContent>;
}

export function createSignedOutStack<ParamList extends ParamListBase>() {
  return createNavigatorFactory(SignedOutNavigator)() as TypedNavigator<{
    ParamList: ParamList;
    NavigatorID: undefined;
    State: StackNavigationState<ParamList>;
    ScreenOptions: object;
    EventMap: EventMapBase;
    NavigationList: Record<keyof ParamList, unknown>;
    Navigator: typeof SignedOutNavigator;
  }>;
}
