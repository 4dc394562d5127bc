/*
 * Turns the session's targets in the store into the sections the list draws, and keeps its search,
 * folding and scroll place. A changed target list starts a build: the targets are put in program
 * order, schedules and timers are read, and the full sections land in `allSections`. A search
 * filters that ref, so typing needs no new read. The result goes through `show` into state, and
 * folding is applied last, in `visible`. Scroll requests wait in `pendingScroll` until sections
 * have been rendered.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, SectionList, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  fetchIntervalSchedules,
  type IntervalSchedule,
} from '@/database/assessments/FunctionalAnalysis.data';
import { getAllBehaviorPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { getDurationState } from '@/database/targets/DurationRunningState.data';
import { areDeeplyEqual, type RootState } from '@/store';
import { saveDurationRunningState } from '@/store/slices/duration';
import { setStudentTargetsByStatus } from '@/store/slices/student';
import { SetIntervalIsTimerStarted } from '@/store/slices/target';
import { setTargetListSearch } from '@/store/slices/user';

import {
  buildSections,
  intervalScheduleIdsOf,
  rememberedLocation,
  sameOrder,
  sameSections,
  searchSections,
  sortByProgram,
  withPlayingTimers,
  type ListArea,
  type Section,
} from './sections';

type ScrollRequest =
  { kind: 'start' } | { kind: 'remembered'; itemId: unknown; position: number; area: ListArea };

export type TargetSectionList = SectionList<string, Section>;

/** The list's sections, search and scrolling; the rows read the rest from the store. */
export function useTargetList() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const sessionTargets = useSelector((state: RootState) => state.student.studentTargetsByStatus);
  const search = useSelector((state: RootState) => state.user.targetListSearch);

  const [shown, setShown] = useState<Section[]>([]);
  const [schedules, setSchedules] = useState<IntervalSchedule[]>([]);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // The same sections as the `shown` state, readable at once by `show`, which therefore needs no
  // dependency on the state.
  const shownRef = useRef<Section[]>([]);
  const allSections = useRef<Section[]>([]);
  const searched = useRef(false);
  const timersRestored = useRef(false);
  // Number of the newest build; a build that finds a higher number after its reads has been
  // overtaken.
  const builds = useRef(0);

  const listRef = useRef<TargetSectionList>(null);
  const listArea = useRef<View>(null);
  const rendered = useRef<Section[]>([]);
  const pendingScroll = useRef<ScrollRequest | null>(null);

  // Only an explicit false folds a program, so one without a flag is open. A folded section keeps
  // its header and loses its rows, and the schedules' section is never folded.
  const visible = useMemo(
    () =>
      shown.map((section) =>
        !section.isInterval && expanded[section.program] === false
          ? { ...section, data: [] }
          : section,
      ),
    [shown, expanded],
  );

  // A scroll waits until the list holds rows: an index beyond them would throw.
  const flushScroll = useCallback(() => {
    // The request is cleared before the scroll, so later renders do not repeat it and pull the
    // user back.
    const request = pendingScroll.current;
    const list = listRef.current;
    if (!request || !list || rendered.current.length === 0) return;
    pendingScroll.current = null;
    list.scrollToLocation(
      request.kind === 'start'
        ? { sectionIndex: 0, itemIndex: 0, viewPosition: 0, animated: false }
        : rememberedLocation(rendered.current, request.itemId, request.position, request.area),
    );
  }, []);

  const requestScroll = useCallback(
    (request: ScrollRequest) => {
      // Going back to the remembered row outranks the start that the first search asks for.
      if (request.kind === 'start' && pendingScroll.current?.kind === 'remembered') return;
      pendingScroll.current = request;
      flushScroll();
    },
    [flushScroll],
  );

  // Without a dependency list this runs after each render, so a waiting request is tried again as
  // soon as the list has sections. `rendered` is set here, after the commit, so that scroll
  // indexes are worked out on what the list really holds.
  useEffect(() => {
    rendered.current = visible;
    flushScroll();
  });

  const show = useCallback((sections: Section[]) => {
    if (sameSections(sections, shownRef.current)) return;
    shownRef.current = sections;
    setShown(sections);
  }, []);

  // Search and targets are read from the store at call time. That keeps this callback stable, so a
  // typed letter does not rerun the build effect, which depends on it.
  const applySearch = useCallback(
    (scrollWhenCleared: boolean) => {
      const { user, student } = store.getState();
      show(
        searchSections(allSections.current, student.studentTargetsByStatus, user.targetListSearch),
      );
      if (!user.targetListSearch.text && scrollWhenCleared) requestScroll({ kind: 'start' });
    },
    [store, show, requestScroll],
  );

  useEffect(() => {
    if (sessionTargets.length === 0) return;
    const sorted = sortByProgram(sessionTargets);
    // The engine walks the stored order; the changed list brings this effect back once.
    if (!sameOrder(sorted, sessionTargets)) {
      dispatch(setStudentTargetsByStatus(sorted));
      return;
    }
    // If build 1 is still reading when the targets change, build 2 raises the counter to 2, and
    // build 1 then stops before it touches the sections.
    const build = ++builds.current;
    const read = async () => {
      const scheduleIds = intervalScheduleIdsOf(sorted);
      const found = scheduleIds.length ? await fetchIntervalSchedules(scheduleIds) : [];
      const partialStates = await getAllBehaviorPartialRunningState();
      const studentId = String(store.getState().student.selectedStudent?.id ?? '');
      for (const row of partialStates) {
        dispatch(SetIntervalIsTimerStarted({ id: row.id, value: true, studentId }));
      }
      if (!timersRestored.current) {
        // Timers that played before a restart go back into the store, once per showing.
        const stored = await getDurationState();
        // Read after the await, so timers started meanwhile are kept. `withPlayingTimers` returns
        // the same array when it adds nothing, which makes the identity check enough to skip the
        // dispatch.
        const current = store.getState().duration.durationRunningState;
        const grown = withPlayingTimers(current, stored);
        if (grown !== current) dispatch(saveDurationRunningState(grown));
        // Set only after a successful read: if it fails, the next build tries again.
        timersRestored.current = true;
      }
      // A newer list is on its way; its build shows it.
      if (build !== builds.current) return;
      // Rows keep their schedule records while nothing of them changed.
      setSchedules((current) => (areDeeplyEqual(current, found) ? current : found));
      // The rows come from the schedules found, so an id without a record gets no row.
      allSections.current = buildSections(
        sorted,
        found.map((schedule) => schedule.id),
      );
      // Only the first finished build asks for the start of the list; later ones leave the user's
      // scroll place alone.
      applySearch(!searched.current);
      searched.current = true;
    };
    // The readers log their failures; the sections shown stay as they were.
    read().catch(() => {});
  }, [sessionTargets, dispatch, store, applySearch]);

  useEffect(() => {
    applySearch(true);
  }, [search, applySearch]);

  const onListLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Not every renderer can measure (tests draw no layout); nothing is remembered then.
    listArea.current?.measure?.((_x, _y, _width, _height, _pageX, pageY) => {
      const item = store.getState().target.selectedTargetListItem;
      if (!item || !Number.isFinite(pageY)) return;
      // With the list at page position 100 and 660 high, a row tapped at 400 gets (400 - 100) /
      // (660 - 60) = 0.5, the middle of the list.
      requestScroll({
        kind: 'remembered',
        itemId: item.target.id,
        position: item.position,
        area: { pageY, height },
      });
    });
  };

  const changeText = (text: string) =>
    dispatch(setTargetListSearch({ ...store.getState().user.targetListSearch, text }));

  // Choosing the mode already set changes nothing in the store but still asks for the start of the
  // list.
  const chooseMode = (isTargets: boolean) => {
    const current = store.getState().user.targetListSearch;
    if (current.isTargets !== isTargets) dispatch(setTargetListSearch({ ...current, isTargets }));
    requestScroll({ kind: 'start' });
  };

  // The first tap finds no flag, so `undefined === false` stores false and folds the section; the
  // next finds false and stores true.
  const toggleSection = useCallback(
    (program: string) =>
      setExpanded((flags) => ({ ...flags, [program]: flags[program] === false })),
    [],
  );

  return {
    search,
    schedules,
    sections: visible,
    expanded,
    listRef,
    listArea,
    onListLayout,
    changeText,
    chooseMode,
    toggleSection,
  };
}
