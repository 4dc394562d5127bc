import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store';
import { getTargetChart } from '@/sync/chart';

import {
  chartOptionsOf,
  chooseInterval,
  chooseRadio,
  chooseRange,
  initialChoices,
  toggleOption,
  type ChartChoices,
  type ChartTarget,
  type RadioGroup,
  type ToggledGroup,
} from './chartOptions';

export type DropDownName = 'graphType' | 'annotations' | 'indicators' | 'settings' | 'interval';

export interface DropDownPosition {
  top: number;
  left: number;
}

export interface ChartState {
  /** The picture as a data URL; none before the first reply and after a failed load. */
  image: string | null;
  loading: boolean;
  failed: boolean;
}

/** The chart's choices and picture; each change of the choices loads the chart anew. */
export function useTargetChart(target: ChartTarget) {
  const store = useStore<RootState>();
  const [choices, setChoices] = useState<ChartChoices>(() => initialChoices(target));
  // The choices the last reply was for: the chart loads while they are not the current ones.
  const [reply, setReply] = useState<{ choices: ChartChoices | null; image: string | null }>({
    choices: null,
    image: null,
  });
  const [openDropDown, setOpenDropDown] = useState<DropDownName | null>(null);
  const [positions, setPositions] = useState<Partial<Record<DropDownName, DropDownPosition>>>({});

  useEffect(() => {
    let latest = true;
    const token = store.getState().authentication.loggedInUserToken.access_token ?? '';
    getTargetChart(token, chartOptionsOf(target, choices)).then(
      (image) => {
        if (latest) setReply({ choices, image });
      },
      () => {
        // The picture of other choices would mislead; the area says the chart is missing.
        if (latest) setReply({ choices, image: null });
      },
    );
    // A newer choice, or leaving the screen, drops the reply of this load.
    return () => {
      latest = false;
    };
  }, [store, target, choices]);

  const closeAllModals = useCallback(() => setOpenDropDown(null), []);

  const toggleDropDown = useCallback((name: DropDownName) => {
    setOpenDropDown((current) => (current === name ? null : name));
  }, []);

  const recordPosition = useCallback((name: DropDownName, position: DropDownPosition) => {
    setPositions((current) => ({ ...current, [name]: position }));
  }, []);

  const loading = reply.choices !== choices;
  const chart: ChartState = { image: reply.image, loading, failed: !loading && !reply.image };

  return {
    choices,
    chart,
    openDropDown,
    positions,
    closeAllModals,
    toggleDropDown,
    recordPosition,
    onChangeRadioOption: (group: RadioGroup, label: string) =>
      setChoices((current) => chooseRadio(current, group, label)),
    onToggleOption: (group: ToggledGroup, label: string) =>
      setChoices((current) => toggleOption(current, group, label)),
    onChangeIntervalOptions: (label: string) =>
      setChoices((current) => chooseInterval(current, label)),
    onChangeRange: (value: string) => {
      setOpenDropDown(null);
      setChoices((current) => chooseRange(current, value));
    },
  };
}
