/*
 * Draws the student selection for tablets and phones from props alone; selection, expansion and
 * navigation are reported through callbacks. A tablet shows the list and the dashboard side by
 * side, while a phone shows one of them according to mode. Both layouts use the same list body,
 * which turns the sections into student rows and appointment cards, and the same SOAP prompt above
 * everything. Whether a student was removed for the user is asked while drawing, both for the rows
 * and for the selected student, so a removed student can still be present in the props.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  View,
} from 'react-native';

import type { Appointment } from '@/database/sessions/SessionData.data';
import type { Student } from '@/database/students/Students.data';
import type { StudentRecord } from '@/store/slices/student';
import { useResetModals } from '@/screens/useResetModals';
import { colorCode } from '@/domain/colors';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Button } from '@/ui/Button';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { isRemovedForUser, studentLabel, type StudentLink } from '@/screens/shared/studentList';
import { Appointments, type AppointmentsProps } from '@/screens/shared/appointments';

/**
 * The bundler resolves images from literal paths, so these can't be built from variables.
 */
const expandedArrow = require('../../../assets/images/dropdown-arrow.png');
const collapsedArrow = require('../../../assets/images/dropdown-arrow1.png');
const playIcon = require('../../../assets/images/play-icon.png');

const logo = require('../../../assets/images/logo.png');
const userIcon = require('../../../assets/images/student-header-icon.png');
const backArrow = require('../../../assets/images/back-arrow-icon.png');

/**
 * Only the phone layout reads the mode; a tablet shows list and dashboard together.
 */
export const STUDENT_SCREEN = {
  EMPTY_SCREEN: 'studentEmptyScreen',
  DETAILS_SCREEN: 'studentDetailsScreen',
  LIST_MENU: 'studentListMenuScreen',
} as const;

/**
 * Null is allowed and matches no mode: a phone then shows the dashboard area without the list.
 */
export type StudentScreenMode = (typeof STUDENT_SCREEN)[keyof typeof STUDENT_SCREEN] | null;

/**
 * The keys name the sections and the values are their titles. SectionKey comes from this object,
 * so a new key must also get an entry in every expanded record.
 */
export const toggleType = {
  favorites: 'Favorites',
  allStudents: 'All Students',
  appointments: 'Appointments',
} as const;

export type SectionKey = keyof typeof toggleType;

/** What the selection screen hands the student dashboard. */
export interface StudentDashboardProps {
  mStudentScreen: StudentScreenMode;
  selectedStudent: StudentRecord | null;
  studentsList: Student[];
  /**
   * The dashboard passes its own busy setter, so the host can block the button during the write.
   */
  favoriteToggle: (setBusy: (busy: boolean) => void) => void;
  portalUserStudents: StudentLink[];
  checkIsFavorite: boolean;
}

/**
 * The key tells which kind of data a section holds. Appointments may contain null, the placeholder
 * that keeps the day controls on screen for an empty day.
 */
export type SelectionSection =
  | { key: 'favorites' | 'allStudents'; title: string; data: Student[] }
  | { key: 'appointments'; title: string; data: (Appointment | null)[] };

/**
 * The four omitted props differ from row to row and are filled in by the list; the rest is the
 * same for all cards.
 */
export type CalendarProps = Omit<AppointmentsProps, 'index' | 'item' | 'isExpanded' | 'isLast'>;

export interface StudentSelectionViewProps {
  mobile: boolean;
  orientation: 'portrait' | 'landscape';
  loading: boolean;
  userName: string;
  appVersion: string;
  students: Student[];
  sections: SelectionSection[];
  expanded: Record<SectionKey, boolean>;
  onToggleSection: (key: SectionKey) => void;
  selectedStudent: StudentRecord | null;
  portalUserId: string;
  /**
   * Together with isDurationRunning this decides the play icon; either one is enough.
   */
  inPlayStudentIds: string[];
  isDurationRunning: (studentCaseId: string) => boolean;
  mode: StudentScreenMode;
  onSelectStudent: (student: Student) => void;
  onLockIcon: () => void;
  onBack: () => void;
  onManageStudents: () => void;
  /**
   * The name shown in the SOAP prompt; null keeps the prompt closed.
   */
  soapPromptName: string | null;
  onSoapPromptYes: () => void;
  onSoapPromptNo: () => void;
  calendar: CalendarProps;
  /**
   * A finished element, so the layouts decide only where and whether it is drawn.
   */
  dashboard: ReactNode;
}

