import { View } from 'react-native';

/** Stand-in until the screen is built. */
export function WelcomeScreen() {
  return <View testID="WelcomeScreen" />;
}
