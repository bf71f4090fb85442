import { createElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { translateContent } from './translateContent';

const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as const;
const RIGHT_TO_LEFT = { writingDirection: 'rtl' } as const;

/** A text element that shows its Turkish content in the current language and direction. */
export function TranslatedText({ children, style, ...rest }: TextProps) {
  const { t, isRTL } = useI18n();
  const shown = translateContent(children, t);
  const props: TextProps = { ...rest, style: [isRTL ? RIGHT_TO_LEFT : LEFT_TO_RIGHT, style] };
  // Spread, not nested: the pieces came as separate children and need no keys.
  return Array.isArray(shown) ? createElement(Text, props, ...shown) : createElement(Text, props, shown);
}