/**
 * The test ID changes with the state, which lets a test read from the header whether a section is
 * open.
 */
function Chevron({ expanded }: { expanded: boolean }) {
  return (
    <Image
      testID={expanded ? 'sectionExpanded' : 'sectionCollapsed'}
      source={expanded ? expandedArrow : collapsedArrow}
      style={styles.chevron}
    />
  );
}

// Drawn rather than an image: a shackle over a body.
function LockIcon({ onPress }: { onPress: () => void }) {
  return (
    <IconButton testID="lockIcon" accessibilityLabel="Lock" onPress={onPress}>
      <View style={styles.lock}>
        <View style={styles.shackle} />
        <View style={styles.lockBody} />
      </View>
    </IconButton>
  );
}

function PlayIcon() {
  return (
    <Image
      testID="playIcon"
      accessibilityLabel="Timer running"
      source={playIcon}
      style={styles.play}
    />
  );
}

interface StudentRowProps {
  testID: string;
  item: Student;
  selectedStudent: StudentRecord | null;
  portalUserId: string;
  isExpanded: boolean;
  highlight: boolean;
  running: boolean;
  onPress: (student: Student) => void;
}

/** One student of a section; a removed student or a collapsed section draws nothing. */
function StudentList({
  testID,
  item,
  selectedStudent,
  portalUserId,
  isExpanded,
  highlight,
  running,
  onPress,
}: StudentRowProps) {
  // Hidden rows stay in the section's data and just draw nothing, so the section keeps its header
  // when collapsed. The removal is checked at each drawing, so a new mark takes effect with the
  // next render.
  if (!isExpanded || isRemovedForUser(item, portalUserId)) return null;
  // Rows are highlighted on tablets only, where the list stays beside the dashboard; on phones
  // highlight is false.
  const selected = highlight && selectedStudent?.id === item.id;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onPress(item)}
      style={[styles.row, selected && styles.selectedRow]}
    >
      <View style={styles.rowIndent}>{running ? <PlayIcon /> : null}</View>
      <Text numberOfLines={1} style={[styles.rowLabel, selected && styles.selectedLabel]}>
        {studentLabel(item)}
      </Text>
      {selected ? <View style={styles.selectedBar} /> : null}
    </Pressable>
  );
}

function Hint() {
  return (
    <View testID="selectStudentHint" style={styles.hint}>
      <View style={styles.hintCircle}>
        <Image source={userIcon} style={styles.hintIcon} />
      </View>
      <Text style={styles.hintText}>Select a Student on the left to get started.</Text>
    </View>
  );
}

function Sections(props: StudentSelectionViewProps) {
  const { expanded, onToggleSection, calendar, mobile } = props;
  // Created anew on each render because it reads the expansion, the selection and the running
  // timers. Memoising it without them would leave old rows on screen.
  const renderItem: SectionListRenderItem<Student | Appointment | null, SelectionSection> = ({
    item,
    index,
    section,
  }) => {
    // The key decides the kind of item, but the compiler doesn't link the two, hence the casts in
    // both branches.
    if (section.key === 'appointments') {
      return (
        <Appointments
          index={index}
          item={item as Appointment | null}
          isExpanded={expanded.appointments}
          isLast={index === section.data.length - 1}
          {...calendar}
        />
      );
    }
    // A favourite appears in both sections, so the test ID carries the section: student s-a is
    // "favorite-s-a" in one and "student-s-a" in the other.
    const student = item as Student;
    return (
      <StudentList
        testID={`${section.key === 'favorites' ? 'favorite' : 'student'}-${student.studentCaseId}`}
        item={student}
        selectedStudent={props.selectedStudent}
        portalUserId={props.portalUserId}
        isExpanded={expanded[section.key]}
        highlight={!mobile}
        running={
          props.isDurationRunning(student.studentCaseId) ||
          props.inPlayStudentIds.includes(student.studentCaseId)
        }
        onPress={props.onSelectStudent}
      />
    );
  };
  // The key extractor checks for null first, because the "in" operator throws on null; a
  // placeholder is keyed by its index. A favourite may have the same key in two sections, since
  // SectionList puts the section's key in front.
  return (
    <SectionList<Student | Appointment | null, SelectionSection>
      testID="studentSections"
      sections={props.sections}
      stickySectionHeadersEnabled={false}
      keyExtractor={(item, index) =>
        item && 'therapySessionId' in item
          ? `appointment-${item.therapySessionId}`
          : item
            ? `student-${(item as Student).id}`
            : `placeholder-${index}`
      }
      renderSectionHeader={({ section }) => (
        <Pressable
          testID={`section-${section.key}`}
          accessibilityRole="button"
          aria-expanded={expanded[section.key]}
          onPress={() => onToggleSection(section.key)}
          style={styles.sectionHeader}
        >
          <Chevron expanded={expanded[section.key]} />
          <Text style={styles.sectionTitle}>{section.title}</Text>
        </Pressable>
      )}
      renderItem={renderItem}
    />
  );
}

