/*
 * Draws one playlist as an accordion with two touch areas: the gear opens and closes the options,
 * the title runs the playlist's handler. Whether it is open is held in local state and passed down
 * to `AccordionView`, which draws the title and the option rows through the two components given
 * to it. An option's press runs the handler that came with it and leaves the open state alone.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { shownName } from '@/lib/text';
import {
  AccordionView,
  type AccordionRowProps,
  type AccordionTitleProps,
} from '@/ui/AccordionView';
import { colorCode } from '@/domain/colors';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

/**
 * Both images are tinted by the styles; the gear turns from blue to white when its circle is
 * filled with blue.
 */
const gearIcon = require('../../../assets/images/gear-icon.png');
const targetIcon = require('../../../assets/images/target-icon.png');

export interface PlaylistOption {
  /**
   * Shown through `shownName`. Names may repeat within a playlist, as the test ids are built from
   * the position.
   */
  name: string;
  handler: () => void;
}

export interface StudentPlaylistProps {
  playlistName: string;
  /**
   * Read on mount as the first state; a later change of this prop has no effect. The dashboard
   * applies it again by changing a React key above the playlist.
   */
  defaultExpanded: boolean;
  /**
   * Runs on a press of the title, without opening or closing the options.
   */
  playlistHandler: () => void;
  options: PlaylistOption[];
  /** Root of the playlist's test ids: `<id>`, `<id>-title`, `<id>-gear`, `<id>-option-<n>`. */
  testID: string;
}

/**
 * The test id travels inside the item, so the row component can be drawn from `item` alone.
 */
interface OptionRow extends PlaylistOption {
  testID: string;
}

// Drawn by the accordion, which hands the playlist's test id on as `keyName`.
function PlaylistTitle({
  title,
  isExpanded,
  handleToggle,
  titleAction,
  keyName,
}: AccordionTitleProps) {
  // Gear and title are siblings, not nested, so that pressing the gear can't also start the
  // session.
  return (
    <View style={styles.titleRow}>
      <IconButton
        testID={`${keyName}-gear`}
        accessibilityLabel={`${title} options`}
        aria-expanded={isExpanded}
        onPress={handleToggle}
        style={styles.gearButton}
      >
        <View style={[styles.gear, isExpanded && styles.gearOpen]}>
          <Image source={gearIcon} style={[styles.gearIcon, isExpanded && styles.gearIconOpen]} />
        </View>
      </IconButton>
      <Pressable
        testID={`${keyName}-title`}
        accessibilityRole="button"
        onPress={titleAction}
        style={styles.titleAction}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Image source={targetIcon} style={styles.targetIcon} />
      </Pressable>
    </View>
  );
}

function PlaylistOptionRow({ item }: AccordionRowProps<OptionRow>) {
  return (
    <Pressable
      testID={item.testID}
      accessibilityRole="button"
      onPress={item.handler}
      style={styles.optionButton}
    >
      <Text style={styles.option}>{shownName(item.name)}</Text>
    </Pressable>
  );
}

/** A collapsible playlist: its title starts the session, its gear shows the options. */
export function StudentPlaylist({
  playlistName,
  defaultExpanded,
  playlistHandler,
  options,
  testID,
}: StudentPlaylistProps) {
  // Toggled with an updater function, so two presses before a render cancel out instead of both
  // working from the same old value.
  const [isOpen, setIsOpen] = useState(defaultExpanded);
  // Numbered by position: 'playlist-targets' gives 'playlist-targets-option-0' for Session
  // Settings and 'playlist-targets-option-1' for Programs to Run. Reordering the options therefore
  // moves their test ids.
  const rows = options.map((option, index) => ({ ...option, testID: `${testID}-option-${index}` }));
  // A playlist without options is passed on as closed even when `isOpen` is true, so the gear
  // never looks open above an empty list.
  return (
    <View testID={testID} style={styles.playlist}>
      <AccordionView<OptionRow>
        RenderTitle={PlaylistTitle}
        title={shownName(playlistName)}
        keyName={testID}
        titleAction={playlistHandler}
        handleToggle={() => setIsOpen((open) => !open)}
        isExpanded={isOpen && rows.length > 0}
        list={rows}
        Render={PlaylistOptionRow}
        noRowBorder
        noRowPadding
        isSearchable={false}
      />
    </View>
  );
}

/**
 * The gear's radius of 18 is half of its 36 width and height, which makes it a circle.
 */
const styles = StyleSheet.create({
  playlist: {
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  gearButton: { marginRight: 8 },
  gear: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gearOpen: { backgroundColor: colorCode.darkBlue },
  gearIcon: { width: 20, height: 20, tintColor: colorCode.darkBlue },
  gearIconOpen: { tintColor: colorCode.white },
  titleAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH_SIZE,
  },
  title: { flex: 1, fontSize: 18, color: colorCode.black },
  targetIcon: { width: 22, height: 22, tintColor: colorCode.darkBlue },
  optionButton: { alignSelf: 'flex-start', minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  option: {
    fontSize: 16,
    color: colorCode.darkBlue,
    textDecorationLine: 'underline',
    paddingLeft: 60,
  },
});
