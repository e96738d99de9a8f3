import { act } from 'react';

import { createRoot, type Root } from 'react-dom/client';

import { setLanguage } from '#/i18n';

import { showAlert } from './alert';
import { FeedbackHost } from './FeedbackHost';
import { toast, type ToastHandle } from './toast';

// In the browser the toasts and alerts are plain DOM: read them the way the end-to-end suite does.
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let root: Root;
let container: HTMLDivElement;

beforeAll(() => {
  setLanguage('en');
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<FeedbackHost />));
});

afterEach(() => {
  act(() => {
    toast.clear();
    root.unmount();
  });
  container.remove();
});

it('shows a loading toast in the page until it is removed', () => {
  let handle: ToastHandle | undefined;
  act(() => {
    toast.loading('Loading');
    handle = toast.loading('Push is in progress');
  });
  expect(byTestId('toast.loading')).not.toBeNull();
  expect(byTestId('toast.text')?.textContent).toBe('Push is in progress');
  act(() => toast.remove(handle));
  expect(byTestId('toast.text')?.textContent).toBe('Loading');
  act(() => toast.fail('Operation failed'));
  expect(byTestId('toast.fail')).not.toBeNull();
  expect(byTestId('toast.text')?.textContent).toBe('Operation failed');
});

it('draws an alert of its own, where the system alert would do nothing, and answers its buttons', async () => {
  const onConfirm = jest.fn();
  let answer: Promise<number> = Promise.resolve(-1);
  act(() => {
    answer = showAlert({
      title: 'Reminder',
      message: 'Please enable Save permission.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: onConfirm },
      ],
    });
  });
  expect(byTestId('alert.title')?.textContent).toBe('Reminder');
  expect(byTestId('alert.message')?.textContent).toBe('Please enable Save permission.');
  act(() => byTestId('alert.button.1')?.click());
  await expect(answer).resolves.toBe(1);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(byTestId('alert')).toBeNull();
});