/**
 * Stays mounted and opens when the name is no longer null. Closing is up to the parent: both
 * buttons only report, and the parent has to clear the name.
 */
function SoapPrompt({ name, onYes, onNo }: { name: string | null; onYes(): void; onNo(): void }) {
  const resetModals = useResetModals();
  return (
    <PopUp
      visible={name !== null}
      // Only its two buttons close it.
      setVisible={() => {}}
      onDismiss={resetModals}
      headerText={`SOAP notes are required for ${name ?? ''}. Would you like to create a SOAP note now?`}
      buttons={[
        { text: 'Yes', handler: onYes },
        { text: 'No', handler: onNo, isSecondary: true },
      ]}
    />
  );
}

function ListBody(props: StudentSelectionViewProps) {
  // Checked before the empty list, so a list that is still loading shows the spinner and not a
  // blank column.
  if (props.loading) {
    return <ActivityIndicator testID="studentsLoading" color={colorCode.darkBlue} />;
  }
  // Without students on the device there are no sections: the user downloads some first.
  if (props.students.length === 0) return null;
  return <Sections {...props} />;
}

function TabletLayout(props: StudentSelectionViewProps) {
  // The selection may still point to a student who has been removed for the user; the hint then
  // replaces the dashboard.
  const selectedRemoved =
    props.selectedStudent !== null && isRemovedForUser(props.selectedStudent, props.portalUserId);
  // With no selection the hint needs at least one student to choose from. A removed selection
  // shows it regardless of the number of students.
  const showHint = selectedRemoved || (props.selectedStudent === null && props.students.length > 0);
  // The list takes a third of the width in portrait (2.5 of 7.5) and a quarter in landscape (1 of
  // 4).
  const [listFlex, dashboardFlex] = props.orientation === 'portrait' ? [2.5, 5] : [1, 3];
  return (
    <View testID="studentSelectionScreen" style={styles.tablet}>
      <View style={[styles.listColumn, { flex: listFlex }]}>
        <View style={styles.listHeader}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <Text style={styles.userName}>{props.userName}</Text>
          <Text style={styles.version}>{`Version ${props.appVersion}`}</Text>
        </View>
        <Button
          testID="manageStudents"
          label="Manage Students"
          variant="outlined"
          onPress={props.onManageStudents}
          style={styles.manageButton}
        />
        <ListBody {...props} />
      </View>
      <View style={[styles.dashboardColumn, { flex: dashboardFlex }]}>
        <View style={styles.dashboardHeader}>
          <LockIcon onPress={props.onLockIcon} />
          <Text style={styles.dashboardTitle}>Student Dashboard</Text>
        </View>
        {selectedRemoved ? null : props.dashboard}
        {showHint ? <Hint /> : null}
      </View>
    </View>
  );
}

