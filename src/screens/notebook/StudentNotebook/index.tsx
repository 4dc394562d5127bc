/*
 * Connects the notebook screen to the store: it selects what the view shows, holds the local
 * pop-up and tally dialog state, and passes both down with the callbacks. Its effects clear the
 * remembered list row, mirror the running timers into the shared scope, swap a conditional
 * discrimination target for the list on phones, and request the student's tally buttons. The hooks
 * for undo, momentary start and fluency timeout run alongside. Other modules can also reach the
 * notebook's helpers through the re-exports here.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { studentService, type TallyTarget } from '@/services/studentService';
import type { RootState } from '@/store';
import { setSelectedTarget, type TallyButton } from '@/store/slices/student';
import { SetSelectedTargetListItem } from '@/store/slices/target';
import { TARGET_KINDS } from '@/domain/constants';

import { BasicTargetInformation } from '../TargetInformation';
import { TargetListView } from '../TargetList';
import { useUndoList } from '../Undo';

import { useFluencyTimeout } from './fluencyTimeout';
import {
  useMomentaryAutoStart,
  type MomentaryAutoStartServices,
} from '@/screens/shared/momentary/momentaryAutoStart';
import { Back, type NotebookNavigation } from './navigation';
import { studentNotebookScope } from './notebookScope';
import { StudentNotebookView, type NotebookParts } from './StudentNotebookView';

export { Back } from './navigation';
export { cameraOpen, studentNotebookScope } from './notebookScope';
export { tabHandler, tabList, windowWidth } from './HeaderTabs';
export { openCamera, proceedToRecordVideo } from './video';
export {
  saveBehaviourFrequencyData,
  saveBehaviourRateData,
  saveFluencyRateData,
  saveFrequencyData,
  syncToServer,
  UpdateFrequency,
  type CountContext,
  type CountOperation,
  type FrequencyOperation,
} from './saveHelpers';

export interface StudentNotebookProps {
  /** The momentary clock and its running-state rows; the app's own when not given. */
  momentaryServices?: MomentaryAutoStartServices;
  /**
   * Merged over the defaults key by key, so a caller can replace one part and keep the rest.
   */
  parts?: NotebookParts;
}

/**
 * An array means a list of targets is selected rather than a single one, so it never counts; null
 * is tolerated as well.
 */
const isConditionalDiscrimination = (target: unknown) =>
  !Array.isArray(target) &&
  (target as { targetKind?: unknown } | null)?.targetKind ===
    TARGET_KINDS.CONDITIONAL_DESCRIMINATION;

