import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './routeTypes';

/** The one app-wide handle on the navigator; reports `isReady()` once it can take commands. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** What code outside the screens needs of the navigator: whether it is ready, and opening a route. */
export type RouteOpener = {
  isReady(): boolean;
  open<Name extends RootRouteName>(name: Name, params: RootStackParamList[Name]): void;
};

export const appNavigator: RouteOpener = {
  isReady: () => navigationRef.isReady(),
  open: (name, params) => {
    // The generic pair (name, params) is checked by the signature above; navigate's own
    // overloads cannot follow it through a type parameter.
    (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params ?? undefined);
  },
};

/** The name of the innermost focused route (the selected tab while the tabs show), or '' before the first report. */
export function focusedRouteName(): string {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
}
