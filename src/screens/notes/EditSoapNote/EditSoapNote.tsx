/*
 * Draws the editable body of a note: it picks and orders the entries to show, then hands each
 * answer entry to the field component matching its `formAnswerName`. Values, messages and marks
 * belong to the parent and arrive as maps keyed by entry id, so a field reads its slot and writes
 * back through the parent's setters. Those writes pass the `locked` ref, which shuts them out
 * during a save. Kept here is view state alone: the open picker, the scroll lock, and whether text
 * was focused or a stroke is running. The scroll offset goes through the store and is read back
 * after signing.
 */
import dayjs from 'dayjs';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import { colorCode } from '@/domain/colors';
import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from '@/domain/constants';
import {
  EDITOR_DATE_TIME_FORMAT,
  entryOptions,
  sliderBounds,
  textMaxLength,
  type DurationValue,
  type FormValue,
  type FormValues,
} from '@/domain/formAnswers';
import { clock } from '@/lib/clock';
import type { RootState } from '@/store';
import { getSoapNotesScroll } from '@/store/actions';
import { Text } from '@/ui/Text';

import {
  FormInputFieldDate,
  FormInputFieldDuration,
  FormInputFieldEmail,
  FormInputFieldLocation,
  FormInputFieldMultiSelect,
  FormInputFieldNumeric,
  FormInputFieldRadioList,
  FormInputFieldSession,
  FormInputFieldSignature,
  FormInputFieldSlider,
  FormInputFieldText,
  FormInputFieldTime,
} from '../FormInputFields';
import type { EditSoapNoteProps } from '../soapNoteProps';
import { sessionChoices } from './sessionChoices';

/** The form returns to where the user stopped scrolling once the phone's pad has gone. */
const SCROLL_BACK_DELAY_MS = 100;

/**
 * An empty string stays an empty string, while a number, list or record becomes undefined; the
 * Session and Signature cases below depend on telling the two apart.
 */
const textOf = (value: FormValue) => (typeof value === 'string' ? value : undefined);

function durationOf(value: FormValue): DurationValue | undefined {
  // A duration is recognised by what it is not: null also has type "object", an array is a
  // multi-select answer, and a record with `index`, such as { index: 1, text: 'High' }, is a
  // chosen radio option.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !('index' in value)
    ? value
    : undefined;
}

/** The entries a published note shows: each earlier answer through its own entry. */
function answeredEntries({ formEntries, soapNotesAnswers }: EditSoapNoteProps) {
  // The result follows the order of the answers, not `sortOrder`. Both ids must match, and an
  // answer without such an entry is dropped by the empty array.
  return soapNotesAnswers.flatMap((answer) => {
    const entry = formEntries.find(
      (candidate) =>
        candidate.id === answer.formEntryId &&
        candidate.customEntryIdentifier === answer.customEntryIdentifier,
    );
    return entry ? [entry] : [];
  });
}

/**
 * Computed at each call, so a form left open past midnight gets the new day.
 */
const todayAtMidnight = () => dayjs(clock.now()).startOf('day').format(EDITOR_DATE_TIME_FORMAT);

