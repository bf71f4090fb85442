import type { Role } from '../core/backend/records';
import type { StackNavigation } from '../core/shell/routeTypes';

/**
 * Opens the main tabs of a signed-in user as the only entry of the stack: the welcome and
 * sign-in screens that led here are gone, so no back action returns into onboarding.
 */
export function enterMain(navigation: StackNavigation, role: Role | string): void {
  navigation.reset({ index: 0, routes: [{ name: 'Main', params: { role } }] });
}
