import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigation from code outside screens; dropped while the container is not ready. */
export function navigate<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (name: RouteName, params?: object) => void)(name, params ?? undefined);
}
