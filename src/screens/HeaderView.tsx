/*
 * Draws the bar at the top of a screen and the two boxes that open from it. The student and user
 * come from the redux store, while the title, back action and optional right-hand controls come in
 * as props. Pressing the student square or the initials circle measures that button in window
 * coordinates, turns the result into a position and flips an open flag; the matching modal box is
 * drawn from those two pieces of state. Each way of closing a box runs through one close function,
 * which also calls resetModals. Phone and tablet differ: a tablet shows the student's name in the
 * bar, a phone shows it in the box.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shownName } from '@/lib/text';
import { navigationRef } from '@/screens/navigation';
import { resetModals } from '@/store/modals';
import { isMobile } from '@/platform/layout';
import { config } from '@/config/environment';
import { useRefusedCount, useUnsyncedCount } from '@/screens/useUnsyncedCount';
import type { RootState } from '@/store';

import { colorCode } from '@/domain/colors';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

/**
 * The bundler resolves these images at build time, so each path has to stay a literal string.
 */
const backArrowIcon = require('../assets/images/back-arrow-icon.png');
const studentIcon = require('../assets/images/student-header-icon.png');
const removeIcon = require('../assets/images/remove-icon.png');

/**
 * Both names may be missing or null, so readers fall back to an empty string before joining or
 * cutting them.
 */
interface NamedPerson {
  firstName?: string | null;
  lastName?: string | null;
}

interface StudentNames extends NamedPerson {
  studentCode?: string | null;
}

/** The student's code when there is one, else "first last"; empty without a student. */
export function studentDisplayName(student?: StudentNames | null): string {
  if (!student) return '';
  // The test is against null and undefined, not truthiness, and a code that passes it hides the
  // names completely. String() covers a code that arrives as a number in spite of its type.
  if (student.studentCode != null) return shownName(String(student.studentCode));
  // The trim removes the gap a missing half leaves: a student with just the last name "Lee" gives
  // " Lee" and then "Lee", and one with neither name gives an empty string.
  return shownName(`${student.firstName ?? ''} ${student.lastName ?? ''}`.trim());
}

// The first letter as shown: not a bidi control, and a whole character, not half of one.
const initialOf = (name: string | null | undefined) => [...shownName(name ?? '')][0] ?? '';

/** Both initials upper-cased, or nothing unless the user has a first and a last name. */
export function createUserInitials(user?: NamedPerson | null): string {
  // For "ada" and "lee" the initials are "a" and "l", which end as "AL". With a missing last name
  // the second is empty and the whole result is empty, so the circle stays blank and never shows a
  // single letter.
  const first = initialOf(user?.firstName);
  const last = initialOf(user?.lastName);
  return first && last ? `${first}${last}`.toUpperCase() : '';
}

export interface HeaderRightIcon {
  source: ImageSourcePropType;
  /** What a press does, said by screen readers in place of the icon: "Sync", "Add", … */
  label: string;
  /**
   * Called without arguments; the press event is not passed on.
   */
  handler: () => void;
}

export interface HeaderViewProps {
  headerTitle?: string;
  /**
   * What the back arrow does. The bar does no navigation of its own, so the screen decides where
   * to go.
   */
  navigateTo: () => void;
  headerRightIcon?: HeaderRightIcon;
  /**
   * Drawn in the right-hand group, before the right icon and the initials circle.
   */
  extraComponent?: ReactNode;
}

/** The bar's height; what lies on top of a screen keeps below it to leave its controls free. */
export const HEADER_HEIGHT = 60;

/**
 * Offsets for an absolutely placed box inside the modal. The margins of popOverBox are added to
 * them, so the visible edge lies further in than these numbers.
 */
interface Position {
  top: number;
  left: number;
}

/**
 * Turns a button's window position and height into the place of its box.
 */
type Placement = (pageX: number, pageY: number, height: number) => Position;

