/*
 * Draws the tab that records one ABC event: a heading with Save, the event's fields, four
 * definition sections and the notes, plus the dialogs opened from them. The record's values live
 * in useBehaviorABC, while the view itself keeps only which dialog is open and for what. Taps and
 * edits go into the hook through callbacks, and its new state comes back as props on the next
 * render. While the hook is saving, Save is disabled and the scrolled form takes no touches.
 */
import { useState, type ComponentType } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { colorCode } from '@/domain/colors';
import { clock } from '@/lib/clock';
import { isMobile } from '@/platform/layout';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { Picker, type ShowPicker } from '@/ui/Picker';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { useResetModals } from '../../useResetModals';
import type { AddNewKind, AddNewProps } from '../BehaviorsScreen/AddNew';
import { opensFullText, type ListKind } from './abcForm';
import { AbcFields } from './AbcFields';
import { DefinitionSection } from './DefinitionSection';
import { NOT_SAVED, useBehaviorABC } from './useBehaviorABC';

export interface BehaviorABCProps {
  /** The screen's one picker dialog; the tab opens its own without it. */
  showPicker?: ShowPicker;
  /** The screen's add-new dialog; without it the add buttons open nothing. */
  AddNew?: ComponentType<AddNewProps>;
}

/**
 * The array order is the order on screen. `kind` is the key into the hook's lists, while `addKind`
 * is what the add dialog is opened for, and the two spellings differ: the last section reads
 * 'locations' but opens the dialog for 'Location'.
 */
const SECTIONS: { kind: ListKind; title: string; addKind: AddNewKind; none: string }[] = [
  { kind: 'behaviors', title: 'Behaviors', addKind: 'Behaviors', none: 'No behaviors yet.' },
  {
    kind: 'antecedents',
    title: 'Antecedents',
    addKind: 'Antecedents',
    none: 'No antecedents yet.',
  },
  {
    kind: 'consequences',
    title: 'Consequences',
    addKind: 'Consequences',
    none: 'No consequences yet.',
  },
  { kind: 'locations', title: 'Location', addKind: 'Location', none: 'No locations yet.' },
];

/**
 * The intersection makes showPicker required here, so the default export has to supply one before
 * this view is drawn.
 */
