/*
 * Checks the binding form's rules as plain functions, without rendering a screen. Two tables pair
 * a form with the message key expected for it, or null when the form passes, and a last test
 * covers the request body built from a form.
 */
import { codeRequest, codeRequestCheck, saveCheck, type BindForm } from './bindingChecks';

const email = (address: string, code = ''): BindForm => ({ kind: 'email', address, callingCode: '', code });
/**
 * The calling code comes first here, and both arguments are strings, so swapping them would still
 * compile.
 */
const phone = (callingCode: string, address: string, code = ''): BindForm => ({
  kind: 'phone',
  address,
  callingCode,
  code,
});

describe('the binding checks', () => {
  // The last row fixes the order: with both fields empty, the calling code is reported before the
  // number.
  it.each<[string, BindForm, string | null]>([
    ['an address', email('a@b.example'), null],
    ['no address', email(''), 'toast.email'],
    ['an address with an inner space', email('a b@c.example'), 'toast.email'],
    ['a number', phone('86', '13800138000'), null],
    ['no calling code', phone('', '13800138000'), 'toast.callingCode'],
    ['a spaced calling code', phone('8 6', '13800138000'), 'toast.callingCode'],
    ['a number with a space', phone('86', '138 0013 8000'), 'toast.phone'],
    ['no number and no calling code', phone('', ''), 'toast.callingCode'],
  ])('a code request with %s: %s', (_, form, failure) => {
    expect(codeRequestCheck(form)).toBe(failure);
  });

  // For e-mail, a missing address and a missing code give the same key. The one-digit code '1'
  // passes, so no code length is required.
  it.each<[string, BindForm, string | null]>([
    ['address and code', email('a@b.example', '123456'), null],
    ['no code', email('a@b.example'), 'toast.confirmEmail'],
    ['no address', email('', '123456'), 'toast.confirmEmail'],
    ['number and code', phone('86', '13800138000', '1'), null],
    ['a blank calling code first', phone(' ', '', ''), 'toast.callingCode'],
    ['no code', phone('86', '13800138000'), 'toast.confirmPhone'],
  ])('saving with %s: %s', (_, form, failure) => {
    expect(saveCheck(form)).toBe(failure);
  });

  it('asks for a phone code with "+" and the calling code, and for an e-mail code without one', () => {
    expect(codeRequest(phone('7', '9001234567'))).toEqual({ mobi: '9001234567', area_code: '+7' });
    // `toEqual` ignores undefined properties, so this would also accept an `area_code` set to
    // undefined.
    expect(codeRequest(email('a@b.example'))).toEqual({ mobi: 'a@b.example' });
  });
});
