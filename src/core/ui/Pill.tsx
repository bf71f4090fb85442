import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { C } from './palette';
import { TranslatedText } from './TranslatedText';

type Props = {
  /** A Turkish text, shown in the current language. */
  text: string;
  /** The background; a selected chip passes C.yellow. */
  color?: string;
  textColor?: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small rounded label as wide as its content: chips, badges and status labels. */
export function Pill({ text, color = C.cream, textColor = C.orange, icon, style, testID }: Props) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: color }, style]}>
      {icon ? <Icon name={icon} size={13} color={textColor} /> : null}
      <TranslatedText style={[styles.text, { color: textColor }]} numberOfLines={1}>
        {text}
      </TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 11,
    paddingVertical: 6,
  },
  text: {
    fontSize: 12.5,
    fontWeight: '700',
  },
});
