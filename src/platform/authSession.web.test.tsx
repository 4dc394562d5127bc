/*
 * Drives the browser sign-in on a fake window: opening a popup adds a fake one to a list, and
 * messages travel through an event target renewed before each test. The first tests render the
 * component, then post messages, close the popup or press the button, and compare the results it
 * reports. The last group renders nothing and calls completeAuthRedirect, the other end of the
 * exchange, at and away from the callback path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deploymentSettings } from '@/platform/settings';
import {
  AUTH_REDIRECT_MESSAGE,
  AuthSession,
  completeAuthRedirect,
  type AuthSessionResult,
  type SignInWindow,
} from './authSession.web';

const ORIGIN = 'http://localhost:8040';
const CALLBACK = `${ORIGIN}/auth-callback`;
const PAGE = `${ORIGIN}/connect/authorize?client_id=DeviceServiceWeb`;

interface FakeWindow {
  closed: boolean;
  close: jest.Mock;
  postMessage: jest.Mock;
}
const fakeWindow = (): FakeWindow => {
  const opened: FakeWindow = {
    closed: false,
    close: jest.fn(() => (opened.closed = true)),
    postMessage: jest.fn(),
  };
  return opened;
};

/** The browser page the app runs in: its address, its messages and the windows it opens. */
const browser = window as unknown as Record<string, unknown>;
let events: EventTarget;
let popups: FakeWindow[];
let blocked: boolean;

beforeEach(() => {
  events = new EventTarget();
  popups = [];
  blocked = false;
  Object.assign(browser, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    open: jest.fn(() => {
      // A null from window.open is how a browser tells that it blocked the popup.
      if (blocked) return null;
      popups.push(fakeWindow());
      return popups.at(-1);
    }),
    location: { origin: ORIGIN, pathname: '/', href: `${ORIGIN}/`, replace: jest.fn() },
    history: { replaceState: jest.fn() },
    opener: null,
    close: jest.fn(),
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The defaults are worked out at each call, so the source is the popup opened last. A call without
 * options thus passes the origin and source checks.
 */
function post(data: unknown, { origin = ORIGIN, source = popups.at(-1) as unknown } = {}) {
  act(() => {
    events.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  });
}

/** What a screen draws in the page's place: here only the button, named after the window's state. */
function WindowPrompt({ isOpen, open }: SignInWindow) {
  return (
    <Pressable onPress={open}>
      <Text>{isOpen ? 'Show Sign-In Window' : 'Open Sign-In Window'}</Text>
    </Pressable>
  );
}

function renderPopup() {
  const results: AuthSessionResult[] = [];
  render(
    <AuthSession
      url={PAGE}
      redirectUrl={CALLBACK}
      onResult={(result) => results.push(result)}
      WindowPrompt={WindowPrompt}
    />,
  );
  return results;
}

const answer = `${CALLBACK}?code=X&id_token=T&state=S`;

it('opens the page in a popup and hands back the address its callback page posts', () => {
  const results = renderPopup();
  expect(browser.open).toHaveBeenCalledWith(PAGE, expect.any(String), expect.any(String));
  expect(screen.getByText('Show Sign-In Window')).toBeTruthy();

  post({ type: AUTH_REDIRECT_MESSAGE, url: answer });

  expect(results).toEqual([{ type: 'redirect', url: answer }]);
  expect(popups[0].closed).toBe(true);
});

// Each message is wrong in one respect and right in the others, so each case exercises a single
// check of the listener.
it.each<[string, () => void]>([
  [
    'another origin',
    () => post({ type: AUTH_REDIRECT_MESSAGE, url: answer }, { origin: 'https://evil.example' }),
  ],
  [
    'another window',
    () => post({ type: AUTH_REDIRECT_MESSAGE, url: answer }, { source: fakeWindow() }),
  ],
  ['another kind of message', () => post({ type: 'other', url: answer })],
  [
    'an address that is not the callback',
    () => post({ type: AUTH_REDIRECT_MESSAGE, url: `${ORIGIN}/x?code=X` }),
  ],
])('ignores a message from %s', (_, send) => {
  const results = renderPopup();
  send();
  expect(results).toEqual([]);
  // An accepted message closes the popup before it is reported, so an open popup shows that the
  // listener stopped early.
  expect(popups[0].closed).toBe(false);
});

it('a popup closed by the user is a cancel, and the button opens it again', () => {
  // The fake clock must be in place before the render, which already starts the interval that
  // looks for a closed popup.
  jest.useFakeTimers();
  const results = renderPopup();
  popups[0].closed = true;
  // The popup is looked at every 500 ms, so this reaches exactly one check. That check also marks
  // the window as not open, which ends the interval and keeps the cancel from being reported
  // twice.
  act(() => jest.advanceTimersByTime(500));
  expect(results).toEqual([{ type: 'cancel' }]);

  fireEvent.press(screen.getByText('Open Sign-In Window'));
  expect(popups).toHaveLength(2);
});

it('a blocked popup waits for the button', () => {
  // A blocked popup leaves the component not open, so no interval starts and no cancel is reported
  // while it waits.
  blocked = true;
  renderPopup();
  expect(popups).toHaveLength(0);
  blocked = false;
  fireEvent.press(screen.getByText('Open Sign-In Window'));
  expect(popups).toHaveLength(1);
});

describe('completeAuthRedirect', () => {
  const atCallback = (opener: FakeWindow | null) =>
    Object.assign(browser, {
      location: { ...(browser.location as object), pathname: '/auth-callback', href: answer },
      opener,
    });

  it('in the popup, posts the full address to the opener of the same origin only and closes', () => {
    const opener = fakeWindow();
    atCallback(opener);
    // completeAuthRedirect compares the path with the one in the settings, not with CALLBACK; if
    // the two differed, it would return false here.
    expect(new URL(deploymentSettings().browser.redirectUrl).pathname).toBe('/auth-callback');

    expect(completeAuthRedirect()).toBe(true);

    expect(opener.postMessage).toHaveBeenCalledWith(
      { type: AUTH_REDIRECT_MESSAGE, url: answer },
      ORIGIN,
    );
    // Only the path stays in the address bar. The full address is read before this clean-up, so
    // the posted message still carries the query.
    expect((browser.history as { replaceState: jest.Mock }).replaceState).toHaveBeenCalledWith(
      null,
      '',
      '/auth-callback',
    );
    expect(browser.close).toHaveBeenCalled();
  });

  it('opened without the app, starts the app afresh without the code', () => {
    atCallback(null);
    expect(completeAuthRedirect()).toBe(true);
    // The new address is the bare origin, and replace leaves no history entry for the callback
    // page.
    expect((browser.location as { replace: jest.Mock }).replace).toHaveBeenCalledWith(`${ORIGIN}/`);
  });

  it('elsewhere lets the app start', () => {
    expect(completeAuthRedirect()).toBe(false);
    expect(browser.close).not.toHaveBeenCalled();
  });
});
