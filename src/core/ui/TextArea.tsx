import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { C } from './palette';

const PLACEHOLDER_GREY = '#9AA3B2';

type Props = Omit<TextInputProps, 'style' | 'multiline' | 'placeholderTextColor'> & {
  /** Lines of height before the text scrolls. */
  minLines?: number;
  /** The placeholder is shown as written, in Turkish, whatever the language. */
  placeholderAsWritten?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A bordered multi-line input, drawn like `Field`; its placeholder is a Turkish text. */
export function TextArea({ placeholder, minLines = 4, placeholderAsWritten = false, style, ...input }: Props) {
  const { t, isRTL } = useI18n();
  return (
    <TextInput
      {...input}
      multiline
      textAlignVertical="top"
      placeholder={placeholder && !placeholderAsWritten ? t(placeholder) : placeholder}
      placeholderTextColor={PLACEHOLDER_GREY}
      style={[styles.input, { minHeight: 28 + minLines * 22, textAlign: isRTL ? 'right' : 'left' }, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    color: C.ink,
    fontSize: 16,
    lineHeight: 22,
  },
});
