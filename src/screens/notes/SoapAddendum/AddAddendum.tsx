/*
 * Shows either a saved addendum to read or a form that creates a signed one for a SOAP note. The
 * form keeps text and signature in local state, reports changes to the host through
 * setAddAddendumIsDirty, and on "Save" checks both fields, asks for the network state and hands
 * everything to saveSoapNoteAddendum. The host closes the pane: it is told through
 * onCancelAddendum, with false after a successful save, or with whether there is input on
 * "Cancel". While a save runs, the busy flag turns off the inputs and both buttons.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import { SIGNATURE_DATA_URL_PREFIX } from '@/domain/formAnswers';
import { shownName } from '@/lib/text';
import { showAlert } from '@/platform/alert';
import { fetchNetworkState, isOnline } from '@/platform/network';
import {
  authorName,
  saveSoapNoteAddendum,
  SoapNoteNotSavedError,
  type SoapNoteUser,
} from '@/services/soapNotes';
import type { SoapNoteAddendum } from '@/recording';
import { Button } from '@/ui/Button';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { storedMoment } from '@/lib/dates';

import type { FormEntry } from '@/screens/shared/forms/formEntry';
import { SignatureField } from '@/screens/shared/forms/SignatureField';
import { useBusyGuard } from '../../useBusyGuard';

/**
 * Applied twice: the text input stops at this length, and save checks it again. A text of 2000
 * characters passes, one of 2001 gets TOO_LONG.
 */
export const ADDENDUM_MAX_LENGTH = 2000;
const REQUIRED = 'This field is required.';
/**
 * The number is written out in the message, so it has to change together with ADDENDUM_MAX_LENGTH.
 */
const TOO_LONG = '2000 characters max.';

/**
 * SignatureField works on a form entry, but an addendum belongs to no form, so this fixed one
 * takes the place of a stored entry and its form fields stay empty. Its id is part of the test ids
 * of the pad, as in "signature-addendum-signature.pad.begin", so renaming it breaks the tests.
 */
const SIGNATURE_ENTRY: FormEntry = {
  id: 'addendum-signature',
  type: 0,
  text: 'Signature',
  formAnswerName: 'Signature',
  isRequired: true,
  sortOrder: 1,
  customEntryIdentifier: null,
  formId: '',
  organizationId: '',
  formAnswerTypeId: '',
};

export interface AddAddendumProps {
  /** A saved addendum is shown read-only; none opens an empty form. */
  savedAddendumData?: SoapNoteAddendum | null;
  soapNoteResponseId: string;
  /** `portalUserId` of the note's author: the rights differ for one's own notes. */
  notePortalUserId: string | null;
  /** Called with true when the form holds input, so the host asks before closing. */
  onCancelAddendum(hasInput: boolean): void;
  /**
   * Lets the host follow unsaved input while the form is open. "Cancel" does not rely on it: its
   * answer is worked out from the two fields at the moment of the press.
   */
  setAddAddendumIsDirty(dirty: boolean): void;
}

type AddendumUser = SoapNoteUser & { userRights?: string | null };

/**
 * Without a portalUserId there is no author to name, so the "Created by" field gets an empty name
 * instead of one put together from missing parts.
 */
const userName = (user: AddendumUser | null) => (user?.portalUserId ? authorName(user) : '');

/**
 * A network query that fails counts as offline, so the failure cannot reject the save itself; the
 * service is then called with online set to false.
 */
const onlineNow = async () =>
  isOnline(
    await fetchNetworkState().catch(() => ({ isConnected: false, isInternetReachable: false })),
  );

function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.error}> *</Text> : null}
    </Text>
  );
}

/**
 * Works from the record alone and has no buttons. The signature is stored without its data URL
 * prefix, so the prefix is put back in front to give the image a source it can load.
 */
function SavedAddendum({ addendum }: { addendum: SoapNoteAddendum }) {
  const created = storedMoment(addendum.createdDate);
  return (
    <ScrollView contentContainerStyle={styles.form}>
      <Label text="Created by" />
      <Text style={styles.readOnly}>{addendum.createdByName}</Text>
      <Label text="Date" />
      <Text style={styles.readOnly}>{created.format('MM/DD/YYYY')}</Text>
      <Label text="Time" />
      <Text style={styles.readOnly}>{created.format('hh:mm A')}</Text>
      <Label text="Addendum note" />
      <Text style={styles.readOnly}>{addendum.addendumText}</Text>
      <Label text="Signature" />
      <Image
        testID="addendum-signature-image"
        source={{ uri: SIGNATURE_DATA_URL_PREFIX + addendum.signatureBytes }}
        resizeMode="contain"
        style={styles.signature}
      />
    </ScrollView>
  );
}

