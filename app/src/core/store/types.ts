import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ApiClient } from '#/core/api/createApiClient';
import type { Storage } from '#/core/storage/storage';

import type { ChatClient } from '#/platform/chat/types';
import type { Platform } from '#/platform/types';

import type { LoginState } from './loginSlice';
import type { MainState } from './mainSlice';
import type { MineState } from './mineSlice';
import type { NotesState } from './notesSlice';
import type { PartsState } from './partsSlice';
import type { ReaderState } from './readerSlice';

/** The whole store: one record of six slices. */
export interface RootState {
  main: MainState;
  login: LoginState;
  reader: ReaderState;
  parts: PartsState;
  mine: MineState;
  notes: NotesState;
}

/** The platform services of the run, for operations that need a port beyond the API client, chat and storage. */
export type AppPlatform = Platform;

/** The services every operation receives as its thunk extra argument. */
export interface AppExtra {
  api: ApiClient;
  chat: ChatClient;
  storage: Storage;
  platform?: AppPlatform;
}

export type AppDispatch = ThunkDispatch<RootState, AppExtra, UnknownAction>;
