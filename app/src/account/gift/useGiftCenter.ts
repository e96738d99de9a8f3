import { useCallback, useEffect, useRef, useState } from 'react';

import { errMsg } from '#/core/api';
import { usePlatform } from '#/core/platformContext';
import {
  activateCard,
  copyCard,
  getCardListFormCode,
  getGiftCard,
  getMobileCode,
  useAppDispatch,
} from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { emptyOrSpaced, readGiftList, type GiftEntry } from './giftCards';

/** Purchase orders are placed with mainland numbers: their codes always go to "+86". */
export const ORDER_AREA_CODE = '+86';

const logged = (what: string) => (error: unknown) => console.log(what, error);

/**
 * How long a code sent for a number is offered again instead of asking for another: the service
 * refuses a new code for that long, while the one sent is still good.
 */
export const CODE_REUSE_MS = 60_000;

/** State and actions of the gift center: the list, claiming an order's cards, copying and sending on. */
export function useGiftCenter() {
  const dispatch = useAppDispatch();
  const { clipboard } = usePlatform();
  const [entries, setEntries] = useState<GiftEntry[]>([]);
  // The first listing starts as the screen is first shown.
  const [refreshing, setRefreshing] = useState(true);
  const [listedAt, setListedAt] = useState(() => Date.now());
  const count = useRef(0);
  const [orderPhone, setOrderPhone] = useState('');
  const [code, setCode] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  const [focus, setFocus] = useState<string | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [sheetPhone, setSheetPhone] = useState('');
  // The number the last code went to, and when; and whether a code request is on its way.
  const sent = useRef<{ phone: string; at: number } | null>(null);
  const asking = useRef(false);

  /** Lists the cards again; answers the new total, or null when the listing failed. */
  const list = useCallback(async (): Promise<number | null> => {
    const listed = await dispatch(getGiftCard())
      .unwrap()
      .then(readGiftList, (error: unknown) => {
        console.log('gift cards', error);
        return null;
      });
    setRefreshing(false);
    if (!listed) return null;
    setEntries(listed.results);
    setListedAt(Date.now());
    count.current = listed.count;
    return listed.count;
  }, [dispatch]);

  useEffect(() => {
    (async () => {
      await list();
    })().catch(logged('gift cards'));
  }, [list]);

  const hideDialog = () => {
    setDialogShown(false);
    setCode('');
  };

  // The sheet's entry stays in focus only while the sheet is open.
  const hideSheet = () => {
    setSheetShown(false);
    setSheetPhone('');
    setFocus(null);
  };

  const receive = async () => {
    if (emptyOrSpaced(orderPhone)) {
      toast.fail(t('toast.phone'));
      return;
    }
    // A second press while the code is on its way asks for nothing (the service would refuse it).
    if (asking.current) return;
    const last = sent.current;
    if (last && last.phone === orderPhone && Date.now() - last.at < CODE_REUSE_MS) {
      setDialogShown(true);
      return;
    }
    asking.current = true;
    try {
      await dispatch(getMobileCode({ mobi: orderPhone, area_code: ORDER_AREA_CODE })).unwrap();
    } catch {
      return;
    } finally {
      asking.current = false;
    }
    sent.current = { phone: orderPhone, at: Date.now() };
    setDialogShown(true);
  };

  // The toast counts the cards this claim added: the total after it less the total before it.
  const confirmCode = async () => {
    if (emptyOrSpaced(code)) {
      toast.fail(t('mine.gift.tips5'));
      return;
    }
    const before = count.current;
    try {
      await dispatch(getCardListFormCode({ mobi: orderPhone, code })).unwrap();
    } catch (error) {
      errMsg(error);
      return;
    }
    // A code serves one claim: the next Receive asks for a new one.
    sent.current = null;
    hideDialog();
    const after = await list();
    toast.success(t('mine.gift.tips6', { count: Math.max(0, (after ?? before) - before) }));
  };

  const copy = async (entry: GiftEntry) => {
    try {
      await clipboard.setText(entry.code);
    } catch (error) {
      console.log('clipboard', error);
      toast.fail(t('account.copyFailed'));
      return;
    }
    try {
      await dispatch(copyCard({ id: entry._id })).unwrap();
    } catch (error) {
      errMsg(error);
      return;
    }
    toast.success(t('toast.copySuccess'));
    if (sheetShown) {
      hideSheet();
      void list();
    }
  };

  const send = async () => {
    const entry = entries.find((candidate) => candidate._id === focus);
    if (emptyOrSpaced(sheetPhone)) {
      toast.fail(t('toast.phone'));
      return;
    }
    if (!entry) return;
    try {
      await dispatch(activateCard({ id: entry._id, phone: sheetPhone })).unwrap();
    } catch (error) {
      errMsg(error);
      return;
    }
    void list();
    hideSheet();
    toast.success(t('toast.sendSuccess'));
  };

  const focused = entries.find((entry) => entry._id === focus) ?? null;

  return {
    entries,
    refreshing,
    /** The time the list was last fetched: validity is judged against it. */
    listedAt,
    refresh: () => {
      setRefreshing(true);
      void list();
    },
    orderPhone,
    setOrderPhone,
    receive: () => void receive(),
    dialogShown,
    code,
    setCode,
    hideDialog,
    confirmCode: () => void confirmCode(),
    expanded: focus,
    toggleDetails: (entry: GiftEntry) => setFocus((current) => (current === entry._id ? null : entry._id)),
    openActivation: (entry: GiftEntry) => {
      setFocus(entry._id);
      setSheetShown(true);
    },
    sheetShown: sheetShown && focused !== null,
    sheetPhone,
    setSheetPhone,
    hideSheet,
    copy: (entry: GiftEntry) => void copy(entry).catch(logged('copy')),
    copyFocused: () => {
      if (focused) void copy(focused).catch(logged('copy'));
    },
    send: () => void send(),
  };
}
