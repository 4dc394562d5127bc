import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { IconButton } from './IconButton';

export interface SearchBoxProps {
  onChangeText: (text: string) => void;
  searchText?: string;
}

/** A search field; a new `searchText` from the owner replaces what the field holds. */
export function SearchBox({ onChangeText, searchText = '' }: SearchBoxProps) {
  const [text, setText] = useState(searchText);
  const [ownerText, setOwnerText] = useState(searchText);
  if (searchText !== ownerText) {
    setOwnerText(searchText);
    setText(searchText);
  }

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  // A text handed over by the owner is reported like a typed one; the first one is the start.
  const report = useEffectEvent((next: string) => onChangeText(next));
  const reported = useRef(searchText);
  useEffect(() => {
    if (reported.current === searchText) return;
    reported.current = searchText;
    report(searchText);
  }, [searchText]);

  return (
    <View testID="searchBox" style={styles.box}>
      <Magnifier />
      <TextInput
        testID="searchBoxInput"
        style={styles.input}
        placeholder="Search..."
        placeholderTextColor={colorCode.grey}
        value={text}
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={change}
      />
      {text ? (
        <IconButton
          testID="searchBoxClear"
          accessibilityLabel="Clear search"
          onPress={() => change('')}
          style={styles.clearButton}
        >
          <Image source={require('../assets/images/remove-icon.png')} style={styles.clear} />
        </IconButton>
      ) : null}
    </View>
  );
}

// Drawn rather than an image: a ring with a short handle.
function Magnifier() {
  return (
    <View style={styles.magnifier}>
      <View style={styles.ring} />
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    // Room for the clear button's full height inside the border.
    minHeight: 46,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 8,
    backgroundColor: colorCode.white,
  },
  // The whole height of the box takes the tap, not only the line of text.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 16,
    color: colorCode.black,
    paddingHorizontal: 10,
  },
  clearButton: { marginRight: -12 },
  clear: { width: 12, height: 12 },
  magnifier: { width: 18, height: 18 },
  ring: {
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colorCode.grey,
  },
  handle: {
    position: 'absolute',
    right: 1,
    bottom: 0,
    width: 2,
    height: 7,
    backgroundColor: colorCode.grey,
    transform: [{ rotate: '-45deg' }],
  },
});
