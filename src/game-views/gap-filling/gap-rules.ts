import { ClientUltis } from '../../engine/ultis/client-ultis';

/**
 * The short label of a gap's answer row: the gap card's question text as plain text (read with the
 * inert parser), every "." removed, trimmed; "1" when nothing is left.
 */
export function gapLabel(questionText: string | null | undefined): string {
  const plain = questionText ? ClientUltis.removeHtmlTag(questionText) : '';
  const label = plain.replaceAll('.', '').trim();
  return label === '' ? '1' : label;
}

/** Colour roles of a gap row's typed text and label. */
export interface GapRowLook {
  text: 'info' | 'success' | 'error';
  label: 'info' | 'body' | 'success' | 'error';
  labelBold: boolean;
}

/**
 * Before the gap is marked its text is in the blue accent, and its label too (semi-bold) while the
 * field holds text; after, both take the success or the error colour of the mark.
 */
export function gapRowLook(
  gap: { answered: boolean; result: number },
  hasText: boolean,
  fieldText: string,
): GapRowLook {
  if (gap.answered) {
    const mark = gap.result === 3 ? 'success' : 'error';
    return { text: mark, label: mark, labelBold: true };
  }
  const typing = hasText && fieldText !== '';
  return { text: 'info', label: typing ? 'info' : 'body', labelBold: typing };
}
