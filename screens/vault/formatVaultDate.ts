const VAULT_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

// The device's own language and time zone decide order and punctuation ("Dec 22, 2026", "22 Dec 2026").
export function formatVaultDate(instant: Date, locale?: string): string {
  if (Number.isNaN(instant.getTime())) return '';
  return instant.toLocaleDateString(locale, VAULT_DATE_FORMAT);
}
