/** A rectangle on screen, in CSS pixels, that a share sheet is anchored at. */
export interface ShareAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How a share went: handed to the system share sheet, copied to the clipboard (where there is no
 * share sheet; the caller says so), or not done (cancelled, refused, or nothing to share with).
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Shares a text with other apps. */
export interface ShareSheet {
  shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome>;
}
