/*
 * Checks the phone version of the contrast preference against a fake AccessibilityInfo, whose
 * answers come from two flags and whose change events are fired by hand. Each test reads the
 * setting first, since that read stores the baseline that later changes are compared with.
 */
import { AccessibilityInfo } from 'react-native';

import {
  onContrastPreferenceChange,
  prefersMoreContrast,
  readContrastPreference,
} from './contrastPreference';

type Handler = () => void;

describe("the phone's contrast setting", () => {
  // Keyed by event name; removing a subscription deletes its entry, so the size counts the live
  // ones.
  const handlers = new Map<string, Handler>();
  let darker = false;
  let highText = false;

  beforeEach(() => {
    handlers.clear();
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(async () => darker);
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(async () => highText);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      name: string,
      handler: Handler,
    ) => {
      handlers.set(name, handler);
      return { remove: () => handlers.delete(name) };
    }) as never);
  });

  it.each([
    { phone: 'iOS "Increase contrast"', setDarker: true, setHighText: false },
    { phone: 'Android "High contrast text"', setDarker: false, setHighText: true },
  ])('is read before the theme loads: $phone', async ({ setDarker, setHighText }) => {
    darker = setDarker;
    highText = setHighText;
    await readContrastPreference();
    expect(prefersMoreContrast()).toBe(true);
    // The second read must overwrite the stored true, which also leaves the module's baseline at
    // false.
    darker = false;
    highText = false;
    await readContrastPreference();
    expect(prefersMoreContrast()).toBe(false);
  });

  it('tells of a change away from the setting the colours were made for, and only of that', async () => {
    await readContrastPreference();
    const listener = jest.fn();
    const stop = onContrastPreferenceChange(listener);
    handlers.get('darkerSystemColorsChanged')?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    // The baseline is false, so this flag makes the next answer differ from it.
    highText = true;
    handlers.get('highTextContrastChanged')?.();
    // A timer runs after the pending promise callbacks, so both mocked answers have been compared
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(handlers.size).toBe(0);
    // The flags outlive a test, as beforeEach clears only the handlers.
    highText = false;
  });
});
