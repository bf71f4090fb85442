import { View } from 'react-native';

/** Stand-in until the screen is built. */
export function RegisterScreen() {
  return <View testID="RegisterScreen" />;
}
