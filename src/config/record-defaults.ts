/**
 * Defaults of the app record that the runtime fills in itself (the schema's
 * descriptions name them, and the derivation applies them).
 */
import type { TextStyleSlot } from './types';

/** The family of a text-theme slot the record leaves out. */
export const DEFAULT_FONT_FAMILY = 'Roboto';

/** What a text-theme slot left out draws with: the toolkit's 2018 typography. */
export const DEFAULT_TEXT_SLOTS: {
  readonly [slot in TextStyleSlot]: { readonly fontSize: number; readonly fontWeight: 300 | 400 | 500 };
} = {
  headline1: { fontSize: 96, fontWeight: 300 },
  headline2: { fontSize: 60, fontWeight: 300 },
  headline3: { fontSize: 48, fontWeight: 400 },
  headline4: { fontSize: 34, fontWeight: 400 },
  headline5: { fontSize: 24, fontWeight: 400 },
  headline6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16, fontWeight: 400 },
  subtitle2: { fontSize: 14, fontWeight: 500 },
  bodyText1: { fontSize: 16, fontWeight: 400 },
  bodyText2: { fontSize: 14, fontWeight: 400 },
  button: { fontSize: 14, fontWeight: 500 },
  caption: { fontSize: 12, fontWeight: 400 },
  overline: { fontSize: 10, fontWeight: 400 },
};
