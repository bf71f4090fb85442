import { AR } from './ar';
import { DE } from './de';
import { EN } from './en';
import { ES } from './es';
import { FR } from './fr';

/**
 * Every static table at once, for the translation audit and tests. The app never imports this
 * module: it loads one language's table when that language is chosen (./index.ts).
 */
export const DICTIONARIES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  tr: {},
  en: EN,
  de: DE,
  fr: FR,
  es: ES,
  ar: AR,
};
