/*
 * Feeds cssUrl addresses that an unquoted url() could not hold, and checks the result through a
 * real style property as well as by its exact text.
 */
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['an inlined SVG (quotes, blanks, brackets)', "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3crect%20fill='url(%23b)'/%3e%3c/svg%3e"],
    ['a Base64 picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a path with a blank', '/assets/my card.png'],
    ['an address holding a double quote and a backslash', 'data:image/svg+xml,%3csvg%20a="1"\\%3e'],
  ])('%s stays a background the browser keeps', (_name, address) => {
    const el = document.createElement('div');
    el.style.backgroundImage = cssUrl(address);
    // A value the style parser refuses leaves the property empty, so a match here means the
    // declaration was accepted.
    expect(el.style.backgroundImage).toMatch(/^url\(/);
  });

  it('escapes a double quote so it cannot end the url early', () => {
    expect(cssUrl('a"b')).toBe('url("a%22b")');
  });
});
