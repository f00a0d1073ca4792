export type DateTimeFieldProps = {
  // "YYYY-MM-DDTHH:mm" in local time, or empty while nothing is chosen.
  value: string;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  testID?: string;
  hasError?: boolean;
};
