import { AccessibilityInfo } from 'react-native';

/*
 * Phones tell their contrast setting only asynchronously: iOS "Increase contrast" (darker system
 * colours), Android "High contrast text". Each phone answers false for the other's. The answer is
 * read once before the app's screens load (see the app's entry), so that the colour tokens,
 * fixed when the theme loads, start from it.
 */
let moreContrastAtStart = false;

const ask = async () => {
  const [darker, highText] = await Promise.all([
    AccessibilityInfo.isDarkerSystemColorsEnabled().catch(() => false),
    AccessibilityInfo.isHighTextContrastEnabled().catch(() => false),
  ]);
  return darker || highText;
};

/** Reads the system's contrast setting; call it, and wait, before the theme loads. */
export async function readContrastPreference(): Promise<void> {
  moreContrastAtStart = await ask();
}

/** Whether the system asked for stronger contrast when the app started. */
export function prefersMoreContrast(): boolean {
  return moreContrastAtStart;
}

/**
 * Calls `listener` when the system's contrast setting comes to differ from the one the colours
 * were made for. Gives back the function that stops listening.
 */
export function onContrastPreferenceChange(listener: () => void): () => void {
  const check = () => {
    void ask().then((more) => {
      if (more !== moreContrastAtStart) listener();
    });
  };
  const subscriptions = [
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', check),
    AccessibilityInfo.addEventListener('highTextContrastChanged', check),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
