/*
 * Holds each address against both checks at once, since a picture address is a web address or
 * inline image data.
 */
import { describe, expect, it } from 'vitest';
import { isPictureAddress, isWebAddress } from './web_address';

describe('web and picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', true, true],
    ['HTTP://127.0.0.1:8080/img/1.jpg', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', false, true],
    ['DATA:IMAGE/jpeg;base64,/9j/', false, true],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://example.com/123', false, false],
    ['https://', false, false],
    ['/relative/path.png', false, false],
    ['', false, false],
  ])('%s: a web address %s, a picture address %s', (address, web, picture) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isPictureAddress(address)).toBe(picture);
  });

  it('takes no missing address for a picture', () => {
    // Undefined is turned down before the pattern or the URL parser sees it.
    expect(isPictureAddress(undefined)).toBe(false);
  });
});
