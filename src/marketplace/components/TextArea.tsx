/*
 * Wraps the native input with the app's border and colours, sends the placeholder through the
 * translator and aligns typed text to the reading direction of the shown language.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { C } from '../../core/ui';
import { useI18n } from '../../i18n/I18nProvider';

const PLACEHOLDER_GREY = '#9AA3B2';

/**
 * The omitted props are fixed by the component: they come after the spread, so a caller's value
 * for them would be overwritten anyway.
 */
type Props = Omit<TextInputProps, 'style' | 'multiline' | 'placeholderTextColor'>;

/** A bordered input of several lines whose text starts at the top; its placeholder is a Turkish text. */
export function TextArea({ placeholder, ...input }: Props) {
  const { t, isRTL } = useI18n();
  return (
    <TextInput
      {...input}
      multiline
      textAlignVertical="top"
      placeholder={placeholder ? t(placeholder) : undefined}
      placeholderTextColor={PLACEHOLDER_GREY}
      style={[styles.area, { textAlign: isRTL ? 'right' : 'left' }]}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    minHeight: 130,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 14,
    color: C.ink,
    fontSize: 16,
    lineHeight: 22,
  },
});
