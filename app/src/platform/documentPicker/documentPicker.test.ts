/*
 * Checks how the phone picker translates between its own options and results and those of
 * expo-document-picker, which is replaced by a mock so that no system dialog opens. Each test
 * queues one answer for the next call.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { documentPicker } from './index';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pickerResult = jest.mocked(getDocumentAsync);

describe('phone document picker', () => {
  it('asks for files of any type and passes on what the system knows of each', async () => {
    pickerResult.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 12, mimeType: 'application/pdf', lastModified: 1 },
        { uri: 'file:///cache/b', name: 'b', lastModified: 1 },
      ],
    });
    // `lastModified` is dropped, and a size or type the system didn't give stays undefined.
    expect(await documentPicker.pick({ multiple: true })).toEqual({
      canceled: false,
      files: [
        { uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 12, mimeType: 'application/pdf' },
        { uri: 'file:///cache/b', name: 'b', size: undefined, mimeType: undefined },
      ],
    });
    expect(pickerResult).toHaveBeenCalledWith({ multiple: true, type: '*/*', copyToCacheDirectory: true });
  });

  it('reports a dismissed picker as a cancellation', async () => {
    // `assets` is null here, so the picker must return before mapping over it.
    pickerResult.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await documentPicker.pick()).toEqual({ canceled: true });
  });
});
