import { errMsg } from '#/core/api/errMsg';
import { isApiError } from '#/core/api/errors';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { saveHistoryList } from './readerSlice';
import type { CloudRecord } from './records';
import { createOperation } from './thunk';

/** The cloud's `result_code` when the account's cloud space is exhausted. */
export const STORAGE_FULL_CODE = 42010456;

/** The bucket key of pushed documents. */
export const PUSH_BUCKET_KEY = 'tesk-cloud';

/** One entry of the push history; the fields shown sit in `data.args`. */
export interface PushHistoryEntry {
  data: { args: PushHistoryArgs; [field: string]: unknown };
  [field: string]: unknown;
}

export interface PushHistoryArgs {
  _id: string;
  name: string;
  size: number;
  updatedAt: string;
  [field: string]: unknown;
}

/** The body of `pushFile`: the file as stored, and the reader it goes to. */
export interface PushRequest {
  data: {
    bucket?: string;
    name: string;
    resourceDisplayName: string;
    resourceKey: string;
    resourceType: string;
    title: string;
  };
  mac: string;
}

export interface HistoryPage {
  list: PushHistoryEntry[];
  count: number;
}

/** The `result_code` of a failed cloud call, when its body has one. */
export function resultCodeOf(error: unknown): unknown {
  if (!isApiError(error) || !('body' in error)) return undefined;
  const body = error.body as { result_code?: unknown } | null;
  return typeof body === 'object' && body !== null ? body.result_code : undefined;
}

/** Entries of a history answer that carry what a row shows; anything else is dropped. */
function readEntries(list: unknown): PushHistoryEntry[] {
  if (!Array.isArray(list)) throw new Error('The push history answer carries no list');
  return list.filter((entry): entry is PushHistoryEntry => {
    const args = (entry as { data?: { args?: { _id?: unknown } } } | null)?.data?.args;
    return typeof args === 'object' && args !== null && typeof args._id === 'string';
  });
}

export const pushUrl = createOperation(
  'reader/pushUrl',
  async (body: { url: string; mac: string }, { extra }) => {
    try {
      const answer = await extra.api.pushUrl(body);
      toast.success(t('toast.pushSuccess'));
      return answer.data;
    } catch (error) {
      errMsg(error, t('toast.pushFail'));
      throw error;
    }
  },
);

/** True when a file of this name and extension was pushed before. */
export const checkPushFile = createOperation(
  'reader/checkPushFile',
  async (body: { name: string; format: string }, { extra }) =>
    (await extra.api.checkPushFile(body)).data === true,
);

export const pushFile = createOperation('reader/pushFile', async (body: PushRequest, { extra }) =>
  extra.api.pushFile(body as unknown as CloudRecord),
);

/** One page of the history, straight from the service. */
export const fetchPushHistory = createOperation(
  'reader/fetchPushHistory',
  async (where: { limit: number; offset: number }, { extra }): Promise<HistoryPage> => {
    const answer = await extra.api.getPushHistory({ where: JSON.stringify(where) });
    return { list: readEntries(answer.list), count: typeof answer.count === 'number' ? answer.count : 0 };
  },
);

/** The history's first page, also kept in the store. */
export const getPushHistory = createOperation(
  'reader/getPushHistory',
  async (where: { limit: number; offset: number }, { dispatch }) => {
    const { list } = await dispatch(fetchPushHistory(where)).unwrap();
    dispatch(saveHistoryList(list));
    return list;
  },
);

export const rePush = createOperation('reader/rePush', async (ids: string[], { extra }) => {
  try {
    await extra.api.rePush({ ids });
    toast.success(t('toast.pushSuccess'));
    return true;
  } catch (error) {
    errMsg(error, t('toast.pushFail'));
    throw error;
  }
});

export const delHistory = createOperation('reader/delHistory', async (ids: string[], { extra }) => {
  try {
    const answer = await extra.api.delHistory({ ids });
    toast.success(t('toast.handleSuccess'));
    return answer;
  } catch (error) {
    errMsg(error, t('toast.handleFail'));
    throw error;
  }
});
