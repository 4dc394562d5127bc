import { create, plugin } from 'twrnc';

import { robotoFontClasses } from './fonts';

const tw = create({
  plugins: [plugin(({ addUtilities }) => addUtilities(robotoFontClasses))],
});

/** The style made by blank-separated utility classes, the Roboto font classes included. */
export function classStyle(classes: string) {
  return tw.style(classes);
}
