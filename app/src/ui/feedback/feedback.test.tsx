/*
 * Mounts the feedback host and the sheet, dialog and menu components, then drives them through
 * `toast` and `showAlert` the way the app does. Toast state lives in a module and not in a view,
 * so it outlasts a render and has to be cleared after every test. A fake clock stands in for the
 * toast timer, and calls that change what is drawn run inside `act`, so React has caught up before
 * the screen is read. Alerts are outside `toast.clear()`, so the tests that open one also press
 * its buttons until it is gone.
 */
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import { showAlert } from './alert';
import { BottomSheet } from './BottomSheet';
import { Dialog } from './Dialog';
import { FeedbackHost } from './FeedbackHost';
import { MenuPopup } from './MenuPopup';
import { toast, TOAST_DURATION_MS, type ToastHandle } from './toast';

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake clock is still installed: `clear` cancels a timer that was created on that
  // clock.
  act(() => toast.clear());
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets React apply whatever the expired toast timers changed.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `act` does not hand back the callback's result, so the handle is carried out through a variable.
 * The callback runs synchronously, which is why the handle is set by the time it is returned.
 */
function showLoading(text: string): ToastHandle {
  let handle: ToastHandle | undefined;
  act(() => {
    handle = toast.loading(text);
  });
  return handle!;
}

