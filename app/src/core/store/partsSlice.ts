import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CloudRecord } from './records';

export interface PartsState {
  /** Firmware identity read from the connected accessory. */
  nowVersionInfo: CloudRecord | null;
  /** The newer firmware the catalogue offers. */
  newVersionInfo: CloudRecord | null;
  /** The accessory model's firmware history. */
  histroyVersion: CloudRecord[];
}

const initialState: PartsState = { nowVersionInfo: null, newVersionInfo: null, histroyVersion: [] };

/** Accessory firmware: what is installed, what is offered, and the history. */
export const partsSlice = createSlice({
  name: 'parts',
  initialState,
  reducers: {
    SAVE_NOW_VERSION_INFO(state, action: PayloadAction<CloudRecord | null>) {
      state.nowVersionInfo = action.payload;
    },
    SAVE_NEW_VERSION_INFO(state, action: PayloadAction<CloudRecord | null>) {
      state.newVersionInfo = action.payload;
    },
    /** "new" clears the offered firmware, any other value the installed one, nothing clears both. */
    CLEAR_VERSION_INFO(state, action: PayloadAction<string | undefined>) {
      const which = action.payload;
      if (which === 'new') state.newVersionInfo = null;
      else if (which) state.nowVersionInfo = null;
      else {
        state.newVersionInfo = null;
        state.nowVersionInfo = null;
      }
    },
    SAVE_HISTORY_VERSION(state, action: PayloadAction<CloudRecord[]>) {
      state.histroyVersion = action.payload;
    },
  },
});

export const {
  SAVE_NOW_VERSION_INFO: saveNowVersionInfo,
  SAVE_NEW_VERSION_INFO: saveNewVersionInfo,
  CLEAR_VERSION_INFO: clearVersionInfo,
  SAVE_HISTORY_VERSION: saveHistoryVersion,
} = partsSlice.actions;
