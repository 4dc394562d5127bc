/*
 * Connects the state held by useTrialSheet to TrialSheetView and to navigation. The hook supplies
 * the day, the loaded data and the grouped programs, the view draws them, and its presses come
 * back either as the hook's own callbacks or as a navigation from here.
 */
import { useNavigation } from '@react-navigation/native';

import { isTrialsheetNotAvailable } from '@/domain/targets';
import { isMobile } from '@/platform/layout';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import type { SheetTarget } from './texts';
import { TrialSheetView } from './TrialSheetView';
import { useTrialSheet } from './useTrialSheet';

export { CustomDatePicker } from './CustomDatePicker';
export { getPercentage, getTargetSubText } from './texts';

/** The screen of route "TrialSheetScreen"; tablets open a target's chart from it. */
export default function TrialSheetScreen() {
  const navigation = useNavigation<NotebookNavigation>();
  const mobile = isMobile();
  const sheet = useTrialSheet();

  const onPressTarget = (target: SheetTarget) => {
    // A press on a phone ends here. targetKind is typed unknown, so it is converted before the
    // check.
    if (mobile || isTrialsheetNotAvailable(Number(target.targetKind))) return;
    // The target is copied, with the steps of the whole sheet added by targetId; they stay empty
    // until their load has settled.
    navigation.navigate('TrialSheetDetail', {
      target: { ...target, steps: sheet.steps, studentCaseId: sheet.studentCaseId },
    });
  };

  return (
    <TrialSheetView
      mobile={mobile}
      day={sheet.day}
      isToday={sheet.isToday}
      onPressLeftIcon={sheet.previousDay}
      onPressRightIcon={sheet.nextDay}
      pickerOpen={sheet.pickerOpen}
      setPickerOpen={sheet.setPickerOpen}
      onPickDay={sheet.setDay}
      loading={sheet.loading}
      programs={sheet.programs}
      onBack={() => Back(navigation)}
      onPressTarget={onPressTarget}
    />
  );
}
