import { View } from 'react-native';

/** Stand-in until the screen is built. */
export function ForgotScreen() {
  return <View testID="ForgotScreen" />;
}
