import { placeholderScreen } from './PlaceholderScreen';

// Screens that are not built yet. Each line goes away when its screen lands; the route table
// then imports the real screen under the same name.

export const ProDetailScreen = placeholderScreen('ProDetailScreen', 'Usta profili', true);
export const ChatScreen = placeholderScreen('ChatScreen', 'Mesajlar', true);
export const AppointmentDetailScreen = placeholderScreen('AppointmentDetailScreen', 'Randevu ayrıntısı', true);
export const ContractScreen = placeholderScreen('ContractScreen', 'Hizmet sözleşmesi', true);

export const SearchMapScreen = placeholderScreen('SearchMapScreen', 'Ara', false);
export const AppointmentsScreen = placeholderScreen('AppointmentsScreen', 'Randevular', false);
export const InboxScreen = placeholderScreen('InboxScreen', 'Mesajlar', false);
