/*
 * Registers the app's routes on one native stack. Splash, Welcome and Login are imported directly,
 * while the remaining screens come through the screens module. The tabs are a single route, Main,
 * of this same stack, so a route such as Chat or JobDetail opens over them and covers the tab bar.
 * Code elsewhere reaches these routes by name through the shared navigation ref, so renaming one
 * here means changing the param list and its callers as well.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../accounts/LoginScreen';
import { SplashScreen } from '../../accounts/SplashScreen';
import { WelcomeScreen } from '../../accounts/WelcomeScreen';
import { C } from '../ui';
import type { RootStackParamList } from './routeTypes';
import {
  AddressSettingsScreen,
  AdminDashboardScreen,
  AdminLoginScreen,
  AdminRecordDetailScreen,
  AppointmentDetailScreen,
  ChatScreen,
  ContractScreen,
  HelpCenterScreen,
  JobDetailScreen,
  NewRequestScreen,
  NotificationSettingsScreen,
  PersonalInfoScreen,
  ProDetailScreen,
  ProPortfolioScreen,
  SecurityPrivacyScreen,
  ServiceAreaScreen,
  WorkHoursScreen,
  WorkPreferencesScreen,
  ForgotScreen,
  LanguageScreen,
  MainTabs,
  ProfileSetupScreen,
  ProSkillsScreen,
  RegisterScreen,
  RoleScreen,
} from './screens';

/**
 * The param list makes a misspelt route name below a type error. It does not check the reverse: a
 * name present in the type but without a Stack.Screen still compiles, and navigating to it opens
 * nothing.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Without "as const" the value would widen to string, which the animation option does not accept.
 */
const FADE = { animation: 'fade' } as const;

/** Every route of the app; the stack opens on the splash, which decides where to go. */
export function RootNavigator() {
  // A screen's own options are merged over screenOptions, so the two fading routes replace only
  // the slide and keep the hidden header and the background. Headers are off throughout, so a
  // screen that needs a title or a back button draws it itself.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: C.surface },
      }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={FADE} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={FADE} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Forgot" component={ForgotScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Role" component={RoleScreen} />
      <Stack.Screen name="ProfileSetup" component={ProfileSetupScreen} />
      <Stack.Screen name="Language" component={LanguageScreen} />
      <Stack.Screen name="ProSkills" component={ProSkillsScreen} />
      <Stack.Screen name="ProPortfolio" component={ProPortfolioScreen} />
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="ProDetail" component={ProDetailScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="NewRequest" component={NewRequestScreen} />
      <Stack.Screen name="JobDetail" component={JobDetailScreen} />
      <Stack.Screen name="AppointmentDetail" component={AppointmentDetailScreen} />
      <Stack.Screen name="Contract" component={ContractScreen} />
      <Stack.Screen name="PersonalInfo" component={PersonalInfoScreen} />
      <Stack.Screen name="AddressSettings" component={AddressSettingsScreen} />
      <Stack.Screen name="NotificationSettings" component={NotificationSettingsScreen} />
      <Stack.Screen name="SecurityPrivacy" component={SecurityPrivacyScreen} />
      <Stack.Screen name="HelpCenter" component={HelpCenterScreen} />
      <Stack.Screen name="ServiceArea" component={ServiceAreaScreen} />
      <Stack.Screen name="WorkHours" component={WorkHoursScreen} />
      <Stack.Screen name="WorkPreferences" component={WorkPreferencesScreen} />
      <Stack.Screen name="AdminLogin" component={AdminLoginScreen} />
      <Stack.Screen name="AdminDashboard" component={AdminDashboardScreen} />
      <Stack.Screen name="AdminRecordDetail" component={AdminRecordDetailScreen} />
    </Stack.Navigator>
  );
}
