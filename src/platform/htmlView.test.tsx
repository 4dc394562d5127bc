/*
 * Checks the web view used on devices: the props it is rendered with and the navigations it lets
 * through. A plain View takes the place of the native web view and keeps its props, so the tests
 * read them back from the rendered element and call the navigation handler by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from './htmlView';

jest.mock('react-native-webview', () => {
  // The mock factory is hoisted above the imports, so it has to fetch View for itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="webView" /> };
});

const PAGE = '<html><head></head><body><a href="https://a.example/">a</a></body> </html>';

describe('the web view of devices', () => {
  const shownProps = () => {
    render(<HtmlView html={PAGE} />);
    return screen.getByTestId('webView').props;
  };

  it('is given the page with JavaScript off, no origin beyond its page and web links, and its text unscaled', () => {
    const props = shownProps();

    expect(props).toEqual(
      expect.objectContaining({ source: { html: PAGE }, javaScriptEnabled: false, textZoom: 100 }),
    );
    expect(props.originWhitelist).toEqual(['about:*', 'http://*', 'https://*']);
  });

  it.each([
    ['the page itself', 'about:blank', true, false],
    ['an anchor on the page', 'about:blank#steps', true, false],
    ['a web link', 'https://a.example/more', false, true],
    ['a plain http link', 'http://a.example/', false, true],
    ['a script link', 'javascript:alert(1)', false, false],
    ['a file', 'file:///data/app/db.sqlite', false, false],
    ['an app link', 'intent://scan#Intent;scheme=zxing;end', false, false],
    ['a data page', 'data:text/html,<b>x</b>', false, false],
  ])('%s (%s): loaded %s, opened in the browser %s', (_, url, loads, opened) => {
    // The preset's Linking is one mock for the whole file: its calls start over here.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const props = shownProps();

    // The returned flag covers loading inside the view only. A web link must give false and still
    // reach `openURL` once, while `javascript:alert(1)` must give false and reach nothing.
    expect(props.onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
