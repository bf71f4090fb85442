import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Appointment, Pro, Role, ServiceRequest } from '../backend/records';

export type ChatParams = {
  name: string;
  branch: string;
  conversationId?: string;
  recipientId?: string;
  requestId?: string;
  focusComposer?: boolean;
};

export type ContractParams = { appointment: Appointment } | { contractId: string };

export type AdminRecordKind = 'conversation' | 'contract' | 'certificate';

/** The tabs of `Main`; which of them exist depends on the role `Main` was opened with. */
export type MainTabParamList = {
  AnaSayfa: undefined;
  Ara: { branch?: string } | undefined;
  Talepler: undefined;
  İşler: undefined;
  Randevular: undefined;
  Mesajlar: undefined;
  Profil: { role: Role | string };
};

/** Every route of the app's stack and the parameters it takes. */
export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
  Forgot: undefined;
  Register: undefined;
  Role: undefined;
  ProfileSetup: { role: Role };
  Language: undefined;
  ProSkills: undefined;
  ProPortfolio: undefined;
  Main: { role: Role | string } & Partial<NavigatorScreenParams<MainTabParamList>>;
  ProDetail: { pro: Pro };
  Chat: ChatParams;
  NewRequest: undefined;
  /** A demo job has no customer account, so no `customerId`. */
  JobDetail: { job: Omit<ServiceRequest, 'customerId'> & { customerId?: string } };
  AppointmentDetail: { appointment: Appointment };
  Contract: ContractParams;
  PersonalInfo: undefined;
  AddressSettings: undefined;
  NotificationSettings: undefined;
  SecurityPrivacy: undefined;
  HelpCenter: undefined;
  ServiceArea: undefined;
  WorkHours: undefined;
  WorkPreferences: undefined;
  AdminLogin: undefined;
  AdminDashboard: undefined;
  AdminRecordDetail: { kind: AdminRecordKind; id: string; title: string };
};

export type RootRouteName = keyof RootStackParamList;

/** The navigation object of a stack screen. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation object of a tab screen, which can also open stack routes. */
export type TabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<MainTabParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;

export type StackRoute<Name extends RootRouteName> = RouteProp<RootStackParamList, Name>;
