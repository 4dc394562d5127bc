/*
 * Runs a set of probes and trials for the selected target and records the answers as one block. An
 * effect reads the sub-targets and prompt codes and builds the set; scoring appends a response and
 * either moves to the next item or keeps the item under the next code. After the last trial, or on
 * "Abort & Save", the block is recorded and only then is the target service told to go on. All
 * that belongs to one target sits in a single view state tagged with that target, so late
 * asynchronous results for an earlier one are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import {
  getPrompCodeById,
  getPromptCodesStudentsByIds,
  type PromptCode,
} from '@/database/targets/PromptCodes.data';
import { fetchTargetListByIds } from '@/database/targets/Targets.data';
import { colorCode } from '@/domain/colors';
import { recordConditionalDiscriminationBlock } from '@/recording';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';
import { Button } from '@/ui/Button';
import { Picker, type PickerProps } from '@/ui/Picker';
import { Text } from '@/ui/Text';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { listedPromptCodeIds, type ScoredTarget } from '../contract';
import { NotSavedNotice } from '../QuantityAndAnecdotal/NotSavedNotice';
import {
  createTrialSet,
  currentTrial,
  defaultPromptCode,
  emptyTrialSet,
  nextPromptCode,
  nextTrial,
  type RandomSource,
  type StimulusItem,
  type TrialSet,
} from './stimulusSets';

export const COUNTERBALANCE_NOTE =
  '* Velnora automatically counterbalances stimulus locations. To maintain the integrity of the counterbalance, place in the order above.';

interface CodeChoice {
  id: string;
  label: string;
}

export interface ConditionalDiscriminationProbesProps {
  selectedTarget: ScoredTarget & { subTargetIds?: string | null };
  /** The draws of the shuffle; tests give a fixed sequence. */
  random?: RandomSource;
}

/**
 * A save goes from idle to saving and ends in saved or failed. From failed it can start again;
 * saved lasts until another target record brings a fresh view.
 */
type SaveState = 'idle' | 'saving' | 'saved' | 'failed';

interface ViewState {
  /**
   * The record this state belongs to, compared by identity and not by id.
   */
  target: object;
  set: TrialSet;
  /**
   * In the order the steps are taken: the first entry is where a probe starts, the last is where
   * wrong picks stop.
   */
  codes: CodeChoice[];
  code: CodeChoice | null;
  /**
   * Zero-based position in the current item's stimuli. 0 is a real pick, so test it against null
   * and not for truthiness.
   */
  picked: number | null;
  save: SaveState;
}

const freshView = (target: object): ViewState => ({
  target,
  set: emptyTrialSet(),
  codes: [],
  code: null,
  picked: null,
  save: 'idle',
});

/**
 * Reads the codes one at a time to keep the listed order, and skips ids that have no row. ownCodes
 * decides whether the student's own codes or the general ones are read.
 */
async function readListedCodes(ids: readonly string[], ownCodes: boolean): Promise<CodeChoice[]> {
  const codes: PromptCode[] = [];
  for (const id of ids) {
    const [code] = ownCodes ? await getPromptCodesStudentsByIds([id]) : await getPrompCodeById(id);
    if (code) codes.push(code);
  }
  // The list is stored in the opposite order to its use: "pc-f,pc-p" becomes pc-p, pc-f, so a
  // probe starts at pc-p and a wrong pick leads to pc-f.
  return codes.reverse().map((code) => ({ id: code.id, label: String(code.label ?? '') }));
}

/**
 * Turns the fields into strings, since the row types leave them open; a missing name becomes an
 * empty label.
 */
const stimulusItemOf = (target: {
  id?: unknown;
  targetId?: unknown;
  name?: unknown;
}): StimulusItem => ({
  id: String(target.id),
  targetId: String(target.targetId),
  name: String(target.name ?? ''),
});

