/*
 * Checks how permission kinds turn into system requests and how the system's answers turn back
 * into statuses, on Android and on iOS. The Android half spies on requestMultiple and passes the
 * API level as a plain argument, so one run covers several Android versions. The iOS half replaces
 * the two Expo modules with mocks whose answers each test sets before it calls requestOnIos. Call
 * counts are checked beside the results, because asking the user once is part of the behaviour.
 */
import { PermissionsAndroid } from 'react-native';

import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import { androidPermissionsFor, requestOnAndroid } from './requestOnAndroid';
import { requestOnIos } from './requestOnIos';

// Jest hoists these mocks above the imports, so requestOnIos already receives the fakes when it
// loads.
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

// Clears recorded calls only; answers set with mockResolvedValue outlive it.
beforeEach(() => jest.clearAllMocks());

describe('Android permissions', () => {
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  // A reset also drops the answer an earlier test set, which clearing alone would leave in place
  // for the next one.
  beforeEach(() => requestMultiple.mockReset());

  it('asks once for all and maps the three answers', async () => {
    requestMultiple.mockResolvedValue({
      [PERMISSIONS.CAMERA]: RESULTS.GRANTED,
      [PERMISSIONS.ACCESS_FINE_LOCATION]: RESULTS.DENIED,
      [PERMISSIONS.ACCESS_COARSE_LOCATION]: RESULTS.NEVER_ASK_AGAIN,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    // Each of these kinds stands for exactly one Android permission at every API level, so the
    // three answers reach the results without being combined.
    await expect(requestOnAndroid(['camera', 'fineLocation', 'coarseLocation'], 34)).resolves.toEqual({
      camera: 'granted',
      fineLocation: 'denied',
      coarseLocation: 'never_ask_again',
    });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Before scoped storage both storage permissions are real; a Bluetooth scan needs the coarse position.
    {
      sdk: 28,
      storageRead: [PERMISSIONS.READ_EXTERNAL_STORAGE],
      storageWrite: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
      bluetooth: [PERMISSIONS.ACCESS_COARSE_LOCATION],
    },
    // Android 10: Bluetooth scan results need the precise position.
    {
      sdk: 29,
      storageRead: [PERMISSIONS.READ_EXTERNAL_STORAGE],
      storageWrite: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
      bluetooth: [PERMISSIONS.ACCESS_FINE_LOCATION],
    },
    // Android 11: writing needs no permission any more; reading still does.
    {
      sdk: 30,
      storageRead: [PERMISSIONS.READ_EXTERNAL_STORAGE],
      storageWrite: [],
      bluetooth: [PERMISSIONS.ACCESS_FINE_LOCATION],
    },
    // Android 12: Bluetooth scan and connect are asked for themselves, without the position.
    {
      sdk: 31,
      storageRead: [PERMISSIONS.READ_EXTERNAL_STORAGE],
      storageWrite: [],
      bluetooth: [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT],
    },
    // Android 13 refuses the storage permissions without asking; the app needs neither.
    {
      sdk: 33,
      storageRead: [],
      storageWrite: [],
      bluetooth: [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT],
    },
  ])('on API level $sdk each kind asks for its Android permissions', async ({ sdk, ...expected }) => {
    // The kind is compared together with its list so that a failure names the kind that went
    // wrong.
    for (const [kind, names] of Object.entries(expected)) {
      expect([kind, androidPermissionsFor(kind as keyof typeof expected, sdk)]).toEqual([kind, names]);
    }
    // A kind that needs nothing on this version is granted without a system request.
    requestMultiple.mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const kinds = Object.keys(expected) as (keyof typeof expected)[];
    // The system's reply is empty here, so a permission that was asked for has no answer and reads
    // as denied. At level 33 both storage kinds have empty lists and keep the starting value
    // 'granted', while bluetooth has two unanswered names and becomes 'denied'.
    const results = await requestOnAndroid(kinds, sdk);
    for (const [kind, names] of Object.entries(expected)) {
      expect([kind, results[kind as keyof typeof expected]]).toEqual([
        kind,
        names.length ? 'denied' : 'granted',
      ]);
    }
    // Order counts in this comparison: the request follows the order of the kinds, then of each
    // kind's names. No row repeats a permission, so removing duplicates leaves the flattened list
    // unchanged.
    expect(requestMultiple).toHaveBeenCalledWith(Object.values(expected).flat());
  });

  // Bluetooth needs both permissions at level 34, so the stricter answer wins, in the order
  // granted, denied, never_ask_again. In the third row scan's never_ask_again outranks connect's
  // denied; in the last, the missing connect answer counts as denied.
  it.each([
    [RESULTS.GRANTED, RESULTS.GRANTED, 'granted'],
    [RESULTS.GRANTED, RESULTS.DENIED, 'denied'],
    [RESULTS.NEVER_ASK_AGAIN, RESULTS.DENIED, 'never_ask_again'],
    [RESULTS.GRANTED, undefined, 'denied'],
  ])('Bluetooth with scan %s and connect %s is %s', async (scan, connect, expected) => {
    // Spreading an undefined connect adds no key, which gives a reply that lacks that permission
    // altogether.
    requestMultiple.mockResolvedValue({
      [PERMISSIONS.BLUETOOTH_SCAN]: scan,
      ...(connect && { [PERMISSIONS.BLUETOOTH_CONNECT]: connect }),
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestOnAndroid(['bluetooth'], 34)).resolves.toEqual({ bluetooth: expected });
  });

  it('makes no system request when this version needs none of the permissions', async () => {
    await expect(requestOnAndroid(['storageRead', 'storageWrite'], 33)).resolves.toEqual({
      storageRead: 'granted',
      storageWrite: 'granted',
    });
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('asks once for a permission two kinds share', async () => {
    requestMultiple.mockResolvedValue({
      [PERMISSIONS.ACCESS_FINE_LOCATION]: RESULTS.GRANTED,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestOnAndroid(['fineLocation', 'bluetooth'], 30)).resolves.toEqual({
      fineLocation: 'granted',
      bluetooth: 'granted',
    });
    // At level 30 bluetooth also maps to the precise position, so the two kinds yield the same
    // name twice; it is sent once and its single answer serves both.
    expect(requestMultiple).toHaveBeenCalledWith([PERMISSIONS.ACCESS_FINE_LOCATION]);
  });
});

describe('iOS permissions', () => {
  // The cast to never lets one helper feed both the camera and the position mocks, whatever their
  // response types.
  const response = (granted: boolean, canAskAgain: boolean) =>
    ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

  // canAskAgain decides only after a refusal: true gives 'denied', false gives 'never_ask_again'.
  it.each([
    [response(true, true), 'granted'],
    [response(false, true), 'denied'],
    [response(false, false), 'never_ask_again'],
  ])('maps the camera answer %o to %s', async (answer, status) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer);
    await expect(requestOnIos(['camera'])).resolves.toEqual({ camera: status });
  });

  it('asks once for the position for both accuracies and grants what iOS asks for itself', async () => {
    const ask = jest.mocked(Location.requestForegroundPermissionsAsync);
    // A final refusal makes the position kinds differ visibly from the three kinds that are
    // granted without asking.
    ask.mockResolvedValue(response(false, false));
    await expect(
      requestOnIos(['fineLocation', 'coarseLocation', 'storageRead', 'storageWrite', 'bluetooth']),
    ).resolves.toEqual({
      fineLocation: 'never_ask_again',
      coarseLocation: 'never_ask_again',
      storageRead: 'granted',
      storageWrite: 'granted',
      bluetooth: 'granted',
    });
    expect(ask).toHaveBeenCalledTimes(1);
    // The camera was not among the kinds, so its prompt must stay unused.
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});
