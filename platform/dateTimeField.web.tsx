import { createElement, type CSSProperties } from 'react';

import { colors, glass, radius, spacing, typography } from '../ui/theme';
import type { DateTimeFieldProps } from './dateTimeField.types';

// The browser's own date and time control: its value is already "YYYY-MM-DDTHH:mm" in local time.
export function DateTimeField({
  value,
  onChange,
  accessibilityLabel,
  testID,
  hasError = false,
}: DateTimeFieldProps) {
  const style: CSSProperties = {
    minHeight: 48,
    boxSizing: 'border-box',
    width: '100%',
    paddingLeft: spacing.md,
    paddingRight: spacing.md,
    borderRadius: radius.lg,
    border: `1px solid ${hasError ? colors.error : colors.borderSubtle}`,
    backgroundColor: glass.fill,
    color: colors.textPrimary,
    fontSize: typography.body,
    // react-native-web's own font stack: a bare input would take the browser's serif default.
    fontFamily:
      'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  };
  return createElement('input', {
    type: 'datetime-local',
    value,
    'aria-label': accessibilityLabel,
    'aria-invalid': hasError || undefined,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    style,
  });
}
