import { md5 } from '@noble/hashes/legacy.js';

/**
 * A stable 24-hex-digit id for a content key: the same key always gives the same id, so rebuilding
 * the course keeps the ids that learners' progress is stored under.
 */
export function contentId(namespace: string, key: string): string {
  const digest = md5(new TextEncoder().encode(`toeic-sample-course/${namespace}/${key}`));
  return Array.from(digest.slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('');
}
