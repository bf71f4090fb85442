/*
 * Wraps each screen in `lazyScreen` with a name and a loader, and exports the result under the
 * screen's own name. The loaders are arrow functions, so evaluating this module hands them over
 * without starting an import itself. Importers such as tabs.ts can therefore name the screens
 * statically while the screen code stays behind `import()`. A static import of one of these screen
 * modules elsewhere in the startup path would pull its code back into the first load.
 */
import { lazyScreen } from './lazyScreen';

// Every screen after the first load, each fetched on first use. The gates, splash, welcome and
// sign-in are imported directly by the route table; everything named here lands in its own chunk.

export const ForgotScreen = lazyScreen('ForgotScreen', () => import('../../accounts/ForgotScreen').then((m) => m.ForgotScreen));
/**
 * `import()` resolves to the whole module object, so `.then` picks out the one named export. The
 * path and the export are checked by TypeScript, and a renamed screen has to be changed in both;
 * the string in front is a separate literal that does not follow a rename by itself.
 */
export const RegisterScreen = lazyScreen('RegisterScreen', () => import('../../accounts/RegisterScreen').then((m) => m.RegisterScreen));
export const RoleScreen = lazyScreen('RoleScreen', () => import('../../accounts/RoleScreen').then((m) => m.RoleScreen));
export const ProfileSetupScreen = lazyScreen('ProfileSetupScreen', () => import('../../accounts/ProfileSetupScreen').then((m) => m.ProfileSetupScreen));
export const LanguageScreen = lazyScreen('LanguageScreen', () => import('../../i18n/LanguageScreen').then((m) => m.LanguageScreen));
export const ProSkillsScreen = lazyScreen('ProSkillsScreen', () => import('../../catalogue/ProSkillsScreen').then((m) => m.ProSkillsScreen));
/**
 * Loaded like the screens although it sits in this folder. Since tabs.ts imports its components
 * statically from here, a static import of the tab navigator could close an import cycle;
 * `import()` adds no such edge when the module is evaluated.
 */
export const MainTabs = lazyScreen('MainTabs', () => import('./MainTabs').then((m) => m.MainTabs));

export const ProPortfolioScreen = lazyScreen('ProPortfolioScreen', () => import('../../portfolio/ProPortfolioScreen').then((m) => m.ProPortfolioScreen));
/**
 * The path must stay a literal string in each line: the bundler finds the chunks by reading these
 * calls, so a shared helper that builds the path from a name would not work.
 */
export const ProDetailScreen = lazyScreen('ProDetailScreen', () => import('../../marketplace/ProDetailScreen').then((m) => m.ProDetailScreen));
export const ChatScreen = lazyScreen('ChatScreen', () => import('../../marketplace/ChatScreen').then((m) => m.ChatScreen));
export const NewRequestScreen = lazyScreen('NewRequestScreen', () => import('../../marketplace/NewRequestScreen').then((m) => m.NewRequestScreen));
export const JobDetailScreen = lazyScreen('JobDetailScreen', () => import('../../marketplace/JobDetailScreen').then((m) => m.JobDetailScreen));
/**
 * The `AppointmentDetail` route takes a whole appointment, not an id, which is why a tapped
 * reminder loads the appointments and finds its own before opening it.
 */
export const AppointmentDetailScreen = lazyScreen('AppointmentDetailScreen', () => import('../../appointments/AppointmentDetailScreen').then((m) => m.AppointmentDetailScreen));
/**
 * The `Contract` route accepts either an appointment or a bare `contractId`; a tapped notification
 * has just the id.
 */
export const ContractScreen = lazyScreen('ContractScreen', () => import('../../contracts/ContractScreen').then((m) => m.ContractScreen));
export const PersonalInfoScreen = lazyScreen('PersonalInfoScreen', () => import('../../settings/PersonalInfoScreen').then((m) => m.PersonalInfoScreen));
export const AddressSettingsScreen = lazyScreen('AddressSettingsScreen', () => import('../../settings/AddressSettingsScreen').then((m) => m.AddressSettingsScreen));
export const NotificationSettingsScreen = lazyScreen('NotificationSettingsScreen', () => import('../../settings/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen));
export const SecurityPrivacyScreen = lazyScreen('SecurityPrivacyScreen', () => import('../../settings/SecurityPrivacyScreen').then((m) => m.SecurityPrivacyScreen));
export const HelpCenterScreen = lazyScreen('HelpCenterScreen', () => import('../../settings/HelpCenterScreen').then((m) => m.HelpCenterScreen));
export const ServiceAreaScreen = lazyScreen('ServiceAreaScreen', () => import('../../settings/ServiceAreaScreen').then((m) => m.ServiceAreaScreen));
export const WorkHoursScreen = lazyScreen('WorkHoursScreen', () => import('../../settings/WorkHoursScreen').then((m) => m.WorkHoursScreen));
export const WorkPreferencesScreen = lazyScreen('WorkPreferencesScreen', () => import('../../settings/WorkPreferencesScreen').then((m) => m.WorkPreferencesScreen));
/**
 * The admin screens have a loader each, so opening the login does not by itself ask for the
 * dashboard or the record page.
 */
export const AdminLoginScreen = lazyScreen('AdminLoginScreen', () => import('../../admin/AdminLoginScreen').then((m) => m.AdminLoginScreen));
export const AdminDashboardScreen = lazyScreen('AdminDashboardScreen', () => import('../../admin/AdminDashboardScreen').then((m) => m.AdminDashboardScreen));
export const AdminRecordDetailScreen = lazyScreen('AdminRecordDetailScreen', () => import('../../admin/AdminRecordDetailScreen').then((m) => m.AdminRecordDetailScreen));
/**
 * From here on come the components that tabs.ts puts into its tab lists, so each must stay
 * assignable to a `ComponentType` without required props. This one and `ProHome` share the route
 * name `AnaSayfa`; the role decides which is used.
 */
export const CustomerHome = lazyScreen('CustomerHome', () => import('../../marketplace/CustomerHome').then((m) => m.CustomerHome));
export const ProHome = lazyScreen('ProHome', () => import('../../marketplace/ProHome').then((m) => m.ProHome));
/**
 * Listed for customers alone, as is `CustomerRequests`; `ProJobs` is in the pro list alone.
 */
export const SearchMapScreen = lazyScreen('SearchMapScreen', () => import('../../marketplace/SearchMapScreen').then((m) => m.SearchMapScreen));
export const CustomerRequests = lazyScreen('CustomerRequests', () => import('../../marketplace/CustomerRequests').then((m) => m.CustomerRequests));
export const ProJobs = lazyScreen('ProJobs', () => import('../../marketplace/ProJobs').then((m) => m.ProJobs));
/**
 * This screen, the inbox and the profile are in both tab lists, so a change to one of them reaches
 * customers and pros alike.
 */
export const AppointmentsScreen = lazyScreen('AppointmentsScreen', () => import('../../appointments/AppointmentsScreen').then((m) => m.AppointmentsScreen));
export const InboxScreen = lazyScreen('InboxScreen', () => import('../../marketplace/InboxScreen').then((m) => m.InboxScreen));
export const ProfileScreen = lazyScreen('ProfileScreen', () => import('../../marketplace/ProfileScreen').then((m) => m.ProfileScreen));
