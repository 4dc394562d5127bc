import { loadFonts, type FontFamily } from '@/platform/fonts';

/** The Roboto faces of the app; each is also a styling class of the same name. */
export const ROBOTO_FONTS = [
  'Roboto-Regular',
  'Roboto-Bold',
  'Roboto-Black',
  'Roboto-BlackItalic',
  'Roboto-Italic',
  'Roboto-Light',
] as const satisfies readonly FontFamily[];

export type RobotoFont = (typeof ROBOTO_FONTS)[number];

/** One style per font class: the class name sets the font family of the same name. */
export const robotoFontClasses = Object.fromEntries(
  ROBOTO_FONTS.map((family) => [family, { fontFamily: family }]),
) as Record<RobotoFont, { fontFamily: RobotoFont }>;

/** Loads the Roboto faces; text drawn before they are loaded falls back to the system font. */
export function loadRobotoFonts(): Promise<void> {
  return loadFonts(ROBOTO_FONTS);
}
