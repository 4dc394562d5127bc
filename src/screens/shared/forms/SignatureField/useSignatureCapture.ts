/*
 * Decides how a signature entry is shown and carries out its strokes, "Sign", "Clear", "Cancel"
 * and "Save". The value, error and scroll lock belong to the form and change through its
 * callbacks, while the stroke flags and the entry being signed sit in a store shared by the form's
 * fields. In place, the pad is read after each stroke; in full-screen mode only "Save" reads it.
 * Opening and leaving full-screen mode must change the shared entry id, orientation, scrolling and
 * app flag together.
 */
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';
import { useDispatch } from 'react-redux';

import { FORM_MESSAGES, isFixedSignature } from '@/domain/formAnswers';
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
 * Callers do not wait for the lock. A refusal is only logged, so signing goes on in whatever
 * orientation the device has.
 */
function lock(orientation: Orientation) {
  lockOrientation(orientation).catch((error) => logError(error, TAG));
}

export function useSignatureCapture(
  props: SignatureFieldProps,
  pad: RefObject<SignaturePadHandle | null>,
) {
  const { entry, value, editable, onChange, setError, setScrollEnabled, isDirty } = props;
  const dispatch = useDispatch();
  // Subscribes to the shared state, so this field re-renders, and may hide itself, when another
  // one opens its pad.
  const { strokeBegun, fullScreenEntryId } = useSignatureStrokes();
  const tablet = isTablet();
  const fixed = !!props.fixedSignatures && isFixedSignature(value);
  const turned = !!props.turnsOnIOS && Platform.OS === 'ios';
  const lockUnlessTurned = (orientation: Orientation) => {
    if (!turned) lock(orientation);
  };
  const setFullScreenMode =
    props.setFullScreenMode ?? ((on: boolean) => dispatch(createFullScreenMode(on)));

  // Registers the field for as long as it is mounted with this entry id; a changed id cleans up
  // the old entry first.
  useEffect(() => {
    const hide = showSignatureField(entry.id);
    return () => {
      // A form closed while this entry is signed must not leave the app in full-screen mode.
      if (getSignatureStrokes().fullScreenEntryId === entry.id) {
        updateSignatureStrokes({ fullScreenEntryId: null });
        lock('portrait');
        dispatch(createFullScreenMode(false));
      }
      // Must come after the check above: when the last field goes, this resets the shared state,
      // and the entry being signed would no longer be known.
      hide();
    };
  }, [entry.id, dispatch]);

  // Order matters. A tablet is in place whatever the shared id says, and a fixed signature on a
  // phone is in place only until another entry is being signed, when it hides like the rest.
  const mode: SignatureMode =
    tablet || (fixed && fullScreenEntryId === null)
      ? 'inPlace'
      : fullScreenEntryId === null
        ? 'button'
        : fullScreenEntryId === entry.id
          ? 'fullScreen'
          : 'hidden';
  const signing = mode === 'fullScreen';
  // A data URL with nothing after its comma counts as no image. Without a comma `indexOf` gives
  // -1, the slice starts at 0 and the whole string is tested.
  const hasImage = value !== undefined && value.slice(value.indexOf(',') + 1) !== '';
  // Read-only forms always show what was signed.
  const showsImage =
    hasImage &&
    (signing || !editable || fixed || (isDirty === undefined ? !strokeBegun : !isDirty));

  // A missing pad, a failed read and an empty drawing all give '', which callers take as nothing
  // to store.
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
    lockUnlessTurned('portrait');
    setFullScreenMode(false);
    props.onPadOpenChange?.(false);
  };

  const onBegin = () => {
    if (!editable) return;
    props.onStrokeBegin?.();
    // Full-screen strokes leave `strokeBegun` alone, so stored images on the form's other entries
    // do not give way to pads.
    updateSignatureStrokes(signing ? { drawn: true } : { drawn: true, strokeBegun: true });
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
    // An empty read leaves the earlier value untouched; removing it is left to `clear`.
    readPad().then((image) => {
      if (image) onChange(image);
    });
  };

  const clear = () => {
    if (!editable || fixed) return;
    onChange(undefined);
    pad.current?.clear();
    updateSignatureStrokes({ drawn: false });
  };

  const sign = () => {
    if (!editable || fixed) return;
    setError(undefined);
    lockUnlessTurned('landscape');
    setFullScreenMode(true);
    setScrollEnabled(false);
    // Has to be remembered at opening, before "Clear" can remove it; an empty string is stored as
    // no signature.
    if (props.cancelRestoresOpeningValue) rememberSignature(entry.id, value || undefined);
    updateSignatureStrokes({ drawn: false, fullScreenEntryId: entry.id });
    props.onPadOpenChange?.(true);
  };

  const cancel = () => {
    // Holds the last signature saved here or, with `cancelRestoresOpeningValue`, the opening one.
    // If there is none, the value stays as it is.
    const saved = getSignatureStrokes().saved[entry.id];
    leaveFullScreen();
    if (saved !== undefined) onChange(saved);
    setError(undefined);
  };

  const save = () => {
    const hasValue = value !== undefined && value !== '';
    // Read from the store at the moment of the press, not from the last render.
    const { drawn } = getSignatureStrokes();
    // The pad closes only once the image has arrived, as leaving unmounts it. An empty read keeps
    // it open with the value unchanged.
    if (drawn) {
      readPad().then((image) => {
        if (!image) return;
        onChange(image);
        rememberSignature(entry.id, image);
        setError(undefined);
        leaveFullScreen();
      });
    } else if (entry.isRequired) {
      // A required entry without a value gets the message and stays open. One with a value closes
      // only if `savesKeptValue` is set; otherwise the press does nothing.
      if (!hasValue) setError(FORM_MESSAGES.REQUIRED);
      else if (props.savesKeptValue) leaveFullScreen();
    } else {
      // For an optional entry, saving without strokes means no signature, so the remembered one
      // goes too and a later "Cancel" cannot revive it.
      onChange(undefined);
      rememberSignature(entry.id, undefined);
      leaveFullScreen();
    }
  };

  return { mode, fixed, turned, showsImage, onBegin, onEnd, clear, sign, cancel, save };
}
