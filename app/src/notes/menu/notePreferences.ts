import { NOTES_MODEL_KEY, NOTES_ORDER_KEY, NOTES_SORT_KEY, type Storage } from '#/core/storage';
import { setNodesModel, setNodesOrder, setNodesSort, type AppDispatch, type NotesState } from '#/core/store';

import type { MessageKey } from '#/i18n';

type Prefs = Pick<NotesState, 'nodesModel' | 'sortBy' | 'order'>;

/** Each label names the state its entry switches to. */
export function menuLabels(prefs: Prefs): { view: MessageKey; sort: MessageKey; order: MessageKey } {
  return {
    view: prefs.nodesModel === 'grid' ? 'notes.list' : 'notes.grid',
    sort: prefs.sortBy ? 'notes.ByTime' : 'notes.sortName',
    order: prefs.order === -1 ? 'notes.asc' : 'notes.desc',
  };
}

/** The flips of the three preferences: stored first, then put into the store. Each answers the new value. */
export function preferenceFlips(prefs: Prefs, storage: Storage, dispatch: AppDispatch) {
  return {
    async view() {
      const model = prefs.nodesModel === 'grid' ? 'list' : 'grid';
      await storage.setStorage(NOTES_MODEL_KEY, model);
      dispatch(setNodesModel(model));
      return model;
    },
    async sort() {
      const sortBy = prefs.sortBy ? '' : 'title';
      await storage.setStorage(NOTES_SORT_KEY, sortBy);
      dispatch(setNodesSort(sortBy));
      return sortBy;
    },
    async order() {
      const order = prefs.order === -1 ? 1 : -1;
      await storage.setStorage(NOTES_ORDER_KEY, order);
      dispatch(setNodesOrder(order));
      return order;
    },
  };
}

/** A folder name is refused when empty or only white space; otherwise it is sent exactly as typed. */
export const isBlankName = (text: string) => text.trim() === '';
