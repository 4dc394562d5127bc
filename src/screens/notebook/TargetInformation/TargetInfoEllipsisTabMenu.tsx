/*
 * Draws a target's options as a small navigator inside one modal: a single view state names the
 * screen shown, and the title, back arrow, header button and body are derived from it. Opening an
 * entry replaces the view with one that carries the data it needs, and going back replaces it with
 * a fixed parent, so no history is kept. The text of a new note lives in the Redux store, while
 * the keyboard flag that lifts the menu is local. Visibility belongs to the parent; closing resets
 * the view, so the next opening starts at the root.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Keyboard, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { TargetNoteRecord } from '@/database/notes/StudentTargetNotes.data';
import { colorCode } from '@/domain/colors';
import { useResetModals } from '@/screens/useResetModals';
import type { RootState } from '@/store';
import { setTargetNoteValue } from '@/store/slices/target';
import { IconButton } from '@/ui/IconButton';
import { useOnDismiss } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { PastDataContent, pastDataTitle, RenderPastDataItem, type PastDataRow } from '../PastData';
import { ProgramInstructionsContent } from '../ProgramInstructions';
import {
  RenderTargetNoteItem,
  SaveNoteFailed,
  TargetNotesContent,
  useSaveTargetNote,
} from '../TargetNotes';
import { localDateTimeText, offersPastData, type SelectedTarget } from './selectedTarget';

const activeIcon = require('../../../assets/images/threeDotIconActive.png');
const backArrow = require('../../../assets/images/back-arrow-icon.png');
const plusIcon = require('../../../assets/images/plus-icon-notes.png');
const saveIcon = require('../../../assets/images/save-btn-notes.png');

/**
 * A detail view carries its record, so it cannot be shown without one, and checking the name gives
 * typed access to it.
 */
type MenuView =
  | { name: 'rootMenu' | 'notes' | 'pastData' | 'programInstructions' | 'newNote' }
  | { name: 'note'; note: TargetNoteRecord }
  | { name: 'pastDatum'; datum: PastDataRow; targetKind: number };

const ROOT: MenuView = { name: 'rootMenu' };

/**
 * Keyed by view name, so a new view does not compile until it has an entry. The two blanks are
 * never shown: headerOf builds those titles from the record.
 */
const HEADERS: Record<MenuView['name'], string> = {
  rootMenu: 'Menu Option',
  notes: 'Notes',
  pastData: 'Past Data',
  programInstructions: 'Program Instructions',
  note: '',
  newNote: 'Notes',
  pastDatum: '',
};

function headerOf(view: MenuView): string {
  if (view.name === 'note') return localDateTimeText(view.note.timeStampUtc);
  if (view.name === 'pastDatum') return pastDataTitle(view.datum);
  return HEADERS[view.name];
}

/**
 * The parent is fixed by the view, not by the path taken: pastDatum leads to pastData, that to
 * rootMenu, and rootMenu to null, which also hides the back arrow.
 */
function backOf(view: MenuView): MenuView | null {
  if (view.name === 'rootMenu') return null;
  if (view.name === 'note' || view.name === 'newNote') return { name: 'notes' };
  if (view.name === 'pastDatum') return { name: 'pastData' };
  return ROOT;
}

export interface TargetInfoEllipsisTabMenuProps {
  selectedTarget: SelectedTarget;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
}

/** Places of the menu on the screen; it rises while the keyboard is up, never past the top. */
const MENU_TOP = 150;
const KEYBOARD_LIFT = 180;

// The browser shows no on-screen keyboard; rising as the editor takes the focus would only
// move the save button away from under the pointer as the field loses it again.
const editorMovesMenu = Platform.OS !== 'web';

