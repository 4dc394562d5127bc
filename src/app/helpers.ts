import { momentumTypes, selectionModes } from '@/ui/appConstants';

import * as utils from './utils';

/** The shared helper record that screens read (isMobile, isSessionValid, ...). */
export const helpers = {
  ...utils,
  selectionModes,
  momentumTypes,
};
