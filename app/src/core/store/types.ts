import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ApiClient } from '#/core/api/createApiClient';
import type { Storage } from '#/core/storage/storage';

import type { AppInfo } from '#/platform/appInfo/types';
import type { ChatClient } from '#/platform/chat/types';
import type { FileSystem } from '#/platform/fileSystem/types';
import type { HttpClient } from '#/platform/http/types';
import type { LocaleService } from '#/platform/locale/types';
import type { NetworkMonitor } from '#/platform/network/types';
import type { UpdateService } from '#/platform/updates/types';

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

/** Platform services an operation may need beyond the API client, chat and storage. */
export interface AppPlatform {
  http?: HttpClient;
  locale?: LocaleService;
  network?: NetworkMonitor;
  fileSystem?: FileSystem;
  updates?: UpdateService;
  appInfo?: AppInfo;
}

/** The services every operation receives as its thunk extra argument. */
export interface AppExtra {
  api: ApiClient;
  chat: ChatClient;
  storage: Storage;
  platform?: AppPlatform;
}

export type AppDispatch = ThunkDispatch<RootState, AppExtra, UnknownAction>;