/** The tablet's pop-over of a target's options: notes, past data and program instructions. */
export function TargetInfoEllipsisTabMenu({
  selectedTarget,
  modalVisible,
  setModalVisible,
}: TargetInfoEllipsisTabMenuProps) {
  const dispatch = useDispatch();
  const [view, setView] = useState<MenuView>(ROOT);
  const [focused, setFocused] = useState(false);
  const noteValue = useSelector((state: RootState) => state.target.targetNoteValue);
  const { save, saving, failed, setFailed } = useSaveTargetNote(selectedTarget);
  useOnDismiss(modalVisible, useResetModals());

  // Subscribes once per mount; the handlers use nothing but a state setter, so they cannot go
  // stale. Without the cleanup they would go on setting state after the menu is unmounted.
  useEffect(() => {
    const listeners = [
      Keyboard.addListener('keyboardDidShow', () => setFocused(true)),
      Keyboard.addListener('keyboardDidHide', () => setFocused(false)),
    ];
    return () => listeners.forEach((listener) => listener.remove());
  }, []);

  // The keyboard flag is reset here too, because the menu can close while the keyboard is up and
  // would otherwise reopen raised. The typed note stays in the store; startNote empties it before
  // the next one.
  const close = () => {
    setView(ROOT);
    setModalVisible(false);
    setFocused(false);
  };
  const goBack = () => {
    const previous = backOf(view);
    if (!previous) return;
    // Leaving an editor discards its text. This runs before the view changes, while view still
    // names the screen being left.
    if (view.name === 'note' || view.name === 'newNote') {
      dispatch(setTargetNoteValue(''));
      setFocused(false);
    }
    setView(previous);
  };
  const startNote = () => {
    // Text may be left over from a menu closed in mid-note, so it is emptied before the editor
    // appears.
    dispatch(setTargetNoteValue(''));
    setView({ name: 'newNote' });
  };
  const saveNote = async () => {
    // On failure the view stays on the editor with its text, and SaveNoteFailed shows through the
    // hook's failed flag.
    if (!(await save())) return;
    setView({ name: 'notes' });
    setFocused(false);
  };

  let headerButton: ReactNode = null;
  if (view.name === 'notes') {
    headerButton = (
      <HeaderButton
        testID="targetMenuNewNote"
        label="New note"
        icon={plusIcon}
        onPress={startNote}
      />
    );
  } else if (view.name === 'newNote') {
    // Trimming serves the check alone: "   " keeps the button disabled, while the text itself is
    // not altered here. The saving flag blocks a second tap during a running save.
    headerButton = (
      <HeaderButton
        testID="targetMenuSaveNote"
        label="Save"
        icon={saveIcon}
        disabled={!noteValue.trim() || saving}
        onPress={saveNote}
      />
    );
  }

  // With the keyboard up, 150 - 180 gives -30, which is held at 0.
  const top = Math.max(0, MENU_TOP - (focused ? KEYBOARD_LIFT : 0));
  // The system back button on Android calls onRequestClose, so it closes the whole menu instead of
  // going one view back. The close icon sits ACTIVE_ICON_SIZE above the menu: at 106 while the
  // menu rests at 150. The failure dialog is inside the Modal so that the Modal does not cover it.
  return (
    <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={close}>
      <Pressable
        testID="targetMenuBackdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={close}
      />
      <IconButton
        testID="targetMenuClose"
        accessibilityLabel="Close the menu"
        style={[styles.activeIcon, { top: top - ACTIVE_ICON_SIZE }]}
        onPress={close}
      >
        <Image source={activeIcon} style={styles.activeImage} />
      </IconButton>
      <View testID="targetMenu" style={[styles.menu, { top }]}>
        <View style={styles.header}>
          <View style={styles.side}>
            {backOf(view) ? (
              <IconButton testID="targetMenuBack" accessibilityLabel="Back" onPress={goBack}>
                <Image source={backArrow} style={styles.icon} />
              </IconButton>
            ) : null}
          </View>
          <Text testID="targetMenuTitle" numberOfLines={1} style={styles.title}>
            {headerOf(view)}
          </Text>
          <View style={[styles.side, styles.right]}>{headerButton}</View>
        </View>
        <View style={styles.body}>
          <MenuBody
            view={view}
            target={selectedTarget}
            setView={setView}
            setFocused={setFocused}
            startNote={startNote}
          />
        </View>
      </View>
      <SaveNoteFailed visible={failed} setVisible={setFailed} />
    </Modal>
  );
}

