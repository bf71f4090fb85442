import { placeholderScreen } from './PlaceholderScreen';

// Screens that are not built yet. Each line goes away when its screen lands; the route table
// then imports the real screen under the same name.

export const ContractScreen = placeholderScreen('ContractScreen', 'Hizmet sözleşmesi', true);

