/*
 * Checks that the utility classes the app relies on turn into styles, and that the font classes,
 * the list of Roboto faces and the faces really loaded agree. The font tests all start from
 * `ROBOTO_FONTS`, so a face added there is covered without a change here.
 */
import { loaded } from '@/platform/fakes/fonts';

import { classStyle } from './classStyle';
import { loadRobotoFonts, ROBOTO_FONTS } from './fonts';

/**
 * Split on any whitespace, so the line breaks do not matter. Only names listed here are checked,
 * so a class new to the app has to be added by hand.
 */
const APP_CLASSES = `absolute bg-gray-100 bg-gray-400 bg-gray-500 bg-white border border-gray-300
  content-center flex flex-1 flex-col flex-row font-bold font-medium h-5 h-6 h-20 h-40 h-full
  items-center justify-around justify-between justify-center left-2 mb-2 mb-3 mb-5 mb-8 ml-5 mr-5
  mt-2 mt-5 mt-8 opacity-50 overflow-hidden p-1 p-3 p-5 p-10 pb-2 pb-56 pl-2 pl-4 pl-5 pl-7 pr-2
  pr-4 pr-5 pt-2 pt-5 py-0 py-1 right-2 rounded-full self-center text-base text-black text-center
  text-gray-400 text-gray-500 text-lg text-red-500 text-red-600 text-white w-5 w-6 w-20 w-40 w-4/12
  w-5/12 w-6/12 w-8/12 w-full Roboto-Regular Roboto-Bold`.split(/\s+/);

describe('classStyle', () => {
  // The scale steps by 4, so h-20 is 80, and w-4/12 is a share of the parent: 4 / 12 = 33.333333%.
  it.each([
    ['flex-row items-center', { flexDirection: 'row', alignItems: 'center' }],
    ['Roboto-Regular flex-1', { fontFamily: 'Roboto-Regular', flexGrow: 1 }],
    ['text-white text-lg font-medium', { color: '#fff', fontSize: 18, fontWeight: '500' }],
    ['h-20 w-4/12 rounded-full', { height: 80, width: '33.333333%', borderRadius: 9999 }],
  ])('"%s" gives %p', (classes, expected) => {
    // A partial match, because a class may set more than is listed: text-lg also brings a line
    // height.
    expect(classStyle(classes)).toMatchObject(expected);
  });

  it('knows every class that the app uses', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown class can show itself as an empty style or as a console warning, so both are
    // collected and a failure prints the names.
    const empty = APP_CLASSES.filter((name) => Object.keys(classStyle(name)).length === 0);
    expect({ empty, warned: warn.mock.calls }).toEqual({ empty: [], warned: [] });
  });

  it.each(ROBOTO_FONTS)('the font class %s sets the family of that name', (family) => {
    expect(classStyle(family)).toEqual({ fontFamily: family });
  });

  it('loads every face that a font class names', async () => {
    await loadRobotoFonts();
    expect([...loaded].sort()).toEqual([...ROBOTO_FONTS].sort());
  });
});
