/*
 * Wraps a screen so that it can call `showPicker` and get a modal list of choices over it. A call
 * stores the request in the wrapper's state, which mounts the list; a pick or a cancellation
 * clears that state, which unmounts it. The list holds its own marked choice and row height, so
 * both start afresh with each request. A pick runs the completion handler, then the closing, then
 * the dismissal callback; cancelling skips the first.
 */
import { Fragment, useCallback, useRef, useState, type ComponentType } from 'react';
import {
  Dimensions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from './Text';

/** A choice of the list: a text, a number, or a record shown by its `label`. */
export type PickerItem = string | number | { label?: unknown; [key: string]: unknown };

export interface PickerData<T = PickerItem> {
  title?: string;
  data: readonly T[];
  /**
   * A record must be the very object in `data` to be marked. Numbers and texts match by their
   * text, so equal duplicates are all marked.
   */
  defaultSelection?: T | null;
  themePrimary?: string;
  separatorColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  selectedValueStyle?: StyleProp<TextStyle>;
  defaultValueStyle?: StyleProp<TextStyle>;
  cancelBtnStyle?: StyleProp<TextStyle>;
}

export type CompletionHandler<T> = (item: T, index: number) => void;

export type ShowPicker = <T>(
  pickerData: PickerData<T>,
  completionHandler?: CompletionHandler<T>,
) => void;

export interface PickerProps {
  showPicker: ShowPicker;
}

export interface WithPickerProps {
  /** Called each time the list has closed, picked or cancelled. */
  onPickerDismiss?: () => void;
}

const VISIBLE_ROWS = 5;
const DEFAULT_THEME = 'rgb(0,0,0)';
const DEFAULT_SEPARATOR = '#b0bec5';

const noop = () => {};

/**
 * A label of 0 shows as "0", but a record with no label or a null one falls through to `String`,
 * which gives "[object Object]" for a plain object.
 */
function labelOf(item: unknown): string {
  if (typeof item === 'object' && item !== null && 'label' in item && item.label != null) {
    return String(item.label);
  }
  return String(item);
}

// A number and its decimal text are the same choice; records only by identity.
function isSameChoice(item: unknown, current: unknown): boolean {
  if (item === current) return true;
  const scalar = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  // 5 matches "5" but not "05", as the texts are compared as they stand. Both sides must be a
  // number or a text, or else two different plain records would match through "[object Object]".
  return scalar(item) && scalar(current) && String(item) === String(current);
}

interface OpenRequest {
  key: number;
  pickerData: PickerData<unknown>;
  completionHandler: CompletionHandler<unknown>;
}

/** Gives `Screen` a `showPicker` that opens a modal list of choices over it. */
export function Picker<P extends PickerProps>(Screen: ComponentType<P>) {
  // `showPicker` is taken out of the outer props because the wrapper supplies it;
  // `onPickerDismiss` is held back from the screen.
  function WithPicker({ onPickerDismiss, ...props }: Omit<P, keyof PickerProps> & WithPickerProps) {
    const [request, setRequest] = useState<OpenRequest | null>(null);
    const openings = useRef(0);

    // Needs no dependencies, as it touches only a ref and a state setter, so the screen gets the
    // same function on each render.
    const showPicker = useCallback<ShowPicker>((pickerData, completionHandler) => {
      // A new key makes a replaced request start again from its own default selection.
      openings.current += 1;
      setRequest({
        key: openings.current,
        pickerData: pickerData as PickerData<unknown>,
        completionHandler: (completionHandler ?? noop) as CompletionHandler<unknown>,
      });
    }, []);

    // `showPicker` follows the spread so that it wins over a prop of the same name. TypeScript
    // cannot prove that the two parts make up `P`, hence the cast.
    const screenProps = { ...props, showPicker } as unknown as P;
    return (
      <>
        <Screen {...screenProps} />
        {request ? (
          <PickerView
            key={request.key}
            pickerData={request.pickerData}
            onPick={request.completionHandler}
            onClose={() => setRequest(null)}
            onDismiss={onPickerDismiss}
          />
        ) : null}
      </>
    );
  }
  WithPicker.displayName = `Picker(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithPicker;
}

export interface PickerViewProps {
  pickerData: PickerData<unknown>;
  onPick: CompletionHandler<unknown>;
  onClose: () => void;
  /** Called after `onClose`, once the list has been picked from or cancelled. */
  onDismiss?: () => void;
}

/** The list of choices; exists only while the list is open. */
export function PickerView({ pickerData, onPick, onClose, onDismiss }: PickerViewProps) {
  // Read only at mounting; changing the prop later would not move the mark, so a replacing request
  // relies on the new key.
  const [current, setCurrent] = useState<unknown>(pickerData.defaultSelection);
  // Zero until a row reports its layout. The last report wins, so the arithmetic below takes rows
  // to be equally high.
  const [rowHeight, setRowHeight] = useState(0);
  const list = useRef<ScrollView>(null);

  const data = pickerData.data ?? [];
  // `||` rather than `??`, so an empty string also falls back to the default.
  const themePrimary = pickerData.themePrimary || DEFAULT_THEME;
  const separatorColor = pickerData.separatorColor || DEFAULT_SEPARATOR;
  // Up to five rows take their natural height. Beyond that the list is five rows and the four
  // separators between them high: 5 * 40 + 4 = 204 for rows of 40.
  const scrolls = data.length > VISIBLE_ROWS;
  const ios = Platform.OS === 'ios';

  const pick = (item: unknown, index: number) => {
    setCurrent(item);
    // Each earlier row adds its height and a one-point separator, so with rows of 40 the row at
    // index 3 starts at 3 * 41 = 123.
    list.current?.scrollTo({ y: index * (rowHeight + 1), animated: true });
    onPick(item, index);
    onClose();
    onDismiss?.();
  };
  const cancel = () => {
    onClose();
    onDismiss?.();
  };

  const separator = <View style={[styles.separator, { backgroundColor: separatorColor }]} />;

  // The backdrop fills the screen and comes before the card, so the card lies on top and a press
  // on it does not cancel.
  return (
    <Modal testID="pickerModal" visible transparent animationType="fade" onRequestClose={cancel}>
      <View style={[styles.screen, ios ? styles.atBottom : styles.centred]}>
        <Pressable testID="pickerBackdrop" style={styles.backdrop} onPress={cancel} />
        <View
          testID="pickerView"
          style={[
            styles.card,
            ios ? styles.iosCard : styles.centredCard,
            ios && hasHomeIndicatorFoot() && styles.iosFoot,
          ]}
        >
          {pickerData.title ? (
            <Text style={[styles.title, pickerData.titleStyle]}>{pickerData.title}</Text>
          ) : null}
          <ScrollView
            testID="pickerList"
            ref={list}
            scrollEnabled={scrolls}
            style={scrolls ? { height: VISIBLE_ROWS * rowHeight + 4 } : undefined}
          >
            {data.map((item, index) => {
              const selected = isSameChoice(item, current);
              return (
                <Fragment key={index}>
                  {index > 0 ? separator : null}
                  <Pressable
                    testID={`pickerRow-${index}`}
                    accessibilityRole="button"
                    aria-selected={selected}
                    style={styles.row}
                    onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}
                    onPress={() => pick(item, index)}
                  >
                    <Text
                      style={[
                        styles.rowText,
                        pickerData.defaultValueStyle,
                        selected && { color: themePrimary, fontWeight: '700' },
                        selected && pickerData.selectedValueStyle,
                      ]}
                    >
                      {labelOf(item)}
                    </Text>
                  </Pressable>
                </Fragment>
              );
            })}
          </ScrollView>
          {separator}
          <Pressable testID="pickerCancel" accessibilityRole="button" onPress={cancel}>
            <Text style={[styles.cancelText, pickerData.cancelBtnStyle]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

// iPhones of these sizes have a home indicator under the card.
function hasHomeIndicatorFoot(): boolean {
  // The sizes are matched exactly and in portrait: 812 by 375, the same phone turned, gets no
  // extra foot.
  const { width, height } = Dimensions.get('window');
  return (width === 375 && height === 812) || (width === 414 && height === 896);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  atBottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: colorCode.white, paddingTop: 12 },
  iosCard: { width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  centredCard: { width: '76%', borderRadius: 8 },
  iosFoot: { paddingBottom: 15 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colorCode.black,
    textAlign: 'center',
    marginBottom: 10,
  },
  separator: { height: 1, opacity: 0.4 },
  row: { paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18, color: 'black', fontWeight: '300', textAlign: 'center' },
  cancelText: {
    fontSize: 18,
    color: colorCode.darkBlue,
    textAlign: 'center',
    paddingVertical: 14,
  },
});