/**
 * The 300 is the width of userBox and has to change with it. A circle at x 1000, y 15 and height
 * 30 gives top 45 and left 710; the box margins of 10 and 30 move the visible box to top 55,
 * spanning 740 to 1040, so it hangs leftwards from the circle and stays on the screen.
 */
const userPlacement: Placement = (x, y, h) => ({ top: y + h, left: x - 300 + 10 });
/**
 * The 30 taken off cancels the horizontal margin of popOverBox, which lines the box up with the
 * square's left edge: x 52 gives left 22, and the margin brings it back to 52.
 */
const studentPlacement: Placement = (x, y, h) => ({ top: y + h + 5, left: x - 30 });

/**
 * Reports through a callback, so the position reaches the state after this function has returned.
 * A ref that is null, as the student square's is when that group is not drawn, leaves the state
 * untouched.
 */
function measureInto(
  ref: RefObject<View | null>,
  placement: Placement,
  setPosition: (position: Position) => void,
) {
  // Not every renderer can measure (tests draw no layout); the box then keeps its last place.
  ref.current?.measure?.((_x, _y, _width, height, pageX, pageY) => {
    // A single undefined or NaN coordinate would spoil the whole position, so the three values are
    // accepted together or not at all.
    if ([pageX, pageY, height].every(Number.isFinite)) setPosition(placement(pageX, pageY, height));
  });
}

