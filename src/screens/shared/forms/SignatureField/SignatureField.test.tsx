/*
 * Drives SignatureField through a small stateful form and checks what reaches the form: values,
 * errors, the scroll lock, and on phones the orientation locks and the store's full-screen flag.
 * Strokes are played by pressing the pad's begin and end controls and setting its image text. The
 * tablet tests follow a value from stroke end into the form, while the phone tests follow it from
 * "Sign" to "Save" or "Cancel". Reading the pad is asynchronous, so assertions on a drawn value
 * have to wait for it. Several tests render two entries because the stroke state is shared between
 * fields.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { device } from '@/platform/fakes/deviceInfo';
import { locks } from '@/platform/fakes/orientation';
import { renderWithProviders } from '@testing/render';

import type { FormEntry } from '../formEntry';
import { resetSignatureStrokes, SignatureField } from './index';

/**
 * Two different images, so a test can tell which drawing ended up as the value. Both have content
 * after the comma, without which the field would not count them as an image.
 */
const FIRST = 'data:image/png;base64,Rmlyc3Q=';
const SECOND = 'data:image/png;base64,U2Vjb25k';

/**
 * Only the id and the required flag vary. The id keys the form's values and errors and also forms
 * the test IDs, so 'a' is found as `signature-a`.
 */
function signatureEntry(id: string, isRequired = false): FormEntry {
  return {
    id,
    type: 0,
    text: 'Signature',
    formAnswerName: 'Signature',
    isRequired,
    sortOrder: 1,
    customEntryIdentifier: null,
    formId: 'form-1',
    organizationId: 'org-1',
    formAnswerTypeId: 'type-1',
  };
}

type Values = Record<string, string | undefined>;

/** The form screen's part in signing: it holds the values, errors and the scroll lock. */
function Form({
  entries,
  initialValues = {},
  initialErrors = {},
  editable = true,
}: {
  entries: FormEntry[];
  initialValues?: Values;
  initialErrors?: Values;
  editable?: boolean;
}) {
  const [values, setValues] = useState(initialValues);
  const [errors, setErrors] = useState(initialErrors);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  return (
    <ScrollView testID="form" scrollEnabled={scrollEnabled}>
      {entries.map((entry) => (
        <SignatureField
          key={entry.id}
          entry={entry}
          value={values[entry.id]}
          error={errors[entry.id]}
          editable={editable}
          onChange={(value) => setValues((all) => ({ ...all, [entry.id]: value }))}
          setError={(message) => setErrors((all) => ({ ...all, [entry.id]: message }))}
          setScrollEnabled={setScrollEnabled}
        />
      ))}
      <Text testID="values">{JSON.stringify(values)}</Text>
    </ScrollView>
  );
}

/**
 * JSON leaves out keys whose value is undefined, so a removed value and one never set both read
 * back as undefined here.
 */
const valueOf = (id: string): string | undefined =>
  JSON.parse(screen.getByTestId('values').props.children)[id];
const field = (id: string) => within(screen.getByTestId(`signature-${id}`));
const scrolls = () => screen.getByTestId('form').props.scrollEnabled;
/**
 * Gives undefined whenever no image element is drawn, be it that the pad, the "Sign" button or
 * nothing stands in its place.
 */
const shownImage = (id: string) =>
  screen.queryByTestId(`signature-${id}.image`)?.props.source.uri as string | undefined;

/**
 * Starts a stroke and sets the picture that a later read of the pad delivers. The form's value
 * does not change yet: on a tablet that takes `endStroke`, on a phone "Save".
 */
function draw(id: string, image: string) {
  fireEvent.press(screen.getByTestId(`signature-${id}.pad.begin`));
  fireEvent.changeText(screen.getByTestId(`signature-${id}.pad.image`), image);
}
const endStroke = (id: string) => fireEvent.press(screen.getByTestId(`signature-${id}.pad.end`));

