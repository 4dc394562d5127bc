import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

export interface SignaturePadHandle {
  /** The drawing as a PNG data URL; the empty text while nothing is drawn. */
  read(): Promise<string>;
  clear(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  height: number;
  /** The box's width; the width of its container unless given. */
  width?: number;
  disabled?: boolean;
  onBegin?(): void;
  onEnd?(): void;
  testID?: string;
}

const SIGN_HERE = 'Sign here!';

// The app draws its own Clear button and reads the pad itself: the pad's buttons give way,
// its description stays.
const WEB_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; }
  .m-signature-pad--footer { justify-content: center; }
  .m-signature-pad--footer .button { display: none; }
`;

/** A pad to sign on with a finger, drawn on white in a web view. */
export function SignaturePad({
  ref,
  height,
  width,
  disabled,
  onBegin,
  onEnd,
  testID,
}: SignaturePadProps) {
  const canvas = useRef<SignatureViewRef>(null);
  // The web view answers a read through onOK or onEmpty; every read waiting gets that answer.
  const waiting = useRef<((image: string) => void)[]>([]);
  const answer = (image: string) => waiting.current.splice(0).forEach((resolve) => resolve(image));

  useImperativeHandle(
    ref,
    () => ({
      read: () =>
        new Promise<string>((resolve) => {
          if (!canvas.current) return resolve('');
          waiting.current.push(resolve);
          canvas.current.readSignature();
        }),
      clear: () => canvas.current?.clearSignature(),
    }),
    [],
  );

  return (
    <View testID={testID} style={{ height, width, pointerEvents: disabled ? 'none' : 'auto' }}>
      <SignatureCanvas
        ref={canvas}
        descriptionText={SIGN_HERE}
        backgroundColor="#fff"
        imageType="image/png"
        webStyle={WEB_STYLE}
        onBegin={onBegin}
        onEnd={onEnd}
        onOK={answer}
        onEmpty={() => answer('')}
        onError={() => answer('')}
      />
    </View>
  );
}
