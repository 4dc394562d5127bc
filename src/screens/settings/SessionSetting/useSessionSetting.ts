import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { sessionSettingsService } from '@/services/sessionSettingsService';
import { studentService } from '@/services/studentService';
import type { AppDispatch, RootState } from '@/store';
import type { SessionGroupRecord } from '@/store/slices/sessionSettings';
import { defaultSessionSettingsPayload } from '@/database/targets/Steps.data';
import type { SessionSettings } from '@/domain/records';
import { withAdvanceDefaults } from '@/domain/targetSelection';
import { areDeeplyEqual } from '@/lib/equality';
import { addBackHandler } from '@/platform/backButton';

export type SessionSettingParams = RootStackParamList['SessionSetting'];

/** The fields the screen's controls change. */
export type SettingField =
  | 'applyToEverySession'
  | 'autoAdvanceEnabled'
  | 'whenNextTarget'
  | 'correctionTrials'
  | 'momentumTarget'
  | 'momentumProbes'
  | 'momentumType'
  | 'selectionMode';

/** Fields the portal's lock holds. */
const LOCKED_FIELDS: ReadonlySet<SettingField> = new Set([
  'correctionTrials',
  'momentumTarget',
  'momentumProbes',
  'momentumType',
  'selectionMode',
]);
/** Fields that mean something only while momentum targets are mixed in. */
const MOMENTUM_FIELDS: ReadonlySet<SettingField> = new Set([
  'momentumProbes',
  'momentumType',
  'selectionMode',
]);

interface SettingStudent {
  studentCaseId?: string;
  lockSessionSettings?: unknown;
  correctionTrials?: unknown;
  momentumProbes?: unknown;
  momentumType?: unknown;
  selectionMode?: unknown;
}

const hasFields = (settings: object | null | undefined) =>
  settings != null && Object.keys(settings).length > 0;

/** The load could not read this playlist's setting. */
const NOT_LOADED = Symbol('not loaded');
/** The playlist's setting in force; null when its session group is not on the device. */
type Loaded = SessionSettings | null | typeof NOT_LOADED;

interface Shown {
  working: SessionSettings;
  source: SessionSettings | null;
  request: SessionSettingParams;
}

/**
 * Whether the values shown were taken from the playlist's own setting: its row, whether the
 * store holds it as loaded or as an earlier save reloaded it since; without a row, its portal
 * values. Never by identity: the store keeps the object it holds when an equal one arrives.
 */
function isOwnSetting(source: SessionSettings | null, loaded: SessionSettings) {
  if (!source) return false;
  return loaded.id ? source.id === loaded.id : !source.id && areDeeplyEqual(source, loaded);
}

/**
 * What leaving writes, once the playlist's own setting has loaded: the values shown when they
 * were taken from it, else that setting as the screen would have shown it; always with its own
 * row id, never another playlist's (no id: a row of its own is created). Nothing when the
 * setting could not be read, as the row it belongs in is unknown.
 */
function savedWorkingCopy({ working, source, request }: Shown, loaded: Loaded) {
  if (loaded === NOT_LOADED) return null;
  if (loaded && isOwnSetting(source, loaded)) return working;
  const { id: _foreign, ...shown } = loaded ? withAdvanceDefaults(loaded) : working;
  return {
    ...shown,
    settingName: request.settingName,
    sessionGroupId: request.sessionGroupId ?? null,
    ...(loaded?.id ? { id: loaded.id } : {}),
  };
}

/** The session settings of a playlist: shown from the setting in force, saved on leaving. */
export function useSessionSetting(params: SessionSettingParams) {
  const { settingName, studentId, sessionGroupId } = params;
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const inForce = useSelector((state: RootState) => state.sessionSettings.sessionSettings);
  const student = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as SettingStudent | null;
  const currentGroup = store.getState().sessionSettings.currentSessionGroup as
    Partial<SessionGroupRecord> | undefined;

  const [working, setWorking] = useState<SessionSettings>(() => ({
    ...defaultSessionSettingsPayload,
  }));
  const [groupLocked, setGroupLocked] = useState(
    () =>
      currentGroup?.sessionGroupId === sessionGroupId && currentGroup?.lockSessionSettings === true,
  );

  // The working copy follows each new setting in force, a change made before it included;
  // `source` is the setting it was last taken from.
  const [followed, setFollowed] = useState<SessionSettings | null>(null);
  const [source, setSource] = useState<SessionSettings | null>(null);
  if (followed !== inForce) {
    setFollowed(inForce);
    if (hasFields(inForce)) {
      setWorking(withAdvanceDefaults(inForce));
      setSource(inForce);
    }
  }

  // Until it lands, the store may hold another playlist's setting, row id and all.
  const load = useRef<Promise<Loaded>>(Promise.resolve(NOT_LOADED));
  useEffect(() => {
    let current = true;
    const selected = store.getState().student.selectedStudent as SettingStudent | null;
    load.current = sessionSettingsService
      .getSessionSettings(dispatch, { settingName, studentId, sessionGroupId }, selected)
      .catch(() => NOT_LOADED);
    if (settingName === 'custom' && sessionGroupId) {
      studentService
        .getSessionGroupById(sessionGroupId)
        .then(([group]) => {
          if (current && group) setGroupLocked(group.lockSessionSettings === true);
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [dispatch, store, settingName, studentId, sessionGroupId]);

  const locked = settingName === 'custom' ? groupLocked : student?.lockSessionSettings === true;
  const momentumOn = working.momentumTarget === true;

  const enabled = (field: SettingField) =>
    !(locked && LOCKED_FIELDS.has(field)) && !(MOMENTUM_FIELDS.has(field) && !momentumOn);

  const change = (field: SettingField, value: boolean | number) => {
    if (!enabled(field)) return;
    setWorking((shown) => ({ ...shown, [field]: value }));
  };

  const resetToDefaults = () =>
    setWorking((shown) => ({ ...shown, ...defaultSessionSettingsPayload }));

  // What leaving saves: the last shown values, read when the arrow is pressed.
  const request = { settingName, studentId, sessionGroupId };
  const saved = useRef({ working, source, request });
  useEffect(() => {
    saved.current = { working, source, request };
  });
  const leave = useCallback(() => {
    navigation.goBack();
    const shown = saved.current;
    const selected = store.getState().student.selectedStudent as SettingStudent | null;
    // The screen is gone by now; a failed write has been logged and shows nothing.
    load.current
      .then((loaded) => {
        const working = savedWorkingCopy(shown, loaded);
        if (!working) return;
        return sessionSettingsService.saveSessionSetting(dispatch, {
          request: shown.request,
          working,
          student: selected,
        });
      })
      .catch(() => undefined);
  }, [dispatch, navigation, store]);

  // The device's back button leaves the same way as the arrow, saving.
  useEffect(
    () =>
      addBackHandler(() => {
        leave();
        return true;
      }),
    [leave],
  );

  return { working, locked, momentumOn, enabled, change, resetToDefaults, leave };
}

export type SessionSettingModel = ReturnType<typeof useSessionSetting>;
