/*
 * Draws the signature pad in a browser with the signature_pad engine on a plain canvas. One effect
 * creates the engine on mount and keeps it in `pad`, which the disabled effect and the parent's
 * handle both read. Until the engine exists, and after unmount, a read gives the empty text and a
 * clear does nothing.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import type * as Native from '@/platform/signaturePad';

export type { SignaturePadHandle, SignaturePadProps } from '@/platform/signaturePad';

const SIGN_HERE = 'Sign here!';

/** A pad on a canvas that fills its box, drawn at the screen's pixel density. */
export const SignaturePad: typeof Native.SignaturePad = ({
  ref,
  height,
  width,
  disabled,
  onBegin,
  onEnd,
  testID,
}) => {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePadEngine>(null);
  // The engine subscribes once, so its listeners look the callbacks up here; captured directly,
  // those of the first render would stay in use.
  const handlers = useRef({ onBegin, onEnd });
  useEffect(() => {
    handlers.current = { onBegin, onEnd };
  }, [onBegin, onEnd]);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const engine = new SignaturePadEngine(element, { backgroundColor: '#fff' });
    engine.addEventListener('beginStroke', () => handlers.current.onBegin?.());
    engine.addEventListener('endStroke', () => handlers.current.onEnd?.());
    // Resizing a canvas wipes it: the strokes are drawn again at the new size.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      // Taken before the width is set, since that also resets the canvas's transform and keeps the
      // scale from adding up. At ratio 2, a box 300 wide gets 600 pixels.
      const strokes = engine.toData();
      element.width = element.offsetWidth * ratio;
      element.height = element.offsetHeight * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
      engine.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    pad.current = engine;
    return () => {
      observer.disconnect();
      engine.off();
      pad.current = null;
    };
  }, []);

  // Declared after the effect that makes the engine, so a pad that mounts disabled finds it and
  // switches it off.
  useEffect(() => {
    if (disabled) pad.current?.off();
    else pad.current?.on();
  }, [disabled]);

  useImperativeHandle(
    ref,
    () => ({
      read: async () => {
        const engine = pad.current;
        return !engine || engine.isEmpty() ? '' : engine.toDataURL('image/png');
      },
      clear: () => pad.current?.clear(),
    }),
    [],
  );

  return (
    <View testID={testID} style={[styles.box, { height, width }]}>
      <canvas ref={canvas} style={{ flex: 1, width: '100%', minHeight: 0, touchAction: 'none' }} />
      <Text style={styles.description}>{SIGN_HERE}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  description: { color: '#c3c3c3', textAlign: 'center', fontSize: 12, paddingVertical: 8 },
});
