import { Dimensions, Platform } from 'react-native';

import { isTablet } from '@/platform/deviceInfo';

/** Phones show lists and details as separate screens; tablets side by side. */
export const isMobile = () => !isTablet();
export const isIOS = () => Platform.OS === 'ios';
export function isPortrait() {
  const { width, height } = Dimensions.get('screen');
  return height >= width;
}
