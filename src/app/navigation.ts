import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { screenChanged } from '@/platform/productAnalytics';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigation from code outside screens; dropped while the container is not ready. */
export function navigate<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (name: RouteName, params?: object) => void)(name, params ?? undefined);
}

type AnyState = Pick<NavigationState, 'index' | 'routes'>;

function shownRouteName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  const nested = route.state as AnyState | undefined;
  return nested?.routes ? (shownRouteName(nested) ?? route.name) : route.name;
}

/** Hands a root navigation state to the product-analytics service; its failures stay there. */
export function reportNavigationState(state: AnyState | undefined) {
  const name = shownRouteName(state);
  if (name) screenChanged(name).catch(() => {});
}
