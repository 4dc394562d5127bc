import { StyleSheet, View } from 'react-native';

import type * as Native from '@/platform/htmlView';

export type { HtmlViewProps } from '@/platform/htmlView';

/**
 * No scripts, forms, plug-ins or access to the app's origin; a link may open only as a new
 * tab of its own (the browser's counterpart of the system browser), never inside the frame.
 */
export const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

const linksInNewTab = (page: string) =>
  /<head>/i.test(page)
    ? page.replace(/<head>/i, '<head><base target="_blank">')
    : `<base target="_blank">${page}`;

export const HtmlView: typeof Native.HtmlView = ({ html, style, testID }) => (
  <View testID={testID} style={[styles.box, style]}>
    <iframe
      title="Instructions"
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      srcDoc={linksInNewTab(html)}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  </View>
);

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
