/*
 * Runs the host in a browser-like document through `react-dom` and reads the result as plain DOM.
 * Each test gets its own container and React root, and toasts are cleared before the root goes
 * away. Tests about the page behind a modal first give the container the id `root`, the element
 * that is made inert and searched for openers and headings. The focus tests also switch to fake
 * timers before the alert opens, because focus is returned from a timeout after the last modal
 * closes.
 */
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
  // Tells React that updates are wrapped in `act`; without the flag it warns that the environment
  // is not set up for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  // The container has to be in the document: lookups by id or test id and moving the focus work
  // only on connected elements.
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
    // Two loading toasts are open and the newer one shows. The handle names only that one, so
    // removing it brings "Loading" back.
    handle = toast.loading('Push is in progress');
  });
  expect(byTestId('toast.loading')).not.toBeNull();
  expect(byTestId('toast.text')?.textContent).toBe('Push is in progress');
  act(() => toast.remove(handle));
  expect(byTestId('toast.text')?.textContent).toBe('Loading');
  // "Loading" is never removed here; the failure simply covers it.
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
  // A plain DOM click is not wrapped by a testing library, so `act` is needed for the alert's
  // closing to be applied before the checks.
  act(() => byTestId('alert.button.1')?.click());
  await expect(answer).resolves.toBe(1);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(byTestId('alert')).toBeNull();
});

describe('an alert for keyboard and screen reader users', () => {
  /** The browser's modal counts as shown once its fade-in has ended (jsdom runs no animations). */
  function endFadeIn() {
    // Finds the element being animated by its generated class name; with no match, the events
    // below are not sent.
    const fading = document.querySelector('[class*="animationKeyframes"]');
    act(() => {
      // React listens for one of these two names, depending on what the environment supports, so
      // both are sent. They must bubble, because React handles events at its root and not on the
      // element.
      for (const type of ['animationend', 'webkitAnimationEnd'])
        fading?.dispatchEvent(new Event(type, { bubbles: true }));
    });
  }

  it('is an alert dialog named by its title and described by its message, over an inert page', async () => {
    // Set before the alert opens, since the page is looked up by this id at the moment the first
    // modal opens.
    container.id = 'root';
    act(() => {
      void showAlert({ title: 'Reminder', message: 'Delete the selected records?' });
    });
    endFadeIn();
    // The role is set again after the modal draws its own.
    await act(async () => undefined);
    const dialog = document.querySelector('[role="alertdialog"]');
    expect(dialog).not.toBeNull();
    // The attribute holds an element's id, so the text is read from the element it points to.
    const named = (attribute: string) =>
      document.getElementById(dialog?.getAttribute(attribute) ?? '')?.textContent;
    expect(named('aria-labelledby')).toBe('Reminder');
    expect(named('aria-describedby')).toBe('Delete the selected records?');
    // No alert announced inside the alert dialog, and nothing behind it reachable.
    expect(dialog?.querySelector('[role="alert"]')).toBeNull();
    expect(container.hasAttribute('inert')).toBe(true);
    act(() => byTestId('alert.button.0')?.click());
    // Closing the last open modal takes the attribute off again, which makes the page usable.
    expect(container.hasAttribute('inert')).toBe(false);
    container.removeAttribute('id');
  });

  // The last column is the button index Escape should answer with; -1 means the alert must stay
  // open. A lone button answers 0 even without the cancel style.
  it.each([
    ['the cancel button of a choice', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }], 0],
    ['the only button of a notice', [{ text: 'OK' }], 0],
    ['nothing when a choice has no cancel button', [{ text: 'Keep' }, { text: 'Delete' }], -1],
  ])('Escape presses %s', async (_case, buttons, expected) => {
    let answer: number | undefined;
    act(() => {
      void showAlert({ message: 'Question', buttons }).then((index) => {
        answer = index;
      });
    });
    // Escape is sent only once the modal counts as shown.
    endFadeIn();
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
    // The answer arrives in a promise callback, which has not run yet when the key event returns.
    await act(async () => undefined);
    if (expected < 0) {
      expect(byTestId('alert')).not.toBeNull();
      // Escape left this alert open, so a button closes it before the next test.
      act(() => byTestId('alert.button.0')?.click());
    } else {
      expect(answer).toBe(expected);
      expect(byTestId('alert')).toBeNull();
    }
  });

  it('gives the focus back to the control that opened it', () => {
    container.id = 'root';
    const opener = document.createElement('button');
    container.appendChild(opener);
    // Focusing the opener before the alert opens is what gets it remembered as the control to
    // return to.
    opener.focus();
    jest.useFakeTimers();
    act(() => {
      void showAlert({ message: 'Saved' });
    });
    endFadeIn();
    act(() => byTestId('alert.button.0')?.click());
    // Runs the zero-delay timeout that gives the focus back; until then the focus has not been
    // returned.
    act(() => jest.runAllTimers());
    // Real timers return before the assertion, so a failing check does not leave the fake clock
    // installed.
    jest.useRealTimers();
    expect(document.activeElement).toBe(opener);
    opener.remove();
    container.removeAttribute('id');
  });

  it.each([
    ['an alert that opened by itself', false],
    ['an alert whose opener went away meanwhile', true],
  ])('puts the focus on the screen heading after %s', (_case, withOpener) => {
    container.id = 'root';
    const heading = document.createElement('h1');
    // The screen's heading is looked up by its `role` attribute, which a bare `h1` would not
    // match.
    heading.setAttribute('role', 'heading');
    // Lets a script focus the heading without adding it to the tab order.
    heading.tabIndex = -1;
    container.appendChild(heading);
    const opener = document.createElement('button');
    if (withOpener) {
      container.appendChild(opener);
      opener.focus();
    }
    jest.useFakeTimers();
    act(() => {
      void showAlert({ message: 'Update Completed' });
    });
    endFadeIn();
    // Happens while the alert is still open. A remembered opener is then no longer connected, so
    // it is passed over for the heading; in the other case the button was never in the page and
    // this does nothing.
    opener.remove();
    act(() => byTestId('alert.button.0')?.click());
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    expect(document.activeElement).toBe(heading);
    heading.remove();
    container.removeAttribute('id');
  });
});
