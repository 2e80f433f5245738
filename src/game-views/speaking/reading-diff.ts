import DiffMatchPatch from 'diff-match-patch';
import { markedText, shownWord } from './speech-rules';

export type DiffKind = 'same' | 'onlyOld' | 'onlyNew';

export interface DiffPart {
  kind: DiffKind;
  text: string;
}

/**
 * The parts of `oldText` and `newText`, by a character diff with semantic clean-up (edit cost 4, at
 * most one second of work): parts in both, parts only in the old text, parts only in the new one.
 */
export function textDiff(oldText: string, newText: string): DiffPart[] {
  const dmp = new DiffMatchPatch();
  dmp.Diff_Timeout = 1;
  dmp.Diff_EditCost = 4;
  const diffs = dmp.diff_main(oldText, newText);
  dmp.diff_cleanupSemantic(diffs);
  return diffs.map(([op, text]) => ({
    kind: op === 0 ? 'same' : op === -1 ? 'onlyOld' : 'onlyNew',
    text,
  }));
}

/** Words as they are compared: "#" gone, stripped and lower-cased as for marking. */
export function comparedText(words: readonly string[]): string {
  return markedText(words.map(shownWord));
}
