/*
 * Keeps the state of one open note and turns a selection into a loaded form and edited answers
 * into a save. A change of note or template first resets the pane during render; an effect then
 * starts the load, whose result reaches state only if no later change or unmount has come between.
 * The caller edits answers through the returned setters, and save reads them from the same state.
 * A published save must pass validation before saveSoapNoteHandler gets it, while a draft goes
 * straight through. Errors from loading and saving are logged, not thrown to the caller.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import type { SoapAnswerRecord } from '@/database/notes/SoapNotes.data';
import type { FormErrors, FormParameters, FormValues } from '@/domain/formAnswers';
import { hasNoMessages, validateSoapNote } from '@/domain/soapAnswers';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import { updateIsSessionActive } from '@/store/slices/student';

import type { Coordinates, SelectedSoapNote, SoapNoteProps } from '../soapNoteProps';
import { loadStoredResponse, loadTemplateForm, type LoadedNoteForm } from './loadNoteForm';

const NO_POSITION: Coordinates = { latitude: 0, longitude: 0 };

type NoteFields = Partial<{
  id: string;
  soapNoteResponseId: string;
  formResponseId: string;
  isDraft: boolean;
  wasEnteredOnPortal: boolean;
}>;

/**
 * A null selection becomes an empty object, so its fields read as undefined. The cast checks
 * nothing at run time, which is why later code compares flags with true.
 */
const fieldsOf = (note: SelectedSoapNote | null) => (note ?? {}) as NoteFields;

/** A stored response is reopened; an empty record starts a new note from the template. */
const isStoredResponse = (note: NoteFields) => 'soapNoteResponseId' in note && !!note.id;

/** The state of the note pane: the loaded form, its answers and messages, and the save. */
export function useSoapNoteEditor(props: SoapNoteProps) {
  const { selectedNote, selectedNoteTemplate, isEditing, saveSoapNoteHandler } = props;
  const dispatch = useDispatch();
  const [formEntries, setFormEntries] = useState<FormEntryRecord[]>([]);
  const [formParameters, setFormParameters] = useState<FormParameters>({});
  const [noteProps, setNoteProps] = useState<FormValues>({});
  const [errorMessage, setErrorMessage] = useState<FormErrors>({});
  const [soapNotesAnswers, setSoapNotesAnswers] = useState<SoapAnswerRecord[]>([]);
  const [formId, setFormId] = useState<string | null>(null);
  const [cordinates, setCordinates] = useState<Coordinates>(NO_POSITION);
  const [locationCapturedText, setLocationCapturedText] = useState('');
  const [loading, setLoading] = useState(false);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [savingSoapNote, setSavingSoapNote] = useState(false);
  const [showSignPad, setShowSignPad] = useState<boolean | undefined>(undefined);
  const [dirtyId, setDirtyId] = useState<Record<string, boolean>>({});
  const [sessionEntryId, setSessionEntryId] = useState<string | null>(null);
  // A ref changes at once, so a second call from the same render already sees it; savingSoapNote
  // changes only with the next render.
  const saving = useRef(false);
  // Opening a note resets the pane at once, while its form loads.
  const [openedFor, setOpenedFor] = useState<readonly unknown[]>([]);
  // The comparison is by identity, so a new object for the same note counts as an opening. The
  // first render enters too, because the empty array yields undefined, not null. Storing the pair
  // ends the repeated render that setting state here causes.
  if (openedFor[0] !== selectedNote || openedFor[1] !== selectedNoteTemplate) {
    const note = fieldsOf(selectedNote);
    const reopens = isStoredResponse(note);
    setOpenedFor([selectedNote, selectedNoteTemplate]);
    setErrorMessage({});
    setSessionEntryId(null);
    if (!reopens) setFormEntries([]);
    if (selectedNote && !reopens) setFirstLoadDone(true);
    // Mirrors the branches of loadNote: where no load will start, nothing would set loading back
    // to false.
    setLoading(!!selectedNote && (reopens || !!selectedNoteTemplate?.formId));
  }

  const opening = useRef(0);
  // Edit mode is read when a note opens: switching a loaded note to edit mode loads nothing.
  const loadNote = () => {
    const generation = opening.current;
    const note = fieldsOf(selectedNote);
    const show = (loaded: LoadedNoteForm | null) => {
      // A load overtaken by another note's opening shows nothing.
      if (generation !== opening.current) return;
      // A null result leaves parameters, values and location as they were, but still empties the
      // entries and ends loading.
      if (loaded) {
        setFormParameters(loaded.parameters);
        setNoteProps(loaded.values);
        setSoapNotesAnswers(loaded.earlierAnswers);
        setFormId(loaded.formId);
        setLocationCapturedText(loaded.location.text);
        setCordinates(loaded.location.coordinates);
      }
      setFormEntries(loaded?.entries ?? []);
      setFirstLoadDone(true);
      setLoading(false);
    };
    const failed = (error: unknown) => logError(error, 'SoapNotesDashboard');
    if (!selectedNote) return;
    if (isStoredResponse(note)) {
      loadStoredResponse(note.formResponseId ?? '', {
        editing: isEditing,
        wasEnteredOnPortal: note.wasEnteredOnPortal === true,
        takesFix: isEditing && note.isDraft === true,
      }).then(show, failed);
    } else if (selectedNoteTemplate?.formId) {
      loadTemplateForm(selectedNoteTemplate.formId, {
        editing: isEditing,
        takesFix: isEditing,
      }).then(show, failed);
    }
  };
  // An effect event reads the props of the latest render, so isEditing need not be a dependency of
  // the effect.
  const open = useEffectEvent(() => loadNote());

  useEffect(() => {
    open();
    return () => {
      // Runs before the next opening and at unmount. A load started at generation 0 then finds 1
      // and is dropped by show.
      opening.current += 1;
    };
  }, [selectedNote, selectedNoteTemplate]);

  const save = useCallback(
    async (isDraft: boolean) => {
      // A second tap while a save runs must not start another.
      if (saving.current) return;
      saving.current = true;
      setSavingSoapNote(true);
      const values = { ...noteProps };
      // Keeps the keys and clears the marks, so { plan: true } becomes { plan: false }, even if
      // validation then stops the save.
      setDirtyId((marks) => Object.fromEntries(Object.keys(marks).map((id) => [id, false])));
      dispatch(updateIsSessionActive(true));
      try {
        if (!isDraft) {
          const errors = validateSoapNote(
            formEntries,
            values,
            formParameters,
            new Date(clock.now()),
          );
          setErrorMessage(errors);
          // The finally block still runs on this return, so the guard is released and the user can
          // save again after correcting the answers.
          if (!hasNoMessages(errors)) return;
        }
        await saveSoapNoteHandler(
          isDraft,
          formEntries,
          values,
          formId,
          soapNotesAnswers,
          sessionEntryId,
        );
      } catch (error) {
        logError(error, 'SoapNote save');
      } finally {
        saving.current = false;
        setSavingSoapNote(false);
      }
    },
    [
      dispatch,
      formEntries,
      formId,
      formParameters,
      noteProps,
      saveSoapNoteHandler,
      sessionEntryId,
      soapNotesAnswers,
    ],
  );

  return {
    formEntries,
    formParameters,
    noteProps,
    setNoteProps,
    errorMessage,
    setErrorMessage,
    soapNotesAnswers,
    cordinates,
    locationCapturedText,
    loading,
    firstLoadDone,
    savingSoapNote,
    showSignPad,
    setShowSignPad,
    dirtyId,
    setDirtyId,
    updateSessionEntryId: setSessionEntryId,
    save,
  };
}