function ProbesView({
  selectedTarget,
  random = Math.random,
  showPicker,
}: ConditionalDiscriminationProbesProps & PickerProps) {
  const store = useStore<RootState>();
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const ownCodes = Boolean(student?.useStudentPromptCodes);
  const [view, setView] = useState(() => freshView(selectedTarget));
  // Every target handed in, also the same one again as a new record, starts a new set.
  if (view.target !== selectedTarget) setView(freshView(selectedTarget));
  const { set, codes, code, picked, save } = view;
  // Applies a change only while the view still shows the target of the render that made this
  // function. A save that ends after the selection has moved on thus leaves the new target's state
  // alone.
  const update = (change: Partial<ViewState>) =>
    setView((shown) => (shown.target === selectedTarget ? { ...shown, ...change } : shown));
  // A ref and not state, because a second press can come before the render that disables the
  // button, and must already see the flag.
  const saving = useRef(false);
  const mounted = useRef(true);

  // Set to true again on every mount, so that an effect that is cleaned up and run again does not
  // leave the flag at false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    // Lowering the case lets "S-A,S-B" find the rows s-a and s-b. Without sub-targets nothing is
    // built and the heading stays at "Trial: 1/0".
    const subTargetIds = (selectedTarget.subTargetIds ?? '').toLowerCase();
    if (!subTargetIds) return;
    const build = async () => {
      const subtargets = (await fetchTargetListByIds(subTargetIds.split(','))).map(stimulusItemOf);
      const ids = listedPromptCodeIds(selectedTarget.promptCodes);
      // A target that lists no prompt codes gets no set either, and the shared trial offset does
      // not move.
      if (!ids.length) return;
      const list = await readListedCodes(ids, ownCodes);
      // A build for a target that is no longer selected must not touch the view or the offset.
      if (!live) return;
      // Built outside the state updater because createTrialSet advances the app-wide trial offset.
      // React may run an updater more than once, which would advance it again.
      const built = createTrialSet(subtargets, random);
      const first = currentTrial(built);
      setView((shown) =>
        shown.target === selectedTarget
          ? {
              ...shown,
              codes: list,
              set: built,
              code: first ? defaultPromptCode(first, built, list) : null,
            }
          : shown,
      );
    };
    // The readers log their own failures; the view then builds no set for this target.
    build().catch(() => {});
    return () => {
      live = false;
    };
  }, [selectedTarget, ownCodes, random]);

  // The item is null both before the set is built and after its last trial; started tells the two
  // apart.
  const item = currentTrial(set);
  const started = set.probes.length > 0;

  // Takes the set as an argument because the final response is not yet in this render's state when
  // showItem calls it. A set without responses is recorded with an empty list.
  const saveTrialSet = async (scored: TrialSet) => {
    if (saving.current) return;
    saving.current = true;
    update({ save: 'saving' });
    try {
      // Read at the moment of saving, so the block carries the student and user selected then.
      const state = store.getState();
      const user = state.user.selectedUser as { portalUserId?: unknown } | null;
      await recordConditionalDiscriminationBlock(
        {
          target: selectedTarget,
          organizationId: String(state.student.selectedStudent?.organizationId ?? ''),
          portalUserId: String(user?.portalUserId ?? ''),
          presentations: scored.trialResponses.map((r) => ({
            SampleStimulusTargetId: r.sampleStimulusTargetId,
            SampleStimulusPosition: r.sampleStimulusPosition,
            SelectedStimulusTargetId: r.selectedStimulusTargetId,
            SelectedStimulusPosition: r.selectedStimulusPosition,
            IsProbe: r.isProbe,
            PromptCodeId: r.promptCodeId,
          })),
        },
        await readOnlineFlag(),
        commandAuthorOf(state.user.selectedUser),
      );
    } catch {
      // Nothing was queued: the set stays for another "Abort & Save" and the target stays.
      saving.current = false;
      if (mounted.current) update({ save: 'failed' });
      return;
    }
    // Released before the target service runs: if that call selects another target, a save of the
    // new one is not refused while this one is still waiting.
    saving.current = false;
    if (mounted.current) update({ save: 'saved' });
    try {
      await targetServiceOf(store).updateScoredTargetAndGetNextTarget(selectedTarget);
    } catch {
      // The target service logs its own failure; the set is queued all the same.
    }
  };

  // Works from the set passed in, since the state update has not been rendered yet and the default
  // code depends on the responses just added.
  const showItem = (next: TrialSet) => {
    const shown = currentTrial(next);
    update({ set: next, picked: null, code: shown ? defaultPromptCode(shown, next, codes) : null });
    // No item left means the last trial was answered, so the block saves itself. If that fails,
    // the finished set stays in the view and "Abort & Save" sends it again.
    if (!shown) saveTrialSet(next).catch(() => {});
  };

  const scoreTrial = () => {
    if (!item || picked == null || !code || save === 'saved') return;
    const sample = item.stimuli[item.sampleIndex].stimulusItem;
    const chosen = item.stimuli[picked].stimulusItem;
    // The response is added for right and wrong picks alike, under the code in force at the time,
    // so an item can leave several responses.
    const scored: TrialSet = {
      ...set,
      trialResponses: [
        ...set.trialResponses,
        {
          sampleStimulusTargetId: sample.targetId,
          sampleStimulusPosition: item.sampleIndex,
          selectedStimulusTargetId: chosen.targetId,
          selectedStimulusPosition: picked,
          isProbe: item.isProbe,
          promptCodeId: code.id,
        },
      ],
    };
    // The pick is right when its position is the sample's. A wrong one keeps the item and clears
    // the pick, so a card must be tapped again before the next score.
    if (picked === item.sampleIndex) showItem(nextTrial(scored));
    else update({ set: scored, picked: null, code: nextPromptCode(code, codes) });
  };

  // A code chosen here holds until the next score: a right pick then sets the next item's default,
  // and a wrong one steps on from the chosen code.
  const onPressPromptDropdown = () =>
    showPicker({ title: 'Prompt Codes', data: codes, defaultSelection: code }, (choice) =>
      update({ code: choice }),
    );

  // A stimulus that stands twice in an item counts at its first place.
  const onCardTapped = (stimulus: StimulusItem) =>
    update({
      picked: item
        ? item.stimuli.findIndex((s) => s.stimulusItem.targetId === stimulus.targetId)
        : null,
    });

  // Counts from 1 within the probes or the trials: with two stimuli it runs from "Probe: 1/2" to
  // "Trial: 4/4". It is null once the last trial is done.
  const heading = !started
    ? { caption: 'Trial:', counter: '1/0' }
    : item
      ? {
          caption: item.isProbe ? 'Probe:' : 'Trial:',
          counter: `${set.activeTrialIndex + 1}/${(item.isProbe ? set.probes : set.trials).length}`,
        }
      : null;
  const pickedName = item && picked != null ? item.stimuli[picked].stimulusItem.name : null;

  return (
    <View testID="conditionalDiscriminationProbes" style={styles.container}>
      <View style={styles.headingRow}>
        {heading ? (
          <Text testID="trialHeading" style={styles.heading}>
            {`${heading.caption} ${heading.counter}`}
          </Text>
        ) : (
          <View />
        )}
        <Button
          testID="abortAndSave"
          label="Abort & Save"
          disabled={save === 'saving' || save === 'saved'}
          onPress={() => saveTrialSet(set).catch(() => {})}
        />
      </View>
      <NotSavedNotice shown={save === 'failed'} />
      <View style={styles.cards}>
        {item?.stimuli.map((stimulus, position) => (
          <StimulusCard
            key={position}
            stimulus={stimulus.stimulusItem}
            position={position}
            isSample={stimulus.isSample}
            isPicked={pickedName != null && stimulus.stimulusItem.name === pickedName}
            onPress={() => onCardTapped(stimulus.stimulusItem)}
          />
        ))}
      </View>
      <View style={styles.buttonRow}>
        {item && code ? (
          <Button testID="promptCodeButton" label={code.label} onPress={onPressPromptDropdown} />
        ) : (
          <View />
        )}
        {item && picked != null ? (
          <Button testID="scoreTrial" label="Score Trial" onPress={scoreTrial} />
        ) : null}
      </View>
      <Text style={styles.footnote}>{COUNTERBALANCE_NOTE}</Text>
    </View>
  );
}