describe('on a tablet', () => {
  // The stroke flag lives at module level and not in the form, so each test begins with it off and
  // stored images in view.
  beforeEach(() => resetSignatureStrokes());

  it('takes the drawing as the value at the end of each stroke, and clears the error', async () => {
    renderWithProviders(
      <Form entries={[signatureEntry('a', true)]} initialErrors={{ a: 'Required' }} />,
    );

    // Beginning a stroke turns the form's scrolling off, so that dragging a finger over the pad
    // does not move the list; ending it turns scrolling on again.
    fireEvent.press(screen.getByTestId('signature-a.pad.begin'));
    expect(scrolls()).toBe(false);
    endStroke('a');
    expect(scrolls()).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
    // Nothing drawn: the pad delivers no image and the entry stays without a value.
    await act(async () => {});
    expect(valueOf('a')).toBeUndefined();

    draw('a', FIRST);
    endStroke('a');
    // The value arrives only after the promise from the pad's read settles, hence the wait after
    // the stroke has ended.
    await waitFor(() => expect(valueOf('a')).toBe(FIRST));
    expect(field('a').getByText('Sign above this line.')).toBeTruthy();
  });

  it('"Clear" removes the value and shows an empty pad', () => {
    renderWithProviders(<Form entries={[signatureEntry('a')]} initialValues={{ a: FIRST }} />);
    expect(shownImage('a')).toBe(FIRST);

    // Removing the value leaves no image to show, so the pad takes its place in the same field.
    fireEvent.press(field('a').getByText('Clear'));

    expect(valueOf('a')).toBeUndefined();
    expect(shownImage('a')).toBeUndefined();
    expect(screen.getByTestId('signature-a.pad.image').props.value).toBe('');
  });

  it('shows pads on every entry once a stroke begins, and stored images again after a save', () => {
    renderWithProviders(
      <Form entries={[signatureEntry('a'), signatureEntry('b')]} initialValues={{ a: FIRST }} />,
    );
    expect(shownImage('a')).toBe(FIRST);

    // The stroke is made on b, yet a loses its image as well, because the flag is one value for
    // the whole form. Only the display changes: a's value is still there.
    fireEvent.press(screen.getByTestId('signature-b.pad.begin'));
    expect(shownImage('a')).toBeUndefined();
    expect(screen.getByTestId('signature-a.pad')).toBeTruthy();
    expect(valueOf('a')).toBe(FIRST);

    // Resetting publishes to every mounted field from outside an event handler, so `act` is needed
    // to apply the re-render before the next assertion.
    act(() => resetSignatureStrokes());
    expect(shownImage('a')).toBe(FIRST);
  });

  it('takes no input when read-only and keeps the image in view', async () => {
    const entries = [signatureEntry('a'), signatureEntry('b')];
    const { store, rerender } = renderWithProviders(
      <Form entries={entries} initialValues={{ a: FIRST }} />,
    );
    // Begun while the form is still editable, so that a has already given way to a pad before the
    // form turns read-only.
    fireEvent.press(screen.getByTestId('signature-b.pad.begin'));
    expect(shownImage('a')).toBeUndefined();

    rerender(
      <Provider store={store}>
        <Form entries={entries} initialValues={{ a: FIRST }} editable={false} />
      </Provider>,
    );
    expect(shownImage('a')).toBe(FIRST);
    fireEvent.changeText(screen.getByTestId('signature-b.pad.image'), SECOND);
    endStroke('b');
    fireEvent.press(field('a').getByText('Clear'));
    // Lets pending promises settle first; otherwise a late pad read could change a value after the
    // assertions had passed.
    await act(async () => {});

    expect(shownImage('a')).toBe(FIRST);
    expect(valueOf('a')).toBe(FIRST);
    expect(valueOf('b')).toBeUndefined();
  });
});

