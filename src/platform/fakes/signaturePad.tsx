import { useImperativeHandle, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import type * as Real from '../signaturePad';

export type { SignaturePadHandle, SignaturePadProps } from '../signaturePad';

/**
 * A pad a test draws on through test ids under its own: `.begin` and `.end` press a stroke's
 * beginning and end, `.image` is typed to set what the pad reads (empty: nothing drawn).
 */
export const SignaturePad: typeof Real.SignaturePad = ({
  ref,
  disabled,
  onBegin,
  onEnd,
  testID = 'signaturePad',
}) => {
  const [image, setImage] = useState('');
  useImperativeHandle(ref, () => ({ read: async () => image, clear: () => setImage('') }), [image]);
  return (
    <View testID={testID}>
      <Pressable testID={`${testID}.begin`} disabled={disabled} onPress={onBegin} />
      <Pressable testID={`${testID}.end`} disabled={disabled} onPress={onEnd} />
      <TextInput
        testID={`${testID}.image`}
        editable={!disabled}
        value={image}
        onChangeText={setImage}
      />
    </View>
  );
};

export function resetFake() {}