/**
 * The badge and test id count from 1, while the position in the recorded response counts from 0. A
 * picked sample keeps its background and gains the thicker border, as the picked style comes last.
 */
function StimulusCard(props: {
  stimulus: StimulusItem;
  position: number;
  isSample: boolean;
  isPicked: boolean;
  onPress: () => void;
}) {
  const { stimulus, position, isSample, isPicked, onPress } = props;
  return (
    <Pressable
      testID={`stimulusCard-${position + 1}`}
      accessibilityRole="button"
      aria-selected={isPicked}
      accessibilityLabel={isSample ? `${stimulus.name} (sample)` : stimulus.name}
      style={[styles.card, isSample && styles.sampleCard, isPicked && styles.pickedCard]}
      onPress={onPress}
    >
      <View style={[styles.badge, isSample && styles.sampleBadge]}>
        <Text>{position + 1}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={isSample && styles.sampleName}>
        {stimulus.name}
      </Text>
    </Pressable>
  );
}

/**
 * Wrapped once at module level. Wrapping during render would give a new component type each time,
 * and React would remount the view and lose the set.
 */
const ProbesWithPicker = Picker(ProbesView);

/** Conditional-discrimination sets; one instance serves every target of the kind in turn. */
export default function ConditionalDiscriminationProbes(
  props: ConditionalDiscriminationProbesProps,
) {
  const dispatch = useDispatch();
  return <ProbesWithPicker {...props} onPickerDismiss={() => resetModals(dispatch)} />;
}

/**
 * A card takes 31% plus 1% margin on both sides, so three fill 99% of a row and a fourth wraps.
 */
const styles = StyleSheet.create({
  container: { padding: 10 },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 10 },
  card: {
    width: '31%',
    margin: '1%',
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sampleCard: { backgroundColor: '#c1d7e9' },
  pickedCard: { borderWidth: 3, borderColor: colorCode.darkBlue },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorCode.borderLightColor,
  },
  sampleBadge: { backgroundColor: colorCode.white },
  sampleName: { color: colorCode.darkBlue },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  footnote: { fontSize: 12, color: colorCode.grey },
});