describe('on a phone', () => {
  // Off a tablet an entry starts as a "Sign" button, and drawing happens only in full-screen mode.
  beforeEach(() => {
    device.tablet = false;
  });

  const inFullScreen = (store: { getState(): { soapNotes: { fullScreenMode: boolean } } }) =>
    store.getState().soapNotes.fullScreenMode;

  it('signs in full-screen mode, and "Cancel" restores the signature saved there before', async () => {
    const { store } = renderWithProviders(
      <Form
        entries={[signatureEntry('a'), signatureEntry('b')]}
        initialErrors={{ a: 'Required' }}
      />,
    );
    expect(shownImage('a')).toBeUndefined();

    // One press has to do all of this together: lock to landscape, set the store's flag, stop
    // scrolling, clear the error and hide the other entry.
    fireEvent.press(field('a').getByText('Sign'));
    expect(locks).toEqual(['landscape']);
    expect(inFullScreen(store)).toBe(true);
    expect(scrolls()).toBe(false);
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.queryByTestId('signature-b')).toBeNull();
    expect(screen.queryByText('Sign')).toBeNull();

    draw('a', FIRST);
    endStroke('a');
    // Ending the stroke frees scrolling but leaves the value alone, since in full-screen mode only
    // "Save" reads the pad.
    expect(scrolls()).toBe(true);
    expect(valueOf('a')).toBeUndefined();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(valueOf('a')).toBe(FIRST));
    expect(locks).toEqual(['landscape', 'portrait']);
    expect(inFullScreen(store)).toBe(false);
    expect(field('b').getByText('Sign')).toBeTruthy();

    // Signing again opens on the stored image. "Clear" has to come first, because the pad is not
    // mounted while the image is shown.
    fireEvent.press(field('a').getByText('Sign'));
    expect(shownImage('a')).toBe(FIRST);
    fireEvent.press(screen.getByText('Clear'));
    draw('a', SECOND);
    endStroke('a');
    fireEvent.press(screen.getByText('Cancel'));
    // SECOND was drawn but never saved, and "Clear" had emptied the value, so FIRST can only come
    // from the signature remembered at the earlier "Save".
    expect(valueOf('a')).toBe(FIRST);
    expect(inFullScreen(store)).toBe(false);
    expect(locks.at(-1)).toBe('portrait');

    // Saving an optional entry without drawing removes the signature and the one remembered.
    fireEvent.press(field('a').getByText('Sign'));
    fireEvent.press(screen.getByText('Save'));
    expect(valueOf('a')).toBeUndefined();
    fireEvent.press(field('a').getByText('Sign'));
    fireEvent.press(screen.getByText('Cancel'));
    // The save without a drawing also forgot FIRST, so this "Cancel" finds nothing to bring back
    // and the value stays empty.
    expect(valueOf('a')).toBeUndefined();
  });

  // The rows follow the branches of `save`: something drawn wins, then required entries with and
  // without a value, then optional ones. `stays` tells whether full-screen mode is still on
  // afterwards. The third row stays because the form does not pass `savesKeptValue`.
  it.each([
    {
      row: 'no value, nothing drawn, required: "Required" and stays',
      required: true,
      stored: undefined,
      drawing: undefined,
      value: undefined,
      requiredShown: true,
      stays: true,
    },
    {
      row: 'drawn: the drawing becomes the value and full-screen mode ends',
      required: true,
      stored: undefined,
      drawing: SECOND,
      value: SECOND,
      requiredShown: false,
      stays: false,
    },
    {
      row: 'a value, nothing drawn, required: nothing happens',
      required: true,
      stored: FIRST,
      drawing: undefined,
      value: FIRST,
      requiredShown: false,
      stays: true,
    },
    {
      row: 'nothing drawn, optional: the value goes and full-screen mode ends',
      required: false,
      stored: FIRST,
      drawing: undefined,
      value: undefined,
      requiredShown: false,
      stays: false,
    },
  ])('"Save" with $row', async ({ required, stored, drawing, value, requiredShown, stays }) => {
    const { store } = renderWithProviders(
      <Form entries={[signatureEntry('a', required)]} initialValues={{ a: stored }} />,
    );
    fireEvent.press(field('a').getByText('Sign'));
    // Rows without a drawing never begin a stroke, so "Save" sees `drawn` as false.
    if (drawing) {
      draw('a', drawing);
      endStroke('a');
    }

    fireEvent.press(screen.getByText('Save'));

    // Only the row with a drawing needs the wait, as leaving full-screen mode follows the pad's
    // read there; the others settle during the press.
    await waitFor(() => expect(inFullScreen(store)).toBe(stays));
    expect(valueOf('a')).toBe(value);
    expect(screen.queryAllByText('Required')).toHaveLength(requiredShown ? 1 : 0);
    expect(screen.queryByText('Cancel') !== null).toBe(stays);
  });

  describe('in a window held upright that no lock turns, as a browser', () => {
    // Taken before `beforeEach` replaces the dimensions, so that `afterEach` can put the earlier
    // ones back for later tests.
    const shown = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    beforeEach(() => Dimensions.set({ window: phone, screen: phone }));
    afterEach(() => Dimensions.set(shown));

    it('fits the pad in the form’s width, with "Clear", "Cancel" and "Save" beside and under it', () => {
      renderWithProviders(<Form entries={[signatureEntry('a')]} />);
      fireEvent.press(field('a').getByText('Sign'));
      // No real layout runs in the test, so the event is fired by hand to report the field's
      // width.
      fireEvent(screen.getByTestId('signature-a'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
      });

      const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
      // The room is 390 - 2 * 16 = 358 and the long side allows 844 - 100 = 744; the smaller one
      // wins.
      expect(width('signature-a.area')).toBe(358);
      ['Clear', 'Cancel', 'Save'].forEach((label) =>
        expect(field('a').getByText(label)).toBeOnTheScreen(),
      );
    });
  });

  it('ignores "Sign" when read-only', () => {
    const { store } = renderWithProviders(
      <Form entries={[signatureEntry('a')]} editable={false} />,
    );

    fireEvent.press(field('a').getByText('Sign'));

    // An empty list shows that not even a landscape lock was requested, so nothing has to be
    // undone.
    expect(locks).toEqual([]);
    expect(inFullScreen(store)).toBe(false);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('leaves full-screen mode when the form closes while signing', () => {
    const { store, unmount } = renderWithProviders(<Form entries={[signatureEntry('a')]} />);
    fireEvent.press(field('a').getByText('Sign'));

    // Neither "Save" nor "Cancel" is pressed: the effect's cleanup alone must return to portrait
    // and switch the store's flag off.
    unmount();

    expect(inFullScreen(store)).toBe(false);
    expect(locks).toEqual(['landscape', 'portrait']);
  });
});
