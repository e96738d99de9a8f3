/*
 * Pins down the pure address rules behind scanning and previewing: which type an address has,
 * which addresses may be opened, and what name a saved file gets. The tables are mostly edge
 * cases, so a changed result here means changed behaviour for input from outside.
 */
import { copyName, isOpenable, saveName, typeOfAddress } from './previewRules';

// The last dot is sought in the whole address, not in its last segment, hence "v2/file". Letter
// case and a "#" part are kept.
describe('the type of a scanned address', () => {
  it.each([
    ['https://host/doc.pdf?sig=a.b', 'pdf'],
    ['https://host/pic.JPG', 'JPG'],
    ['https://host/dir.v2/file', 'v2/file'],
    ['no-dot-at-all', 'no-dot-at-all'],
    ['https://host/a.pdf#page=2', 'pdf#page=2'],
  ])('%s is %s', (text, type) => expect(typeOfAddress(text)).toBe(type));
});

describe('addresses the preview opens', () => {
  const own = ['file:///data/app/files/', 'opfs:/documents/'];
  it.each([
    ['https://example.com/a.pdf', true],
    ['http://127.0.0.1:4100/x.png', true],
    ['file:///data/app/files/notes/n1.pdf', true],
    ['file:///data/app/files/../../etc/passwd', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)//a.pdf', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['JAVASCRIPT:alert(1)', false],
    ['just some text', false],
    ['opfs:/documents/notes/emu-nuid-0006.pdf', true],
    ['opfs:/documents/notes/../../cache/x.pdf', false],
    ['opfs:/documents/notes/%2E%2E/%2E%2E/cache/x.pdf', false],
    ['opfs:/documents/', false],
    ['opfs:/cache/x.pdf', false],
    ['opfs:/documentsX/x.pdf', false],
  ])('%s: %s', (address, allowed) => expect(isOpenable(address, own)).toBe(allowed));

  it.each(['opfs:/documents/notes/n.pdf', 'file:///data/app/files/notes/n.pdf'])(
    'refuses the app’s own addresses when they come from outside: %s',
    (address) => expect(isOpenable(address, [])).toBe(false),
  );
});

// Decoding comes before cleaning, so an encoded slash is caught: "..%2F..%2Fetc%2Fpasswd" turns
// into "../../etc/passwd", then ".._.._etc_passwd", and loses its leading dots. A malformed escape
// leaves the segment undecoded.
describe('the name a download is saved under', () => {
  it.each([
    ['https://h/files/My%20Book.pdf?token=1/2', 'My Book.pdf'],
    ['https://h/a/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://h/a/%2E%2E', 'download'],
    ['https://h/a/..', 'download'],
    ['https://h/', 'download'],
    ['https://h/evil%0Aname%00.pdf', 'evil_name_.pdf'],
    ['https://h/C%3A%5Cwin.ini', 'C__win.ini'],
    ['https://h/%E4%B8%AD%E6%96%87.pdf', '中文.pdf'],
    ['https://h/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
  ])('%s -> %s', (address, name) => expect(saveName(address)).toBe(name));

  it('names a copied note by its title and the time, twice gives two names', () => {
    expect(copyName('Meeting', 'pdf', 1700000000000)).toBe('Meeting（1700000000000）.pdf');
    expect(copyName('a/b', 'pdf', 1)).not.toBe(copyName('a/b', 'pdf', 2));
    expect(copyName('../x', 'pdf', 5)).toBe('_x（5）.pdf');
  });
});
