/*
 * Shows the students on the device, the favourites and the day's appointments, along with a
 * dashboard for the selected student. A change to the user's link rows or to the store's filtered
 * list runs reload, which reads the students and refreshes lists, mode and the selected record
 * together. Tapping a student, pressing the lock or going back reads the store at that moment and
 * may raise the SOAP note prompt first; its Yes and No handlers then carry on the step that was
 * held up. The selection lives in the store, while the lists and the mode live in component state.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSignedInUser } from '@/screens/useSignedInUser';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { storeJsonData } from '@/platform/storage';
import { isMobile } from '@/platform/layout';
import { config } from '@/config/environment';
import type PortalUserStudents from '@/database/models/PortalUserStudents';
import {
  getPortalUserStudentsByPortalUserId,
  observePortalUserStudent,
  toggleFavoriteStudent,
} from '@/database/students/PortalUserStudents.data';
import { getStudents, type Student } from '@/database/students/Students.data';
import { fetchNetworkState, isOnline } from '@/platform/network';
import { areDeeplyEqual, type AppDispatch, type RootState } from '@/store';
import {
  setTallyButtonArrayData,
  studentInitialState,
  updateSelectedStudent,
  type StudentRecord,
} from '@/store/slices/student';
import { setSwitchUser } from '@/store/slices/user';
import { successToaster } from '@/ui/toaster';

import StudentDashboard from '../StudentDashboard';
import {
  dayAppointments,
  getFavoritesStudentsList,
  moveCalendarDate,
  sortStudentList,
  studentName,
  type StudentLink,
} from '@/screens/shared/studentList';
import { getStudentIdsWithRunningTimers } from './runningTimers';
import { selectStudentAndSync } from './selection';
import {
  STUDENT_SCREEN,
  StudentSelectionView,
  toggleType,
  type SectionKey,
  type SelectionSection,
  type StudentDashboardProps,
  type StudentScreenMode,
} from './StudentSelectionView';

export { STUDENT_SCREEN, toggleType, type StudentDashboardProps, type StudentScreenMode };

// Outlives the screen: the prompt's "No" tells a departure through the lock from a change of student.
let lockIconPressed = false;

const writePromptDelay = () => {
  // Nothing reads it back; a failed write changes nothing.
  storeJsonData('studentPromptDelay', { delay: 0, lastTimeStamp: null }).catch(() => {});
};

/**
 * Copies three fields out of each database row into a plain object, so that favoriteToggle can
 * spread an entry and change its flag without touching the model.
 */
const toLinks = (rows: readonly PortalUserStudents[]): StudentLink[] =>
  rows.map((row) => ({
    studentCaseId: row.studentCaseId,
    portalUserId: row.portalUserId,
    isFavorite: row.isFavorite,
  }));

/**
 * Both props have defaults. Pass a stable now: the selection and calendar callbacks depend on it
 * and are rebuilt whenever it changes identity.
 */
export interface StudentSelectionScreenProps {
  /** The pane that shows the selected student. */
  Dashboard?: ComponentType<StudentDashboardProps>;
  /** Epoch ms. */
  now?: () => number;
}

type Navigation = StackNavigationProp<RootStackParamList, 'StudentSelection'>;

