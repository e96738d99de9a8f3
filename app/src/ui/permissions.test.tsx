/*
 * Checks the permission helpers against a mocked platform port, so no real system dialog or
 * settings page is needed. The first group looks at what reaches the port and how its answers are
 * mapped; the second renders FeedbackHost, raises the alert and presses its buttons by test ID.
 * The port mock is shared by all the tests, and its recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import type { PermissionService } from '#/platform/permissions/types';

import { FeedbackHost } from './feedback/FeedbackHost';
import { requestPermissions, showSettingsAlert } from './permissions';

const port = { request: jest.fn(), openSettings: jest.fn() } satisfies jest.Mocked<PermissionService>;

beforeAll(() => setLanguage('en'));
// This clears the recorded calls but not the answers set with mockResolvedValue, so each test sets
// the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('requestPermissions', () => {
  it("asks for a feature's permissions in one request and reads each answer", async () => {
    // The request below names storageRead twice; a Set drops the repeat and keeps first-seen
    // order, so the port gets two kinds.
    port.request.mockResolvedValue({ storageRead: 'never_ask_again', coarseLocation: 'granted' } as never);
    await expect(requestPermissions(port, ['storageRead', 'coarseLocation', 'storageRead'])).resolves.toEqual(
      {
        storageRead: 'never_ask_again',
        coarseLocation: 'granted',
      },
    );
    expect(port.request).toHaveBeenCalledTimes(1);
    expect(port.request).toHaveBeenCalledWith(['storageRead', 'coarseLocation']);
  });

  it('counts a permission the phone did not answer as denied, and passes a failed request on', async () => {
    port.request.mockResolvedValueOnce({ storageWrite: 'granted' } as never);
    await expect(requestPermissions(port, ['storageWrite', 'storageRead'])).resolves.toEqual({
      storageWrite: 'granted',
      storageRead: 'denied',
    });
    port.request.mockRejectedValueOnce(new Error('activity gone'));
    await expect(requestPermissions(port, ['camera'])).rejects.toThrow('activity gone');
  });
});

describe('showSettingsAlert', () => {
  const open = () => {
    render(<FeedbackHost />);
    // The alert's promise is not awaited here, as the test still has to press a button.
    act(() => {
      void showSettingsAlert(port, { title: 'Reminder', message: 'Please go to the phone settings' });
    });
  };

  it('opens the app settings page from its confirm button', async () => {
    port.openSettings.mockResolvedValue('opened');
    open();
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Please go to the phone settings');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('alert.button.1')).toHaveTextContent('OK');
    // The async act lets the promises started by the press settle before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
    expect(port.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('does nothing more from its cancel button', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.0')));
    expect(port.openSettings).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
