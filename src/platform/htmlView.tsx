import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export interface HtmlViewProps {
  /** A whole page, already made safe by its caller. */
  html: string;
  style?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
  testID?: string;
}

// The page itself loads as about:blank (and its anchors as about:blank#…); nothing else may.
const OWN_PAGE = /^about:/i;
const WEB_LINK = /^https?:\/\//i;

/**
 * Keeps the view on its page: a tapped web link opens in the system browser, any other
 * navigation is refused.
 */
export function stayOnPage({ url }: Pick<WebViewNavigation, 'url'>): boolean {
  if (OWN_PAGE.test(url)) return true;
  // A link the system cannot open stays where it is, like any refused navigation.
  if (WEB_LINK.test(url)) Linking.openURL(url).catch(() => {});
  return false;
}

/**
 * A page of HTML shown without scripts, in which no link leads the view away, its text at the
 * size the page gives it whatever the system text size.
 */
export function HtmlView({ html, style, nestedScrollEnabled, testID }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ html }}
      style={style}
      javaScriptEnabled={false}
      originWhitelist={['about:*', 'http://*', 'https://*']}
      onShouldStartLoadWithRequest={stayOnPage}
      allowFileAccess={false}
      scalesPageToFit
      // Android scales a web view's text by the system text size unless told not to.
      textZoom={100}
      nestedScrollEnabled={nestedScrollEnabled}
    />
  );
}
