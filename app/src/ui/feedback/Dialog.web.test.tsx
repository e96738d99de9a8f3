/*
 * Renders Dialog and MenuPopup through react-dom into a fresh container, then checks where the
 * focus lands and which roles and names reach the page. Each test opens the modal, ends its
 * fade-in by hand and only then looks at the focus.
 */
import { act } from 'react';

import { TextInput } from 'react-native';

import { createRoot, type Root } from 'react-dom/client';

import { Dialog } from './Dialog';
import { MenuPopup } from './MenuPopup';

let root: Root;
let container: HTMLDivElement;

beforeAll(() => {
  // React warns about updates wrapped in act unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the container goes.
  act(() => root.unmount());
  container.remove();
});

/** The modal holds the focus once its fade-in has ended. */
function endFadeIn() {
  const fading = document.querySelector('[class*="animationKeyframes"]');
  act(() => {
    // Which of the two names React listens for depends on the style support it detects; the event
    // must bubble to reach React's listener on the container.
    for (const type of ['animationend', 'webkitAnimationEnd'])
      fading?.dispatchEvent(new Event(type, { bubbles: true }));
  });
}

const focusedTestId = () => document.activeElement?.getAttribute('data-testid');

describe('a modal in the browser', () => {
  it('puts the focus on its first control as it opens, never on the dimmed screen behind it', () => {
    act(() =>
      root.render(
        <Dialog visible onDismiss={() => undefined} label="New Folder" testID="dialog">
          <TextInput testID="field" />
        </Dialog>,
      ),
    );
    endFadeIn();
    expect(focusedTestId()).toBe('field');
    const backdrop = document.querySelector('[data-testid="dialog.backdrop"]');
    expect(backdrop?.hasAttribute('tabindex')).toBe(false);
    // The role is "dialog" because onDismiss is passed; without it the default is "alertdialog"
    // and this selector finds nothing.
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('New Folder');
  });

  it('draws a menu as a named modal whose entries sit in a menu', () => {
    act(() =>
      root.render(
        <MenuPopup visible onDismiss={() => undefined} label="More options" setCss={{}} testID="menu">
          <TextInput testID="entry" />
        </MenuPopup>,
      ),
    );
    endFadeIn();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('More options');
    expect(document.querySelector('[data-testid="menu"]')?.getAttribute('role')).toBe('menu');
    // MenuPopup draws its panel before its backdrop, so the entry comes first in focus order.
    expect(focusedTestId()).toBe('entry');
  });
});
