import type { FirmwareQuery } from '#/core/api';
import { isApiError } from '#/core/api/errors';

import { saveHistoryVersion, saveNewVersionInfo } from './partsSlice';
import type { CloudRecord } from './records';
import { createOperation } from './thunk';

/**
 * Asks the firmware catalogue for a newer firmware of the connected accessory and stores the answer.
 * A 404 means there is none: nothing is stored and the operation completes with null.
 */
export const getNewVersion = createOperation(
  'parts/getNewVersion',
  async (query: FirmwareQuery, { extra, dispatch }) => {
    try {
      const reply = await extra.api.getNewVersion(query);
      const body = reply.body as unknown;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Error('The firmware catalogue answered something that is not a firmware record');
      }
      dispatch(saveNewVersionInfo(body as CloudRecord));
      return body as CloudRecord;
    } catch (error) {
      if (isApiError(error) && error.kind === 'http' && error.status === 404) return null;
      throw error;
    }
  },
);

/** The model's published firmware versions, stored in `histroyVersion`; a failure stores nothing. */
export const getHistoryVersion = createOperation(
  'parts/getHistoryVersion',
  async (model: string, { extra, dispatch }) => {
    const reply = await extra.api.getHistoryVersion(model);
    const list = Array.isArray(reply.body) ? (reply.body as CloudRecord[]) : [];
    dispatch(saveHistoryVersion(list));
    return reply;
  },
);
