import type { StyleProp, ViewStyle } from 'react-native';

import { safeInstructionsPage } from '@/lib/html';
import { HtmlView } from '@/platform/htmlView';

export interface InstructionsViewProps {
  /** Server HTML or plain text, shown as the body of the instructions page. */
  html: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
  testID?: string;
}

/** Instructions written on the server, sanitised, in the app's web view. */
export function InstructionsView({ html, ...props }: InstructionsViewProps) {
  return <HtmlView html={safeInstructionsPage(html)} {...props} />;
}
