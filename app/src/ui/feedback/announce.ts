import { AccessibilityInfo } from 'react-native';

/** Has the phone's screen reader (TalkBack, VoiceOver) read a toast out as it appears. */
export function announce(text: string) {
  AccessibilityInfo.announceForAccessibility(text);
}
