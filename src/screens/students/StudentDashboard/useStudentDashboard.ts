/*
 * Builds the model of one student's dashboard from three hooks, and adds the message dialog, the
 * demographics dialog and the favourite flag. The loading hook runs first because the other two
 * are wired to what it returns: the playlist starts take its studentChanged callback, and the
 * writes take its fetch label setter and its target reload. Both of them show texts through the
 * single message state held here. The caller gets one flat object of values and callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '@/screens/navigation';
import { isMobile } from '@/platform/layout';
import type { PortalUserStudentLink } from '@/database/students/PortalUserStudents.data';

import type { DashboardMessage } from './dashboardTexts';
import { useDashboardLoading, type DashboardLoadingDeps } from './useDashboardLoading';
import { useDashboardWrites, type DashboardWriteDeps } from './useDashboardWrites';
import { usePlaylistStarts, type PlaylistStartDeps } from './usePlaylistStarts';

export { FETCH_LABEL, MESSAGES, type DashboardMessage, type FetchLabel } from './dashboardTexts';
export type { StandardKind } from './usePlaylistStarts';

/** What the dashboard takes from outside the store and the database: a clock, the job queue, one reader. */
export type DashboardDeps = DashboardLoadingDeps & PlaylistStartDeps & DashboardWriteDeps;

export interface StudentDashboardHostProps {
  /**
   * Receives the setter of the dashboard's busy flag, so the host decides when the toggle starts
   * and stops blocking.
   */
  favoriteToggle?: (setBusy: (busy: boolean) => void) => unknown;
  portalUserStudents?: readonly PortalUserStudentLink[] | null;
  checkIsFavorite?: boolean;
  /** Draws the demographics dialog on tablets; without it the demographics route opens. */
  hasDemographicsDialog?: boolean;
}

/** The dashboard's model: its loads, its playlist starts and its writes, and the dialogs it opens. */
export function useStudentDashboard(host: StudentDashboardHostProps, deps: DashboardDeps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const loading = useDashboardLoading(deps);
  const { student } = loading;

  const [message, setMessage] = useState<DashboardMessage>({
    show: false,
    headerText: '',
    bodyText: '',
  });
  const [demographicsShown, setDemographicsShown] = useState(false);

  // Takes a header and body pair, so an entry of that shape can be passed whole. The empty
  // dependency list keeps the function's identity stable for the two hooks that receive it.
  const showMessage = useCallback(([headerText, bodyText]: readonly [string, string]) => {
    setMessage({ show: true, headerText, bodyText });
  }, []);
  // Flips only the flag and keeps both texts, so the dialog doesn't go blank while it closes.
  const hideMessage = useCallback(() => setMessage((m) => ({ ...m, show: false })), []);

  const starts = usePlaylistStarts(deps, showMessage, loading.studentChanged);
  const writes = useDashboardWrites(
    deps,
    showMessage,
    loading.setFetchLabel,
    loading.reloadTargets,
  );

  // The host's links are live, so they already carry the flag of its last toggle.
  const isFavorite =
    host.portalUserStudents?.find((link) => link.studentCaseId === student?.studentCaseId)
      ?.isFavorite === true;

  // Does nothing when the host passes no toggle.
  const toggleFavorite = () => host.favoriteToggle?.(loading.setBusy);

  // The dialog needs both a tablet and a host that draws it; a phone opens the route even if
  // hasDemographicsDialog is set.
  const viewDemographics = () => {
    if (!isMobile() && host.hasDemographicsDialog) setDemographicsShown(true);
    else navigation.navigate('Demographics');
  };

  return {
    student,
    busy: loading.busy,
    loaded: loading.loaded,
    customPlaylists: loading.customPlaylists,
    fetchLabel: loading.fetchLabel,
    syncLine: loading.syncLine,
    message,
    hideMessage,
    isFavorite,
    playlistsKey: loading.playlistsKey,
    demographicsShown,
    closeDemographics: () => setDemographicsShown(false),
    startStandardPlaylist: starts.startStandardPlaylist,
    startCustomPlaylist: starts.startCustomPlaylist,
    openProgramsToRun: starts.openProgramsToRun,
    openSessionSettings: starts.openSessionSettings,
    clearProgressBars: writes.clearProgressBars,
    fetchTrialData: writes.fetchTrialData,
    syncTrigger: writes.syncTrigger,
    toggleFavorite,
    viewDemographics,
  };
}

/**
 * Derived from the returned object, so a field added there reaches users of this type without a
 * second edit.
 */
export type StudentDashboardModel = ReturnType<typeof useStudentDashboard>;
