import type { IncomingMessage } from 'node:http';

import { ApiError } from '../http/ApiError.js';
import type { AccountKind, UserRecord, UsersStore } from '../store/users.js';

import { message } from './messages.js';

/** The service's code for "the phone number or e-mail address of a code request is invalid". */
export const RESULT_INVALID_CONTACT = 897642;

/** Where a verification code goes: the phone number (without calling code) or the e-mail address. */
export interface ContactAddress {
  kind: AccountKind;
  address: string;
  areaCode: string | null;
}

const CHINA_MOBILE = /^1[3-9]\d{9}$/;
const OTHER_MOBILE = /^\d{6,14}$/;
const CALLING_CODE = /^\+\d{1,4}$/;
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function validPhone(number: string, areaCode: string): boolean {
  if (!CALLING_CODE.test(areaCode)) return false;
  if (areaCode === '+86') return CHINA_MOBILE.test(number);
  // A whole international number has at most 15 digits.
  return OTHER_MOBILE.test(number) && areaCode.length - 1 + number.length <= 15;
}

/** Key under which codes and accounts of an e-mail address are found. */
export function normaliseEmail(address: string): string {
  return address.toLowerCase();
}

/**
 * Reads `mobi` and `area_code` of a code request: with `area_code` it is a phone number, without
 * one an e-mail address. Anything else is refused with 400 and the invalid-contact code.
 */
export function parseCodeRequest(req: IncomingMessage, body: Record<string, unknown>): ContactAddress {
  const { mobi, area_code: areaCode } = body;
  const phoneMode = areaCode !== undefined && areaCode !== null;
  if (phoneMode) {
    if (typeof mobi !== 'string' || typeof areaCode !== 'string' || !validPhone(mobi, areaCode)) {
      throw new ApiError(400, message(req, 'invalidPhone'), RESULT_INVALID_CONTACT);
    }
    return { kind: 'phone', address: mobi, areaCode };
  }
  if (typeof mobi !== 'string' || mobi.length > 254 || !EMAIL.test(mobi)) {
    throw new ApiError(400, message(req, 'invalidEmail'), RESULT_INVALID_CONTACT);
  }
  return { kind: 'email', address: normaliseEmail(mobi), areaCode: null };
}

/** The account named by a sign-in's `mobi`: an address when it holds "@", else a phone number. */
export function loginAddress(mobi: string): { kind: AccountKind; address: string } {
  return mobi.includes('@')
    ? { kind: 'email', address: normaliseEmail(mobi) }
    : { kind: 'phone', address: mobi };
}

const FULL_NUMBER = /^(\+\d{1,4})\s*(\d{6,14})$/;

/**
 * The account an emulator control names: an e-mail address, a phone number with its calling code
 * ("+44 7700900123"), or bare digits when only one account has them.
 */
export function accountNamed(users: UsersStore, name: string): UserRecord | undefined {
  const full = FULL_NUMBER.exec(name.trim());
  if (full) return users.byContact({ kind: 'phone', address: full[2]!, areaCode: full[1]! });
  const { kind, address } = loginAddress(name.trim());
  if (kind === 'email') return users.byContact({ kind, address, areaCode: null });
  const matches = users.byNumber(address);
  if (matches.length > 1) {
    throw new ApiError(409, `Several accounts have the number ${address}; give its calling code too.`);
  }
  return matches[0];
}