/** The bar at the top of the full screens: back arrow, student, title and the user's menu. */
export function HeaderView({
  headerTitle,
  navigateTo,
  headerRightIcon,
  extraComponent,
}: HeaderViewProps) {
  const dispatch = useDispatch();
  const selectedStudent = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as StudentNames | null;
  const selectedUser = useSelector(
    (state: RootState) => state.user.selectedUser,
  ) as NamedPerson | null;
  // Undefined when the header is drawn outside a navigator's screen. The ref may be asked for its
  // current route once the navigator is ready, hence the isReady check below.
  const ownRoute = useContext(NavigationRouteContext);
  // The header belongs to the screen on top; outside a screen the navigator is asked.
  const routeName =
    ownRoute?.name ?? (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
  // An unknown route counts as one that shows the student, because undefined differs from the name
  // too.
  const showStudent = routeName !== 'ManageStudents';
  // Decides the bar's layout, whether the student square can be pressed and whether its box
  // exists.
  const mobile = isMobile();

  const studentName = useMemo(() => studentDisplayName(selectedStudent), [selectedStudent]);
  const initials = createUserInitials(selectedUser);
  const userName = `${selectedUser?.firstName ?? ''} ${selectedUser?.lastName ?? ''}`;
  const unsyncedCount = useUnsyncedCount();
  const refusedCount = useRefusedCount();

  // The open flags are separate from the positions: a closed box keeps its last position and can
  // open there before the new measurement arrives.
  const [userOpen, setUserOpen] = useState(false);
  const [studentOpen, setStudentOpen] = useState(false);
  const [userPosition, setUserPosition] = useState<Position | null>(null);
  const [studentPosition, setStudentPosition] = useState<Position | null>(null);
  // These refs point at the inner views and not at the buttons around them. Those views set
  // collapsable to false, since Android may otherwise flatten a view away and leave nothing to
  // measure.
  const userButton = useRef<View>(null);
  const studentButton = useRef<View>(null);

  // Runs once per mount. The refs and state setters are stable, so the empty dependency list
  // misses nothing.
  useEffect(() => {
    const measureBoth = () => {
      measureInto(userButton, userPlacement, setUserPosition);
      measureInto(studentButton, studentPlacement, setStudentPosition);
    };
    measureBoth();
    // The first layout may still move while the screen settles.
    const timer = setTimeout(measureBoth, 100);
    // Stops the second measurement when the header unmounts within the first 100 ms.
    return () => clearTimeout(timer);
  }, []);

  const toggleUser = () => {
    // Measured again at each press, because the button may have moved since mounting, for instance
    // when the window was resized or the device turned.
    measureInto(userButton, userPlacement, setUserPosition);
    if (userOpen) closeUser();
    else setUserOpen(true);
  };
  const toggleStudent = () => {
    measureInto(studentButton, studentPlacement, setStudentPosition);
    if (studentOpen) closeStudent();
    else setStudentOpen(true);
  };
  // Shared by the toggle, the backdrop, the close button and the modal's own close request, so
  // none of them can hide the box without the resetModals call.
  const closeUser = () => {
    setUserOpen(false);
    resetModals(dispatch);
  };
  // The counterpart for the student box. On a tablet the square is disabled, so studentOpen stays
  // false unless it was set on a phone-sized layout.
  const closeStudent = () => {
    setStudentOpen(false);
    resetModals(dispatch);
  };

  return (
    <View testID="headerView" style={[styles.bar, !mobile && styles.tabletBar]}>
      <View style={[styles.left, mobile ? styles.phoneLeft : styles.tabletLeft]}>
        <IconButton testID="headerBack" accessibilityLabel="Back" onPress={() => navigateTo()}>
          <Image source={backArrowIcon} style={styles.backArrow} />
        </IconButton>
        {showStudent ? (
          <View style={styles.studentGroup}>
            <IconButton
              testID="headerStudentIcon"
              accessibilityLabel="Student"
              disabled={!mobile}
              onPress={toggleStudent}
            >
              <View ref={studentButton} collapsable={false} style={styles.studentSquare}>
                <Image source={studentIcon} style={styles.studentImage} />
              </View>
            </IconButton>
            {!mobile ? (
              // The code is how the therapist knows the student: never cut, the title gives way.
              <Text testID="headerStudentName" numberOfLines={1} style={styles.studentName}>
                {studentName}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>

      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.title}>
          {shownName(headerTitle)}
        </Text>
      </View>

      <View style={styles.right}>
        {extraComponent}
        {headerRightIcon ? (
          <IconButton
            testID="headerRightIcon"
            accessibilityLabel={headerRightIcon.label}
            onPress={() => headerRightIcon.handler()}
          >
            <Image source={headerRightIcon.source} style={styles.rightIcon} />
          </IconButton>
        ) : null}
        <IconButton testID="headerUserIcon" accessibilityLabel="User" onPress={toggleUser}>
          <UserInitials ref={userButton} initials={initials} />
        </IconButton>
      </View>

      <PopOver
        testID="userPopOver"
        visible={userOpen}
        position={userPosition}
        boxStyle={[styles.userBox, refusedCount > 0 && styles.userBoxWithRefused]}
        onClose={closeUser}
      >
        <PopOverTitle testID="userPopOverClose" title="Velnora" onClose={closeUser} />
        <View style={styles.popOverRow}>
          <UserInitials initials={initials} />
          <Text style={styles.popOverText}>{userName}</Text>
        </View>
        <Text style={styles.popOverLine}>{`Version ${config().appVersion}`}</Text>
        <Text style={styles.popOverLine}>{`Unsynced Items: ${unsyncedCount}`}</Text>
        {refusedCount > 0 ? (
          // Counted among the unsynced items; they try again at the next sign-in or unlock.
          <Text testID="refusedItems" style={styles.popOverLine}>
            {`Not Accepted by the Server: ${refusedCount}`}
          </Text>
        ) : null}
      </PopOver>

      {showStudent && mobile ? (
        <PopOver
          testID="studentPopOver"
          visible={studentOpen}
          position={studentPosition}
          boxStyle={styles.studentBox}
          onClose={closeStudent}
        >
          <PopOverTitle testID="studentPopOverClose" title="Student" onClose={closeStudent} />
          <View style={styles.popOverRow}>
            <View style={styles.studentSquare}>
              <Image source={studentIcon} style={styles.studentImage} />
            </View>
            <Text style={styles.popOverText}>{studentName}</Text>
          </View>
        </PopOver>
      ) : null}
    </View>
  );
}

/**
 * Drawn twice: in the bar with a ref, where it is the anchor for measuring, and in the user box
 * without one. The ref is taken as an ordinary prop, without forwardRef.
 */
function UserInitials({ initials, ref }: { initials: string; ref?: Ref<View> }) {
  return (
    <View ref={ref} collapsable={false} testID="userInitials" style={styles.initialsCircle}>
      <Text style={styles.initialsText}>{initials}</Text>
    </View>
  );
}

interface PopOverTitleProps {
  testID: string;
  title: string;
  onClose: () => void;
}

/**
 * The testID goes to the close button, not to the row, so tests can press it directly.
 */
function PopOverTitle({ testID, title, onClose }: PopOverTitleProps) {
  return (
    <View style={styles.popOverTitleRow}>
      <Text style={styles.popOverTitle}>{title}</Text>
      <IconButton
        testID={testID}
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.closeButton}
      >
        <Image source={removeIcon} style={styles.closeIcon} />
      </IconButton>
    </View>
  );
}

interface PopOverProps {
  testID: string;
  visible: boolean;
  /**
   * Null until the first successful measurement; the box is then drawn without top and left.
   */
  position: Position | null;
  boxStyle: StyleProp<ViewStyle>;
  onClose: () => void;
  children: ReactNode;
}

// The box is a sibling of the backdrop, so a press inside it never reaches the backdrop.
function PopOver({ testID, visible, position, boxStyle, onClose, children }: PopOverProps) {
  // The position comes last in the style list so that its top and left win over the shared and
  // per-box styles. onRequestClose answers the Android back button, which would otherwise leave
  // the box open.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable testID={`${testID}Backdrop`} style={StyleSheet.absoluteFill} onPress={onClose} />
      <View testID={testID} style={[styles.popOverBox, boxStyle, position ?? undefined]}>
        {children}
      </View>
    </Modal>
  );
}

/**
 * Several numbers depend on each other. The -14 of closeButton equals the box's padding, and the
 * 22 extra in userBoxWithRefused makes room for the refused line, since the box heights are fixed.
 * The middle column's minWidth of 0 lets a long title shrink and be cut, where the tablet's left
 * group refuses to shrink.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colorCode.white,
  },
  tabletBar: { borderBottomWidth: 2, borderBottomColor: colorCode.borderColor },
  left: { flexDirection: 'row', alignItems: 'center' },
  phoneLeft: { flex: 2 },
  // At least as wide as the back arrow, the icon and the whole student name; its share of the
  // spare width on top of that.
  tabletLeft: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  middle: { flex: 5, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  backArrow: { width: 22, height: 22 },
  studentGroup: { flexDirection: 'row', alignItems: 'center' },
  studentSquare: {
    width: 34,
    height: 34,
    borderRadius: 4,
    backgroundColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  studentImage: { width: 22, height: 22 },
  studentName: { marginLeft: 8, fontSize: 16, color: colorCode.black, flexShrink: 0 },
  title: { fontSize: 20, color: colorCode.black, textAlign: 'center' },
  rightIcon: { width: 26, height: 26 },
  initialsCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: colorCode.white, fontSize: 13, fontWeight: 'bold' },
  popOverBox: {
    position: 'absolute',
    marginVertical: 10,
    marginHorizontal: 30,
    padding: 14,
    borderRadius: 8,
    backgroundColor: colorCode.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  userBox: { width: 300, height: 175 },
  userBoxWithRefused: { height: 197 },
  studentBox: { width: 300, height: 100 },
  popOverTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  popOverTitle: { fontSize: 20, fontWeight: 'bold', color: colorCode.black },
  // The wider area reaches into the box's padding so that the title row keeps its height.
  closeButton: { marginVertical: -16, marginRight: -14 },
  closeIcon: { width: 12, height: 12 },
  popOverRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  popOverText: { marginLeft: 10, fontSize: 16, color: colorCode.black, flexShrink: 1 },
  popOverLine: { fontSize: 14, color: colorCode.grey, marginTop: 4 },
});
