/*
 * Runs the firmware update behind the update screen and turns its state into display values.
 * Pressing start downloads the package and hands its path to the DFU service; from then on,
 * progress and state events from that service move the screen forward. The offer and identity come
 * from the store, and completion clears the offer there. The rate meter is shared by the event
 * handlers and start, and has to be stopped whenever a run ends or loses its link.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { clearVersionInfo, getHistoryVersion, useAppDispatch, useAppSelector } from '#/core/store';

import { t, type MessageKey } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { RateMeter, type TransferRate } from '#/ui/transferRate';

import { downloadFirmware } from './downloadFirmware';
import { ringText } from './ringText';
import type { PartsRouteParams } from './routeParams';

export type PartsUpdateProps = NativeStackScreenProps<PartsRouteParams, 'PartsUpdate'>;

/**
 * Missing values become an empty string, and others their string form, so 5 gives "5".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

const hint = (message: MessageKey) =>
  void showAlert({ title: t('common.hint'), message: t(message), buttons: [{ text: t('common.confirm') }] });

/** The update screen: identity, offered firmware, the download and the DFU run with its progress. */
export function usePartsUpdate({ navigation }: PartsUpdateProps) {
  const { dfu, http, fileSystem } = usePlatform();
  const dispatch = useAppDispatch();
  const identity = useAppSelector((state) => state.parts.nowVersionInfo);
  const offer = useAppSelector((state) => state.parts.newVersionInfo);
  const newVersion = offer ? text(offer.version) : null;

  // Set from the press until the run ends, whereas waiting ends with the first progress report.
  const [underWay, setUnderWay] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [progressReceived, setProgressReceived] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [shownCurrent, setShownCurrent] = useState(() => newVersion ?? text(identity?.currentVersion));
  const [rate, setRate] = useState<TransferRate | null>(null);
  const meter = useMemo(() => new RateMeter(setRate), []);
  /** The accessory's link dropped during the update and a new one is being made. */
  const [reconnecting, setReconnecting] = useState(false);
  // The event handlers read the newest offer through this.
  const offerRef = useRef(offer);
  // Reading the offer through a ref keeps it out of the subscription effect's dependencies. As a
  // dependency, a changed offer would resubscribe in the middle of a run, stopping the meter and
  // forgetting that a link had been up.
  useEffect(() => {
    offerRef.current = offer;
  }, [offer]);

  useEffect(() => {
    /** Whether a link to the accessory was up during this update, so that a new one is a reconnect. */
    let linked = false;
    // The percentage becomes a fraction: 37.7 is stored as 0.377, which the ring text shows as
    // 37%.
    const endProgress = dfu.onProgress(({ percent, sentBytes, totalBytes }) => {
      setProgress(percent / 100);
      setProgressReceived(true);
      setWaiting(false);
      // The first report of an update, or the first after an outage, starts the pace afresh.
      if (meter.total !== totalBytes) meter.start(totalBytes, sentBytes);
      else meter.progress(sentBytes);
    });
    const endState = dfu.onStateChange(({ state }) => {
      // The first connecting event of a run finds linked false and is no reconnect; one that
      // follows DFU_STARTING is, until the next DFU_STARTING or the end of the run.
      if (state === 'DFU_CONNECTING') {
        setReconnecting(linked);
        // The time without a link is no part of the pace.
        if (linked) meter.stop();
        return;
      }
      if (state === 'DFU_STARTING') {
        linked = true;
        setReconnecting(false);
        return;
      }
      if (state === 'DFU_FAILED') {
        linked = false;
        setReconnecting(false);
        meter.stop();
        return;
      }
      if (state !== 'DFU_COMPLETED') return;
      linked = false;
      setReconnecting(false);
      meter.stop();
      setProgressReceived(false);
      setUnderWay(false);
      setSucceeded(true);
      // Read before the dispatch below, while the ref still holds the offer that was just
      // installed.
      setShownCurrent(text(offerRef.current?.version));
      dispatch(clearVersionInfo('new'));
      hint('alert.msg8');
    });
    // Leaving the screen ends the subscriptions and the meter; it does not cancel a running
    // update.
    return () => {
      endProgress();
      endState();
      meter.stop();
    };
  }, [dfu, dispatch, meter]);

  const start = async () => {
    const url = offer?.url;
    // Without a usable address or a known accessory the press does nothing, and no state has
    // changed yet.
    if (typeof url !== 'string' || url === '' || !identity) return;
    // Set before the first await, so the button gives way to the grey box during the download too.
    setUnderWay(true);
    setWaiting(true);
    meter.stop();
    let path: string;
    try {
      path = await downloadFirmware({ http, fileSystem }, url);
    } catch (error) {
      console.log('firmware download', error);
      setUnderWay(false);
      setWaiting(false);
      return hint('alert.msg9');
    }
    try {
      // An empty or missing name is passed as null, not as an empty string.
      await dfu.start({
        address: text(identity.mac).toUpperCase(),
        name: text(identity.name) || null,
        filePath: path,
      });
    } catch (error) {
      console.log('firmware update', error);
      setUnderWay(false);
      setWaiting(false);
      meter.stop();
      hint('alert.msg10');
    }
  };

  const history = async () => {
    try {
      // unwrap turns a rejected thunk into a thrown error, so the history screen opens only after
      // a successful load; a failure is logged and the user stays here.
      await dispatch(getHistoryVersion(text(identity?.model))).unwrap();
      navigation.navigate('PartsHistory');
    } catch (error) {
      console.log('history', error);
    }
  };

  return {
    identity: {
      name: text(identity?.name),
      mac: text(identity?.mac),
      creator: text(identity?.creator),
      model: text(identity?.model),
    },
    ring: ringText({ progress, progressReceived, shownCurrent }, newVersion),
    progress,
    waiting,
    rate,
    reconnecting,
    bottom: !offer
      ? ('latest' as const)
      : underWay && !succeeded
        ? ('updating' as const)
        : ('start' as const),
    // The promise can be dropped because failures of the awaited calls are caught inside.
    start: () => void start(),
    history: () => void history(),
  };
}
