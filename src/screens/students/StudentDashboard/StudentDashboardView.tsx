/*
 * Draws the pane of the selected student from one `model` object, which carries both what to show
 * and the handlers of the presses; the view holds no state of its own. The student's actions, the
 * sync line and the three standard playlists form a header that is handed to a FlatList, whose
 * rows are the custom playlists. A press goes straight to the model, and its outcome comes back as
 * changed model values on a later render. The message dialog and the demographics dialog are drawn
 * beside the list, so they stay mounted when the list is rebuilt.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { useResetModals } from '@/screens/useResetModals';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { studentDisplayName, SYNC_LINE, type PlaylistSessionGroup } from './playlists';
import { StudentPlaylist } from './StudentPlaylist';
import { FETCH_LABEL, type StudentDashboardModel } from './useStudentDashboard';

/**
 * The images are coloured by `tintColor`: the outline takes the grey of `star`, the filled one the
 * orange of `starOn`, which comes later in the style array and so wins.
 */
const starIcon = require('../../../assets/images/star-icon.png');
const starOutlineIcon = require('../../../assets/images/star-outline-icon.png');
/**
 * The sync button shows `syncIcon` while it can be pressed and `downloadIcon`, at half opacity,
 * while it can't.
 */
const syncIcon = require('../../../assets/images/sync-icon.png');
const downloadIcon = require('../../../assets/images/download-icon.png');

/**
 * Fills the grey circle above "No Custom Playlists".
 */
const emptyPicture = require('../../../assets/images/student-header-icon.png');

/**
 * `demographics` is a finished node, so the parent builds it whether or not the dialog is open.
 * `model.demographicsShown` decides here if it is mounted.
 */
export interface StudentDashboardViewProps {
  model: StudentDashboardModel;
  /** The demographics dialog of tablets, drawn while it is open. */
  demographics?: ReactNode;
}

