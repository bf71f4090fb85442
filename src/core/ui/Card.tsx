import { StyleSheet, View, type ViewProps } from 'react-native';

import { C, shadow } from './palette';

// A touch lighter than C.line, so the shadow rather than the border shapes the card.
const CARD_BORDER = '#EEF0F3';

/** A white rounded panel; the caller's style goes on top. */
export function Card({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    padding: 16,
    ...shadow,
  },
});
