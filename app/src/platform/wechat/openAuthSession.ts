import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionResult } from './types';

/** Opens the page in the phone's authentication browser and reads the answer from the address it returns to. */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  if (result.type !== 'success') return { type: 'cancel' };
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(Linking.parse(result.url).queryParams ?? {})) {
    if (typeof value === 'string') params[name] = value;
  }
  return { type: 'success', params };
}
