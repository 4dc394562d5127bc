import { logError } from '@/lib/logger';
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

/** The faces that the screens' styles name: the first screen waits for these. */
const FIRST_FACES = ['Roboto-Regular', 'Roboto-Bold'] as const satisfies readonly RobotoFont[];

/**
 * Loads the Roboto faces; text drawn before they are loaded falls back to the system font.
 * Resolves once the regular and bold faces are in. The other faces, which only the font
 * classes name, follow after them, so that in the browser they do not hold up the first
 * screen's download; their failure is logged.
 */
export async function loadRobotoFonts(): Promise<void> {
  await loadFonts(FIRST_FACES);
  const later = ROBOTO_FONTS.filter(
    (family) => !(FIRST_FACES as readonly string[]).includes(family),
  );
  loadFonts(later).catch((error) => logError(error, 'loadRobotoFonts'));
}
