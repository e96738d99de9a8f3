import type { ApiClient } from '#/core/api/createApiClient';
import { createStorage } from '#/core/storage/storage';

import type { ChatClient } from '#/platform/chat/types';
import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';

import { makeStore } from '../makeStore';
import type { RootState } from '../types';

/** An answer of a fake endpoint: a body, or a failure to throw. */
export type FakeAnswer = unknown | { fail: unknown };

/**
 * A store whose API client records each call as "name {json of its argument}" and answers from
 * `answers` (a function of the argument, a body, or `{ fail: error }`); unlisted calls answer {}.
 */
export function recordingStore(
  answers: Record<string, FakeAnswer | ((arg: unknown) => FakeAnswer)> = {},
  preloaded?: Partial<RootState>,
  /** Where the calls are written; a test may share it with its own records of other steps. */
  calls: string[] = [],
) {
  const api = new Proxy(
    {},
    {
      get: (_, name: string) => async (arg?: unknown) => {
        calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
        const given = answers[name];
        const answer = typeof given === 'function' ? (given as (arg: unknown) => FakeAnswer)(arg) : given;
        if (answer && typeof answer === 'object' && 'fail' in answer)
          throw (answer as { fail: unknown }).fail;
        return answer ?? {};
      },
    },
  ) as ApiClient;
  const storage = createStorage({ keyValue: memoryKeyValue(), secureStore: memoryKeyValue() });
  const store = makeStore({ api, chat: {} as ChatClient, storage }, preloaded);
  return { store, calls, storage };
}
