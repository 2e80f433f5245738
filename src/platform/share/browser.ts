import type { ShareOutcome, ShareSheet } from './share';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard. A browser
 * places its own share sheet, so the anchor is not used.
 */
export function browserShareSheet(nav: ShareNavigator = navigator): ShareSheet {
  return {
    async shareText(text): Promise<ShareOutcome> {
      try {
        if (typeof nav.share === 'function') {
          await nav.share({ text });
          return 'shared';
        }
        if (nav.clipboard) {
          await nav.clipboard.writeText(text);
          return 'copied';
        }
      } catch {
        // Cancelled by the learner or refused by the browser: nothing to report.
      }
      return 'failed';
    },
  };
}
