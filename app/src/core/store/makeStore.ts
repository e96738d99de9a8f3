import { combineReducers, configureStore, isPlain } from '@reduxjs/toolkit';

import { loginSlice } from './loginSlice';
import { mainSlice } from './mainSlice';
import { mineSlice } from './mineSlice';
import { notesSlice } from './notesSlice';
import { partsSlice } from './partsSlice';
import { readerSlice } from './readerSlice';
import type { AppExtra, RootState } from './types';

export const rootReducer = combineReducers({
  main: mainSlice.reducer,
  login: loginSlice.reducer,
  reader: readerSlice.reducer,
  parts: partsSlice.reducer,
  mine: mineSlice.reducer,
  notes: notesSlice.reducer,
});

// A failed operation carries the client's error itself (so unwrap() rejects with it), and
// operation arguments may hold files; everything the slices keep is plain JSON.
const isSerializable = (value: unknown) => isPlain(value) || value instanceof Error;

/** Creates the app's store with every slice at its start value and the services for operations. */
export function makeStore(extra: AppExtra, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: { isSerializable, ignoredActionPaths: ['meta.arg', 'meta.baseQueryMeta'] },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
