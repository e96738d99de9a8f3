import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { t } from '#/i18n';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'aria-label' | 'accessibilityLabel'> & {
  /**
   * What is under way, in the app's language ("Loading" unless told); screen readers announce
   * it with the spinner. A spinner beside a text that says it already (a loading toast) is
   * `decorative` instead, and screen readers skip it.
   */
  label?: string;
  decorative?: boolean;
};

/** A turning wheel for work under way whose length is not known. */
export function Spinner({ label, decorative = false, ...props }: SpinnerProps) {
  if (decorative)
    return <ActivityIndicator aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
  return <ActivityIndicator aria-label={label ?? t('common.loading')} {...props} />;
}
