/*
 * Runs the signing of one form entry, from the first stroke to the stored image. In place, each
 * finished stroke is read from the pad and passed to `onChange`; in full-screen mode strokes only
 * mark the pad as drawn, and `save` reads it. The stroke state is shared through signatureStrokes,
 * and its `fullScreenEntryId` decides which entry is being signed. Entering and leaving
 * full-screen mode each change four things together: that id, scrolling, the orientation and the
 * store's full-screen flag.
 */
import { useEffect, type RefObject } from 'react';
import { useDispatch } from 'react-redux';

import { FORM_MESSAGES } from '@/domain/formAnswers';
import { logError } from '@/lib/logger';
import { isTablet } from '@/platform/deviceInfo';
import { lockOrientation, type Orientation } from '@/platform/orientation';
import type { SignaturePadHandle } from '@/platform/signaturePad';
import { createFullScreenMode } from '@/store/actions';

import type { SignatureFieldProps } from './types';
import {
  getSignatureStrokes,
  rememberSignature,
  showSignatureField,
  updateSignatureStrokes,
  useSignatureStrokes,
} from './signatureStrokes';

const TAG = 'SignatureField';

/**
 * How the entry is drawn: signed in place on a tablet; on a phone a "Sign" button, the
 * full-screen area while this entry is signed, nothing while another one is.
 */
export type SignatureMode = 'inPlace' | 'button' | 'fullScreen' | 'hidden';

/**
 * Callers do not wait for the rotation; a failure is logged and signing goes on in the current
 * orientation.
 */
function lock(orientation: Orientation) {
  lockOrientation(orientation).catch((error) => logError(error, TAG));
}

export function useSignatureCapture(
  { entry, value, editable, onChange, setError, setScrollEnabled }: SignatureFieldProps,
  pad: RefObject<SignaturePadHandle | null>,
) {
  const dispatch = useDispatch();
  const { strokeBegun, fullScreenEntryId } = useSignatureStrokes();
  const tablet = isTablet();

  // The cleanup asks `getSignatureStrokes()` for the id at that moment. The rendered
  // `fullScreenEntryId` would be the one from when the effect ran, usually before signing began.
  useEffect(() => {
    const hide = showSignatureField(entry.id);
    return () => {
      // A form closed while this entry is signed must not leave the app in full-screen mode.
      if (getSignatureStrokes().fullScreenEntryId === entry.id) {
        updateSignatureStrokes({ fullScreenEntryId: null });
        lock('portrait');
        dispatch(createFullScreenMode(false));
      }
      hide();
    };
  }, [entry.id, dispatch]);

  // For example, on a phone with `fullScreenEntryId` 'a', entry 'a' is 'fullScreen' and entry 'b'
  // is 'hidden'; once the id is null again, both are 'button'.
  const mode: SignatureMode = tablet
    ? 'inPlace'
    : fullScreenEntryId === null
      ? 'button'
      : fullScreenEntryId === entry.id
        ? 'fullScreen'
        : 'hidden';
  const signing = mode === 'fullScreen';
  // Read-only forms always show what was signed.
  const showsImage = value !== undefined && value !== '' && (signing || !editable || !strokeBegun);

  // Never rejects: a missing pad or a failed read gives an empty string, which the callers treat
  // as no image.
  const readPad = async (): Promise<string> => {
    try {
      return (await pad.current?.read()) ?? '';
    } catch (error) {
      logError(error, TAG);
      return '';
    }
  };

  const leaveFullScreen = () => {
    updateSignatureStrokes({ fullScreenEntryId: null });
    setScrollEnabled(true);
    lock('portrait');
    dispatch(createFullScreenMode(false));
  };

  const onBegin = () => {
    if (!editable) return;
    // `strokeBegun` is left alone in full-screen mode; setting it would make `showsImage` false
    // for editable entries once that mode is left.
    updateSignatureStrokes(signing ? { drawn: true } : { drawn: true, strokeBegun: true });
    // Scrolling stays off during the stroke, so that the form does not move under the finger;
    // `onEnd` turns it on again.
    setScrollEnabled(false);
  };

  const onEnd = () => {
    if (!editable) return;
    setError(undefined);
    setScrollEnabled(true);
    if (signing) {
      // In full-screen mode the pad is read only when the signature is saved.
      updateSignatureStrokes({ drawn: true });
      return;
    }
    readPad().then((image) => {
      if (image) onChange(image);
    });
  };

  const clear = () => {
    if (!editable) return;
    onChange(undefined);
    pad.current?.clear();
    updateSignatureStrokes({ drawn: false });
  };

  const sign = () => {
    if (!editable) return;
    setError(undefined);
    lock('landscape');
    dispatch(createFullScreenMode(true));
    setScrollEnabled(false);
    // `drawn` starts at false, so that `save` can tell whether a stroke was made in this signing.
    updateSignatureStrokes({ drawn: false, fullScreenEntryId: entry.id });
  };

  const cancel = () => {
    // `clear` may already have removed the entry's value, so the last remembered signature is put
    // back.
    const saved = getSignatureStrokes().saved[entry.id];
    leaveFullScreen();
    if (saved !== undefined) onChange(saved);
    setError(undefined);
  };

  const save = () => {
    const hasValue = value !== undefined && value !== '';
    const { drawn } = getSignatureStrokes();
    if (drawn) {
      readPad().then((image) => {
        // With an empty read nothing is stored and the full-screen area stays open.
        if (!image) return;
        onChange(image);
        rememberSignature(entry.id, image);
        setError(undefined);
        leaveFullScreen();
      });
    } else if (entry.isRequired) {
      if (!hasValue) setError(FORM_MESSAGES.REQUIRED);
    } else {
      onChange(undefined);
      rememberSignature(entry.id, undefined);
      leaveFullScreen();
    }
  };

  return { mode, showsImage, onBegin, onEnd, clear, sign, cancel, save };
}
