/*
 * Runs a table of addresses through the picture address check: http, https and inline image data
 * in either letter case pass, while other schemes, relative paths, empty text and undefined are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isPictureAddress } from './picture_address';

describe('isPictureAddress', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8080/img/1.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/jpeg;base64,/9j/', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/123', false],
    ['/relative/path.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
