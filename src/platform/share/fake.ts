/*
 * Stands in for the share sheet in tests, keeping each call in order; the anchor key is left out
 * when none was given.
 */
import type { ShareAnchor, ShareOutcome, ShareSheet } from './share';

/** Records what was shared and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: { text: string; anchor?: ShareAnchor }[] = [];

  shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome> {
    this.shared.push({ text, ...(anchor ? { anchor } : {}) });
    return Promise.resolve(this.outcome);
  }
}
