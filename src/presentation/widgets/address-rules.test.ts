/*
 * Runs one table of addresses through both address checks, so each row sets what may be shown as
 * an image beside what may be opened. The two answers differ on purpose: a plain http picture or
 * an inline image is shown but gives null for opening.
 */
import { describe, expect, it } from 'vitest';
import { imageAddressKind, openableAddressKind } from './address-rules';

const OWN_FILE = 'file:///documents/mock_backend/photos/p-1.jpg';

describe('address rules', () => {
  it.each([
    // address, shown as image, opened
    ['https://cdn.example.ua/p/1.jpg', 'web', 'https'],
    ['HTTPS://cdn.example.ua/p/1.jpg', 'web', 'https'],
    ['http://cdn.example.ua/p/1.jpg', 'web', null],
    ['blob:https://app.example.ua/5b1c', 'blob', 'blob'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data', null],
    ['DATA:IMAGE/png;base64,iVBOR', 'data', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null, null],
    ['data:application/pdf;base64,JVBERi0=', null, null],
    [OWN_FILE, 'file', 'file'],
    ['file:///etc/passwd', null, null],
    ['file:///documents/../secrets', null, null],
    ['file:///documents/mock_backend/acts/a.pdf?x=1', null, null],
    ['javascript:alert(1)', null, null],
    ['ftp://files.example.ua/a.jpg', null, null],
    ['/relative/path.jpg', null, null],
    ['', null, null],
    [null, null, null],
  ])('%s: image %s, opened as %s', (address, image, opened) => {
    // toBe compares strictly, so a refused address must give null itself; undefined would fail the
    // row.
    expect(imageAddressKind(address)).toBe(image);
    expect(openableAddressKind(address)).toBe(opened);
  });
});
