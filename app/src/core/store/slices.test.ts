/*
 * Runs action sequences through the root reducer as a plain function, with no store, thunk or API
 * client, and compares the part of the state that a case picks. A table covers what the reducers
 * write, keep and reset. Two more tests check that an action replaces just its own slice and that
 * an unknown action replaces nothing. The cases share the constants below, so they rely on
 * reducers returning new state and leaving their input as it was.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ChatConversation } from '#/platform/chat/types';

import { setToken } from './loginSlice';
import {
  setBuckets,
  setLang,
  setNetWorkDetails,
  setNetWorkState,
  setPrivacyPolicy,
  setVersion,
} from './mainSlice';
import { rootReducer } from './makeStore';
import { clearUnreadCount, clearUserInfo, conversationItem, saveUserInfo } from './mineSlice';
import {
  clearNotes,
  setLocalNotes,
  setNodesModel,
  setNodesOrder,
  setNodesSort,
  setReadNotes,
} from './notesSlice';
import { clearVersionInfo, saveHistoryVersion, saveNewVersionInfo, saveNowVersionInfo } from './partsSlice';
import { clearDevices, saveDevices, saveHistoryList, setDevCtrl, setUserSig } from './readerSlice';
import type { RootState } from './types';

/**
 * With an undefined state the slices fall back to their initial values, and this type matches no
 * reducer. Later cases compare by identity with this one object, so it must not be modified.
 */
const start: RootState = rootReducer(undefined, { type: '@@init' });
/**
 * The two readers differ in model so that order shows: saving A then B must give the names ['A',
 * 'B'].
 */
const deviceA = { id: 1, model: 'A', macAddress: 'aa', lock: false };
const deviceB = { id: 2, model: 'B', macAddress: 'bb', lock: true };
/**
 * The 3 here and `mine.unreadCount` are separate values: storing the conversation copies the count
 * into the slice, and clearing sets the slice's field to 0 while this object keeps its 3.
 */
const feedback: ChatConversation = {
  conversationID: 'C2Cfeedback',
  unreadCount: 3,
  userProfile: { userID: 'feedback' },
};
/**
 * Both fields are filled so a case that clears one also shows the other surviving: 'new' must
 * leave { v: 1 } and 'now' must leave { v: 2 }, while '' or no argument empties both.
 */
const withBothVersions: RootState = {
  ...start,
  parts: { ...start.parts, nowVersionInfo: { v: 1 }, newVersionInfo: { v: 2 } },
};

/** Applies actions in turn from a state. */
const run = (state: RootState, ...actions: UnknownAction[]) => actions.reduce(rootReducer, state);