function PhoneLayout(props: StudentSelectionViewProps) {
  const { mode } = props;
  // In details the title changes, the lock gives way to an empty spacer and the Manage Students
  // link disappears.
  const details = mode === STUDENT_SCREEN.DETAILS_SCREEN;
  const selectedRemoved =
    props.selectedStudent !== null && isRemovedForUser(props.selectedStudent, props.portalUserId);
  // The list is mounted only in list mode, but the dashboard's container is always there and
  // merely hidden, so the dashboard isn't unmounted by going to the list and keeps its state. A
  // removed selection swaps it for the hint.
  return (
    <View testID="studentSelectionScreen" style={styles.phone}>
      <View style={styles.phoneHeader}>
        <IconButton testID="backArrow" accessibilityLabel="Back" onPress={props.onBack}>
          <Image source={backArrow} style={styles.backArrow} />
        </IconButton>
        <Text style={styles.phoneTitle}>{details ? 'Student Dashboard' : 'Student Selection'}</Text>
        {details ? <View style={styles.lockSpace} /> : <LockIcon onPress={props.onLockIcon} />}
      </View>
      {details ? null : (
        <Pressable
          testID="manageStudents"
          accessibilityRole="link"
          onPress={props.onManageStudents}
          style={styles.manageLink}
        >
          <Text style={styles.manageLinkText}>Manage Students</Text>
        </Pressable>
      )}
      {mode === STUDENT_SCREEN.LIST_MENU ? <ListBody {...props} /> : null}
      <View style={[styles.phoneDashboard, mode === STUDENT_SCREEN.LIST_MENU && styles.hidden]}>
        {selectedRemoved ? <Hint /> : props.dashboard}
      </View>
    </View>
  );
}

/** The home screen after the PIN: the student lists and the selected student's dashboard. */
export function StudentSelectionView(props: StudentSelectionViewProps) {
  // The prompt stands outside both layouts, so it works the same on phones and tablets.
  return (
    <>
      {props.mobile ? <PhoneLayout {...props} /> : <TabletLayout {...props} />}
      <SoapPrompt
        name={props.soapPromptName}
        onYes={props.onSoapPromptYes}
        onNo={props.onSoapPromptNo}
      />
    </>
  );
}

/**
 * The shackle is a box without its bottom border, and it meets the body because the lock stacks
 * both at its lower edge. The row indent has a fixed share of the width, so labels line up with or
 * without a play icon. The hint's circle comes from a radius of 60, half its size of 120.
 */
const styles = StyleSheet.create({
  tablet: { flex: 1, flexDirection: 'row', backgroundColor: colorCode.white },
  listColumn: {
    backgroundColor: colorCode.borderColor,
    borderRightWidth: 1,
    borderRightColor: colorCode.borderLightColor,
  },
  listHeader: {
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: colorCode.darkBlue,
  },
  logo: { width: 140, height: 40 },
  userName: { color: colorCode.white, fontSize: 16, marginTop: 8 },
  version: { color: colorCode.white, fontSize: 12, marginTop: 4 },
  manageButton: { margin: 10, paddingVertical: 10 },
  dashboardColumn: { backgroundColor: colorCode.white },
  dashboardHeader: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderBottomWidth: 2,
    borderBottomColor: colorCode.borderColor,
  },
  dashboardTitle: { flex: 1, textAlign: 'center', fontSize: 20, color: colorCode.black },
  lock: { width: 26, height: 28, alignItems: 'center', justifyContent: 'flex-end' },
  // Keeps the title centred where the lock is left out.
  lockSpace: { width: MIN_TOUCH_SIZE },
  shackle: {
    width: 14,
    height: 12,
    borderWidth: 3,
    borderBottomWidth: 0,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    borderColor: colorCode.darkBlue,
  },
  lockBody: { width: 22, height: 14, borderRadius: 3, backgroundColor: colorCode.darkBlue },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  chevron: { width: 12, height: 12, marginRight: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: colorCode.black },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  selectedRow: { backgroundColor: colorCode.white },
  rowIndent: { width: '10%', alignItems: 'center' },
  play: { width: 12, height: 12, tintColor: colorCode.darkBlue },
  rowLabel: { flex: 1, fontSize: 16, color: colorCode.black },
  selectedLabel: { color: colorCode.darkBlue, fontWeight: '600' },
  selectedBar: { width: 5, alignSelf: 'stretch', backgroundColor: colorCode.darkBlue },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hintCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colorCode.borderLightColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  hintIcon: { width: 56, height: 56, tintColor: colorCode.grey },
  hintText: { fontSize: 16, color: colorCode.grey },
  phone: { flex: 1, backgroundColor: colorCode.white },
  phoneHeader: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2,
    borderBottomWidth: 2,
    borderBottomColor: colorCode.borderColor,
  },
  backArrow: { width: 22, height: 22 },
  phoneTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: colorCode.black },
  manageLink: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 16 },
  manageLinkText: { color: colorCode.darkBlue, fontSize: 16, textDecorationLine: 'underline' },
  phoneDashboard: { flex: 1 },
  hidden: { display: 'none' },
});