/** The scrolling body of the note pane in edit mode: one field per entry. */
export function EditSoapNote(props: EditSoapNoteProps) {
  const {
    formEntries,
    soapNotesAnswers,
    noteProps,
    setNoteProps,
    errorMessage,
    setErrorMessage,
    dirtyId,
    setDirtyId,
    formParameters,
    showSignPad,
  } = props;
  // Nothing is taken while the note is saved: the saved note then replaces the form. The ref
  // also turns away what lands late, such as a tablet's pad read at the end of a stroke.
  const editable = props.saving !== true;
  // Handlers created in an earlier render still hold that render's `editable`; through the ref
  // they read the current state instead.
  const locked = useRef(!editable);
  // A layout effect runs right after the commit and before painting, which closes the gate sooner
  // than a plain effect would.
  useLayoutEffect(() => {
    locked.current = !editable;
  }, [editable]);
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { integratedCalendarEnabled, appointments } = useSelector(
    (state: RootState) => state.integratedCalendar,
  );
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId,
  );
  // Holds the id of one entry, so opening a second date or time picker closes the first.
  const [openPicker, setOpenPicker] = useState<string | null>(null);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const textFocused = useRef(false);
  // Follows the signature field's scroll lock without causing a render; the list's touch handler
  // reads it.
  const strokeUnderWay = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // Sorting works in place, so the entries are copied first to leave the parent's array untouched.
  const shown = props.isNewOrDraftNote
    ? [...formEntries].sort((a, b) => a.sortOrder - b.sortOrder)
    : answeredEntries(props);
  const visible = showSignPad
    ? shown.filter((entry) => entry.formAnswerName === FORM_INPUT_FIELD.SIGNATURE)
    : shown;
  // Without the integrated calendar this stays undefined, and the Session case then draws nothing.
  // Copying, sorting and filtering keep the same entry objects, which lets that case compare by
  // identity.
  const sessionEntry = integratedCalendarEnabled
    ? shown.find(
        (entry) =>
          entry.type === SOAP_NOTE_FIELD_TYPE.EDITABLE_FIELDS &&
          entry.formAnswerName === FORM_INPUT_FIELD.SESSION,
      )
    : undefined;
  // Searched in all entries rather than the shown ones, so a published note that has no answer for
  // its date still finds the entry.
  const dateEntry = [...formEntries]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .find((entry) => entry.formAnswerName === FORM_INPUT_FIELD.DATE);

  // Taken out of `props` because that object is new on each render and would rerun the effect
  // every time.
  const { updateSessionEntryId } = props;
  const sessionEntryId = sessionEntry?.id;
  useEffect(() => {
    if (sessionEntryId) updateSessionEntryId(sessionEntryId);
  }, [sessionEntryId, updateSessionEntryId]);

  useEffect(() => {
    // Only an explicit false scrolls: an undefined flag leaves the list where it is.
    if (showSignPad !== false) return;
    // The offset is read when the timer fires, straight from the store, so scrolling neither
    // renders this component nor restarts the effect.
    const timer = setTimeout(
      () =>
        scroll.current?.scrollTo({
          y: store.getState().soapNotes.soapNotesScroll,
          animated: false,
        }),
      SCROLL_BACK_DELAY_MS,
    );
    // Reopening the pad or unmounting within the delay cancels the pending scroll.
    return () => clearTimeout(timer);
  }, [showSignPad, store]);

  const markChanged = () => {
    if (!locked.current && !props.isEditNoteDirty) props.setEditNoteDirty(true);
  };
  // Passing a function makes each change build on the latest values, so two changes in one event
  // do not overwrite each other.
  const changeValues = (change: (current: FormValues) => FormValues) => {
    if (!locked.current) setNoteProps(change);
  };
  const setValue = (entryId: string, value: FormValue) =>
    changeValues((current) => ({ ...current, [entryId]: value }));
  const setError = (entryId: string, message: string | undefined) => {
    if (!locked.current) setErrorMessage((current) => ({ ...current, [entryId]: message }));
  };
  const clearError = (entryId: string) => setError(entryId, undefined);
  // The mark belongs to one entry, unlike `isEditNoteDirty`, which covers the whole note. Time and
  // Signature fields receive it as `isDirty`.
  const setMark = (entryId: string, mark: boolean) => {
    if (!locked.current) setDirtyId((current) => ({ ...current, [entryId]: mark }));
  };
  /** The common effect of a change: the value, no message, the note changed. */
  const answer = (entryId: string, value: FormValue) => {
    setValue(entryId, value);
    clearError(entryId);
    markChanged();
  };

  const renderField = (entry: FormEntryRecord) => {
    const id = entry.id;
    const value = noteProps[id];
    const common = { entry, errorMessage: errorMessage[id], editable };
    const parameters = formParameters[id] ?? [];
    switch (entry.formAnswerName) {
      // Takes neither `common` nor a change handler, since the position is shown here and not
      // entered.
      case FORM_INPUT_FIELD.LOCATION:
        return (
          <FormInputFieldLocation
            entry={entry}
            locationCapturedText={props.locationCapturedText}
            coordinates={props.cordinates}
            isDisabled={props.wasEnteredOnPortal}
          />
        );
      case FORM_INPUT_FIELD.NUMERIC:
      case FORM_INPUT_FIELD.EMAIL: {
        // JSX treats a lower-case tag as a built-in element, hence the capital. Both kinds store
        // what was typed as text, so a number entered as 12 is kept as "12".
        const Field =
          entry.formAnswerName === FORM_INPUT_FIELD.NUMERIC
            ? FormInputFieldNumeric
            : FormInputFieldEmail;
        return (
          <Field {...common} value={textOf(value)} onChangeText={(text) => answer(id, text)} />
        );
      }
      case FORM_INPUT_FIELD.TEXT:
        return (
          <FormInputFieldText
            {...common}
            value={textOf(value)}
            maxLength={textMaxLength(parameters)}
            onFocus={() => {
              textFocused.current = true;
            }}
            onChangeText={(text) => {
              // An input may report its own text before the user ever reached it: that is no change.
              if (!textFocused.current) return;
              setValue(id, text);
              clearError(id);
              if (text !== '' && text !== value) markChanged();
            }}
          />
        );
      case FORM_INPUT_FIELD.DATE:
      case FORM_INPUT_FIELD.TIME: {
        const isDate = entry.formAnswerName === FORM_INPUT_FIELD.DATE;
        // Date and Time store the same full date-time text and differ only in what the field
        // shows, so they share these props.
        const pickerProps = {
          ...common,
          date: textOf(value),
          showPicker: openPicker === id,
          setShowPicker: (open: boolean) => setOpenPicker(open ? id : null),
          onChange: (dateTime: string) => {
            // Day and session change in one update, so no render pairs the new day with the old
            // session.
            changeValues((current) => ({
              ...current,
              [id]: dateTime,
              // Another day has other appointments: the chosen one no longer holds.
              ...(isDate && sessionEntry ? { [sessionEntry.id]: '' } : {}),
            }));
            clearError(id);
            setMark(id, true);
            markChanged();
          },
        };
        if (isDate) return <FormInputFieldDate {...pickerProps} />;
        return (
          <FormInputFieldTime
            {...pickerProps}
            isDirty={dirtyId[id] === true}
            onPressDirty={() => {
              // Clearing stores a time instead of removing the answer: today at 00:00:00. Dropping
              // the mark then hides the clear button.
              setValue(id, todayAtMidnight());
              setMark(id, false);
            }}
          />
        );
      }
      case FORM_INPUT_FIELD.DURATION:
        // One filled part is enough to store a duration; with both parts empty the answer becomes
        // undefined.
        return (
          <FormInputFieldDuration
            {...common}
            value={durationOf(value)}
            onChange={(duration) =>
              answer(id, duration.minutes || duration.seconds ? duration : undefined)
            }
          />
        );
      case FORM_INPUT_FIELD.SLIDER: {
        // The bounds come from the parameters, so without them there is no range to draw.
        if (!parameters.length) return null;
        const { min, max } = sliderBounds(parameters);
        // The stored position may be a number or text: 7 and "7" both give 7. A missing value
        // gives NaN, and the slider then rests at `min` without storing it.
        const position = parseInt(String(value ?? ''), 10);
        return (
          <FormInputFieldSlider
            {...common}
            minValue={min}
            maxValue={max}
            sliderValue={Number.isNaN(position) ? min : position}
            onValueChange={(next) => {
              // The slider can report fractions while the answer is a whole number: 3.6 is stored
              // as 4.
              setValue(id, Math.round(next));
              markChanged();
            }}
          />
        );
      }
      // Storing the signature does not mark the note as changed; the start of a stroke does,
      // before any value arrives.
      case FORM_INPUT_FIELD.SIGNATURE:
        return (
          <FormInputFieldSignature
            entry={entry}
            editable={editable}
            value={textOf(value) || undefined}
            error={errorMessage[id]}
            onChange={(signature) => setValue(id, signature)}
            setError={(message) => setError(id, message)}
            setScrollEnabled={(enabled) => {
              // The pad turns scrolling off for the length of a stroke, so "not enabled" means a
              // stroke is running.
              strokeUnderWay.current = !enabled;
              setScrollEnabled(enabled);
            }}
            isDirty={dirtyId[id] === true}
            wasEnteredOnPortal={props.wasEnteredOnPortal}
            onStrokeBegin={() => {
              markChanged();
              setMark(id, true);
            }}
            onPadOpenChange={props.setShowSignPad}
            setFullScreenMode={props.saveFullScreenMode}
          />
        );
      // The answer keeps the option's index beside its text, and the list finds the chosen button
      // again by the text.
      case FORM_INPUT_FIELD.STATIC_LIST:
      case FORM_INPUT_FIELD.LIKERT:
        return (
          <FormInputFieldRadioList
            {...common}
            options={entryOptions(parameters).map((option) => ({ label: option, value: option }))}
            selectedValue={value}
            onPress={(text, index) => answer(id, { index, text })}
          />
        );
      case FORM_INPUT_FIELD.MULTI_SELECT:
        return (
          <FormInputFieldMultiSelect
            {...common}
            value={Array.isArray(value) ? value : []}
            options={entryOptions(parameters)}
            onChange={(chosen) => answer(id, chosen)}
          />
        );
      case FORM_INPUT_FIELD.SESSION: {
        // Only the first Session entry is drawn, as there is one `sessionEntry` to report and to
        // reset with the date.
        if (entry !== sessionEntry) return null;
        // Two kinds of "no day" must stay apart: without a Date entry `sessionChoices` receives
        // undefined and uses today, while a Date entry without a value is passed as '' and yields
        // no sessions.
        const day = dateEntry ? noteProps[dateEntry.id] : undefined;
        const current = textOf(value);
        // The stored answer lets the note's earlier session stay on offer after it stopped being
        // active.
        const earlier = soapNotesAnswers.find(
          (stored) =>
            stored.formEntryId === id &&
            stored.customEntryIdentifier === entry.customEntryIdentifier,
        )?.answer;
        // Tapping the chosen session again takes the choice back by storing undefined.
        return (
          <FormInputFieldSession
            {...common}
            sessions={sessionChoices({
              appointments,
              studentCaseId,
              day: dateEntry ? (textOf(day) ?? '') : undefined,
              now: new Date(clock.now()),
              earlierSession: earlier || undefined,
              current,
            })}
            session={current}
            disabled={day === ''}
            onPress={(session) => answer(id, session === current ? undefined : session)}
          />
        );
      }
      default:
        return null;
    }
  };

  // Headers and notes only show their text; answers, messages and marks concern editable fields
  // alone.
  const renderEntry = (entry: FormEntryRecord) => {
    if (entry.type === SOAP_NOTE_FIELD_TYPE.SECTION_HEADER)
      return <Text style={styles.heading}>{entry.text ?? ''}</Text>;
    if (entry.type === SOAP_NOTE_FIELD_TYPE.NOTE)
      return <Text style={styles.note}>{entry.text ?? ''}</Text>;
    if (entry.type === SOAP_NOTE_FIELD_TYPE.EDITABLE_FIELDS) return renderField(entry);
    return null;
  };

  return (
    <ScrollView
      ref={scroll}
      testID="editSoapNote"
      scrollEnabled={scrollEnabled}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      onTouchStart={() => {
        // A touch during a stroke must not turn scrolling back on, or the list would move under
        // the drawing finger.
        if (!strokeUnderWay.current) setScrollEnabled(true);
      }}
      onScrollEndDrag={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        dispatch(getSoapNotesScroll(event.nativeEvent.contentOffset.y))
      }
      contentContainerStyle={styles.content}
    >
      {visible.map((entry) => (
        // Keyed by entry alone: the field being signed stays mounted while the others hide.
        <View key={entry.id} style={styles.entry}>
          {renderEntry(entry)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  entry: { marginBottom: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colorCode.black },
  note: { fontSize: 16, color: colorCode.black },
});