export default function StudentSelectionScreen({
  Dashboard = StudentDashboard,
  now = Date.now,
}: StudentSelectionScreenProps) {
  const navigation = useNavigation<Navigation>();
  // Handlers read store.getState() when they run, so a session started or a student changed since
  // the last redraw is already seen.
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { user, portalUserId, organizationId } = useSignedInUser();
  const selectedStudent = useSelector((state: RootState) => state.student.selectedStudent);
  const filteredStudents = useSelector(
    (state: RootState) => state.student.listStudent.filteredStudents,
  );
  const integratedCalendar = useSelector((state: RootState) => state.integratedCalendar);
  const durationRunningState = useSelector(
    (state: RootState) => state.duration.durationRunningState,
  );
  const { width, height } = useWindowDimensions();
  const mobile = isMobile();
  const isFocused = useIsFocused();

  const [students, setStudents] = useState<Student[]>([]);
  const [links, setLinks] = useState<StudentLink[]>([]);
  // Turns true after a failed read as well, otherwise the loading state would never end.
  const [loaded, setLoaded] = useState(false);
  const [expanded, setExpanded] = useState<Record<SectionKey, boolean>>({
    favorites: true,
    allStudents: false,
    appointments: true,
  });
  const [checkIsFavorite, setCheckIsFavorite] = useState(false);
  const [appointmentDate, setAppointmentDate] = useState(() => new Date(now()));
  const [canMove, setCanMove] = useState({ back: true, forward: true });
  const [inPlayStudentIds, setInPlayStudentIds] = useState<string[]>([]);
  const [soapPromptShown, setSoapPromptShown] = useState(false);
  // Stays null until a reload succeeds or a student is picked.
  const [mode, setMode] = useState<StudentScreenMode>(null);
  // The student tapped while the prompt holds up the change. No opens it at once; Yes opens it
  // after the note succeeds.
  const heldBackStudent = useRef<Student | null>(null);
  // Same date as appointmentDate, but updated at once, so two quick steps before a redraw build on
  // each other instead of both starting from the old date.
  const chosenDate = useRef(appointmentDate);
  const latestReload = useRef(0);
  // Lets favoriteToggle see the lists as they are after its write has finished, without being
  // rebuilt each time they change.
  const current = useRef({ students, links });
  useEffect(() => {
    current.current = { students, links };
  }, [students, links]);

  const reload = useCallback(
    async (nextLinks: StudentLink[]) => {
      // The ticket must be taken before the await. If reload 1 is still reading when reload 2
      // starts, the counter stands at 2, and reload 1 finds 1 !== 2 and drops its result.
      const ticket = ++latestReload.current;
      let list: Student[];
      try {
        list = await getStudents(organizationId, portalUserId);
      } catch {
        // Logged by the reader; the lists stay as they were.
        setLoaded(true);
        return;
      }
      // A slower, older reload must not overwrite a newer one.
      if (ticket !== latestReload.current) return;
      setStudents(list);
      setLinks(nextLinks);
      // A reload in the background must not throw the user out of an open student, so the details
      // mode is kept; otherwise the list length decides, and 0 students gives the empty screen.
      setMode((previous) =>
        previous === STUDENT_SCREEN.DETAILS_SCREEN
          ? previous
          : list.length
            ? STUDENT_SCREEN.LIST_MENU
            : STUDENT_SCREEN.EMPTY_SCREEN,
      );
      // A pull's changes reach the dashboard through the fresh record.
      const selected = store.getState().student.selectedStudent;
      // Matched by case id. With nothing selected, or a selected student who is no longer in the
      // list, the selection is left alone.
      const fresh = selected && list.find((s) => s.studentCaseId === selected.studentCaseId);
      // The deep comparison keeps a reload with equal contents from dispatching a new record and
      // redrawing the dashboard.
      if (fresh && !areDeeplyEqual(fresh, selected)) {
        dispatch(updateSelectedStudent(fresh as unknown as StudentRecord));
      }
      // A reload only opens sections, never closes one the user has open. One link with true and
      // one with false open both; a flag that is neither true nor false opens none, and an empty
      // link list changes nothing.
      if (nextLinks.length) {
        setExpanded((previous) => ({
          ...previous,
          allStudents: previous.allStudents || nextLinks.some((link) => link.isFavorite === false),
          favorites: previous.favorites || nextLinks.some((link) => link.isFavorite === true),
        }));
      }
      setLoaded(true);
    },
    [organizationId, portalUserId, store, dispatch],
  );

  // Each mount starts without a selection, so a student left in the store by an earlier visit is
  // not shown.
  useEffect(() => {
    dispatch(updateSelectedStudent(null));
  }, [dispatch]);

  // Every emission of the user's link rows triggers a reload with those rows. The subscription
  // ends on unmount or when the user changes, so one user's rows never feed another's reload.
  useEffect(() => {
    if (!portalUserId) return;
    const subscription = observePortalUserStudent(portalUserId).subscribe((rows) => {
      reload(toLinks(rows));
    });
    return () => subscription.unsubscribe();
  }, [portalUserId, reload]);

  // filteredStudents is not read here; it is a dependency so that a change of that list in the
  // store reads links and students again. This also runs on mount next to the subscription, and
  // the ticket in reload settles which result counts.
  useEffect(() => {
    if (!portalUserId) return;
    getPortalUserStudentsByPortalUserId(portalUserId)
      .then((rows) => reload(toLinks(rows)))
      .catch(() => {});
  }, [filteredStudents, portalUserId, reload]);

  // Reads the timers again when the screen regains focus, when the students reload and when the
  // duration state changes. While the screen is out of focus the last ids stay.
  useEffect(() => {
    if (!isFocused) return;
    let live = true;
    getStudentIdsWithRunningTimers()
      .then((ids) => {
        // The cleanup clears live, so a late answer from an earlier run cannot replace a newer
        // one.
        if (live) setInPlayStudentIds(ids);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [isFocused, students, durationRunningState]);

  // Leaving goes to the PIN screen, wherever it lies: after an unlock it has reset the stack to
  // this screen alone, so there is nothing to go back to.
  const leave = useCallback(() => navigation.popTo('LogInPin'), [navigation]);

  const runSelection = useCallback(
    (student: Student) => {
      // The mode changes before the selection work starts, so the details open without waiting for
      // the sync. A rejected sync is swallowed and the details stay open.
      setMode(STUDENT_SCREEN.DETAILS_SCREEN);
      selectStudentAndSync(student, {
        getState: store.getState,
        dispatch,
        portalUserId,
        now,
        // Passed as a function, so the network is queried when the sync asks for it and not at the
        // tap.
        isOnline: async () => isOnline(await fetchNetworkState()),
      }).catch(() => {});
    },
    [store, dispatch, portalUserId, now],
  );

  const setSelectedStudentSync = (student: Student) => {
    dispatch(setTallyButtonArrayData(studentInitialState.tallyButtonData));
    lockIconPressed = false;
    writePromptDelay();
    const { selectedStudent: selected, isSessionActive } = store.getState().student;
    // True only off mobile, when the current student requires SOAP notes, no session is active and
    // a different student was tapped. Tapping the same student again goes straight through. The
    // requireSoapNotes test must come before the id comparison, because it rules out a null
    // selection.
    const leavesStudentWithoutNote =
      !mobile &&
      selected?.requireSoapNotes === true &&
      student.studentCaseId !== selected.studentCaseId &&
      !isSessionActive;
    if (leavesStudentWithoutNote) {
      // The store still holds the old student here, so the prompt names the one being left and not
      // the one tapped.
      heldBackStudent.current = student;
      setSoapPromptShown(true);
      return;
    }
    runSelection(student);
  };

  // On mobile the lock leaves without a prompt and then switches user. Elsewhere a student who
  // requires notes raises the prompt, unless a session is active, in which case the screen is left
  // directly.
  const onClickLockIcon = () => {
    lockIconPressed = true;
    writePromptDelay();
    const { selectedStudent: selected, isSessionActive } = store.getState().student;
    if (!mobile && selected?.requireSoapNotes === true) {
      if (isSessionActive) leave();
      else setSoapPromptShown(true);
      return;
    }
    leave();
    if (mobile) dispatch(setSwitchUser());
  };

  // From the details this returns to the list, or raises the prompt when a note is required and no
  // session is active. From every other mode it leaves for the PIN screen and switches user.
  const backToPreviousScreen = () => {
    lockIconPressed = false;
    if (mode === STUDENT_SCREEN.DETAILS_SCREEN) {
      const { selectedStudent: selected, isSessionActive } = store.getState().student;
      if (selected?.requireSoapNotes === true && !isSessionActive) setSoapPromptShown(true);
      else setMode(STUDENT_SCREEN.LIST_MENU);
      return;
    }
    leave();
    dispatch(setSwitchUser());
  };

  const onSoapPromptYes = () => {
    setSoapPromptShown(false);
    // The callbacks travel as route params and run later, while the note screen is in use, so they
    // read heldBackStudent at that time and not now.
    navigation.navigate('SoapNoteList', {
      comingFrom: 'dashboard',
      changeScreenForMobile: () => setMode(STUDENT_SCREEN.LIST_MENU),
      onSoapNoteSuccess: () => {
        if (heldBackStudent.current) runSelection(heldBackStudent.current);
      },
    });
    // Cleared so that a No to a later prompt is not taken for a departure through the lock.
    lockIconPressed = false;
  };

  // The lock flag is tested first: it leads to the PIN screen on every device. Without it, mobile
  // returns to the list and other devices open the held-back student, if there is one.
  const onSoapPromptNo = () => {
    setSoapPromptShown(false);
    if (lockIconPressed) leave();
    else if (!mobile) {
      if (heldBackStudent.current) runSelection(heldBackStudent.current);
    } else setMode(STUDENT_SCREEN.LIST_MENU);
  };

  const favoriteToggle = useCallback(
    async (setBusy: (busy: boolean) => void) => {
      setBusy(true);
      const selected = store.getState().student.selectedStudent;
      try {
        // Returning inside the try still runs the finally block, so the caller's busy flag is
        // cleared even with nothing selected.
        if (!selected) return;
        // The write comes first and its returned link decides the toast and the lists, so the
        // screen shows what was stored and not what was assumed.
        const link = await toggleFavoriteStudent(selected.studentCaseId, portalUserId);
        const isFavorite = link.isFavorite === true;
        successToaster(isFavorite ? 'Added to Favorites' : 'Removed from Favorites');
        setCheckIsFavorite(isFavorite);
        const { students: deviceStudents, links: shownLinks } = current.current;
        const nextLinks = shownLinks.map((entry) =>
          entry.studentCaseId === link.studentCaseId ? { ...entry, isFavorite } : entry,
        );
        const favourites = getFavoritesStudentsList(
          sortStudentList(deviceStudents, portalUserId, true),
          nextLinks,
          true,
          portalUserId,
        );
        setLinks(nextLinks);
        // Unlike reload, this sets both sections outright. With 3 students, 3 favourites close the
        // full list and open the favourites, 2 open both, and 0 close the favourites and open the
        // full list.
        setExpanded((previous) => ({
          ...previous,
          allStudents: favourites.length !== deviceStudents.length,
          favorites: favourites.length > 0,
        }));
      } catch {
        // Logged by the writer; the lists stay as they were.
      } finally {
        setBusy(false);
      }
    },
    [store, portalUserId],
  );

  const moveCalendar = useCallback(
    (step: -1 | 1) => {
      const move = moveCalendarDate(chosenDate.current, step, now());
      // Written before the state, since the next step starts from this ref.
      chosenDate.current = move.date;
      setAppointmentDate(move.date);
      setCanMove({ back: move.canMoveCalendarBack, forward: move.canMoveCalendarForward });
    },
    [now],
  );

  const appointmentsList = useMemo(
    () => dayAppointments(integratedCalendar.appointments, appointmentDate),
    [integratedCalendar.appointments, appointmentDate],
  );

  // Rebuilt at every redraw: the removed-students map changes outside React.
  const allStudents = sortStudentList(students, portalUserId, true);
  // The order here is the order handed to the view. Favourites are included even when empty.
  const sections: SelectionSection[] = [
    {
      key: 'favorites',
      title: toggleType.favorites,
      data: getFavoritesStudentsList(allStudents, links, true, portalUserId),
    },
  ];
  if (allStudents.length) {
    sections.push({ key: 'allStudents', title: toggleType.allStudents, data: allStudents });
  }
  // On a day without appointments the section gets a single null row, so its data is never empty.
  if (integratedCalendar.integratedCalendarEnabled) {
    sections.push({
      key: 'appointments',
      title: toggleType.appointments,
      data: appointmentsList.length ? appointmentsList : [null],
    });
  }

  // Answers from the store's duration entries, whereas inPlayStudentIds comes from the database.
  const isDurationRunning = (studentCaseId: string) =>
    durationRunningState.some((entry) => entry.studentCaseId === studentCaseId && entry.isPlay);

  // A square window counts as portrait. soapPromptName doubles as the switch for the prompt: null
  // means there is none to show.
  return (
    <StudentSelectionView
      mobile={mobile}
      orientation={height >= width ? 'portrait' : 'landscape'}
      loading={portalUserId !== '' && !loaded}
      userName={`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}
      appVersion={config().appVersion}
      students={students}
      sections={sections}
      expanded={expanded}
      onToggleSection={(key) => setExpanded((previous) => ({ ...previous, [key]: !previous[key] }))}
      selectedStudent={selectedStudent}
      portalUserId={portalUserId}
      inPlayStudentIds={inPlayStudentIds}
      isDurationRunning={isDurationRunning}
      mode={mode}
      onSelectStudent={setSelectedStudentSync}
      onLockIcon={onClickLockIcon}
      onBack={backToPreviousScreen}
      onManageStudents={() => navigation.navigate('ManageStudents')}
      soapPromptName={
        soapPromptShown ? studentName(selectedStudent ?? { studentCaseId: '' }) : null
      }
      onSoapPromptYes={onSoapPromptYes}
      onSoapPromptNo={onSoapPromptNo}
      calendar={{
        canMoveCalendarBack: canMove.back,
        canMoveCalendarForward: canMove.forward,
        appointmentDate,
        appointmentsList,
        integratedCalendar,
        moveCalendar,
      }}
      dashboard={
        <Dashboard
          mStudentScreen={mode}
          selectedStudent={selectedStudent}
          studentsList={students}
          favoriteToggle={favoriteToggle}
          portalUserStudents={links}
          checkIsFavorite={checkIsFavorite}
        />
      }
    />
  );
}