function BehaviorABCView({ showPicker, AddNew }: BehaviorABCProps & { showPicker: ShowPicker }) {
  const form = useBehaviorABC();
  const resetModals = useResetModals();
  const mobile = isMobile();
  // One state serves both pickers, so the date and time dialogs cannot be open together. Null
  // means closed.
  const [dateTimeFor, setDateTimeFor] = useState<'date' | 'time' | null>(null);
  // Holds a copy of the tapped texts, not an entry's id, so a list read again meanwhile does not
  // change the open pop-up.
  const [fullText, setFullText] = useState<{ header: string; body: string } | null>(null);
  const [addNewFor, setAddNewFor] = useState<AddNewKind | null>(null);

  // Handles both ways out of the picker: confirming passes a Date, cancelling passes nothing and
  // leaves the form's value alone.
  const closeDateTime = (picked?: Date) => {
    resetModals();
    // The target is chosen by dateTimeFor as this render saw it: with 'time' open, the picked
    // value goes to form.setTime and the date stays as it was.
    if (picked) (dateTimeFor === 'date' ? form.setDate : form.setTime)(picked);
    setDateTimeFor(null);
  };

  // Every section hands its taps here, and opensFullText decides from the body and the layout
  // whether a pop-up is needed. Otherwise the tap does nothing.
  const showText = (header: string, body: string) => {
    if (opensFullText(body, mobile)) setFullText({ header, body });
  };

  // Save and the failure message sit outside the ScrollView, so they stay in view however far the
  // form is scrolled. Keying the picker by dateTimeFor gives the date and the time each a fresh
  // dialog with its own default. Only the date has an upper limit, the clock's present moment.
  return (
    <View style={styles.screen}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>Record ABC Data</Text>
        <Pressable
          testID="abcSave"
          accessibilityRole="button"
          aria-busy={form.saving}
          disabled={form.saving}
          style={styles.save}
          onPress={() => void form.onPressSave()}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
      {form.notSaved ? (
        <Text testID="abcNotSaved" style={styles.notSaved}>
          {NOT_SAVED}
        </Text>
      ) : null}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* Nothing is taken while the record is saved: the form is emptied once it is in. */}
        <ScrollView keyboardShouldPersistTaps="handled" style={form.saving && styles.locked}>
          <AbcFields
            form={form}
            showPicker={showPicker}
            openDateTime={setDateTimeFor}
            mobile={mobile}
          />
          {SECTIONS.map(({ kind, title, addKind, none }) => (
            <DefinitionSection
              key={kind}
              testID={`abc-${kind}`}
              title={title}
              addLabel={`+ Add ${title}`}
              entries={form.lists[kind]}
              emptyText={form.listsRead[kind] ? none : undefined}
              mobile={mobile}
              definitionAlwaysShown={kind !== 'behaviors'}
              onAdd={() => setAddNewFor(addKind)}
              onToggle={(id) => form.toggle(kind, id)}
              onShowText={showText}
            />
          ))}
          <View style={styles.notesBand}>
            <Text style={styles.notesTitle}>Notes</Text>
          </View>
          <TextInput
            testID="abcNotes"
            style={styles.notes}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            placeholder="Type Your Notes Here."
            value={form.notes ?? ''}
            onChangeText={form.setNotes}
            editable={!form.saving}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {dateTimeFor ? (
        <DateTimePickerModal
          key={dateTimeFor}
          isVisible
          isDate={dateTimeFor === 'date'}
          defaultDate={dateTimeFor === 'date' ? form.date : form.time}
          maximumDate={dateTimeFor === 'date' ? new Date(clock.now()) : undefined}
          onConfirm={closeDateTime}
          onCancel={() => closeDateTime()}
        />
      ) : null}
      <PopUp
        visible={fullText !== null}
        setVisible={() => setFullText(null)}
        onDismiss={resetModals}
        headerText={fullText?.header}
        bodyText={fullText?.body}
        showCloseIcon
        textAlignLeft
      />
      {AddNew && addNewFor ? (
        <AddNew
          modalVisible
          modalVisibleFor={addNewFor}
          setModalVisible={(visible) => {
            // Only a request to close is acted on. Clearing the kind unmounts the dialog, so the
            // next opening starts with fresh state.
            if (!visible) setAddNewFor(null);
          }}
          recordAdded={form.recordAdded}
        />
      ) : null}
    </View>
  );
}

/**
 * Wrapped once at module level. Wrapping during render would make a new component type each time,
 * and React would remount the tab and lose what was entered.
 */
const WithOwnPicker = Picker(BehaviorABCView);

/** The "ABC" tab: one antecedent–behaviour–consequence event of the selected student. */
export default function BehaviorABC({ showPicker, AddNew }: BehaviorABCProps) {
  // The two branches are different component types, so gaining or losing showPicker while the tab
  // is open remounts it and starts an empty form.
  return showPicker ? (
    <BehaviorABCView showPicker={showPicker} AddNew={AddNew} />
  ) : (
    <WithOwnPicker AddNew={AddNew} />
  );
}

/**
 * `screen` is used twice, on the outer view and on the keyboard-avoiding one, because both must
 * fill the height for the form to scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  locked: { pointerEvents: 'none' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headingText: { fontSize: 20, fontWeight: 'bold', color: colorCode.black },
  save: {
    minHeight: 44,
    minWidth: 96,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colorCode.orangePrimary,
  },
  saveText: { fontSize: 18, fontWeight: 'bold', color: colorCode.white, textAlign: 'center' },
  notSaved: { color: 'red', fontSize: 16, paddingHorizontal: 16 },
  notesBand: {
    backgroundColor: colorCode.borderLightColor,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 16,
  },
  notesTitle: { fontSize: 18, fontWeight: 'bold', color: colorCode.black },
  notes: {
    minHeight: 140,
    margin: 16,
    padding: 10,
    fontSize: 16,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
  },
});
