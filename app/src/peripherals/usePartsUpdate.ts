import { useEffect, useRef, useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { clearVersionInfo, getHistoryVersion, useAppDispatch, useAppSelector } from '#/core/store';

import { t, type MessageKey } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { addProgress, readRate, startRate, type RateTrack, type TransferRate } from '#/ui/transferRate';

import { downloadFirmware } from './downloadFirmware';
import { ringText } from './ringText';
import type { PartsRouteParams } from './routeParams';

export type PartsUpdateProps = NativeStackScreenProps<PartsRouteParams, 'PartsUpdate'>;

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

  const [underWay, setUnderWay] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [progressReceived, setProgressReceived] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [shownCurrent, setShownCurrent] = useState(() => newVersion ?? text(identity?.currentVersion));
  const [rate, setRate] = useState<TransferRate | null>(null);
  const rateTrack = useRef<RateTrack | null>(null);
  // The event handlers read the newest offer through this.
  const offerRef = useRef(offer);
  useEffect(() => {
    offerRef.current = offer;
  }, [offer]);

  useEffect(() => {
    const endProgress = dfu.onProgress(({ percent, sentBytes, totalBytes }) => {
      setProgress(percent / 100);
      setProgressReceived(true);
      setWaiting(false);
      const at = Date.now();
      const track = rateTrack.current
        ? addProgress(rateTrack.current, sentBytes, at)
        : startRate(totalBytes, at, sentBytes);
      rateTrack.current = track;
      setRate(readRate(track, at));
    });
    const endState = dfu.onStateChange(({ state }) => {
      if (state !== 'DFU_COMPLETED') return;
      setProgressReceived(false);
      setUnderWay(false);
      setSucceeded(true);
      setRate(null);
      setShownCurrent(text(offerRef.current?.version));
      dispatch(clearVersionInfo('new'));
      hint('alert.msg8');
    });
    return () => {
      endProgress();
      endState();
    };
  }, [dfu, dispatch]);

  const start = async () => {
    const url = offer?.url;
    if (typeof url !== 'string' || url === '' || !identity) return;
    setUnderWay(true);
    setWaiting(true);
    rateTrack.current = null;
    setRate(null);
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
      await dfu.start({
        address: text(identity.mac).toUpperCase(),
        name: text(identity.name) || null,
        filePath: path,
      });
    } catch (error) {
      console.log('firmware update', error);
      setUnderWay(false);
      setWaiting(false);
      setRate(null);
      hint('alert.msg10');
    }
  };

  const history = async () => {
    try {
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
    bottom: !offer
      ? ('latest' as const)
      : underWay && !succeeded
        ? ('updating' as const)
        : ('start' as const),
    start: () => void start(),
    history: () => void history(),
  };
}
