import { StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';

import { TARGET_LIST_ROW_HEIGHT } from './sections';

/** What target and schedule rows share: the fixed height and the tablet's selected look. */
export const rowStyles = StyleSheet.create({
  row: {
    height: TARGET_LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 16,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  highlighted: {
    backgroundColor: colorCode.white,
    borderRightWidth: 5,
    borderRightColor: colorCode.darkBlue,
    paddingRight: 11,
  },
  name: { flexShrink: 1, fontSize: 15, color: colorCode.black },
  highlightedName: { color: colorCode.darkBlue, fontWeight: 'bold' },
  scheduleIcon: { width: 12, height: 12, marginLeft: 6 },
});
