import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NetworkReport } from '#/platform/network/types';

import type { BucketTable, PrivacyPolicy } from './records';
import { createOperation } from './thunk';

export interface MainState {
  /** Interface language code: "zh", "en" or "ru". */
  lang: string;
  /** Version text shown to users. */
  version: string;
  netDetails: Record<string, unknown> | null;
  buckets: BucketTable | null;
  netWorkIsConnected: boolean;
  privacy: PrivacyPolicy | null;
}

const initialState: MainState = {
  lang: 'zh',
  version: '',
  netDetails: null,
  buckets: null,
  netWorkIsConnected: true,
  privacy: null,
};

/** Language, network state, bucket table, privacy policy and version text. */
export const mainSlice = createSlice({
  name: 'main',
  initialState,
  reducers: {
    SET_LANG(state, action: PayloadAction<string>) {
      state.lang = action.payload;
    },
    SET_BUCKETS(state, action: PayloadAction<BucketTable | null>) {
      state.buckets = action.payload;
    },
    SET_PRIVACY_POLICY(state, action: PayloadAction<PrivacyPolicy | null>) {
      state.privacy = action.payload;
    },
    SET_VERSION(state, action: PayloadAction<string>) {
      state.version = action.payload;
    },
    SET_NETWORK_DETAILS(state, action: PayloadAction<Record<string, unknown> | null>) {
      state.netDetails = action.payload;
    },
    SET_NETWORK_STATE(
      state,
      action: PayloadAction<Pick<NetworkReport, 'isConnected' | 'isInternetReachable'>>,
    ) {
      // Reachability not known yet counts as not reachable.
      state.netWorkIsConnected =
        action.payload.isConnected === true && action.payload.isInternetReachable === true;
    },
  },
});

export const {
  SET_LANG: setLang,
  SET_BUCKETS: setBuckets,
  SET_PRIVACY_POLICY: setPrivacyPolicy,
  SET_VERSION: setVersion,
  SET_NETWORK_DETAILS: setNetWorkDetails,
  SET_NETWORK_STATE: setNetWorkState,
} = mainSlice.actions;

/** Loads the newest privacy policy into the store; completes with the whole answer. */
export const getPrivacyPolicy = createOperation(
  'main/getPrivacyPolicy',
  async (_: void, { extra, dispatch }) => {
    const body = await extra.api.getPrivacyPolicy();
    if (body.data !== undefined) dispatch(setPrivacyPolicy(body.data));
    return body;
  },
);

/** Loads the object store bucket table into the store; completes with the whole answer. */
export const getBuckets = createOperation('main/getBuckets', async (_: void, { extra, dispatch }) => {
  const body = await extra.api.getBuckets();
  if (body.data !== undefined) dispatch(setBuckets(body.data));
  return body;
});

/** The start-up banner for a language ("zh" or "en"). */
export const getBanner = createOperation('main/getBanner', (query: { lang: string }, { extra }) =>
  extra.api.getBanner(query),
);

/** The chat signature of a chat user id; the answer carries it in `data.sig`. */
export const getIMsig = createOperation('main/getIMsig', (user: string, { extra }) =>
  extra.api.getSig({ user }),
);

/**
 * Signs in to the chat service as a chat user id. Completes with "ok" once the signature is in
 * hand, without waiting for the sign-in: its failures surface as the chat client's ERROR event.
 */
export const uidTologinIM = createOperation(
  'main/uidTologinIM',
  async (userID: string, { extra, dispatch }) => {
    const answer = await dispatch(getIMsig(userID)).unwrap();
    const userSig = answer.data?.sig;
    if (!userSig) throw new Error('The chat signature answer carries no signature');
    extra.chat
      .login({ userID, userSig })
      .catch((error: unknown) => console.warn('chat sign-in failed', error));
    return 'ok' as const;
  },
);
