import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import Placeholder from './RouteStandIn';
import type { RootStackParamList, RouteName } from '@/screens/navigation';
import { makeStore } from '@/store';

export type TestStore = ReturnType<typeof makeStore>;

const Stack = createStackNavigator<RootStackParamList>();

/** A screen component, handed its navigation and route by the stack; each types its own. */
export type ScreenComponent = ComponentType<any>;

export interface TestStack {
  /** The route the rendered screen stands on. */
  route: RouteName;
  params?: object;
  /** The routes beneath it, the oldest first. */
  beneath?: RouteName[];
  /** Further routes it may open. */
  routes?: RouteName[];
  /** What the other routes show; the app's placeholder unless given. */
  placeholder?: ScreenComponent;
  /** Routes that show a screen of their own instead of the placeholder. */
  screens?: Partial<Record<RouteName, ScreenComponent>>;
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
  screenOptions?: StackNavigationOptions;
}

/** The navigation tree of a test stack, `shown` on its route. */
function stackOf(shown: ReactElement | ScreenComponent, stack: TestStack) {
  const { route, params, beneath = [], routes = [], screens = {} } = stack;
  const others = [...new Set([...beneath, ...routes, ...(Object.keys(screens) as RouteName[])])];
  // Routes beneath are restored as a state; without them the stack starts on the route itself.
  const initialState = beneath.length
    ? {
        index: beneath.length,
        routes: [...beneath.map((name) => ({ name })), { name: route, params }],
      }
    : undefined;
  return (
    <NavigationContainer ref={stack.ref} initialState={initialState}>
      <Stack.Navigator
        initialRouteName={route}
        screenOptions={{ headerShown: false, ...stack.screenOptions }}
      >
        {isValidElement(shown) ? (
          <Stack.Screen name={route} initialParams={params as never}>
            {() => shown}
          </Stack.Screen>
        ) : (
          <Stack.Screen name={route} initialParams={params as never} component={shown} />
        )}
        {others
          .filter((name) => name !== route)
          .map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? stack.placeholder ?? Placeholder}
            />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

interface RenderOptions {
  store?: TestStore;
  stack?: TestStack;
}

type Rendered = ReturnType<typeof render> & { store: TestStore };

/**
 * Renders an element with a store, a fresh one unless given. With `stack`, it stands on a route
 * of a navigation stack, and may be a screen component that the stack hands its navigation.
 * Returns the store with the library's render result.
 */
export function renderWithProviders(shown: ReactElement, options?: RenderOptions): Rendered;
export function renderWithProviders(
  shown: ScreenComponent,
  options: RenderOptions & { stack: TestStack },
): Rendered;
export function renderWithProviders(
  shown: ReactElement | ScreenComponent,
  { store = makeStore(), stack }: RenderOptions = {},
): Rendered {
  const view = render(
    <Provider store={store}>{stack ? stackOf(shown, stack) : (shown as ReactElement)}</Provider>,
  );
  return { store, ...view };
}
