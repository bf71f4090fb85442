import { createElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { translateContent } from './translateContent';

/** A text element that shows its Turkish content in the current language and direction. */
export function TranslatedText({ children, style, ...rest }: TextProps) {
  const { t, isRTL } = useI18n();
  const shown = translateContent(children, (text) => t(text));
  const props: TextProps = { ...rest, style: [{ writingDirection: isRTL ? 'rtl' : 'ltr' }, style] };
  // Spread, not nested: the pieces came as separate children and need no keys.
  return Array.isArray(shown) ? createElement(Text, props, ...shown) : createElement(Text, props, shown);
}