/** The session screen of route "StudentNotebook". */
export default function StudentNotebook({ momentaryServices, parts }: StudentNotebookProps) {
  // The spread comes last so that given parts win. A key passed explicitly as undefined also wins
  // and leaves that place empty. Overlays has no default here. The memo keeps the merged object
  // the same until parts itself changes, so callers do best to pass a stable object.
  const shownParts: NotebookParts = useMemo(
    () => ({ TargetList: TargetListView, TargetInformation: BasicTargetInformation, ...parts }),
    [parts],
  );
  const navigation = useNavigation<NotebookNavigation>();
  const dispatch = useDispatch();
  const mobile = isMobile();
  const selectedTarget = useSelector((state: RootState) => state.student.selectedTarget);
  const durationRunningState = useSelector(
    (state: RootState) => state.duration.durationRunningState,
  );
  const selectedIntervalSchedule = useSelector(
    (state: RootState) => state.target.selectedIntervalSchedule,
  );
  const isMomentum = useSelector((state: RootState) => state.target.isMomentum);
  const noNextTarget = useSelector((state: RootState) => state.target.noNextTarget);
  const isDesiredTrialsCompleted = useSelector(
    (state: RootState) => state.target.isDesiredTrialsCompleted,
  );
  const isAllDesiredTrialsCompleted = useSelector(
    (state: RootState) => state.target.isAllDesiredTrialsCompleted,
  );
  const [cdShown, setCdShown] = useState(false);
  const [tallyModalVisible, setTallyModalVisible] = useState(false);
  const [tallyItem, setTallyItem] = useState<TallyButton | null>(null);
  const store = useStore<RootState>();
  const student = useSelector((state: RootState) => state.student.selectedStudent);

  useEffect(() => {
    // The target list forgets the row it last scrolled to.
    dispatch(SetSelectedTargetListItem(null));
  }, [dispatch]);

  useEffect(() => {
    // The fluency watch reads this copy when it ends a timer. This effect is declared before
    // useFluencyTimeout is called, so after a change the copy is refreshed before that hook's
    // effect looks at the new state.
    studentNotebookScope.durationRunningState = [...durationRunningState];
  }, [durationRunningState]);

  // Phones cannot score conditional discrimination: the session's list is selected instead.
  const cdOnPhone = mobile && isConditionalDiscrimination(selectedTarget);
  const [cdTarget, setCdTarget] = useState<unknown>(null);
  // State is set during render, so React renders again before showing the result; comparing with
  // cdTarget stops this from looping. Example: picking target A on a phone finds cdTarget null,
  // stores A and raises the pop-up, and the next pass finds them equal. Once the effect below has
  // selected an array, cdOnPhone turns false and cdTarget goes back to null, while cdShown stays
  // true and keeps the pop-up up.
  if (cdOnPhone && cdTarget !== selectedTarget) {
    setCdTarget(selectedTarget);
    setCdShown(true);
  } else if (!cdOnPhone && cdTarget !== null) {
    // Picking the same target again must raise the pop-up again.
    setCdTarget(null);
  }
  useEffect(() => {
    // Read here rather than followed: the notebook does not redraw for every trial's count.
    const { studentTargetsByStatus } = store.getState().student;
    // The dispatch belongs in an effect because a render must not change the store. It replaces
    // the single target with the list, which in turn makes cdOnPhone false.
    if (cdOnPhone) dispatch(setSelectedTarget(studentTargetsByStatus as never));
  }, [cdOnPhone, store, dispatch]);

  // Runs when the selected student's object changes, not when the targets do: they are read from
  // the store at that moment. Without a case id nothing is requested.
  useEffect(() => {
    if (!student?.studentCaseId) return;
    const targets = store.getState().student.studentTargets as TallyTarget[];
    const { studentCaseId, tallyButtonMode } = student;
    studentService.createTallyButtonData(dispatch, studentCaseId, tallyButtonMode, targets);
  }, [student, store, dispatch]);

  const undo = useUndoList();
  useMomentaryAutoStart(momentaryServices);
  useFluencyTimeout();

  // Passing dispatch makes Back restore the target list's search as well as leave the route.
  const onBack = useCallback(() => Back(navigation, dispatch), [navigation, dispatch]);
  // The state setters never change identity, so the two values are the only dependencies needed.
  const tallyDialog = useMemo(
    () => ({
      modalVisible: tallyModalVisible,
      setModalVisible: setTallyModalVisible,
      currentItem: tallyItem,
      setCurrentItem: setTallyItem,
    }),
    [tallyModalVisible, tallyItem],
  );

  // Optional chaining copes with no schedule at all, and an empty or zero id counts as none
  // selected. Target information shows only when this and isMomentum are both false.
  const scheduleSelected = Boolean((selectedIntervalSchedule as { id?: unknown })?.id);
  return (
    <StudentNotebookView
      navigation={navigation}
      mobile={mobile}
      selectedTarget={selectedTarget}
      showTargetInformation={!scheduleSelected && !isMomentum}
      conditionalDiscriminationShown={cdShown}
      setConditionalDiscriminationShown={setCdShown}
      noNextTarget={noNextTarget}
      isDesiredTrialsCompleted={isDesiredTrialsCompleted}
      isAllDesiredTrialsCompleted={isAllDesiredTrialsCompleted}
      dispatch={dispatch}
      onBack={onBack}
      onUndo={undo.open}
      undoList={undo.undoList}
      tallyDialog={tallyDialog}
      parts={shownParts}
    />
  );
}
