import type { Language } from '../core/config';
import type { AppContext } from '../core/context';
import { useUserLanguage, type LanguageControls } from './language';

export interface LanguageCtrl {
  /** The fourteen languages, in the configured order. */
  items: readonly Language[];
  /** Two languages a row, in list order; a last row may hold one. */
  rows: Language[][];
  isSelected(language: Language): boolean;
  changeUserLanguage(language: Language): void;
  close(): void;
}

export function pairRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** The flag-icons country of a catalogue code: its country part ("en_GB" flies "gb"). */
export function flagCountry(code: string): string {
  const country = /^[a-z]{2}_([A-Z]{2})$/.exec(code)?.[1];
  return country ? country.toLowerCase() : '';
}

/**
 * The screen of the language window. Creating it refreshes the language fields from the store,
 * so the window marks the language really in use.
 */
export function createLanguageCtrl(
  ctx: AppContext,
  controls: Pick<LanguageControls, 'languages' | 'changeUserLanguage'>,
  play: (sound: string) => void = () => undefined,
  /** Closes the window the list is drawn in. */
  closeWindow: () => void = () => undefined,
): LanguageCtrl {
  useUserLanguage(ctx).setUserLanguage();
  const items = controls.languages;
  return {
    items,
    rows: pairRows(items),
    isSelected: (language) => language.code === ctx.userLanguage.code,
    changeUserLanguage(language) {
      play('select');
      controls.changeUserLanguage(language);
      closeWindow();
    },
    close() {
      play('close');
      closeWindow();
    },
  };
}