interface MenuBodyProps {
  view: MenuView;
  target: SelectedTarget;
  setView: (view: MenuView) => void;
  startNote: () => void;
  setFocused: (focused: boolean) => void;
}

/**
 * Kept outside the menu component: declared within it, it would be a new component type on each
 * render, and the editor would be remounted and lose focus at every keystroke.
 */
function MenuBody({ view, target, setView, setFocused, startNote }: MenuBodyProps) {
  switch (view.name) {
    case 'rootMenu':
      // Past Data is left out for the kinds listed by offersPastData; a target without a kind
      // counts as -1 and keeps the entry.
      return (
        <View>
          <MenuEntry title="Notes" onPress={() => setView({ name: 'notes' })} />
          {offersPastData(target) ? (
            <MenuEntry title="Past Data" onPress={() => setView({ name: 'pastData' })} />
          ) : null}
          <MenuEntry
            title="Program Instructions"
            onPress={() => setView({ name: 'programInstructions' })}
          />
        </View>
      );
    case 'notes':
      return (
        <TargetNotesContent
          selectedTarget={target}
          openTargetNoteItem={(note) => setView({ name: 'note', note })}
          onAddNote={startNote}
        />
      );
    case 'note':
      return (
        <RenderTargetNoteItem
          targetNoteItem={view.note}
          isEditingNote={false}
          setIsFocused={editorMovesMenu ? setFocused : undefined}
        />
      );
    // No record is passed, since a new note has none until it is saved.
    case 'newNote':
      return (
        <RenderTargetNoteItem
          isEditingNote
          setIsFocused={editorMovesMenu ? setFocused : undefined}
        />
      );
    case 'programInstructions':
      return <ProgramInstructionsContent selectedTarget={target} />;
    case 'pastData':
      // The kind travels with the row because the list that knows both is gone once the detail
      // view is shown.
      return (
        <PastDataContent
          selectedTarget={target}
          openPastDataItem={(datum, targetKind) =>
            setView({ name: 'pastDatum', datum, targetKind })
          }
        />
      );
    case 'pastDatum':
      return (
        <RenderPastDataItem
          targetKind={view.targetKind}
          pastDataItem={view.datum}
          targetId={target.id}
        />
      );
  }
}

function MenuEntry({ title, onPress }: { title: string; onPress: () => void }) {
  // The title is part of the testID, as in "targetMenuEntry-Past Data", so rewording an entry
  // changes its id.
  return (
    <Pressable
      testID={`targetMenuEntry-${title}`}
      accessibilityRole="button"
      style={styles.entry}
      onPress={onPress}
    >
      <Text style={styles.entryText}>{title}</Text>
    </Pressable>
  );
}

interface HeaderButtonProps {
  testID: string;
  label: string;
  icon: number;
  disabled?: boolean;
  onPress: () => void;
}

function HeaderButton({ testID, label, icon, disabled, onPress }: HeaderButtonProps) {
  // An omitted disabled becomes an explicit false for assistive technology.
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      style={disabled && styles.faded}
      onPress={onPress}
    >
      <Image source={icon} style={styles.icon} />
    </IconButton>
  );
}

/**
 * Declared below its use, which works because it is read during rendering, after the module has
 * loaded.
 */
const ACTIVE_ICON_SIZE = 44;
const MENU_RIGHT = 10;

/**
 * Both header sides are 48 wide even when empty, which keeps the title centred in the remaining
 * 254 of 350. The clipped overflow keeps content inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  activeIcon: { position: 'absolute', right: MENU_RIGHT },
  activeImage: { width: 30, height: 30 },
  menu: {
    position: 'absolute',
    right: MENU_RIGHT,
    width: 350,
    height: 370,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colorCode.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  side: { width: 48, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: colorCode.black },
  icon: { width: 20, height: 20 },
  faded: { opacity: 0.4 },
  body: { flex: 1 },
  entry: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  entryText: { fontSize: 17, color: colorCode.black },
});
