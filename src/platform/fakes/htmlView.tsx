import { Text } from 'react-native';

import type * as Real from '../htmlView';

export type { HtmlViewProps } from '../htmlView';

/** The page as its text, so that a test reads what the web view would be given. */
export const HtmlView: typeof Real.HtmlView = ({ html, testID }) => (
  <Text testID={testID}>{html}</Text>
);

export function resetFake() {}