function HeaderAction({
  testID,
  label,
  icon,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  icon?: ReactNode;
  /**
   * The favourites action alone passes this, so clearing the progress bars and viewing
   * demographics stay pressable while the model is busy. When left out it is undefined, which
   * `Boolean` turns into an explicit false for `aria-disabled`.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={onPress}
      style={[styles.headerAction, disabled && styles.dimmed]}
    >
      {icon}
      <Text style={styles.headerActionText}>{label}</Text>
    </Pressable>
  );
}

/** The selected student's pane: its actions, the standard playlists and today's custom ones. */
export function StudentDashboardView({ model, demographics }: StudentDashboardViewProps) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, also on one without a student. The message dialog receives the result as its
  // `onDismiss`.
  const resetModals = useResetModals();
  const { student } = model;
  // From here on `student` is not null, which `studentDisplayName` in the header relies on.
  if (!student) return null;

  // The label doubles as the state of the fetch. With 'Fetch Trial Data' the button works; with
  // 'Fetching' or 'Fetch Complete' it is disabled until the model sets the idle label again.
  const fetchDisabled = model.fetchLabel !== FETCH_LABEL.IDLE;
  // Read from the wording of the line, not from a flag: syncing is offered while the line begins
  // with the last-sync prefix. Rewording the start of that line without its constant would disable
  // the button. `trim` lets the prefix match even if the constant ends in a blank.
  const syncEnabled = model.syncLine.startsWith(SYNC_LINE.LAST_SYNC.trim());

  // Kept as an element, not as a component declared in here: such a component would be a new type
  // on each render, and React would remount the playlists and lose which ones are open. Mind the
  // keys passed to the model: "All Targets" is 'all' for starting and for session settings, but
  // 'targets' for the programs to run. Baseline has no session settings entry.
  const header = (
    <View>
      <Text testID="dashboard-student-name" style={styles.name}>
        {studentDisplayName(student)}
      </Text>
      <View style={styles.header}>
        <View style={styles.headerActions}>
          <HeaderAction
            testID="dashboard-favorite"
            label="Add To Favorites"
            disabled={model.busy}
            onPress={model.toggleFavorite}
            icon={
              <Image
                testID={model.isFavorite ? 'dashboard-favorite-on' : 'dashboard-favorite-off'}
                source={model.isFavorite ? starIcon : starOutlineIcon}
                style={[styles.star, model.isFavorite && styles.starOn]}
              />
            }
          />
          <HeaderAction
            testID="dashboard-clear-progress"
            label="Clear Progress Bars"
            onPress={model.clearProgressBars}
          />
          <HeaderAction
            testID="dashboard-demographics"
            label="View Demographics"
            onPress={model.viewDemographics}
          />
        </View>
        <View style={styles.headerSync}>
          <Button
            testID="dashboard-fetch-trial-data"
            label={model.fetchLabel}
            aria-disabled={fetchDisabled}
            disabled={fetchDisabled}
            onPress={model.fetchTrialData}
            style={styles.fetchButton}
          />
          <View style={styles.syncRow}>
            <Text testID="dashboard-sync-line" style={styles.syncLine}>
              {model.syncLine}
            </Text>
            <IconButton
              testID="dashboard-sync-button"
              accessibilityLabel="Sync"
              aria-disabled={!syncEnabled}
              disabled={!syncEnabled}
              onPress={model.syncTrigger}
              style={styles.syncButton}
            >
              <Image
                source={syncEnabled ? syncIcon : downloadIcon}
                style={[styles.syncIcon, !syncEnabled && styles.dimmed]}
              />
            </IconButton>
          </View>
        </View>
      </View>
      <Text style={styles.heading}>Playlists</Text>
      <View key={`standard-${model.playlistsKey}`}>
        <StudentPlaylist
          testID="playlist-baseline"
          playlistName="Baseline"
          defaultExpanded={false}
          playlistHandler={() => model.startStandardPlaylist('baseline')}
          options={[
            { name: 'Programs to Run', handler: () => model.openProgramsToRun('baseline') },
          ]}
        />
        <StudentPlaylist
          testID="playlist-targets"
          playlistName="All Targets"
          defaultExpanded
          playlistHandler={() => model.startStandardPlaylist('all')}
          options={[
            { name: 'Session Settings', handler: () => model.openSessionSettings('all') },
            { name: 'Programs to Run', handler: () => model.openProgramsToRun('targets') },
          ]}
        />
        <StudentPlaylist
          testID="playlist-maintenance"
          playlistName="Maintenance"
          defaultExpanded={false}
          playlistHandler={() => model.startStandardPlaylist('maintenance')}
          options={[
            { name: 'Session Settings', handler: () => model.openSessionSettings('maintenance') },
            { name: 'Programs to Run', handler: () => model.openProgramsToRun('maintenance') },
          ]}
        />
      </View>
      <Text style={styles.heading}>Custom Playlists</Text>
    </View>
  );

  // Three cases, tested in this order: busy shows the spinner, loaded shows the empty notice, and
  // neither shows nothing. The last one keeps "No Custom Playlists" from appearing before the
  // groups have been loaded.
  const emptyCustom = model.busy ? (
    <ActivityIndicator testID="custom-playlists-loading" color={colorCode.darkBlue} />
  ) : model.loaded ? (
    <View testID="custom-playlists-empty" style={styles.emptyCustom}>
      <View style={styles.emptyCircle}>
        <Image source={emptyPicture} style={styles.emptyPicture} />
      </View>
      <Text style={styles.emptyText}>No Custom Playlists</Text>
    </View>
  ) : null;

  // While busy the list gets an empty array, since FlatList draws `ListEmptyComponent`, and with
  // it the spinner, only when there are no rows. A changed `playlistsKey` gives the list a new
  // key, so React builds it anew, header included: playlists return to their `defaultExpanded` and
  // scrolling starts at the top. In the dialog, `||` puts 'Error' in place of an empty header or
  // body as well as a missing one.
  return (
    <View testID="student-dashboard" style={styles.screen}>
      {/* One list for the whole pane, so that the playlists' own lists nest in a virtualised parent. */}
      <FlatList<PlaylistSessionGroup>
        key={`custom-${model.playlistsKey}`}
        data={model.busy ? [] : model.customPlaylists}
        keyExtractor={(group) => group.sessionGroupId}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyCustom}
        contentContainerStyle={styles.content}
        renderItem={({ item: group }) => (
          <StudentPlaylist
            testID={`playlist-custom-${group.sessionGroupId}`}
            playlistName={String(group.name ?? '')}
            defaultExpanded={false}
            playlistHandler={() => model.startCustomPlaylist(group)}
            options={[
              {
                name: 'Session Settings',
                // The group goes along because 'custom' doesn't say which playlist is meant; the
                // standard playlists call the same method without one.
                handler: () => model.openSessionSettings('custom', group),
              },
              {
                name: 'Programs to Run',
                // Here the kind is 'customPlaylist', not the 'custom' of the session settings: the
                // two methods take different names for the same playlist.
                handler: () => model.openProgramsToRun('customPlaylist', group),
              },
            ]}
          />
        )}
      />
      <PopUp
        visible={model.message.show}
        setVisible={model.hideMessage}
        onDismiss={resetModals}
        headerText={model.message.headerText || 'Error'}
        bodyText={model.message.bodyText || 'Error'}
        buttons={[{ text: 'OK', handler: model.hideMessage }]}
      />
      {model.demographicsShown ? demographics : null}
    </View>
  );
}

/**
 * Sizes that depend on each other: `emptyCircle` is round because its radius of 60 is half of its
 * 120 width and height, so change them together. `dimmed` serves both the disabled header action
 * and the disabled sync icon. `headerAction` takes its least height from `MIN_TOUCH_SIZE`, as its
 * text alone would give a smaller area to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  content: { padding: 16 },
  name: { fontSize: 24, fontWeight: 'bold', color: colorCode.black, marginBottom: 10 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
    marginBottom: 10,
  },
  // Shrinks to the pane so that on a narrow screen its actions wrap instead of running off it.
  headerActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  headerAction: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    marginRight: 20,
  },
  headerActionText: { fontSize: 16, color: colorCode.darkBlue },
  star: { width: 20, height: 20, tintColor: colorCode.grey, marginRight: 6 },
  starOn: { tintColor: colorCode.orangePrimary },
  // Stays at the right also when it wraps under the actions.
  headerSync: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 'auto' },
  fetchButton: { borderRadius: 4, marginBottom: 6 },
  syncRow: { flexDirection: 'row', alignItems: 'center' },
  syncLine: { flexShrink: 1, fontSize: 14, color: colorCode.grey },
  // The icon lines up with the fetch button's edge; its wider area reaches into the margin.
  syncButton: { marginRight: -11 },
  syncIcon: { width: 22, height: 22, tintColor: colorCode.darkBlue },
  dimmed: { opacity: 0.5 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colorCode.darkBlue, marginVertical: 10 },
  emptyCustom: { alignItems: 'center', paddingVertical: 20 },
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colorCode.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  emptyPicture: { width: 60, height: 60 },
  emptyText: { fontSize: 18, color: colorCode.grey },
});
