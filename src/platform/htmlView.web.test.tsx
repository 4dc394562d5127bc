/*
 * Checks the browser's HTML view through the iframe it renders: the sandbox tokens it carries, and
 * the text of the page once it has been prepared for `srcDoc`.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './htmlView.web';

const PAGE = '<html><head></head><body><a href="https://a.example/">a</a></body> </html>';

describe('the web view of the browser', () => {
  const frame = () => {
    render(<HtmlView testID="page" html={PAGE} />);
    return screen.UNSAFE_getByType('iframe' as never).props;
  };

  it('is a sandbox that runs no script and cannot reach the app or its window', () => {
    const tokens = String(frame().sandbox).split(/\s+/);

    expect(tokens).not.toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    // Matching by prefix also catches longer variants of the token, such as
    // `allow-top-navigation-by-user-activation`.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    expect(tokens.filter((token) => token.startsWith('allow-forms'))).toEqual([]);
  });

  it('opens the page with its links leading out of the frame', () => {
    expect(frame().srcDoc).toBe(
      '<html><head><base target="_blank"></head><body><a href="https://a.example/">a</a></body> </html>',
    );
  });
});
