import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Roboto_900Black_Italic } from '@expo-google-fonts/roboto/900Black_Italic';
import { loadAsync } from 'expo-font';

// Each face is registered under the family name that the styles give.
const faces = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Black': Roboto_900Black,
  'Roboto-BlackItalic': Roboto_900Black_Italic,
  'Roboto-Italic': Roboto_400Regular_Italic,
  'Roboto-Light': Roboto_300Light,
};

export type FontFamily = keyof typeof faces;

/** Makes the given families usable by name; resolves once every face is loaded. */
export function loadFonts(families: readonly FontFamily[]): Promise<void> {
  return loadAsync(Object.fromEntries(families.map((family) => [family, faces[family]])));
}
