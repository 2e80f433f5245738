import DOMPurify, { type Config, type WindowLike } from 'dompurify';

/**
 * What question and explanation HTML may keep once sanitised: the ordinary safe HTML, plus the
 * engine's own elements (<tex> for math, <input> for inline gaps). Links and image sources may only
 * be http(s) or relative addresses.
 */
export const QUESTION_SANITIZE_CONFIG: Readonly<Config> = Object.freeze({
  ADD_TAGS: ['tex', 'input'],
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'form'],
});

export type HtmlSanitizer = (html: string) => string;

/**
 * A sanitiser bound to `window` (the page's own in the app; a jsdom window in tests). Every piece of
 * engine markup passes through one before a screen renders it.
 */
export function createQuestionSanitizer(window: WindowLike): HtmlSanitizer {
  const purify = DOMPurify(window);
  if (!purify.isSupported) throw new Error('The HTML sanitiser cannot run on this window');
  return (html) => purify.sanitize(html, { ...QUESTION_SANITIZE_CONFIG, RETURN_TRUSTED_TYPE: false });
}
