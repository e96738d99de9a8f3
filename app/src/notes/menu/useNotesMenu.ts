/*
 * Holds the state of the notes menu and the new-folder dialog and returns ready props for both. A
 * chosen entry either flips a stored preference, calls one of the screen's options or opens the
 * dialog. Confirming the dialog checks the name, closes it and sends the request, with toasts
 * reporting the outcome.
 */
import { useCallback, useState } from 'react';

import { useStorage } from '#/core/storage';
import { createFloder, useAppDispatch, useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback';

import type { MenuEntry } from './NotesMenu';
import { isBlankName, menuLabels, preferenceFlips } from './notePreferences';

export interface NotesMenuOptions {
  /** After a change of sort field or direction: fetch what the screen shows again. */
  onSortChanged: (prefs: { sortBy: string; order: number }) => void;
  openSearch: () => void;
  openBatch: () => void;
  /** Where a new folder goes. */
  folderPlace: () => { associationType: number; parentUniqueId: string | null };
}

/** The notes menu of the tab and the folder screen: the three preferences, the ways on, and a new folder. */
export function useNotesMenu(options: NotesMenuOptions) {
  const storage = useStorage();
  const dispatch = useAppDispatch();
  const prefs = useAppSelector((state) => state.notes);
  const [menuVisible, setMenuVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [text, setText] = useState('');
  const [warning, setWarning] = useState(false);

  // Stable, so that screens may list them among the dependencies of their focus effects.
  const openMenu = useCallback(() => setMenuVisible(true), []);
  const closeMenu = useCallback(() => setMenuVisible(false), []);

  const choose = useCallback(
    async (entry: MenuEntry) => {
      const flips = preferenceFlips(prefs, storage, dispatch);
      switch (entry) {
        case 'view':
          // A changed view needs no new listing, since the same items are only drawn differently.
          await flips.view();
          return;
        case 'sort':
          // The flip's answer is used because prefs in this closure still holds the old value. The
          // listing starts only after the preference was stored and dispatched.
          options.onSortChanged({ sortBy: await flips.sort(), order: prefs.order });
          return;
        case 'order':
          // With prefs.order at -1 the flip answers 1, and the screen lists again with order 1 and
          // the unchanged sortBy.
          options.onSortChanged({ sortBy: prefs.sortBy, order: await flips.order() });
          return;
        case 'search':
          options.openSearch();
          return;
        case 'batch':
          options.openBatch();
          return;
        case 'create':
          // Dismissing leaves the warning set, so it is cleared on opening. The text is not
          // touched, so a dismissed name reappears.
          setWarning(false);
          setDialogVisible(true);
      }
    },
    [dispatch, options, prefs, storage],
  );

  const confirm = useCallback(async () => {
    // A blank name leaves the dialog open and sends nothing.
    if (isBlankName(text)) {
      setWarning(true);
      return;
    }
    const body = { ...options.folderPlace(), title: text };
    // The dialog closes before the request starts, so a failed request leaves it closed with its
    // text cleared.
    setDialogVisible(false);
    setText('');
    setWarning(false);
    const loading = toast.loading(t('common.loading'));
    try {
      const answer = await dispatch(createFloder(body)).unwrap();
      toast.remove(loading);
      // A request can succeed and still carry a result_code: a non-zero code is reported as an
      // existing name, while 0 or none counts as success.
      if (answer?.result_code) toast.info(t('notes.alreadyExists'));
      else toast.success(t('toast.handleSuccess'));
    } catch {
      toast.remove(loading);
      toast.fail(t('toast.handleFail'));
    }
  }, [dispatch, options, text]);

  return {
    menu: {
      visible: menuVisible,
      labels: menuLabels(prefs),
      onClose: closeMenu,
      onChoose: (entry: MenuEntry) => void choose(entry),
    },
    openMenu,
    closeMenu,
    folderDialog: {
      visible: dialogVisible,
      text,
      warning,
      onChangeText: setText,
      onDismiss: () => setDialogVisible(false),
      // Unlike a dismissal, cancelling drops the typed name, so the next opening starts empty.
      onCancel: () => {
        setDialogVisible(false);
        setText('');
        setWarning(false);
      },
      onConfirm: () => void confirm(),
    },
  };
}
