/*
 * Draws one signature entry in the form that `useSignatureCapture` picks: nothing, a "Sign"
 * button, a pad in place, or a full-screen pad with "Cancel" and "Save". The hook owns the rules
 * and the handlers, and this component turns its result into views and passes it the pad's ref for
 * reading and clearing. The area shows either the stored image or the live pad, never both. In
 * full-screen mode its width comes from `fullScreenPadWidth`, fed with the window and the field's
 * measured layout.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signaturePad';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { fullScreenPadWidth, PAD_EDGE } from './padSize';
import type { SignatureFieldProps } from './types';
import { useSignatureCapture } from './useSignatureCapture';

export type { SignatureFieldProps };

const IN_PLACE_HEIGHT = 250;
const FULL_SCREEN_HEIGHT = 200;
/**
 * Used both for the frame's style and for the width left inside it, so the two must change
 * together.
 */
const BORDER = 1;

/** A signature entry: signed in place on tablets, in full-screen mode on phones. */
export function SignatureField(props: SignatureFieldProps) {
  const { entry, value, error, editable, showsSignLine = true } = props;
  // Null whenever the pad is not mounted, as with the "Sign" button or while the image is shown,
  // so the hook has to allow for that.
  const pad = useRef<SignaturePadHandle>(null);
  const capture = useSignatureCapture(props, pad);
  const window = useWindowDimensions();
  // Undefined until the full-screen view has been laid out; until then the pad's width is worked
  // out from the window.
  const [across, setAcross] = useState<number>();
  const testID = `signature-${entry.id}`;

  // Stands after the hooks so that they run on every render. A hidden field stays mounted and
  // keeps its place in the shared stroke state while another entry is signed.
  if (capture.mode === 'hidden') return null;

  const label = (
    <Text style={styles.label}>
      {entry.text}
      {entry.isRequired ? <Text style={styles.error}> *</Text> : null}
    </Text>
  );
  const errorText = error ? <Text style={styles.error}>{error}</Text> : null;

  if (capture.mode === 'button') {
    return (
      <View testID={testID} style={styles.field}>
        {label}
        <Button label="Sign" style={styles.sign} disabled={!editable} onPress={capture.sign} />
        {errorText}
      </View>
    );
  }

  const fullScreen = capture.mode === 'fullScreen';
  // In place the width stays undefined and the area takes what its parent gives. In full-screen
  // mode a room of 358 makes the frame 358 wide and its content 356.
  const width = fullScreen
    ? fullScreenPadWidth({ window, across, turned: capture.turned })
    : undefined;
  // The pad and the image lie inside the area's frame.
  const inner = width === undefined ? undefined : width - 2 * BORDER;
  const height = fullScreen ? FULL_SCREEN_HEIGHT : IN_PLACE_HEIGHT;
  // Built once for both layouts. Switching between image and pad unmounts the other, so strokes on
  // a pad do not outlast a change to the image.
  const area = (
    <View testID={`${testID}.area`} style={[styles.area, { width }]}>
      {capture.showsImage ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: value }}
          resizeMode="contain"
          style={{ height, width: inner }}
        />
      ) : (
        <SignaturePad
          ref={pad}
          testID={`${testID}.pad`}
          height={height}
          width={inner}
          disabled={!editable}
          onBegin={capture.onBegin}
          onEnd={capture.onEnd}
        />
      )}
      {capture.fixed ? null : (
        <Button
          label="Clear"
          variant="outlined"
          style={styles.clear}
          disabled={!editable}
          onPress={capture.clear}
        />
      )}
    </View>
  );

  // The label is left out here, and the error moves into the button row, where it takes the space
  // left of "Cancel".
  if (fullScreen) {
    return (
      <View
        testID={testID}
        style={[
          styles.fullScreen,
          // Turned, the field's width runs down the window: a box that tall keeps it in view.
          capture.turned && [styles.turned, { height: (width ?? 0) + 2 * PAD_EDGE }],
        ]}
        onLayout={(event) => setAcross(event.nativeEvent.layout.width - 2 * PAD_EDGE)}
      >
        {area}
        <View style={[styles.actions, { width }]}>
          <View style={styles.actionsError}>{errorText}</View>
          <Button label="Cancel" variant="outlined" onPress={capture.cancel} />
          <Button label="Save" style={styles.save} onPress={capture.save} />
        </View>
      </View>
    );
  }

  // Reached only by the in-place mode, since the other three have returned by now.
  return (
    <View testID={testID} style={styles.field}>
      {label}
      {area}
      {showsSignLine ? <Text style={styles.signLine}>Sign above this line.</Text> : null}
      {errorText}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  label: { fontSize: 16, marginBottom: 8, color: colorCode.black },
  error: { color: 'red' },
  sign: { alignSelf: 'flex-start' },
  area: {
    borderWidth: BORDER,
    borderColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
  },
  clear: { position: 'absolute', top: 4, right: 4 },
  signLine: {
    borderTopWidth: 1,
    borderTopColor: colorCode.grey,
    marginTop: 4,
    paddingTop: 4,
    textAlign: 'center',
    color: colorCode.grey,
  },
  fullScreen: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  turned: { transform: [{ rotate: '90deg' }] },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  actionsError: { flex: 1 },
  save: { marginLeft: 8 },
});
