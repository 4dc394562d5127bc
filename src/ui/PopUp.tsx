/*
 * Shows a modal card whose visibility is held by its owner. The close icon and the system back
 * action only ask for closing through `setVisible`, while the buttons in the row run their own
 * handlers and leave the visibility alone. When the owner's value turns from shown to hidden, an
 * effect calls `onDismiss`. The owner may keep a boolean or a dialog record, and both are reduced
 * to one flag before anything is drawn.
 */
import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { isMobile } from '@/platform/layout';

import { colorCode } from '@/domain/colors';

import { Button } from './Button';
import { IconButton } from './IconButton';
import { Text } from './Text';
import { centredBackdrop } from './backdrop';

/** The state of a dialog that shows several different messages. */
export interface DialogState {
  show: boolean;
  headerText: string;
  bodyText: string;
}

/**
 * Builds a new object on each call, so no two owners share one.
 */
export const closedDialog = (): DialogState => ({ show: false, headerText: '', bodyText: '' });

export interface PopUpButton {
  text: string;
  /**
   * Without a handler a press does nothing; the dialog does not close by itself.
   */
  handler?: () => void;
  isSecondary?: boolean;
}

/**
 * Covers both kinds of owner state. The dialog passes false from the close icon and a closed
 * record from the back action, whichever kind the owner keeps.
 */
type DialogSetter =
  | ((closed: false | DialogState) => void)
  | Dispatch<SetStateAction<boolean>>
  | Dispatch<SetStateAction<DialogState>>;

export interface PopUpProps {
  /** A plain flag, or the owner's dialog record when the back action has put one there. */
  visible?: boolean | DialogState | null;
  setVisible: DialogSetter;
  headerText?: string;
  bodyText?: string;
  buttons?: PopUpButton[];
  showCloseIcon?: boolean;
  textAlignLeft?: boolean;
  isNotRoundedCorner?: boolean;
  isLineSpace?: boolean;
  isSmallerText?: boolean;
  /** Called each time the shown dialog has been hidden, however its owner hid it. */
  onDismiss?: () => void;
}

/**
 * A record is truthy even when closed, so its `show` has to be read: `{ show: false }` is hidden,
 * and so are null and undefined.
 */
const isShown = (visible: PopUpProps['visible']) =>
  typeof visible === 'object' && visible !== null ? visible.show : Boolean(visible);

/** Calls `onDismiss` each time a shown dialog is hidden. */
export function useOnDismiss(shown: boolean, onDismiss: (() => void) | undefined) {
  // Starts at the current value, so a dialog that is hidden from the start calls nothing at
  // mounting.
  const wasShown = useRef(shown);
  // Read when hiding, so an owner handing a new function on each render runs nothing early.
  const dismissed = useRef(onDismiss);
  // Must stay before the effect that uses the ref. Effects run in order, so a render that both
  // changes the callback and hides the dialog calls the new callback.
  useEffect(() => {
    dismissed.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    // Only the step from true to false counts: true, false, false calls once. There is no cleanup,
    // so unmounting a shown dialog calls nothing; the owner has to keep it mounted and hide it.
    if (wasShown.current && !shown) dismissed.current?.();
    wasShown.current = shown;
  }, [shown]);
}

/** The app's message dialog: heading, body and a row of buttons; only its owner closes it. */
export function PopUp({
  visible,
  setVisible,
  headerText,
  bodyText,
  buttons = [],
  showCloseIcon,
  textAlignLeft,
  isNotRoundedCorner,
  isLineSpace,
  isSmallerText,
  onDismiss,
}: PopUpProps) {
  const shown = isShown(visible);
  useOnDismiss(shown, onDismiss);
  // Called as a union, the setter would accept only an argument that fits each of its members; the
  // cast allows both values passed below.
  const close = setVisible as (closed: false | DialogState) => void;
  const mobile = isMobile();
  const align = textAlignLeft ? styles.left : styles.centred;

  return (
    <Modal
      testID="popUp"
      visible={shown}
      transparent
      animationType="slide"
      onRequestClose={() => close(closedDialog())}
    >
      <View style={styles.backdrop}>
        <View
          testID="popUpCard"
          style={[
            styles.card,
            mobile ? styles.phoneCard : styles.tabletCard,
            isNotRoundedCorner && styles.square,
          ]}
        >
          {showCloseIcon ? (
            <IconButton
              testID="popUpClose"
              accessibilityLabel="Close"
              style={styles.closeIcon}
              onPress={() => close(false)}
            >
              <Image source={require('../assets/images/remove-icon.png')} style={styles.icon} />
            </IconButton>
          ) : null}
          <ScrollView
            contentContainerStyle={[styles.content, textAlignLeft && styles.narrowContent]}
          >
            {headerText ? <Text style={[styles.heading, align]}>{headerText}</Text> : null}
            {bodyText ? (
              <Text style={[styles.body, align, isLineSpace && styles.lineSpace]}>{bodyText}</Text>
            ) : null}
            <View style={styles.buttons}>
              {buttons.map((button, index) => (
                <Button
                  key={`${index}-${button.text}`}
                  label={button.text}
                  variant={button.isSecondary ? 'outlined' : 'filled'}
                  fitLabel
                  style={[styles.button, button.isSecondary && styles.secondary]}
                  labelStyle={[
                    styles.buttonText,
                    isSmallerText && styles.smallerText,
                    !button.isSecondary && styles.primaryText,
                  ]}
                  onPress={() => button.handler?.()}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later styles win where they are combined, so `square` undoes the corner radius of either card
 * and `narrowContent` the wider padding. Buttons share the row's width up to 220 points each.
 */
const styles = StyleSheet.create({
  backdrop: centredBackdrop,
  card: {
    maxHeight: '85%',
    backgroundColor: colorCode.white,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  phoneCard: { width: '90%', borderRadius: 20 },
  tabletCard: { width: '50%', borderRadius: 10 },
  square: { borderRadius: 0 },
  closeIcon: { alignSelf: 'flex-end', marginTop: 2, marginRight: 2 },
  icon: { width: 12, height: 12 },
  content: { padding: 30 },
  narrowContent: { padding: 20 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colorCode.black, marginBottom: 10 },
  body: { fontSize: 16, color: colorCode.grey, marginBottom: 10 },
  lineSpace: { lineHeight: 23 },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 10 },
  button: {
    flex: 1,
    maxWidth: 220,
    minHeight: 48,
    marginHorizontal: 6,
    marginTop: 6,
    paddingHorizontal: 10,
  },
  secondary: { borderWidth: 2 },
  buttonText: { fontSize: 20 },
  smallerText: { fontSize: 13 },
  primaryText: { fontWeight: 'bold' },
});
