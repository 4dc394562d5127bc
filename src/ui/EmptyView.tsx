import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isMobile } from '@/platform/layout';

import { classStyle } from './classStyle';
import { colorCode } from '@/domain/colors';
import { Text } from './Text';

export interface EmptyViewImage {
  source: ImageSourcePropType;
  /** Utility classes added to the picture's. */
  style?: string;
  /** Utility classes added to the circle's. */
  bgStyle?: string;
}

export interface EmptyViewDescription {
  text: string;
  /** Utility classes added to the line's. */
  style?: string;
}

export interface EmptyViewButton {
  text: string;
  handler: () => void;
  /** Replaces the default look of the button entirely. */
  style?: StyleProp<ViewStyle>;
  /** Utility classes added to the button text's. */
  textStyle?: string;
}

export interface EmptyViewProps {
  image: EmptyViewImage;
  descriptions?: EmptyViewDescription[];
  button: EmptyViewButton;
}

const withClasses = (base: string, extra?: string) => classStyle(extra ? `${base} ${extra}` : base);

/** The placeholder of a list with nothing to show: a picture, a few lines and one button. */
export function EmptyView({ image, descriptions = [], button }: EmptyViewProps) {
  return (
    <View testID="emptyView" style={styles.screen}>
      <View style={[styles.block, !isMobile() && styles.raised]}>
        <View
          testID="emptyViewCircle"
          style={withClasses('bg-gray-100 h-40 w-40 p-10 rounded-full mb-3', image.bgStyle)}
        >
          <Image source={image.source} style={withClasses('h-20 w-20', image.style)} />
        </View>
        {descriptions.map((line, index) => (
          <Text
            key={`${index}-${line.text}`}
            style={[withClasses('text-gray-400 text-lg', line.style), styles.centred]}
          >
            {line.text}
          </Text>
        ))}
        <Pressable
          testID="emptyViewButton"
          accessibilityRole="button"
          style={button.style ?? styles.button}
          onPress={() => button.handler()}
        >
          <Text style={withClasses('text-white text-lg font-medium', button.textStyle)}>
            {button.text}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  raised: { transform: [{ translateY: -70 }] },
  centred: { textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: colorCode.darkBlue,
  },
});
