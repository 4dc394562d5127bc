/*
 * Draws the download manager as two lists, students on the device and students that can be
 * downloaded, from data the caller supplies. Adding, removing, searching and closing the dialog go
 * back through callbacks; the view itself remembers only which sections are open. A student's
 * `status` decides what its row in the available list shows, from the avatar to the button. On a
 * phone the sections are stacked and can be collapsed; otherwise they stand side by side and stay
 * open.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Student } from '@/database/students/Students.data';
import type { DownloadableStudent } from '@/store/slices/student';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';
import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import { useResetModals } from '@/screens/useResetModals';
import { PopUp, type DialogState } from '@/ui/PopUp';
import { Button } from '@/ui/Button';
import { SearchBox } from '@/ui/SearchBox';
import { Text } from '@/ui/Text';

import { studentLabel } from '@/screens/shared/studentList';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';

const expandedArrow = require('../../../assets/images/dropdown-arrow.png');
const collapsedArrow = require('../../../assets/images/dropdown-arrow1.png');
const downloadIcon = require('../../../assets/images/download-icon.png');

const personIcon = require('../../../assets/images/student-header-icon.png');

const ERROR_RED = '#D33F3E';

/**
 * The list is drawn in all three states; 'loading' and 'failed' only put a spinner or a message
 * above it, so rows already passed in stay visible.
 */
export type AvailableListState = 'loading' | 'ready' | 'failed';

export interface ManageStudentsViewProps {
  /**
   * Switches on the collapsible headers and the stacked layout; when false, the toggles have no
   * effect.
   */
  mobile: boolean;
  onDevice: Student[];
  /**
   * Until true, a spinner stands in for the list, though the title already shows the count of
   * `onDevice`.
   */
  onDeviceLoaded: boolean;
  /**
   * Drawn and counted as given: the view does not apply `searchText` itself, so the caller passes
   * the filtered list.
   */
  available: DownloadableStudent[];
  availableState: AvailableListState;
  /** The download progress of the pull that runs, 0 to 100. */
  progress: number;
  searchText: string;
  onSearch: (text: string) => void;
  /**
   * Called for "Add" and "Retry" alike; the student's `status` tells them apart.
   */
  onAdd: (student: DownloadableStudent) => void;
  onRemove: (student: Student) => void;
  onBack: () => void;
  dialog: DialogState;
  onCloseDialog: () => void;
  dialogButton: string;
}

/**
 * A finished download still counts, so its row keeps a full bar, and gets no button, for as long
 * as it stays in the available list.
 */
const downloading = (status?: string) =>
  status === STUDENT_DOWNLOAD_STATUS.IN_PROGRESS || status === STUDENT_DOWNLOAD_STATUS.DOWNLOADED;

/**
 * A missing status, as in the rows on the device, and a queued one both end at the person icon.
 */
function Avatar({ status }: { status?: string }) {
  if (status === STUDENT_DOWNLOAD_STATUS.FAILED) {
    return (
      <View testID="avatarError" style={[styles.avatar, styles.errorAvatar]}>
        <Text style={styles.avatarGlyph}>!</Text>
      </View>
    );
  }
  if (downloading(status)) {
    return (
      <View testID="avatarDownload" style={styles.avatar}>
        <Image source={downloadIcon} style={styles.avatarImage} />
      </View>
    );
  }
  return (
    <View testID="avatarPerson" style={styles.avatar}>
      <Image source={personIcon} style={styles.avatarImage} />
    </View>
  );
}

/**
 * The bar takes its width from the window: 800 gives 800 / 2.5 = 320 and 420 gives 420 / 1.4 =
 * 300. A width of exactly 600 still uses the narrow rule. The track's `maxWidth` keeps it from
 * growing wider than its parent.
 */
function ProgressBar({ value }: { value: number }) {
  const { width } = useWindowDimensions();
  const barWidth = width > 600 ? width / 2.5 : width / 1.4;
  // Keeps the value within 0 to 100 for both the accessibility value and the fill: 120 is shown as
  // 100 and -5 as 0.
  const shown = Math.max(0, Math.min(100, value));
  return (
    <View
      testID="downloadProgress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      style={[styles.progressTrack, { width: barWidth }]}
    >
      <View style={[styles.progressFill, { width: `${shown}%` }]} />
    </View>
  );
}

