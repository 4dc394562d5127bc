/*
 * Connects the dashboard to the store, navigation and device, and decides what the screen shows.
 * The dashboard hook turns the props and dependencies into a model, while a second hook puts the
 * selected student's momentary data in the store. After the hooks, one of three results is
 * returned: nothing on a phone in another mode, the invitation to add students when the list is
 * empty, or the view drawn from the model.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { addJob } from '@/services/jobs';
import type { RootStackParamList } from '@/screens/navigation';
import { isMobile } from '@/platform/layout';
import { leftPad } from '@/lib/text';
import { getBehaviorMomPartialRunningState } from '@/database/behaviours/BehaviorMomRunningState.data';
import { getBehaviorsForMomentary } from '@/database/behaviours/Behaviors.data';
import type { PortalUserStudentLink } from '@/database/students/PortalUserStudents.data';
import type { AppDispatch, RootState } from '@/store';
import { GetBehaviours, SetDefaultTimerInterval } from '@/store/slices/momentary';
import { EmptyView } from '@/ui/EmptyView';

import { StudentDemographicsModal } from '../Demographics';

import type { DashboardStudent } from './playlists';
import { StudentDashboardView } from './StudentDashboardView';
import { useStudentDashboard, type DashboardDeps } from './useStudentDashboard';

export { StudentPlaylist } from './StudentPlaylist';

/** The phone mode of the selection screen in which the dashboard shows. */
export const DETAILS_SCREEN = 'studentDetailsScreen';

const emptyPicture = require('../../../assets/images/student-header-icon.png');

/**
 * Used for whatever the `deps` prop leaves out. `now` is the function itself, not a time, so each
 * call gives the current moment.
 */
export const defaultDashboardDeps: DashboardDeps = {
  now: Date.now,
  addJob,
  getBehaviorMomPartialRunningState,
};

/** Keeps the selected student's momentary behaviours and default interval in the store. */
function useMomentaryDefaults(student: DashboardStudent | null) {
  const dispatch = useDispatch<AppDispatch>();
  // The effect depends on this id and the seconds, not on the student object, so a new object with
  // the same two values doesn't load the behaviours again.
  const studentCaseId = student?.studentCaseId;
  // A missing, null or unreadable interval becomes 0: `Number('abc')` is NaN, which the final `||
  // 0` replaces.
  const seconds = Number(student?.momentaryTimeSampleIntervalInSeconds ?? 0) || 0;
  // The interval is split before it is stored: 90 seconds give 1 minute and 30 seconds, each
  // passed through `leftPad` with a width of 2.
  useEffect(() => {
    if (!studentCaseId) return;
    dispatch(
      SetDefaultTimerInterval({
        studentCaseId,
        timer: { minutes: leftPad(Math.floor(seconds / 60), 2), seconds: leftPad(seconds % 60, 2) },
      }),
    );
    // The action carries the student's id, so an answer that arrives after another student was
    // selected is still stored under the one it was asked for.
    getBehaviorsForMomentary(studentCaseId)
      .then((behaviours) => {
        // Null names become empty strings first, since `toLowerCase` below would throw on null.
        // The spread makes copies, so the loaded rows stay as they were.
        const named = behaviours.map((b) => ({ ...b, name: b.name ?? '' }));
        // Sorts without regard to case: 'biting' comes after 'Aggression' and before 'Crying'.
        named.sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
        dispatch(GetBehaviours({ studentCaseId, behaviours: named }));
      })
      .catch(() => {});
  }, [dispatch, studentCaseId, seconds]);
}

export interface StudentDashboardProps {
  /** The selection screen's phone mode; on phones the dashboard shows only in `DETAILS_SCREEN`. */
  mStudentScreen?: string | null;
  /** Handed on by the host; the dashboard shows the store's selected student. */
  selectedStudent?: unknown;
  /** The students on the device; an empty list shows the invitation to download one. */
  studentsList?: readonly unknown[] | null;
  favoriteToggle?: (setBusy: (busy: boolean) => void) => unknown;
  portalUserStudents?: readonly PortalUserStudentLink[] | null;
  checkIsFavorite?: boolean;
  /** The demographics dialog of tablets, the student's demographics panel unless given. */
  renderDemographics?: (close: () => void) => ReactNode;
  /**
   * Best kept as the same object between renders; a new one each time makes `useMemo` build new
   * dependencies each time.
   */
  deps?: Partial<DashboardDeps>;
}

export default function StudentDashboard(props: StudentDashboardProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { deps: given } = props;
  const dispatch = useDispatch<AppDispatch>();
  const renderDemographics =
    props.renderDemographics ??
    ((close: () => void) => (
      <StudentDemographicsModal
        isVisible
        setShowDemographicsModal={(shown) => {
          // A call with true is ignored, because opening is decided by the model's
          // `demographicsShown`.
          if (!shown) close();
        }}
        dispatch={dispatch}
      />
    ));
  // The given entries come last and so win over the defaults. A key given explicitly as undefined
  // would also replace its default.
  const deps = useMemo(() => ({ ...defaultDashboardDeps, ...given }), [given]);
  const model = useStudentDashboard(
    {
      favoriteToggle: props.favoriteToggle,
      portalUserStudents: props.portalUserStudents,
      checkIsFavorite: props.checkIsFavorite,
      hasDemographicsDialog: true,
    },
    deps,
  );
  // Taken from the store, not from the `selectedStudent` prop, which this component doesn't read.
  const selected = useSelector((state: RootState) => state.student.selectedStudent);
  useMomentaryDefaults(selected as DashboardStudent | null);

  // The returns come after the last hook, so the order of hooks stays the same. It also means that
  // on a phone the momentary data is loaded while the dashboard itself is hidden.
  if (isMobile() && props.mStudentScreen !== DETAILS_SCREEN) return null;
  // A list that is null or undefined doesn't count as empty and leads to the dashboard.
  if (props.studentsList && props.studentsList.length === 0) {
    return (
      <EmptyView
        image={{ source: emptyPicture }}
        descriptions={[
          { text: 'No student profiles on device.' },
          { text: 'To get started, download a student profile' },
        ]}
        button={{
          text: 'Add Student Profiles',
          handler: () => navigation.navigate('ManageStudents'),
        }}
      />
    );
  }
  // The dialog's element is created on each render, open or not, and the view mounts it when
  // needed.
  return (
    <StudentDashboardView
      model={model}
      demographics={renderDemographics(model.closeDemographics)}
    />
  );
}
