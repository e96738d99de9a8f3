import { firstWebAddress } from './sharePush';

describe('the web address in shared text', () => {
  it.each([
    ['Read this: https://example.com/a/b?x=1&y=2 today', 'https://example.com/a/b?x=1&y=2'],
    ['https://example.com/page#section', 'https://example.com/page'],
    ['http://127.0.0.1:8083/upload', 'http://127.0.0.1'],
    ['first http://a.example/1 then https://b.example/2', 'http://a.example/1'],
    ['javascript:alert(1) // https://ok.example/x', 'https://ok.example/x'],
    ['no address here', null],
    ['http:// nothing after the scheme', null],
    ['HTTPS://SHOUT.EXAMPLE', null],
    ['/storage/emulated/0/../../etc/passwd', null],
  ])('%j -> %j', (text, address) => expect(firstWebAddress(text)).toBe(address));

  it('finds an address at the end of a megabyte of text', () => {
    expect(firstWebAddress(`${'x'.repeat(1024 * 1024)} https://late.example/`)).toBe('https://late.example/');
  });
});
