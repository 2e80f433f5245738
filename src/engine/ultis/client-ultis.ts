import { syllable } from 'syllable';
import { deploymentSettings } from '../../core/deployment-settings';
import { formatMediaUrl } from '../../shared/media-url';
import type { ImageZoomOpener, MicrophonePermissionPort, PreferencePort } from '../ports/device-ports';
import { parseHtmlDocument } from './html-parser';

/** The preference key of the flashcard guide flag. */
export const SHOW_GUILD_FLASHCARD_KEY = 'show_guild_flashcard';

const IMAGE_START = '@PS@';
const IMAGE_END = '@PE@';
const IMAGE_TAG_OPEN = "<img style={width:'100px', object-fit: contain} src=\"";
const IMAGE_TAG_CLOSE = '"/>';

/** Every occurrence of `search` replaced, with no special meaning for "$" in the replacement. */
function replaceAllText(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

/** Escapes text that is pasted inside a double-quoted HTML attribute. */
function escapeHtmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function positiveModulo(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/**
 * The game engine's static helpers: question markup, media URLs, the word lists and comparisons of
 * the speaking games, the speech match score and duration texts.
 */
export class ClientUltis {
  private constructor() {}

  /**
   * Turns the content's inline image markers into image tags. The image path is pasted into an
   * attribute, so it is escaped: a path cannot close the attribute and smuggle in markup of its own.
   * A marker without its partner is replaced as it stands; the sanitiser deals with what follows.
   */
  static replaceImageMarkers(
    text: string,
    contentImageBase = deploymentSettings.contentImageBaseUrl,
  ): string {
    let out = '';
    let rest = text;
    for (;;) {
      const start = rest.indexOf(IMAGE_START);
      if (start < 0) break;
      const end = rest.indexOf(IMAGE_END, start + IMAGE_START.length);
      if (end < 0) break;
      let path = rest.slice(start + IMAGE_START.length, end);
      // A path's leading slash is dropped: the base is always followed by exactly one "/".
      if (path.startsWith('/')) path = path.slice(1);
      out +=
        rest.slice(0, start) +
        IMAGE_TAG_OPEN +
        escapeHtmlAttribute(`${contentImageBase}/${path}`) +
        IMAGE_TAG_CLOSE;
      rest = rest.slice(end + IMAGE_END.length);
    }
    rest = replaceAllText(rest, `${IMAGE_START}/`, IMAGE_START);
    rest = replaceAllText(rest, IMAGE_START, `${IMAGE_TAG_OPEN}${escapeHtmlAttribute(contentImageBase)}/`);
    rest = replaceAllText(rest, IMAGE_END, IMAGE_TAG_CLOSE);
    return out + rest;
  }

  /** Question markup with math: image tags, "\(…\)" and dollar-delimited math as tex elements. */
  static replaceQuestionContent(text: string, showMath: boolean): string {
    let result = ClientUltis.replaceImageMarkers(text);
    result = replaceAllText(result, '\\(', '<tex>');
    result = replaceAllText(result, '\\)', '</tex>');
    if (result.startsWith('$')) result = ` ${result}`;

    if (showMath && /((\S\$)|(\s\$))(?!\\\$)/.test(result)) {
      const before = result;
      let counter = 0;
      for (const match of before.matchAll(/(\S\$)|(\s\$)/g)) {
        const pair = match[0];
        if (pair.includes('\\$')) continue;
        result = replaceAllText(result, pair, pair[0]! + (counter % 2 === 0 ? '<tex>' : '</tex>'));
        counter += 1;
      }
    }

    if (/((\S#)|(\s#))/.test(result)) {
      const before = result;
      for (const match of before.matchAll(/(\S#)|(\s#)/g)) {
        const pair = match[0];
        if (pair.includes('&#')) continue;
        result = replaceAllText(result, pair, `${pair[0]!}&num;`);
      }
    }

    result = replaceAllText(result, '\\$', '$');
    result = replaceAllText(result, '&num;', '\\#');
    return result;
  }

  /** Question markup without math, for multi-gap tasks: image tags, and fixed table-cell heights dropped. */
  static replaceQuestionContentNotShowMath(text: string): string {
    let result = ClientUltis.replaceImageMarkers(text);
    const fixedHeight = /((?<=<td.*)(height:(\s|[0-9])+px;))/g;
    for (const match of [...result.matchAll(fixedHeight)]) {
      result = replaceAllText(result, match[0], '');
    }
    return result;
  }

  /**
   * The address of a media path. Relative paths resolve against the media base; absolute addresses
   * are taken only as http(s) URLs. Any other scheme (javascript:, data:, file:, …) is refused with
   * the empty text, which plays nothing. The result is percent-encoded by the encodeURI rule.
   */
  static formatUrl(s: string, mediaBase = deploymentSettings.mediaBaseUrl): string {
    return formatMediaUrl(s, mediaBase);
  }

  /** Joins words with single blanks; with the flag, each word keeps only letters, digits and apostrophes. */
  static listStringToText(
    list: readonly string[],
    options: { replaceSpecicalCharcater?: boolean } = {},
  ): string {
    let out = '';
    for (const element of list) {
      const word = options.replaceSpecicalCharcater ? element.replace(/[^A-Za-z0-9']/g, '') : element;
      out += `${word} `;
    }
    return out.trim();
  }

  /** Splits a text into words; the text "null" has none. */
  static stringToListString(text: string): string[] {
    if (text === 'null') return [];
    const spaced = text.replaceAll('  ', ' ').replaceAll('\n', ' ').replaceAll('-', ' ');
    return spaced.split(' ').filter((part) => part !== '' && part !== ' ');
  }

  /** The plain text of HTML, read with the inert parser; character references are decoded. */
  static removeHtmlTag(text: string): string {
    const first = parseHtmlDocument(text).body?.textContent ?? '';
    return parseHtmlDocument(first).documentElement?.textContent ?? '';
  }

  /** "hh:mm:ss" of a duration in milliseconds; hours are not limited to two digits. */
  static getDurationString(durationMs: number): string {
    const hours = Math.trunc(durationMs / 3_600_000);
    const minutes = positiveModulo(Math.trunc(durationMs / 60_000), 60);
    const seconds = positiveModulo(Math.trunc(durationMs / 1000), 60);
    return `${pad2(hours === 0 ? 0 : hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** Whether two texts are the same word, ignoring case and everything but letters and digits. */
  static textCompareTo(a: string, b: string): boolean {
    const clean = (t: string) => t.toLowerCase().replace(/[^a-z0-9]/g, '');
    return clean(a) === clean(b);
  }

  static removeSpecialCharacter(text: string): string {
    return text.replace(/[^\w\s]+/g, '');
  }

  static countSyllables(text: string): number {
    try {
      return syllable(ClientUltis.removeSpecialCharacter(text));
    } catch {
      console.debug('khong dem dc so luong am tiet');
      return 0;
    }
  }

  /**
   * The speech match score, 0 to 100: the share of the expected text's characters that occur, in
   * order, in the heard text (longest common subsequence). An empty expected text scores 0.
   */
  static calculateMatch(expected: string, heard: string): number {
    const m = expected.length;
    const n = heard.length;
    if (m === 0) return 0;
    const table: number[][] = Array.from({ length: m + 1 }, () => new Array<number>(n + 1).fill(0));
    for (let i = 1; i <= m; i++) {
      const row = table[i]!;
      const previous = table[i - 1]!;
      for (let j = 1; j <= n; j++) {
        row[j] =
          expected.charCodeAt(i - 1) === heard.charCodeAt(j - 1)
            ? previous[j - 1]! + 1
            : Math.max(previous[j]!, row[j - 1]!);
      }
    }
    const r = table[m]![n]! / m;
    const x = 100 - (1 - r) * 100;
    return Math.trunc(x);
  }

  /** Whether the microphone may be used, asking the learner once when it is not yet allowed. */
  static async checkSpeechRecognitionPermission(
    microphone: MicrophonePermissionPort | undefined,
  ): Promise<boolean> {
    if (!microphone) return false;
    if (await microphone.isGranted()) return true;
    return microphone.request();
  }

  /** Shows `image` zoomable on a see-through full-screen page, where the device can. */
  static showImageZoom(open: ImageZoomOpener | undefined, context: unknown, image: string): void {
    if (!open) {
      console.debug('showImageZoom: no image zoom view is installed');
      return;
    }
    open(context, image, 'xxx');
  }

  /** Remembers that the flashcard guide was shown. */
  static async saveShowGuildFlashcard(preferences: PreferencePort): Promise<void> {
    await preferences.setBool(SHOW_GUILD_FLASHCARD_KEY, false);
  }

  /** Whether the flashcard guide is still to be shown (true when nothing is stored). */
  static async getShowGuildFlashcard(preferences: PreferencePort): Promise<boolean> {
    return (await preferences.getBool(SHOW_GUILD_FLASHCARD_KEY)) ?? true;
  }
}
