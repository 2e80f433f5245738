/** A time label of the audio bar: "m:ss", or "h:mm:ss" from one hour. */
export function formatAudioTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The position a pointer at `x` on a bar from `left` to `left + width` asks for, in 0..duration. */
export function seekPosition(x: number, left: number, width: number, durationMs: number): number {
  if (width <= 0 || durationMs <= 0) return 0;
  const share = Math.min(1, Math.max(0, (x - left) / width));
  return Math.round(share * durationMs);
}
