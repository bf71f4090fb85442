/*
 * Builds the bottom tabs from the role in the route params: the role picks the list of tabs, and
 * each entry supplies its name, component and title. Mounting also starts push registration, which
 * runs beside the drawing and is not waited for. The platform and backend functions it needs are
 * passed in as one object.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { useI18n } from '../../i18n/I18nProvider';
import { registerPushToken } from '../backend/operations';
import * as notifications from '../platform/notifications';
import { C, Icon } from '../ui';
import { registerForPush } from './pushRegistration';
import type { MainTabParamList, StackRoute } from './routeTypes';
import { tabIcon, tabsForRole } from './tabs';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Unselected tab icons and titles. */
const TAB_GREY = '#8791A2';

const pushServices = {
  ensureChannel: notifications.ensureChannel,
  getPermission: notifications.getPermission,
  requestPermission: notifications.requestPermission,
  getDevicePushToken: notifications.getDevicePushToken,
  registerPushToken: (token: string, platform: 'android') => registerPushToken(token, platform),
};

type Props = { route: StackRoute<'Main'> };

/** The bottom tabs of the signed-in user; the role they were opened with fixes the set. */
export function MainTabs({ route }: Props) {
  const { t } = useI18n();
  // Without params the role becomes an empty string, which tabsForRole and the profile tab then
  // receive.
  const role = route.params?.role ?? '';
  const tabs = tabsForRole(role);

  useEffect(() => {
    // Registration gets a function reading this flag, so it can ask at a later step whether the
    // tabs are still mounted. The empty dependency list ties it to mounting: switching tabs does
    // not repeat it, entering Main again does.
    let present = true;
    void registerForPush(pushServices, () => present);
    return () => {
      present = false;
    };
  }, []);

  return (
    <Tab.Navigator
      screenOptions={({ route: tab }) => ({
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: C.orange,
        tabBarInactiveTintColor: TAB_GREY,
        tabBarButtonTestID: `tab.${tab.name}`,
        tabBarIcon: ({ focused, color, size }) => <Icon name={tabIcon(tab.name)} filled={focused} size={size} color={color} />,
      })}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: t(tab.title) }}
          initialParams={tab.name === 'Profil' ? { role } : undefined}
        />
      ))}
    </Tab.Navigator>
  );
}
