import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';

import {
  AppointmentsScreen,
  CustomerHome,
  CustomerRequests,
  InboxScreen,
  ProfileScreen,
  ProHome,
  ProJobs,
  SearchMapScreen,
} from './placeholders';
import type { MainTabParamList } from './routeTypes';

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

const TAB_GLYPHS: Record<string, string> = {
  AnaSayfa: 'home',
  Ara: 'map',
  Talepler: 'receipt',
  İşler: 'briefcase',
  Randevular: 'calendar',
  Mesajlar: 'chatbubbles',
  Profil: 'person',
};

export type TabGlyph = ComponentProps<typeof Ionicons>['name'];

/** The tab's glyph: filled while selected, an outline otherwise; unknown routes get the person. */
export function tabIcon(route: string, focused: boolean): TabGlyph {
  const glyph = TAB_GLYPHS[route] ?? 'person';
  return (focused ? glyph : `${glyph}-outline`) as TabGlyph;
}