/**
 * No status gives "Add"; open gives "Queued.." and no button, so a queued student cannot be added
 * twice from here. In progress and downloaded give the bar, and failed gives the error text with
 * "Retry".
 */
function AvailableRow({
  student,
  progress,
  onAdd,
}: {
  student: DownloadableStudent;
  /**
   * The same number reaches every row, but only a row in progress shows it; a downloaded one shows
   * 100 instead.
   */
  progress: number;
  onAdd: (student: DownloadableStudent) => void;
}) {
  const { status } = student;
  return (
    <View testID={`available-${student.studentCaseId}`} style={styles.row}>
      <Avatar status={status} />
      <View style={styles.rowMiddle}>
        <Text numberOfLines={1} style={styles.name}>
          {studentLabel(student)}
        </Text>
        {downloading(status) ? (
          <>
            <Text style={styles.downloading}>Downloading..</Text>
            <ProgressBar value={status === STUDENT_DOWNLOAD_STATUS.DOWNLOADED ? 100 : progress} />
          </>
        ) : null}
        {status === STUDENT_DOWNLOAD_STATUS.FAILED ? (
          <Text style={styles.error}>Error occured while adding student</Text>
        ) : null}
      </View>
      {status === STUDENT_DOWNLOAD_STATUS.OPEN ? <Text style={styles.queued}>Queued..</Text> : null}
      {status === STUDENT_DOWNLOAD_STATUS.FAILED || !status ? (
        <Button
          label={status === STUDENT_DOWNLOAD_STATUS.FAILED ? 'Retry' : 'Add'}
          onPress={() => onAdd(student)}
          labelStyle={styles.actionText}
        />
      ) : null}
    </View>
  );
}

/**
 * Pressing the bin calls `onRemove` at once; a question before removal would have to come from the
 * caller.
 */
function DeviceRow({ student, onRemove }: { student: Student; onRemove: (s: Student) => void }) {
  return (
    <View testID={`device-${student.studentCaseId}`} style={styles.row}>
      <Avatar />
      <Text numberOfLines={1} style={[styles.name, styles.rowMiddle]}>
        {studentLabel(student)}
      </Text>
      <IconButton
        testID={`remove-${student.studentCaseId}`}
        accessibilityLabel="Remove from device"
        onPress={() => onRemove(student)}
      >
        <TrashIcon />
      </IconButton>
    </View>
  );
}

// Drawn rather than an image: a lid over a bin.
function TrashIcon() {
  // The parts fill the 20 high box exactly: a lid of 3, a gap of 2 and a bin of 15. The bin has no
  // top border, so it looks open under the lid.
  return (
    <View style={styles.trash}>
      <View style={styles.trashLid} />
      <View style={styles.trashBin} />
    </View>
  );
}

