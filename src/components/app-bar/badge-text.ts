/** The due-review badge: nothing for 0, the count for 1 to 9, "10+" beyond. */
export function badgeText(count: number): string {
  if (count > 9) return '10+';
  if (count < 1) return '';
  return String(count);
}

export function showsBadge(count: number): boolean {
  return count !== 0;
}

/** Elastic-out easing (period 0.4), sampled into CSS keyframes for the badge's entrance. */
export function elasticOut(t: number, period = 0.4): number {
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
