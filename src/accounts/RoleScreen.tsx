import { View } from 'react-native';

/** Stand-in until the screen is built. */
export function RoleScreen() {
  return <View testID="RoleScreen" />;
}