interface SectionTitleProps {
  testID: string;
  title: string;
  collapsible: boolean;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * Without `collapsible` it is plain text, and `expanded` and `onToggle` are ignored. Both forms
 * carry the same `testID`, so a section is found the same way in either layout.
 */
function SectionTitle({ testID, title, collapsible, expanded, onToggle }: SectionTitleProps) {
  if (!collapsible) {
    return (
      <Text testID={testID} style={styles.sectionTitle}>
        {title}
      </Text>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={onToggle}
      style={styles.sectionHeader}
    >
      <Image source={expanded ? expandedArrow : collapsedArrow} style={styles.chevron} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </Pressable>
  );
}

/** The student download manager: students on the device and those that can be downloaded. */
export function ManageStudentsView(props: ManageStudentsViewProps) {
  const { mobile, onDevice, available } = props;
  const resetModals = useResetModals();
  // On phones the on-device section opens once its students are known, unless there are none.
  const [deviceToggled, setDeviceToggled] = useState<boolean | null>(null);
  // A plain boolean is enough here, because this section starts open however many students it has.
  const [availableExpanded, setAvailableExpanded] = useState(true);
  // Null means the user has not tapped yet, so the count decides: 3 students open the section, 0
  // keep it closed. After a tap the stored choice holds, even false, since `??` replaces only null
  // and undefined; later changes in the count no longer matter.
  const deviceExpanded = !mobile || (deviceToggled ?? onDevice.length > 0);
  const showAvailable = !mobile || availableExpanded;

  // The toggle negates what is shown, not what is stored: with null stored and 3 students listed,
  // the first tap stores false and closes the section. Only an open section gets `grow`, so a
  // closed one shrinks to its title and leaves the height to the other.
  const deviceSection = (
    <View style={[styles.section, deviceExpanded && styles.grow]}>
      <SectionTitle
        testID="section-onDevice"
        title={`On Device: ${onDevice.length}`}
        collapsible={mobile}
        expanded={deviceExpanded}
        onToggle={() => setDeviceToggled(!deviceExpanded)}
      />
      {deviceExpanded ? (
        props.onDeviceLoaded ? (
          <FlatList
            data={onDevice}
            keyExtractor={(student) => student.id}
            renderItem={({ item }) => <DeviceRow student={item} onRemove={props.onRemove} />}
          />
        ) : (
          <ActivityIndicator color={colorCode.darkBlue} />
        )
      ) : null}
    </View>
  );

  // The search box is hidden with the rest when the section closes, but its text lives in the
  // props, so it is still there on reopening and the count in the title still follows the search.
  const availableSection = (
    <View style={[styles.section, showAvailable && styles.grow]}>
      <SectionTitle
        testID="section-available"
        title={`Available for Download: ${available.length}`}
        collapsible={mobile}
        expanded={showAvailable}
        onToggle={() => setAvailableExpanded(!availableExpanded)}
      />
      {showAvailable ? (
        <>
          <SearchBox searchText={props.searchText} onChangeText={props.onSearch} />
          {props.availableState === 'loading' ? (
            <ActivityIndicator testID="availableLoading" color={colorCode.darkBlue} />
          ) : null}
          {props.availableState === 'failed' ? (
            <Text style={[styles.error, styles.listMessage]}>
              The students available for download could not be read.
            </Text>
          ) : null}
          <FlatList
            data={available}
            keyExtractor={(student) => student.studentCaseId}
            renderItem={({ item }) => (
              <AvailableRow student={item} progress={props.progress} onAdd={props.onAdd} />
            )}
          />
        </>
      ) : null}
    </View>
  );

  // The dialog's button and its `setVisible` both end in `onCloseDialog`; the view holds no flag
  // of its own, so the dialog stays up until the caller changes `dialog.show`.
  return (
    <View testID="manageStudentsScreen" style={styles.screen}>
      <HeaderView headerTitle="Manage Students" navigateTo={props.onBack} />
      <View style={[styles.body, !mobile && styles.sideBySide]}>
        {deviceSection}
        {availableSection}
      </View>
      <PopUp
        visible={props.dialog.show}
        setVisible={props.onCloseDialog}
        onDismiss={resetModals}
        headerText={props.dialog.headerText}
        bodyText={props.dialog.bodyText}
        buttons={[{ text: props.dialogButton, handler: props.onCloseDialog }]}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the square-ended fill to the rounded corners, and a
 * radius of 20 on a 40 wide avatar makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1 },
  sideBySide: { flexDirection: 'row' },
  section: { paddingHorizontal: 10, paddingTop: 10 },
  grow: { flex: 1 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE },
  chevron: { width: 12, height: 12, marginRight: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '600', color: colorCode.black, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  rowMiddle: { flex: 1, marginHorizontal: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorAvatar: { backgroundColor: ERROR_RED },
  avatarGlyph: { color: colorCode.white, fontSize: 20, fontWeight: 'bold' },
  avatarImage: { width: 24, height: 24, tintColor: colorCode.white },
  name: { fontSize: 16, color: colorCode.black },
  downloading: { fontSize: 13, color: colorCode.grey, marginTop: 4 },
  progressTrack: {
    maxWidth: '100%',
    height: 6,
    marginTop: 4,
    borderRadius: 3,
    backgroundColor: colorCode.borderLightColor,
    overflow: 'hidden',
  },
  progressFill: { height: 6, backgroundColor: colorCode.darkBlue },
  error: { fontSize: 13, color: ERROR_RED, marginTop: 4 },
  listMessage: { paddingHorizontal: 10 },
  queued: { fontSize: 14, color: colorCode.grey },
  actionText: { fontSize: 14, fontWeight: 'bold' },
  trash: { width: 18, height: 20, alignItems: 'center' },
  trashLid: { width: 18, height: 3, borderRadius: 1, backgroundColor: ERROR_RED },
  trashBin: {
    width: 13,
    height: 15,
    marginTop: 2,
    borderWidth: 2,
    borderTopWidth: 0,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    borderColor: ERROR_RED,
  },
});