/** The addendum pane of the SOAP note list: a new signed addendum, or a saved one to read. */
export function AddAddendum(props: AddAddendumProps) {
  const { savedAddendumData, onCancelAddendum, setAddAddendumIsDirty } = props;
  const user = useSelector(
    (state: { user: { selectedUser: unknown } }) => state.user.selectedUser,
  ) as AddendumUser | null;
  const [text, setText] = useState('');
  const [signature, setSignature] = useState<string | undefined>();
  const [textError, setTextError] = useState<string | undefined>();
  const [signatureError, setSignatureError] = useState<string | undefined>();
  // SignatureField switches this through its setter, because a stroke on the pad and a scroll of
  // the page are the same drag to the scroll view around it.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const { busy, guarded } = useBusyGuard();

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // this prop may change while the component is mounted.
  if (savedAddendumData) return <SavedAddendum addendum={savedAddendumData} />;

  const changeText = (typed: string) => {
    setText(typed);
    setAddAddendumIsDirty(true);
  };

  const changeSignature = (value: string | undefined) => {
    setSignature(value);
    setAddAddendumIsDirty(value !== undefined);
  };

  // Runs under the busy guard. The order matters: both fields are checked before anything is
  // stored, so that both messages can appear at once, and the host is told to close last, once the
  // record is in.
  const save = () =>
    guarded(async () => {
      // Length is tested first, then emptiness: 2001 characters give TOO_LONG, no characters give
      // REQUIRED, and anything between gives undefined, which also clears an earlier message.
      const textMessage =
        text.length > ADDENDUM_MAX_LENGTH ? TOO_LONG : text === '' ? REQUIRED : undefined;
      const signatureMessage = signature ? undefined : REQUIRED;
      setTextError(textMessage);
      setSignatureError(signatureMessage);
      setAddAddendumIsDirty(false);
      // Past this point signature is a string and user is not null, which the call below needs.
      if (textMessage || signatureMessage || !user || !signature) return;
      try {
        // Awaited inside the try, so that a rejected save ends up in the catch block and cannot
        // reach the closing call after it.
        await saveSoapNoteAddendum({
          text,
          signatureDataUrl: signature,
          note: {
            soapNoteResponseId: props.soapNoteResponseId,
            portalUserId: props.notePortalUserId,
          },
          user,
          online: await onlineNow(),
        });
      } catch (error) {
        // The input stays, so that the user can try again once told why.
        if (error instanceof SoapNoteNotSavedError) showAlert(error.title, error.message);
        // Leaves before onCancelAddendum, so the pane stays open with its text and signature.
        return;
      }
      // Nothing is left to lose once the addendum is stored, so the host is told that there is no
      // input to ask about.
      onCancelAddendum(false);
    });

  return (
    <ScrollView
      testID="add-addendum"
      scrollEnabled={scrollEnabled}
      contentContainerStyle={styles.form}
    >
      <Label text="Created by" />
      <TextInput editable={false} placeholder={shownName(userName(user))} style={styles.input} />
      <Label text="Addendum note" required />
      <TextInput
        testID="addendum-text"
        multiline
        maxLength={ADDENDUM_MAX_LENGTH}
        value={text}
        onChangeText={changeText}
        // Nothing is taken while the addendum is stored: the pane closes once it is in.
        editable={!busy}
        style={[styles.input, styles.multiline]}
      />
      {textError ? <Text style={styles.error}>{textError}</Text> : null}
      <SignatureField
        entry={SIGNATURE_ENTRY}
        value={signature}
        error={signatureError}
        editable={!busy}
        onChange={changeSignature}
        setError={setSignatureError}
        setScrollEnabled={setScrollEnabled}
      />
      <View style={styles.actions}>
        <Button
          label="Cancel"
          variant="outlined"
          disabled={busy}
          onPress={() => onCancelAddendum(!!signature || text !== '')}
        />
        <Button label="Save" style={styles.save} disabled={busy} onPress={save} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  label: { fontSize: 16, marginTop: 12, marginBottom: 6, color: colorCode.black },
  error: { color: 'red' },
  readOnly: { fontSize: 15, color: colorCode.black },
  input: {
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    minHeight: MIN_TOUCH_SIZE,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  signature: { height: 250, width: '100%' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  save: { marginLeft: 8 },
});
