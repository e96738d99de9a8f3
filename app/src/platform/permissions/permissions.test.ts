import { PermissionsAndroid } from 'react-native';

import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import { requestOnAndroid } from './requestOnAndroid';
import { requestOnIos } from './requestOnIos';

jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

beforeEach(() => jest.clearAllMocks());

describe('Android permissions', () => {
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  beforeEach(() => requestMultiple.mockReset());

  it('asks once for all and maps the three answers', async () => {
    requestMultiple.mockResolvedValue({
      [PERMISSIONS.CAMERA]: RESULTS.GRANTED,
      [PERMISSIONS.ACCESS_FINE_LOCATION]: RESULTS.DENIED,
      [PERMISSIONS.ACCESS_COARSE_LOCATION]: RESULTS.NEVER_ASK_AGAIN,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestOnAndroid(['camera', 'fineLocation', 'coarseLocation'], 34)).resolves.toEqual({
      camera: 'granted',
      fineLocation: 'denied',
      coarseLocation: 'never_ask_again',
    });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Before scoped storage both storage permissions are real and asked for.
    {
      sdk: 29,
      asked: [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE],
      read: 'denied',
      write: 'denied',
    },
    // Android 11 and 12: writing needs no permission any more; reading still does.
    { sdk: 30, asked: [PERMISSIONS.READ_EXTERNAL_STORAGE], read: 'denied', write: 'granted' },
    // Android 13 refuses the storage permissions without asking; the app needs neither.
    { sdk: 33, asked: [], read: 'granted', write: 'granted' },
  ])('on API level $sdk the storage permissions asked are $asked', async ({ sdk, asked, read, write }) => {
    requestMultiple.mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestOnAndroid(['storageWrite', 'storageRead'], sdk)).resolves.toEqual({
      storageRead: read,
      storageWrite: write,
    });
    if (asked.length) expect(requestMultiple).toHaveBeenCalledWith(asked);
    else expect(requestMultiple).not.toHaveBeenCalled();
  });
});

describe('iOS permissions', () => {
  const response = (granted: boolean, canAskAgain: boolean) =>
    ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

  it.each([
    [response(true, true), 'granted'],
    [response(false, true), 'denied'],
    [response(false, false), 'never_ask_again'],
  ])('maps the camera answer %o to %s', async (answer, status) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer);
    await expect(requestOnIos(['camera'])).resolves.toEqual({ camera: status });
  });

  it('asks once for the position for both accuracies and grants storage, which iOS does not have', async () => {
    const ask = jest.mocked(Location.requestForegroundPermissionsAsync);
    ask.mockResolvedValue(response(false, false));
    await expect(
      requestOnIos(['fineLocation', 'coarseLocation', 'storageRead', 'storageWrite']),
    ).resolves.toEqual({
      fineLocation: 'never_ask_again',
      coarseLocation: 'never_ask_again',
      storageRead: 'granted',
      storageWrite: 'granted',
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});
