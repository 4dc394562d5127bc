/*
 * Checks when the strip cues tabs hidden beyond its ends. The test renderer does no layout, so
 * `renderStrip` feeds in the widths and the scroll position through the events the strip listens
 * to, and `cues` reads back by test ID which chevrons are shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabStrip } from './TabStrip';

const layout = (width: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
});

/**
 * A strip 390 wide holding `content` points of tabs, scrolled to `offset`; while the tabs do
 * not fit, the row itself is left 342 wide beside the two cue columns.
 */
function renderStrip(content: number, offset: number, scrollEnabled = true) {
  render(
    <TabStrip testID="tabs" backgroundColor="#33547c" cueColor="#fff" scrollEnabled={scrollEnabled}>
      <Text>NOTES</Text>
    </TabStrip>,
  );
  const row = screen.getByTestId('tabs');
  fireEvent(screen.getByTestId('tabs-strip'), 'layout', layout(390));
  fireEvent(row, 'contentSizeChange', content, 44);
  // 392 is the strip's 390 plus the 2 points of slack; 342 is 390 less two columns of 24. So
  // content of 393 gets the narrowed row and content of 390 the full one.
  const visible = content > 392 && scrollEnabled ? 342 : 390;
  fireEvent(row, 'layout', layout(visible));
  fireEvent.scroll(row, {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: content, height: 44 },
      layoutMeasurement: { width: visible, height: 44 },
    },
  });
}

/**
 * A column gets its test ID only while its chevron is shown, so an empty column reads as false
 * here.
 */
const cues = () => ({
  before: screen.queryByTestId('tabs-moreBefore') !== null,
  after: screen.queryByTestId('tabs-moreAfter') !== null,
});

// For 700 of content the end is at offset 358 (700 - 342). At 357.5 the right edge is 699.5, not
// below 698, so no cue follows; at 350 it is 692, so one does.
it.each([
  ['at the start of a longer row', 700, 0, { before: false, after: true }],
  ['part of the way along', 700, 150, { before: true, after: true }],
  ['at the end, rounding aside', 700, 357.5, { before: true, after: false }],
  ['just short of the end', 700, 350, { before: true, after: true }],
  ['when every tab fits', 390, 0, { before: false, after: false }],
  ['when the row is just wider than the strip', 393, 0, { before: false, after: true }],
])('cues the hidden tabs %s', (_, content, offset, shown) => {
  renderStrip(content, offset);
  expect(cues()).toEqual(shown);
});

it('cues nothing while the row may not scroll, as nothing can be scrolled to', () => {
  renderStrip(700, 0, false);
  expect(cues()).toEqual({ before: false, after: false });
});
