/*
 * Checks the pure helpers behind the notes menu, the page counter and the folder tree used when
 * moving notes. Menu cases run against the real root reducer and an in-memory key-value store, so
 * one flip can be followed through its return value, the stored text, the state and the label. The
 * remaining cases call functions directly with small hand-made notes, and need neither rendering
 * nor a server.
 */
import { createStorage, NOTES_MODEL_KEY, NOTES_ORDER_KEY, NOTES_SORT_KEY } from '#/core/storage';
import { rootReducer, type AppDispatch, type RootState } from '#/core/store';

import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';

import type { NoteItem } from '../items/noteItem';
import { pageCount } from '../items/noteItem';
import { isBlankName, menuLabels, preferenceFlips } from '../menu/notePreferences';
import { moveTargets, needsChildren, visibleRows, type TreeNode } from '../batch/folderTree';

/**
 * A store reduced to one variable: `dispatch` runs the reducer synchronously and replaces `state`.
 * `flip` and the returned `state()` read that variable when called, so a second flip starts from
 * the result of the first.
 */
function setup() {
  let state: RootState = rootReducer(undefined, { type: '@@init' });
  const dispatch = ((action: Parameters<typeof rootReducer>[1]) => {
    state = rootReducer(state, action);
    return action;
  }) as unknown as AppDispatch;
  const keyValue = memoryKeyValue();
  const storage = createStorage({ keyValue, secureStore: memoryKeyValue() });
  const flip = (which: 'view' | 'sort' | 'order') => preferenceFlips(state.notes, storage, dispatch)[which]();
  return { state: () => state.notes, keyValue, flip };
}

describe('the notes menu', () => {
  // Each label names what a press would switch to, not the current setting: a grid view is
  // labelled `notes.list`.
  it('starts as grid, by time, descending, so its labels offer list, name and ascend', () => {
    const { state } = setup();
    expect(menuLabels(state())).toEqual({ view: 'notes.list', sort: 'notes.sortName', order: 'notes.asc' });
  });

  // Flips each preference twice, so the second flip must lead back to the starting value. Stored
  // values are JSON text: `list` is kept with its quotes, the order 1 as a bare `1`.
  it.each([
    ['view', NOTES_MODEL_KEY, ['"list"', '"grid"'], { view: 'notes.grid' }, 'nodesModel', ['list', 'grid']],
    ['sort', NOTES_SORT_KEY, ['"title"', '""'], { sort: 'notes.ByTime' }, 'sortBy', ['title', '']],
    ['order', NOTES_ORDER_KEY, ['1', '-1'], { order: 'notes.desc' }, 'order', [1, -1]],
  ] as const)(
    'flipping %s stores the new value, puts it in the store and turns its label',
    async (which, key, stored, label, field, values) => {
      const { state, keyValue, flip } = setup();
      expect(await flip(which)).toBe(values[0]);
      expect(await keyValue.getItem(key)).toBe(stored[0]);
      expect(state()[field]).toBe(values[0]);
      expect(menuLabels(state())).toMatchObject(label);
      expect(await flip(which)).toBe(values[1]);
      expect(await keyValue.getItem(key)).toBe(stored[1]);
      expect(state()[field]).toBe(values[1]);
    },
  );

  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
  ])('a folder name %j is refused: %s', (text, blank) => {
    expect(isBlankName(text)).toBe(blank);
  });
});

describe('the page count of a note', () => {
  // The page list arrives as JSON text. The string `abc` has length 3 but must count 0, because
  // only an array counts; `null` parses without an error and still has to give 0.
  it.each([
    [JSON.stringify({ pageNameList: ['a', 'b', 'c'] }), 3],
    [JSON.stringify({ pageNameList: 'abc' }), 0],
    ['not json', 0],
    ['null', 0],
    [undefined, 0],
  ])('%j counts %i pages', (pageNameList, count) => {
    expect(pageCount({ pageNameList })).toBe(count);
  });
});

const item = (id: string, type: number, count = 0): NoteItem => ({
  _id: id,
  uniqueId: `u-${id}`,
  type,
  title: id,
  associationType: 0,
  count,
});

describe('the folder tree of the move sheet', () => {
  it('offers only folders that are not being moved', () => {
    const level = [item('A', 0, 2), item('B', 0), item('note', 1), item('C', 0, 1)];
    expect(moveTargets(level, ['A', 'note']).map((n) => n._id)).toEqual(['B', 'C']);
  });

  it('fetches children once, and only for a folder that has some', () => {
    expect(needsChildren(item('A', 0, 2))).toBe(true);
    expect(needsChildren(item('A', 0, 0))).toBe(false);
    // An empty `children` array means already fetched, so the count of 2 no longer triggers a
    // request.
    expect(needsChildren({ ...item('A', 0, 2), children: [] })).toBe(false);
  });

  it('draws children under expanded nodes only, one level deeper each time', () => {
    const grandchild: TreeNode = item('A1a', 0);
    const child: TreeNode = { ...item('A1', 0, 1), children: [grandchild] };
    const nodes: TreeNode[] = [{ ...item('A', 0, 1), children: [child] }, item('B', 0)];
    // Writes each row as level, id and a plus when open, so `1:A1+` is an expanded folder one
    // level down.
    const rows = (open: string[]) =>
      visibleRows(nodes, new Set(open)).map(
        (row) => `${row.level}:${row.node._id}${row.expanded ? '+' : ''}`,
      );
    expect(rows([])).toEqual(['0:A', '0:B']);
    expect(rows(['A'])).toEqual(['0:A+', '1:A1', '0:B']);
    expect(rows(['A', 'A1'])).toEqual(['0:A+', '1:A1+', '2:A1a', '0:B']);
    // A collapsed parent hides an expanded child.
    expect(rows(['A1'])).toEqual(['0:A', '0:B']);
  });
});
