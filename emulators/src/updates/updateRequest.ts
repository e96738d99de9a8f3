import type { IncomingMessage } from 'node:http';

import { ApiError } from '../http/ApiError.js';
import { PHONE_PLATFORMS, type PhonePlatform } from '../store/phoneUpdates.js';

/** What a phone asks for when it checks for an update. */
export interface UpdateRequest {
  platform: PhonePlatform;
  runtimeVersion: string;
  /** Phones that send no version speak version 0 of the protocol. */
  protocolVersion: 0 | 1;
  /** The update the phone runs now, if it says. */
  currentUpdateId: string | null;
  /** The phone verifies signatures and wants the parts signed. */
  wantsSignature: boolean;
}

const MAX_RUNTIME_VERSION = 255;

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function acceptsMultipart(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  return accept
    .split(',')
    .map((range) => range.split(';')[0]!.trim().toLowerCase())
    .some((type) => type === 'multipart/mixed' || type === 'multipart/*' || type === '*/*');
}

/** Reads the headers (or the equivalent query parameters) of a manifest request; refuses bad ones. */
export function readUpdateRequest(req: IncomingMessage, url: URL): UpdateRequest {
  const platform = header(req, 'expo-platform') ?? url.searchParams.get('platform') ?? undefined;
  if (!PHONE_PLATFORMS.includes(platform as PhonePlatform)) {
    const got = platform === undefined ? 'none was sent' : `got "${platform}"`;
    throw new ApiError(400, `expo-platform (or the platform query) must be ios or android; ${got}.`);
  }
  const runtimeVersion =
    header(req, 'expo-runtime-version') ?? url.searchParams.get('runtime-version') ?? undefined;
  if (runtimeVersion === undefined || runtimeVersion.trim() === '') {
    throw new ApiError(400, 'expo-runtime-version (or the runtime-version query) is required.');
  }
  if (runtimeVersion.length > MAX_RUNTIME_VERSION) {
    throw new ApiError(400, `expo-runtime-version must be at most ${MAX_RUNTIME_VERSION} characters.`);
  }
  const protocol = header(req, 'expo-protocol-version')?.trim();
  if (protocol !== undefined && protocol !== '0' && protocol !== '1') {
    throw new ApiError(400, `expo-protocol-version must be 0 or 1; got "${protocol}".`);
  }
  if (!acceptsMultipart(header(req, 'accept'))) {
    throw new ApiError(406, 'This update source answers multipart/mixed only.');
  }
  return {
    platform: platform as PhonePlatform,
    runtimeVersion,
    protocolVersion: protocol === '1' ? 1 : 0,
    currentUpdateId: header(req, 'expo-current-update-id')?.trim().toLowerCase() || null,
    wantsSignature: header(req, 'expo-expect-signature') !== undefined,
  };
}
