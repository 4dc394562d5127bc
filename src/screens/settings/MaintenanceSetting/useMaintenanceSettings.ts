import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import {
  readSessionSetting,
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
} from '@/database/targets/Steps.data';
import { logError } from '@/lib/logger';
import { useBusyGuard } from '@/screens/useBusyGuard';
import { sessionSettingsService } from '@/services/sessionSettingsService';
import type { RootState } from '@/store';

import {
  defaultLevels,
  needsWrite,
  RADIO,
  shownLevels,
  type MaintenanceLevel,
} from './maintenanceLevels';

const TAG = 'sessionSettingsService';

interface StoredMaintenanceSetting {
  id: string;
  /** null when the stored payload cannot be read; leaving then replaces it */
  payload: MaintenanceSettingPayload | null;
}

/** The student's first "maintenance" row, null without one; rejects when the rows cannot be read. */
async function readStoredSetting(studentId: string): Promise<StoredMaintenanceSetting | null> {
  const rows = await sessionSettingsService.getSessionSettingsByStudentId(
    studentId,
    SESSION_SETTING_NAMES.MAINTENANCE,
  );
  if (rows.length === 0) return null;
  try {
    const { radioIndex, maintenanceLevels } = readSessionSetting<MaintenanceSettingPayload>(
      rows[0],
    );
    return {
      id: rows[0].id,
      payload: {
        radioIndex: radioIndex ?? RADIO.NOT_YET_PROBED,
        maintenanceLevels: maintenanceLevels ?? [],
      },
    };
  } catch (error) {
    logError(error, TAG);
    return { id: rows[0].id, payload: null };
  }
}

/** Route "MaintenanceSettings": the student's maintenance filter, stored when the user leaves. */
export function useMaintenanceSettings(studentId: string) {
  const navigation = useNavigation();
  const targets = useSelector((state: RootState) => state.student.studentTargets);
  const [radioIndex, setRadioIndex] = useState<number>(RADIO.NOT_YET_PROBED);
  const [levels, setLevels] = useState<MaintenanceLevel[]>([]);
  // One visit's mark: a fresh screen starts without it, whichever student it shows.
  const [levelsChanged, setLevelsChanged] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const { busy, guarded } = useBusyGuard();

  useEffect(() => {
    let current = true;
    readStoredSetting(studentId)
      .then((stored) => {
        if (!current) return;
        setRadioIndex(stored?.payload?.radioIndex ?? RADIO.NOT_YET_PROBED);
        setLevels(shownLevels(stored?.payload?.maintenanceLevels ?? [], targets, studentId));
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setLoaded(true);
      });
    return () => {
      current = false;
    };
    // The targets are read once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [studentId]);

  const resetToDefaults = () => {
    setLevels(defaultLevels(targets, studentId));
    setRadioIndex(RADIO.NOT_YET_PROBED);
    setLevelsChanged(true);
  };

  const toggleLevel = (index: number) => {
    setLevels((shown) =>
      shown.map((level, at) => (at === index ? { ...level, isChecked: !level.isChecked } : level)),
    );
    setLevelsChanged(true);
  };

  const handleBack = () =>
    guarded(async () => {
      // Leaving before the stored setting is shown would store the empty start state.
      if (!loaded) return;
      const shown: MaintenanceSettingPayload = { radioIndex, maintenanceLevels: levels };
      try {
        const stored = await readStoredSetting(studentId);
        if (!stored) {
          await sessionSettingsService.createSessionSettings({
            settingName: SESSION_SETTING_NAMES.MAINTENANCE,
            studentId,
            payload: shown,
          });
        } else if (!stored.payload || needsWrite(stored.payload, shown, levelsChanged)) {
          await sessionSettingsService.updateSessionSettings(stored.id, shown);
        }
      } catch {
        // The service has logged it; the user stays with the settings as shown.
        return;
      }
      if (navigation.canGoBack()) navigation.goBack();
    });

  return {
    loaded,
    busy,
    radioIndex,
    levels,
    setRadioIndex,
    toggleLevel,
    resetToDefaults,
    handleBack,
  };
}
