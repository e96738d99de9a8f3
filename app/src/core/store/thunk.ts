import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, AppExtra, RootState } from './types';

export type { AppExtra } from './types';

/** createAsyncThunk bound to the app's state, dispatch and services. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  extra: AppExtra;
  rejectValue: unknown;
}>();

export interface OperationApi {
  extra: AppExtra;
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * An operation in the app's common shape: it completes with what `run` returns and fails with the
 * error `run` throws, unchanged, so `await dispatch(op(arg)).unwrap()` rejects with the ApiError
 * itself (not a serialised copy) and callers can decide by its kind.
 */
export function createOperation<Returned, Arg = void>(
  type: string,
  run: (arg: Arg, api: OperationApi) => Promise<Returned>,
) {
  return createAppAsyncThunk<Returned, Arg>(
    type,
    async (arg, { extra, dispatch, getState, rejectWithValue }) => {
      try {
        return await run(arg, { extra, dispatch, getState });
      } catch (error) {
        return rejectWithValue(error);
      }
    },
  );
}
