import { StyleSheet } from 'react-native';

/**
 * A session screen pinned to its card's edges. In the browser the navigator lets a card grow
 * with its content and scrolls the page, which would carry the header, the tabs and the target
 * panel away; pinned, the screen is as tall as the window and only its content areas scroll.
 */
export const screenFill = StyleSheet.absoluteFill;
