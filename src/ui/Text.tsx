import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { shownName } from '@/lib/text';

// Nested labels are this component too and clean their own text.
const shownChildren = (children: ReactNode): ReactNode =>
  typeof children === 'string'
    ? shownName(children)
    : Array.isArray(children)
      ? children.map((child) => (typeof child === 'string' ? shownName(child) : child))
      : children;

/**
 * Every label of the app: in Roboto unless the screen says otherwise, at the size the screen
 * gives it whatever the system text size. A label shows names from the server, so it shows
 * them without bidi controls, in the order they were written.
 */
export function Text({ style, children, ...props }: TextProps) {
  return (
    <NativeText {...props} style={[styles.regular, style]} allowFontScaling={false}>
      {shownChildren(children)}
    </NativeText>
  );
}

const styles = StyleSheet.create({ regular: { fontFamily: 'Roboto-Regular' } });
