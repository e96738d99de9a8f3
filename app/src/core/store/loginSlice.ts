import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoginState {
  /** Session token; empty while nobody is signed in. */
  token: string;
}

const initialState: LoginState = { token: '' };

/** The session token of the signed-in user. */
export const loginSlice = createSlice({
  name: 'login',
  initialState,
  reducers: {
    SET_TOKEN(state, action: PayloadAction<string | undefined>) {
      state.token = action.payload ?? '';
    },
  },
});

export const { SET_TOKEN: setToken } = loginSlice.actions;
