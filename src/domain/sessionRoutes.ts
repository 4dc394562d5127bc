/** The routes of a running session: a momentary prompt, its beep and a due reminder show only on these. */
export const routesToMomentaryPopup: readonly string[] = [
  'StudentNotebook',
  'TargetListScreen',
  'BehaviorsScreen',
  'TrialSheetScreen',
  'TrialSheetDetail',
  'DocumentsScreen',
  'AssessmentsScreen',
];
