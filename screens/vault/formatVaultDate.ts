const VAULT_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

// One formatter per locale for the whole list: building one is most of what a card's
// `toLocaleDateString` costs, and a long vault pays it once per card.
const formatters = new Map<string, Intl.DateTimeFormat>();
const DEVICE_LOCALE = '';

function formatterFor(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? DEVICE_LOCALE;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, VAULT_DATE_FORMAT);
    formatters.set(key, formatter);
  }
  return formatter;
}

// The device's own language and time zone decide order and punctuation ("Dec 22, 2026", "22 Dec 2026").
export function formatVaultDate(instant: Date, locale?: string): string {
  if (Number.isNaN(instant.getTime())) return '';
  return formatterFor(locale).format(instant);
}
