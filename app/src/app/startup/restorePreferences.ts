import { LANG_KEY, NOTES_MODEL_KEY, NOTES_ORDER_KEY, NOTES_SORT_KEY, type Storage } from '#/core/storage';
import type { AppDispatch } from '#/core/store';
import { setLang } from '#/core/store/mainSlice';
import { setNodesModel, setNodesOrder, setNodesSort } from '#/core/store/notesSlice';

import { loadLanguage, setLanguage } from '#/i18n';

import { chooseLanguage } from './chooseLanguage';

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Chooses the interface language and puts it into the catalogue and the store. */
export async function applyLanguage(
  storage: Pick<Storage, 'getStorage'>,
  preferred: string[] | null,
  dispatch: AppDispatch,
) {
  const code = chooseLanguage(await storage.getStorage(LANG_KEY), preferred);
  // Screens redraw in the language once the store has it, so its table must be here by then; a
  // table that cannot be fetched leaves the texts in English.
  await loadLanguage(code).catch((error: unknown) => console.log('language table', error));
  setLanguage(code);
  dispatch(setLang(code));
  return code;
}

/** Puts the stored notes view preferences back into the store; absent or empty ones keep the defaults. */
export async function restoreNotesPreferences(storage: Pick<Storage, 'getStorage'>, dispatch: AppDispatch) {
  const sort = await storage.getStorage(NOTES_SORT_KEY);
  const order = await storage.getStorage(NOTES_ORDER_KEY);
  const model = await storage.getStorage(NOTES_MODEL_KEY);
  if (present(sort)) dispatch(setNodesSort(sort as string));
  if (present(order)) dispatch(setNodesOrder(order as number));
  if (present(model)) dispatch(setNodesModel(model as string));
}
