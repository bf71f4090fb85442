import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useCurrency } from '../../i18n/currency';
import { useI18n } from '../../i18n/I18nProvider';
import { Icon, type IconName } from './Icon';
import { C } from './palette';

const PLACEHOLDER_GREY = '#9AA3B2';

// The browser's own focus outline would draw a second box inside the field's border; the border
// itself shows the focus instead.
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** The example budget that is shown in the currency of the chosen language. */
export const BUDGET_EXAMPLE_PLACEHOLDER = 'Örn. 1.000 - 1.500 TL';

export type KeyboardKind = 'default' | 'phone-pad' | 'number-pad' | 'decimal-pad' | 'email-address';

type Props = Omit<TextInputProps, 'style' | 'multiline' | 'keyboardType' | 'placeholderTextColor'> & {
  icon?: IconName;
  keyboardType?: KeyboardKind;
  style?: StyleProp<ViewStyle>;
  /** The input itself, for screens that move the focus into it. */
  ref?: Ref<TextInput>;
};

/** A bordered one-line input with a leading icon; its placeholder is a Turkish text. */
export function Field({ icon, placeholder, style, testID, onFocus, onBlur, ...input }: Props) {
  const { t, isRTL } = useI18n();
  const [focused, setFocused] = useState(false);
  const { formatTry } = useCurrency();

  let shownPlaceholder: string | undefined;
  if (placeholder === BUDGET_EXAMPLE_PLACEHOLDER) {
    shownPlaceholder = `${t('Örn.')} ${formatTry(1000)} - ${formatTry(1500)}`;
  } else if (placeholder) {
    shownPlaceholder = t(placeholder);
  }

  return (
    <View style={[styles.row, focused && styles.rowFocused, style]}>
      {icon ? <Icon name={icon} size={20} color={C.muted} /> : null}
      <TextInput
        {...input}
        testID={testID}
        placeholder={shownPlaceholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, WEB_NO_OUTLINE, { textAlign: isRTL ? 'right' : 'left' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
    paddingHorizontal: 16,
  },
  rowFocused: {
    borderColor: C.orange,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: C.ink,
    fontSize: 16,
    paddingVertical: 14,
  },
});
