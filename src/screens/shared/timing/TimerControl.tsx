/*
 * Draws a timer's control button: an icon picked by name, inside a pressable that gets the label,
 * the disabled state and the press handler. Two icons come from image files and two are built from
 * plain views, all sized from one number.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { IconButton } from '@/ui/IconButton';

/**
 * The bundler resolves these paths at build time, so each must stay a literal string.
 */
const playImage = require('../../../assets/images/play-button.png');
const deleteImage = require('../../../assets/images/delete-icon.png');

/**
 * The name doubles as the control's testID. The switch in TimerIcon has no default, so a new name
 * needs its own case there.
 */
export type TimerIconName = 'play-button' | 'pause-duration' | 'stop-button' | 'delete-red';

/** The timer's control icons, `size` points square; pause and stop are drawn, having no image. */
export function TimerIcon({ name, size }: { name: TimerIconName; size: number }) {
  const box = { width: size, height: size };
  switch (name) {
    case 'play-button':
      return <Image source={playImage} style={box} />;
    case 'delete-red':
      return <Image source={deleteImage} style={[box, styles.red]} />;
    case 'pause-duration':
      // The bars scale with the icon while the gap stays fixed: at size 45 each is 20.25 high and
      // 5.4 wide.
      return (
        <View style={[box, styles.round, styles.pause]}>
          <View style={[styles.bar, { height: size * 0.45, width: size * 0.12 }]} />
          <View style={[styles.bar, { height: size * 0.45, width: size * 0.12 }]} />
        </View>
      );
    case 'stop-button':
      return (
        <View style={[box, styles.round]}>
          <View style={[styles.bar, { height: size * 0.38, width: size * 0.38 }]} />
        </View>
      );
  }
}

export interface TimerControlProps {
  icon: TimerIconName;
  /** what a screen reader says, e.g. "Start" */
  label: string;
  enabled: boolean;
  /**
   * May return a promise; the control drops the result, so the handler has to deal with its own
   * failures.
   */
  onPress: () => unknown;
}

/** A timer's control, its icon 45 points square on tablets and 35 on phones, dimmed while disabled. */
export function TimerControl({ icon, label, enabled, onPress }: TimerControlProps) {
  return (
    <IconButton
      testID={icon}
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      style={!enabled && styles.dimmed}
      onPress={() => void onPress()}
    >
      <TimerIcon name={icon} size={isMobile() ? 35 : 45} />
    </IconButton>
  );
}

/**
 * A radius of 999 is more than half of either icon size, which makes the round box a circle at 35
 * and at 45 points.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  red: { tintColor: colorCode.deleteRed },
  round: {
    borderRadius: 999,
    backgroundColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pause: { flexDirection: 'row', gap: 5 },
  bar: { backgroundColor: colorCode.white, borderRadius: 1 },
});