describe('toasts', () => {
  it.each([
    ['success', () => toast.success('Saved')],
    ['fail', () => toast.fail('Saved')],
    ['info', () => toast.info('Saved')],
  ] as const)('shows a %s toast with its text, then lets it go', (kind, show) => {
    render(<FeedbackHost />);
    act(show);
    expect(screen.getByTestId(`toast.${kind}`)).toBeOnTheScreen();
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Saved');
    // At 2000 ms the timer finds nothing waiting and no loading toast, so the current toast
    // becomes null; the extra 10 ms puts the check clearly past that point.
    later(TOAST_DURATION_MS + 10);
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  it('keeps a loading toast until it is removed', () => {
    render(<FeedbackHost />);
    const handle = showLoading('Uploading');
    // A loading toast starts no timer, so even 20,000 ms change nothing.
    later(TOAST_DURATION_MS * 10);
    expect(screen.getByTestId('toast.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Uploading');
    act(() => toast.remove(handle));
    expect(screen.queryByTestId('toast.loading')).toBeNull();
    // A second removal of the same handle leaves a newer loading toast alone.
    act(() => {
      toast.loading('Again');
      // Ids are never reused: the old handle matches neither the list of loading toasts nor the
      // current one, so "Again" stays.
      toast.remove(handle);
    });
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Again');
  });

  it('brings a loading toast back after a short toast covered it, and never hides a short toast when removing it', () => {
    render(<FeedbackHost />);
    const handle = showLoading('Uploading');
    // The short toast only covers the loading one, which stays in the list of loading toasts and
    // is picked up again when the 2000 ms are over.
    act(() => toast.fail('Network error'));
    expect(screen.getByTestId('toast.fail')).toBeOnTheScreen();
    later(TOAST_DURATION_MS + 10);
    expect(screen.getByTestId('toast.loading')).toBeOnTheScreen();

    act(() => toast.success('Done'));
    // The loading toast is hidden at this moment. Removing it takes it off the list but leaves the
    // screen alone, because the current id belongs to "Done"; when "Done" expires there is nothing
    // left to come back.
    act(() => toast.remove(handle));
    expect(screen.getByTestId('toast.success')).toBeOnTheScreen();
    later(TOAST_DURATION_MS + 10);
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  it('shows a short toast that follows another after it, each for its full time, and the same words once', () => {
    render(<FeedbackHost />);
    // The info toast is drawn at once and the first failure waits. The second failure is compared
    // with the last one waiting, has the same kind and text, and is dropped.
    act(() => {
      toast.info('Network timeout');
      toast.fail('Push failed');
      toast.fail('Push failed');
    });
    expect(screen.getByTestId('toast.info')).toHaveTextContent('Network timeout');
    later(TOAST_DURATION_MS + 10);
    expect(screen.getByTestId('toast.fail')).toHaveTextContent('Push failed');
    // The failure started at 2000 ms and ends at 4000 ms; the clock now stands at 4020 ms. Had the
    // repeated failure been queued, it would be on screen here.
    later(TOAST_DURATION_MS + 10);
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  it('works before the host is mounted and ignores empty texts', () => {
    const handle = toast.loading('Loading');
    // An empty text returns before it gets an id or touches the current toast; otherwise it would
    // cover "Loading".
    toast.fail('');
    render(<FeedbackHost />);
    expect(screen.getByTestId('toast.loading')).toBeOnTheScreen();
    act(() => toast.remove(handle));
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  it("keeps a toast asked for before the toast view's code is there, for the first view drawn", () => {
    jest.isolateModules(() => {
      // A registry of its own: the toast view's module (which registers the drawer) is not loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      const early = require('./toast') as typeof import('./toast');
      // This copy has no drawer yet, so the toast becomes the current one without being drawn.
      early.toast.info('Kept');
      const drawer = { show: jest.fn(), hide: jest.fn() };
      early.setToastDrawer(drawer);
      // Registering a drawer draws nothing by itself; this call hands it the toast that was kept.
      early.drawCurrentToast();
      expect(drawer.show).toHaveBeenCalledWith(expect.objectContaining({ kind: 'info', text: 'Kept' }));
      // The shared `afterEach` clears the other copy of the module, so this copy's timer has to be
      // cancelled here.
      early.toast.clear();
    });
  });

  it('draws the toast over an open sheet, and back on the root once it closes', () => {
    const { rerender } = render(
      <>
        <FeedbackHost />
        <BottomSheet visible onDismiss={() => undefined} label="Sheet">
          <Text>Sheet body</Text>
        </BottomSheet>
      </>,
    );
    act(() => toast.success('Reset success'));
    // On phones the sheet is a window of its own: a toast drawn by the root would hide behind it.
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('toast.success')).toBeOnTheScreen();
    // Exactly one match: the toast has moved into the sheet and is not drawn by the root as well.
    expect(screen.getAllByTestId('toast.text')).toHaveLength(1);

    // Only the sheet changes. The clock has not moved, so the same toast is still current and the
    // root has to draw it without a new call.
    rerender(
      <>
        <FeedbackHost />
        <BottomSheet visible={false} onDismiss={() => undefined} label="Sheet">
          <Text>Sheet body</Text>
        </BottomSheet>
      </>,
    );
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(screen.getAllByTestId('toast.text')).toHaveLength(1);
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Reset success');
  });
});

describe('alerts', () => {
  it('shows title, message and buttons; a button closes the alert, runs its handler and answers its index', async () => {
    render(<FeedbackHost />);
    const onConfirm = jest.fn();
    // Starts at -1, which is no button's index, so an answer that was never assigned cannot pass
    // for a real one.
    let answer: Promise<number> = Promise.resolve(-1);
    act(() => {
      answer = showAlert({
        title: 'Reminder',
        message: 'Lock this device?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: onConfirm },
        ],
      });
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Reminder');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Lock this device?');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The answer is the position in `buttons`: 0 for Cancel, 1 for OK.
    await expect(answer).resolves.toBe(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('queues alerts and gives a lone OK button when none is named', () => {
    render(<FeedbackHost />);
    act(() => {
      void showAlert({ message: 'first' });
      void showAlert({ message: 'second' });
    });
    // An alert without a title draws no title element at all, not an empty one.
    expect(screen.queryByTestId('alert.title')).toBeNull();
    expect(screen.getByTestId('alert.message')).toHaveTextContent('first');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert.button.1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.0'));
    // The second alert was held back until the first was answered, and then appears without
    // another call.
    expect(screen.getByTestId('alert.message')).toHaveTextContent('second');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('toasts for screen reader users', () => {
  it('reads each toast out once as it appears, and a loading toast again when it comes back', () => {
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // `spyOn` returns the existing mock when the method is already mocked, so calls from earlier
    // tests could still be recorded on it.
    spoken.mockClear();
    render(<FeedbackHost />);
    const handle = showLoading('Login...');
    act(() => toast.fail('Operation failed'));
    // Exactly the duration is enough, since a fake timer due at that moment also fires.
    later(TOAST_DURATION_MS);
    act(() => toast.remove(handle));
    // A toast is announced when its id differs from the one before it. That holds for the login
    // toast, the failure and the login toast's return; removing it leaves no toast, so nothing is
    // added.
    expect(spoken.mock.calls.map(([text]) => text)).toEqual(['Login...', 'Operation failed', 'Login...']);
    spoken.mockRestore();
  });
});

describe('sheets, dialogs, menus and alerts for phone screen readers', () => {
  /** The window's content named so: it keeps the screen reader inside it and carries the name. */
  const namedWindow = (name: string) =>
    screen.getAllByLabelText(name).filter((element) => element.props.accessibilityViewIsModal === true);

  it.each([
    ['a sheet', <BottomSheet key="s" visible onDismiss={() => undefined} label="Select a device" />],
    ['a dialog', <Dialog key="d" visible onDismiss={() => undefined} label="New Folder" />],
    [
      'a menu',
      <MenuPopup
        key="m"
        visible
        onDismiss={() => undefined}
        label="More options"
        setCss={{}}
        testID="menu"
      />,
    ],
  ])('%s is named by its label', (_kind, element) => {
    // Rendered without the host: these windows are drawn by their own components and carry their
    // names themselves.
    render(element);
    // The expected name is read from the element's own props, and exactly one node may be both
    // named so and marked as modal.
    expect(namedWindow(element.props.label)).toHaveLength(1);
  });

  // The title wins when both are given; the message steps in as the name only when there is no
  // title.
  it.each([
    ['its title', { title: 'Reminder', message: 'Do you confirm to unbind this device?' }, 'Reminder'],
    ['its message, when it has no title', { message: 'Update Completed' }, 'Update Completed'],
  ])('an alert is named by %s', (_case, options, name) => {
    render(<FeedbackHost />);
    act(() => {
      void showAlert(options);
    });
    expect(namedWindow(name)).toHaveLength(1);
    // Answers the alert, because clearing the toasts afterwards would not close it.
    fireEvent.press(screen.getByTestId('alert.button.0'));
  });
});
