import type { ComponentType } from 'react';

import type { IconName } from '../ui';
import type { MainTabParamList } from './routeTypes';
import {
  AppointmentsScreen,
  CustomerHome,
  CustomerRequests,
  InboxScreen,
  ProfileScreen,
  ProHome,
  ProJobs,
  SearchMapScreen,
} from './screens';

export type TabName = keyof MainTabParamList;

export type TabSpec = {
  name: TabName;
  /** A Turkish text, shown through t. */
  title: string;
  component: ComponentType;
};

const CUSTOMER_TABS: readonly TabSpec[] = [
  { name: 'AnaSayfa', title: 'Ana Sayfa', component: CustomerHome },
  { name: 'Ara', title: 'Ara', component: SearchMapScreen },
  { name: 'Talepler', title: 'Talepler', component: CustomerRequests },
  { name: 'Randevular', title: 'Randevular', component: AppointmentsScreen },
  { name: 'Mesajlar', title: 'Mesajlar', component: InboxScreen },
  { name: 'Profil', title: 'Profil', component: ProfileScreen },
];

const PRO_TABS: readonly TabSpec[] = [
  { name: 'AnaSayfa', title: 'Özet', component: ProHome },
  { name: 'İşler', title: 'İşler', component: ProJobs },
  { name: 'Randevular', title: 'Randevular', component: AppointmentsScreen },
  { name: 'Mesajlar', title: 'Mesajlar', component: InboxScreen },
  { name: 'Profil', title: 'Profil', component: ProfileScreen },
];

/** The tabs of `Main`: the customer's for "customer", the pro's for every other role. */
export function tabsForRole(role: string): readonly TabSpec[] {
  return role === 'customer' ? CUSTOMER_TABS : PRO_TABS;
}

// Outline glyphs; the selected tab draws the filled form.
const TAB_ICONS: Record<string, IconName> = {
  AnaSayfa: 'home',
  Ara: 'map',
  Talepler: 'receipt-outline',
  İşler: 'briefcase',
  Randevular: 'calendar',
  Mesajlar: 'chatbubbles-outline',
  Profil: 'person',
};

/** The tab's icon, drawn filled while selected; unknown routes get the person. */
export function tabIcon(route: string): IconName {
  return TAB_ICONS[route] ?? 'person';
}
