import { placeholderScreen } from './PlaceholderScreen';

// Screens that are not built yet. Each line goes away when its screen lands; the route table
// then imports the real screen under the same name.

export const AppointmentDetailScreen = placeholderScreen('AppointmentDetailScreen', 'Randevu ayrıntısı', true);
export const ContractScreen = placeholderScreen('ContractScreen', 'Hizmet sözleşmesi', true);
export const PersonalInfoScreen = placeholderScreen('PersonalInfoScreen', 'Kişisel bilgiler', true);
export const AddressSettingsScreen = placeholderScreen('AddressSettingsScreen', 'Adres bilgileri', true);
export const NotificationSettingsScreen = placeholderScreen('NotificationSettingsScreen', 'Bildirim ayarları', true);
export const SecurityPrivacyScreen = placeholderScreen('SecurityPrivacyScreen', 'Güvenlik ve gizlilik', true);
export const HelpCenterScreen = placeholderScreen('HelpCenterScreen', 'Yardım merkezi', true);
export const ServiceAreaScreen = placeholderScreen('ServiceAreaScreen', 'Hizmet bölgesi', true);
export const WorkHoursScreen = placeholderScreen('WorkHoursScreen', 'Çalışma saatleri', true);
export const WorkPreferencesScreen = placeholderScreen('WorkPreferencesScreen', 'Çalışma tercihleri', true);

