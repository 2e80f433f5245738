/**
 * A practice's duration as the overview shows it: "45s", "3m20s", "2m", "1h", "1h5m" or "1h0m7s".
 * The seconds are rounded up once, before the split, so 59.5 s reads "1m" (never "60s"), and an hour
 * or more reads in hours, minutes and seconds.
 */
export function practiceTimeText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours === 0 && minutes === 0) return `${seconds}s`;
  let text = hours > 0 ? `${hours}h` : '';
  if (hours === 0 || minutes > 0 || seconds > 0) text += `${minutes}m`;
  if (seconds > 0) text += `${seconds}s`;
  return text;
}
