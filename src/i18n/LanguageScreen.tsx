import { useNavigation } from '@react-navigation/native';

import { LanguageChooser } from './LanguageChooser';

/** The route `Language`: the chooser with a back link; a tapped language applies at once. */
export function LanguageScreen() {
  const navigation = useNavigation();
  return <LanguageChooser showBack onDone={() => navigation.goBack()} />;
}
