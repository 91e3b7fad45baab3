// Shared formatting of times and rates.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "5 Mar, 9:07": day, month, 24-hour time in local time; no year. */
export function formatDateTime(time: Date): string {
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${time.getDate()} ${months[time.getMonth()]}, ${time.getHours()}:${minutes}`;
}

/** A rate with exactly two decimals, "-" when there is none. */
export function rate(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  return value.toFixed(2);
}
