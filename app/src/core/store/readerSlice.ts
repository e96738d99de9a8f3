import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { TOKEN_KEY } from '#/core/storage/keys';

import type { CloudRecord, Device, ShareData } from './records';
import { createOperation } from './thunk';

export interface ReaderState {
  devices: Device[];
  /** The model of each device of the list saved last, in order. */
  deviceNameArr: string[];
  /** The latest page of the push history. */
  historyList: CloudRecord[];
  shareData: ShareData | null;
  /** The device chosen for parental control. */
  devCtrl: Device | null;
  userSig: string;
}

const initialState: ReaderState = {
  devices: [],
  deviceNameArr: [],
  historyList: [],
  shareData: null,
  devCtrl: null,
  userSig: '',
};

/** Bound devices, push history, shared content and parental control. */
export const readerSlice = createSlice({
  name: 'reader',
  initialState,
  reducers: {
    SAVE_DEVICES(state, action: PayloadAction<Device[]>) {
      state.devices = action.payload;
      state.deviceNameArr = action.payload.map((device) => device.model);
    },
    CLEAR_DEVICES(state) {
      // The names stay: screens still title what was shown last.
      state.devices = [];
    },
    SAVE_HISTORY_LIST(state, action: PayloadAction<CloudRecord[]>) {
      state.historyList = action.payload;
    },
    SHARE_DATA(state, action: PayloadAction<ShareData | null>) {
      state.shareData = action.payload;
    },
    SET_DEV_CTRL(state, action: PayloadAction<Device | null>) {
      state.devCtrl = action.payload;
    },
    SET_USER_SIG(state, action: PayloadAction<string>) {
      state.userSig = action.payload;
    },
  },
});

export const {
  SAVE_DEVICES: saveDevices,
  CLEAR_DEVICES: clearDevices,
  SAVE_HISTORY_LIST: saveHistoryList,
  SHARE_DATA: saveShareData,
  SET_DEV_CTRL: setDevCtrl,
  SET_USER_SIG: setUserSig,
} = readerSlice.actions;

/**
 * Loads the bound devices into the store and completes with the list. A failure shows nothing
 * itself (the API client's own handling still applies) and leaves the list the store holds.
 */
export const getDevices = createOperation('reader/getDevices', async (_: void, { extra, dispatch }) => {
  const body = await extra.api.getDevices();
  if (!Array.isArray(body.data)) throw new Error('The device list answer carries no list');
  dispatch(saveDevices(body.data));
  return body.data;
});

/**
 * The bound devices, loaded when the store holds none while someone is signed in: a screen opened
 * by its address or after a reload of the page has no home tab that loaded them. A failure leaves
 * the list empty and is logged; the API client's own handling still applies.
 */
export const loadMissingDevices = createOperation(
  'reader/loadMissingDevices',
  async (_: void, { extra, dispatch, getState }) => {
    const held = getState().reader.devices;
    if (held.length > 0 || !(await extra.storage.getRaw(TOKEN_KEY))) return held;
    try {
      return await dispatch(getDevices()).unwrap();
    } catch (error) {
      console.log('devices', error);
      return getState().reader.devices;
    }
  },
);