describe('store slices', () => {
  // A row gives the title, the starting state, the actions in order, the picker and the expected
  // value. Rows for a reset fill the field first, as an empty result from `start` would prove
  // nothing: 'tok' is stored before `setToken()` must bring back ''. In the network rows only
  // connected and reachable both true give true; a null or absent reachability counts as false.
  it.each<[string, RootState, UnknownAction[], (s: RootState) => unknown, unknown]>([
    ['SET_LANG', start, [setLang('en')], (s) => s.main.lang, 'en'],
    ['SET_VERSION', start, [setVersion('V1.2.0')], (s) => s.main.version, 'V1.2.0'],
    [
      'SET_BUCKETS',
      start,
      [setBuckets({ 'tesk-cloud': { bucket: 'b', endpoint: 'e' } })],
      (s) => s.main.buckets,
      { 'tesk-cloud': { bucket: 'b', endpoint: 'e' } },
    ],
    [
      'SET_PRIVACY_POLICY',
      start,
      [setPrivacyPolicy({ results: [] })],
      (s) => s.main.privacy,
      { results: [] },
    ],
    [
      'SET_NETWORK_DETAILS',
      start,
      [setNetWorkDetails({ ssid: 'home' })],
      (s) => s.main.netDetails,
      { ssid: 'home' },
    ],
    [
      'network connected and reachable',
      start,
      [setNetWorkState({ isConnected: true, isInternetReachable: true })],
      (s) => s.main.netWorkIsConnected,
      true,
    ],
    [
      'network connected, reachability unknown',
      start,
      [setNetWorkState({ isConnected: true, isInternetReachable: null })],
      (s) => s.main.netWorkIsConnected,
      false,
    ],
    [
      'network connected, reachability absent',
      start,
      [setNetWorkState({ isConnected: true })],
      (s) => s.main.netWorkIsConnected,
      false,
    ],
    [
      'network reachable but not connected',
      start,
      [setNetWorkState({ isConnected: false, isInternetReachable: true })],
      (s) => s.main.netWorkIsConnected,
      false,
    ],
    ['SET_TOKEN with a token', start, [setToken('tok')], (s) => s.login.token, 'tok'],
    ['SET_TOKEN without a value', start, [setToken('tok'), setToken()], (s) => s.login.token, ''],
    [
      'SAVE_DEVICES names the models in order',
      start,
      [saveDevices([deviceA, deviceB])],
      (s) => s.reader.deviceNameArr,
      ['A', 'B'],
    ],
    [
      'CLEAR_DEVICES empties the devices',
      start,
      [saveDevices([deviceA, deviceB]), clearDevices()],
      (s) => s.reader.devices,
      [],
    ],
    [
      'CLEAR_DEVICES keeps the names',
      start,
      [saveDevices([deviceA, deviceB]), clearDevices()],
      (s) => s.reader.deviceNameArr,
      ['A', 'B'],
    ],
    ['SAVE_HISTORY_LIST', start, [saveHistoryList([{ id: 7 }])], (s) => s.reader.historyList, [{ id: 7 }]],
    ['SET_DEV_CTRL', start, [setDevCtrl(deviceB)], (s) => s.reader.devCtrl, deviceB],
    ['SET_USER_SIG', start, [setUserSig('sig')], (s) => s.reader.userSig, 'sig'],
    ['SAVE_NOW_VERSION_INFO', start, [saveNowVersionInfo({ v: 1 })], (s) => s.parts.nowVersionInfo, { v: 1 }],
    ['SAVE_NEW_VERSION_INFO', start, [saveNewVersionInfo({ v: 2 })], (s) => s.parts.newVersionInfo, { v: 2 }],
    [
      'SAVE_HISTORY_VERSION',
      start,
      [saveHistoryVersion([{ v: 1 }])],
      (s) => s.parts.histroyVersion,
      [{ v: 1 }],
    ],
    [
      'CLEAR_VERSION_INFO "new"',
      withBothVersions,
      [clearVersionInfo('new')],
      (s) => s.parts,
      { ...withBothVersions.parts, newVersionInfo: null },
    ],
    [
      'CLEAR_VERSION_INFO "now"',
      withBothVersions,
      [clearVersionInfo('now')],
      (s) => s.parts,
      { ...withBothVersions.parts, nowVersionInfo: null },
    ],
    [
      'CLEAR_VERSION_INFO ""',
      withBothVersions,
      [clearVersionInfo('')],
      (s) => s.parts,
      { ...withBothVersions.parts, nowVersionInfo: null, newVersionInfo: null },
    ],
    [
      'CLEAR_VERSION_INFO omitted',
      withBothVersions,
      [clearVersionInfo()],
      (s) => s.parts,
      { ...withBothVersions.parts, nowVersionInfo: null, newVersionInfo: null },
    ],
    ['SAVE_USER_INFO', start, [saveUserInfo({ uid: 'u1' })], (s) => s.mine.userInfo, { uid: 'u1' }],
    ['CLEAR_USER_INFO', start, [saveUserInfo({ uid: 'u1' }), clearUserInfo()], (s) => s.mine.userInfo, null],
    [
      'CONVERSATION_ITEM takes the unread count',
      start,
      [conversationItem(feedback)],
      (s) => s.mine,
      { userInfo: null, conversationItem: feedback, unreadCount: 3 },
    ],
    [
      'CLEAR_UN_READ_COUNT keeps the conversation',
      start,
      [conversationItem(feedback), clearUnreadCount()],
      (s) => s.mine,
      { userInfo: null, conversationItem: feedback, unreadCount: 0 },
    ],
    ['SET_NODES_MODEL', start, [setNodesModel('list')], (s) => s.notes.nodesModel, 'list'],
    ['SET_NODES_SORT', start, [setNodesSort('title')], (s) => s.notes.sortBy, 'title'],
    ['SET_NODES_ORDER', start, [setNodesOrder(1)], (s) => s.notes.order, 1],
    [
      'CLEAR_NODES',
      start,
      [setLocalNotes([{ a: 1 }]), setReadNotes([{ b: 2 }]), setNodesSort('title'), clearNotes()],
      (s) => s.notes,
      { ...start.notes, sortBy: 'title' },
    ],
  ])('%s', (_, from, actions, pick, expected) => {
    // Compares by content, because a reducer may build a new array or object that equals the
    // expected one without being it.
    expect(pick(run(from, ...actions))).toEqual(expected);
  });

  // React-Redux compares selected values by reference, so a slice rebuilt without a change would
  // re-render screens that read it.
  it('changes only the slice an action belongs to, leaving the others identical', () => {
    const next = run(start, saveDevices([deviceA]));
    expect(next.reader).not.toBe(start.reader);
    for (const slice of ['main', 'login', 'parts', 'mine', 'notes'] as const)
      expect(next[slice]).toBe(start[slice]);
  });

  // Redux Toolkit puts the slice name before the reducer name, as in 'reader/SAVE_DEVICES'. The
  // cases try an unknown name under a prefix, a bare reducer name and a foreign prefix.
  it.each([
    { type: 'main/UNKNOWN' },
    { type: 'SET_LANG', payload: 'en' },
    { type: 'other/SET_LANG', payload: 'en' },
  ])('leaves the whole state identical for an action of unknown type %o', (action) => {
    // `toBe` is needed here, since `toEqual` would also accept a rebuilt copy. The filled version
    // info would expose a fall back to initial values.
    expect(rootReducer(withBothVersions, action)).toBe(withBothVersions);
  });
});
