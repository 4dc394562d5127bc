/*
 * Reads what the notes screen lists and offers, and keeps it in state that the calling hook can
 * also set. Three effects work separately: one loads published notes, one the templates and the
 * addendum feature, and one the ids of listed notes that have addenda. The last follows the first,
 * since a new list triggers it. A failed read leaves the earlier values in place.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { getHasAddendumList } from '@/database/notes/SoapNotes.data';
import { getSoapNoteTemplatesByOrgId } from '@/database/notes/SoapNoteTemplates.data';
import { getProductFeatureById } from '@/database/users/Organization.data';
import { PRODUCT_FEATURES_TYPE } from '@/domain/constants';
import { logError } from '@/lib/logger';
import { getSoapNotesByStudent, type SoapNoteListEntry } from '@/services/soapNotes';
import type { AppDispatch } from '@/store';

import type { SelectedSoapNote, SoapNoteTemplateChoice } from '../soapNoteProps';
import { templateChoicesOf } from './soapNoteListRules';
import type { SoapNotesMobileScreen } from './screens';

export interface SoapNoteLoadingInput {
  studentCaseId: string;
  portalUserId: string;
  organizationId: string;
  securityGroups: string | null | undefined;
  /** The addendum marks are read again on each change of screen and each saved addendum. */
  mobileScreen: SoapNotesMobileScreen;
  savedAddendumData: Record<string, unknown>;
}

/**
 * The student's notes as listed, with the note selected, the templates offered, whether the
 * organisation has addenda and which listed notes have one.
 */
export function useSoapNoteLoading({
  studentCaseId,
  portalUserId,
  organizationId,
  securityGroups,
  mobileScreen,
  savedAddendumData,
}: SoapNoteLoadingInput) {
  const dispatch = useDispatch<AppDispatch>();
  // Null means nothing is selected, {} a new note without an id, and anything with
  // soapNoteResponseId a listed note.
  const [selectedSoapNote, setSelectedSoapNote] = useState<SelectedSoapNote | null>(null);
  const [templates, setTemplates] = useState<SoapNoteTemplateChoice[]>([]);
  const [studentSOAPNotes, setStudentSOAPNotes] = useState<SoapNoteListEntry[]>([]);
  // The screen starts loading its published notes as it opens.
  const [fetchSoapNotesIsLoading, setFetchSoapNotesIsLoading] = useState(true);
  const [addendumList, setAddendumList] = useState<string[]>([]);
  const [isAddendumFeatureOn, setAddendumFeatureOn] = useState(false);

  // Memoised because showPublished depends on it and an effect depends on showPublished; a new
  // function on each render would reload the notes each time.
  const listNotes = useCallback(
    (drafts: boolean) => getSoapNotesByStudent(studentCaseId, drafts, portalUserId, dispatch),
    [studentCaseId, portalUserId, dispatch],
  );

  // A failed load leaves the list as it was and the loading flag set.
  const showPublished = useCallback(
    (selectFirst: 'always' | 'whenNone') =>
      listNotes(false)
        .then((notes) => {
          setStudentSOAPNotes(notes);
          // The updater sees the selection as it is when the notes arrive. With 'whenNone', a {}
          // set meanwhile by opening the chooser is truthy and is kept.
          setSelectedSoapNote((current) =>
            selectFirst === 'whenNone' && current ? current : (notes[0] ?? null),
          );
          setFetchSoapNotesIsLoading(false);
        })
        .catch(() => undefined),
    [listNotes],
  );

  // Runs on opening and again when the student or the portal user changes, as either one gives a
  // new showPublished.
  useEffect(() => {
    void showPublished('whenNone');
  }, [showPublished]);

  // The two reads don't wait for each other, so a failure to find templates doesn't hold back the
  // addendum feature.
  useEffect(() => {
    getSoapNoteTemplatesByOrgId(organizationId, securityGroups)
      .then((found) => setTemplates(templateChoicesOf(found)))
      .catch(() => undefined);
    getProductFeatureById(organizationId, PRODUCT_FEATURES_TYPE.SOAP_NOTE_ADDENDUM)
      .then(setAddendumFeatureOn)
      .catch((error: unknown) => logError(error, 'getProductFeatureById'));
  }, [organizationId, securityGroups]);

  // The cleanup marks a superseded read as stale. If the tab changes before the ids arrive, the
  // late answer is dropped and can't overwrite the marks of the new list; its errors are still
  // logged.
  useEffect(() => {
    let current = true;
    getHasAddendumList(studentSOAPNotes.map((note) => note.soapNoteResponseId))
      .then((ids) => current && setAddendumList(ids))
      .catch((error: unknown) => logError(error, 'getHasAddendumList'));
    return () => {
      current = false;
    };
  }, [studentSOAPNotes, mobileScreen, savedAddendumData]);

  return {
    listNotes,
    showPublished,
    selectedSoapNote,
    setSelectedSoapNote,
    templates,
    studentSOAPNotes,
    setStudentSOAPNotes,
    fetchSoapNotesIsLoading,
    setFetchSoapNotesIsLoading,
    addendumList,
    isAddendumFeatureOn,
  };
}
