/*
 * Renders the device's sign-in component with a fake web view that records the props it was given,
 * then calls those props as the real view would. Deep links arrive through a listener captured
 * from a spy on Linking. Both ways in lead to the same onResult callback, whose results are
 * gathered in a list.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, useEffect, useImperativeHandle, type Ref } from 'react';
import { Linking, View } from 'react-native';

import { AuthSession, type AuthSessionHandle, type AuthSessionResult } from './authSession';

/** What the sign-in screen handed to the web view last, and how often a view was made. */
let webView: Record<string, any> = {};
let mockViewsMade = 0;
const stopLoading = jest.fn();

function MockWebView({ ref, ...props }: { ref: Ref<unknown> } & Record<string, unknown>) {
  // With no dependency list this effect runs after every render, so webView holds the latest
  // props.
  useEffect(() => {
    webView = props;
  });
  useImperativeHandle(ref, () => ({ stopLoading }));
  // The empty list makes this run once per mount, so the count rises only when React builds a new
  // view, not when it renders again.
  useEffect(() => {
    mockViewsMade += 1;
  }, []);
  return <View testID="web-view" />;
}

// jest.mock is hoisted above the imports, and its factory may name an outer variable only if the
// name begins with "mock", in any case.
jest.mock('react-native-webview', () => ({ WebView: MockWebView }));

beforeEach(() => {
  mockViewsMade = 0;
});

const REDIRECT = 'velnora-auth://localhost/';
const PAGE = 'https://id.example/connect/authorize?client_id=DeviceServiceiOS';

function renderPage() {
  const results: AuthSessionResult[] = [];
  const handle = createRef<AuthSessionHandle>();
  let deepLink: (event: { url: string }) => void = () => {};
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
    deepLink = listener as typeof deepLink;
    return { remove: jest.fn() } as never;
  });
  render(
    <AuthSession
      ref={handle}
      url={PAGE}
      redirectUrl={REDIRECT}
      onResult={(result) => results.push(result)}
    />,
  );
  return { results, handle, deepLink: (url: string) => deepLink({ url }) };
}

it('loads the page in private mode and catches the answer before the view loads it', () => {
  const { results } = renderPage();
  expect(webView).toMatchObject({
    source: { uri: PAGE },
    incognito: true,
    cacheEnabled: false,
    sharedCookiesEnabled: false,
    thirdPartyCookiesEnabled: false,
    showsVerticalScrollIndicator: false,
    bounces: false,
  });

  expect(
    webView.onShouldStartLoadWithRequest({ url: 'https://id.example/connect/authorize' }),
  ).toBe(true);
  const answer = `${REDIRECT}?code=X&id_token=T&state=S`;
  // The answer false keeps the view from loading the address; the same call has already reported
  // it.
  expect(webView.onShouldStartLoadWithRequest({ url: answer })).toBe(false);
  expect(results).toEqual([{ type: 'redirect', url: answer }]);
});

it('takes the answer from a deep link too, and reports a page that does not load', () => {
  const { results, deepLink } = renderPage();
  // This address does not begin with the redirect address, so it must leave no result.
  deepLink('velnora-auth://elsewhere/');
  deepLink(`${REDIRECT}#code=X`);
  act(() => webView.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }));
  expect(results).toEqual([
    { type: 'redirect', url: `${REDIRECT}#code=X` },
    { type: 'error', error: new Error('net::ERR_INTERNET_DISCONNECTED') },
  ]);
});

it('stops loading and loads the sign-in address afresh when asked', () => {
  const { handle } = renderPage();
  handle.current!.stop();
  expect(stopLoading).toHaveBeenCalledTimes(1);
  act(() => handle.current!.reload());
  // One view from the first render and one from the reload, which changes the view's key and so
  // mounts it anew.
  expect(mockViewsMade).toBe(2);
  expect(webView.source).toEqual({ uri: PAGE });
});
