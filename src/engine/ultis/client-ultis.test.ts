// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deploymentSettings } from '../../core/deployment-settings';
import { memoryPreferences } from '../ports/device-ports';
import { ClientUltis } from './client-ultis';

/**
 * Both bases come from the deployment settings, so the expected texts follow the configured
 * addresses instead of repeating them.
 */
const IMG = deploymentSettings.contentImageBaseUrl;
const MEDIA = deploymentSettings.mediaBaseUrl;
/**
 * Must equal the tag constants in client-ultis.ts character for character. It does not escape its
 * argument, so a case with special characters passes the source already escaped.
 */
const tag = (src: string) => `<img style={width:'100px', object-fit: contain} src="${src}"/>`;

describe('question markup', () => {
  // Tex tags alternate by a counter, and each match replaces all its equal pairs. In "a $x$ and
  // $y$" the first blank-dollar pair opens both formulas, x$ closes at 1, the second blank-dollar
  // finds nothing left but still counts, and y$ closes at 3.
  it.each([
    ['inline image with a leading slash', 'a @PS@/pics/cat.png@PE@ b', `a ${tag(`${IMG}/pics/cat.png`)} b`],
    ['inline image without a slash', '@PS@cat.png@PE@', tag(`${IMG}/cat.png`)],
    ['two images', '@PS@a.png@PE@@PS@/b.png@PE@', tag(`${IMG}/a.png`) + tag(`${IMG}/b.png`)],
    ['\\( \\) become tex', 'x \\(a+b\\) y', 'x <tex>a+b</tex> y'],
    ['dollar, letter, dollar', '$x$', ' <tex>x</tex>'],
    ['two dollar formulas', 'a $x$ and $y$', 'a <tex>x</tex> and <tex>y</tex>'],
    ['escaped dollar becomes a dollar', 'costs \\$5', 'costs $5'],
    ['# between letters', 'a#b', 'a\\#b'],
    ['# at the start is kept', '#1 item', '#1 item'],
    ['character reference is kept', 'caf&#233; a#', 'caf&#233; a\\#'],
  ])('%s (math on)', (_name, input, expected) => {
    expect(ClientUltis.replaceQuestionContent(input, true)).toBe(expected);
  });

  // The blank before a leading dollar is added before the math flag is looked at, so it appears
  // with math off too.
  it.each([
    ['dollars stay', 'a $x$ b', 'a $x$ b'],
    ['escaped dollars become dollars', 'a \\$x\\$ b', 'a $x$ b'],
    ['leading dollar gets a blank', '$5', ' $5'],
  ])('%s (math off)', (_name, input, expected) => {
    expect(ClientUltis.replaceQuestionContent(input, false)).toBe(expected);
  });

  // The b$ pair meets the counter at 2, which is even, and so opens. If the spent match were not
  // counted, it would meet 1 and close instead.
  it('advances the tex counter for a pair already replaced', () => {
    // "a$" occurs twice: the first match replaces both, the second match still advances the counter.
    expect(ClientUltis.replaceQuestionContent('a$ a$ b$', true)).toBe('a<tex> a<tex> b<tex>');
  });

  // A height is found only after a "<td" on the same line, but the matched text is then removed
  // throughout the content. The paragraph on the second line loses its height because it is the
  // same text as the cell's.
  it('drops fixed cell heights on table lines only', () => {
    const table = '<table><tr><td style="height: 30px;">x</td></tr></table>\n<p style="height: 30px;">y</p>';
    expect(ClientUltis.replaceQuestionContentNotShowMath(table)).toBe(
      '<table><tr><td style="">x</td></tr></table>\n<p style="">y</p>',
    );
    // Without a "<td" nothing matches, so the paragraph keeps its height.
    const noTable = '<p style="height: 12px;">y</p>';
    expect(ClientUltis.replaceQuestionContentNotShowMath(noTable)).toBe(noTable);
    expect(ClientUltis.replaceQuestionContentNotShowMath('$x$ @PS@a.png@PE@')).toBe(
      `$x$ ${tag(`${IMG}/a.png`)}`,
    );
  });

  // The quotes in the path come out as character references, so the whole path remains one src
  // value.
  it('escapes image paths so they cannot leave the attribute', () => {
    const out = ClientUltis.replaceQuestionContent('@PS@x.png" onerror="alert(1)@PE@', false);
    expect(out).toBe(tag(`${IMG}/x.png&quot; onerror=&quot;alert(1)`));
  });
});

describe('formatUrl', () => {
  // Paths are expected unencoded: the percent sign of "a%20b.mp3" becomes "%25", giving
  // "a%2520b.mp3". The scheme is recognised in either case and kept as written, and "httpdocs"
  // shows that the letters "http" alone do not make an address absolute.
  it.each([
    ['relative path with a blank', 'audio/my file.mp3', `${MEDIA}/audio/my%20file.mp3`],
    ['"/"-rooted path', '/audio/a.mp3', `${MEDIA}/audio/a.mp3`],
    ['percent sign is encoded', 'a%20b.mp3', `${MEDIA}/a%2520b.mp3`],
    ['unicode path', 'bài 1.mp3', `${MEDIA}/b%C3%A0i%201.mp3`],
    ['https address keeps its host', 'https://cdn.example.org/a b.mp3', 'https://cdn.example.org/a%20b.mp3'],
    ['http address', 'HTTP://cdn.example.org/x.mp3', 'HTTP://cdn.example.org/x.mp3'],
    ['word starting with http is a relative path', 'httpdocs/a.mp3', `${MEDIA}/httpdocs/a.mp3`],
    ['reserved characters kept', "a/b?c=1&d=#e!'()*", `${MEDIA}/a/b?c=1&d=#e!'()*`],
  ])('%s', (_name, input, expected) => {
    expect(ClientUltis.formatUrl(input)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>',
    'file:///etc/passwd',
    'ftp://x/y',
  ])('refuses %s', (input) => {
    expect(ClientUltis.formatUrl(input)).toBe('');
  });

  // The text holds half of a surrogate pair, for which encodeURI throws; callers get the empty
  // text instead of an exception.
  it('refuses a text that cannot be percent-encoded', () => {
    expect(ClientUltis.formatUrl('a\uD800.mp3')).toBe('');
  });
});

describe('word lists and comparisons', () => {
  // Only the ends of the joined text are trimmed. The word " a " keeps its trailing blank and
  // gains the separator, hence two blanks before "b".
  it.each([
    [['Hello,', "don't!", 'go'], true, "Hello don't go"],
    [['a', 'b'], false, 'a b'],
    [[' a ', 'b'], false, 'a  b'],
    [[], false, ''],
  ])('listStringToText(%j, %s)', (list, flag, expected) => {
    expect(ClientUltis.listStringToText(list, { replaceSpecicalCharcater: flag })).toBe(expected);
  });

  // Three blanks shrink to two in the single replacement pass, and the empty part left by the
  // split is filtered out.
  it.each([
    ['null', []],
    ['well-known  idea\nhere', ['well', 'known', 'idea', 'here']],
    ['a   b', ['a', 'b']],
    ['', []],
  ])('stringToListString(%j)', (text, words) => {
    expect(ClientUltis.stringToListString(text)).toEqual(words);
  });

  // Apostrophes are stripped here, unlike in listStringToText, which keeps them.
  it.each([
    ['Hello!', 'hello', true],
    ['Hello', 'help', false],
    ["don't", 'dont', true],
  ])('textCompareTo(%j, %j)', (a, b, same) => {
    expect(ClientUltis.textCompareTo(a, b)).toBe(same);
  });

  it('removes special characters and counts syllables', () => {
    expect(ClientUltis.removeSpecialCharacter("it's a dog, isn't it?")).toBe('its a dog isnt it');
    expect(ClientUltis.countSyllables('beautiful!')).toBe(3);
  });

  it('removeHtmlTag returns text only, decoding references and dropping escaped tags', () => {
    expect(ClientUltis.removeHtmlTag('<p>Hello <b>world</b></p>')).toBe('Hello world');
    expect(ClientUltis.removeHtmlTag('caf&eacute; &amp; tea')).toBe('café & tea');
    // Needs two parses: the first decodes the references into "<i>x</i> y", the second drops the
    // tags that this produced.
    expect(ClientUltis.removeHtmlTag('&lt;i&gt;x&lt;/i&gt; y')).toBe('x y');
    expect(ClientUltis.removeHtmlTag('')).toBe('');
    expect(ClientUltis.removeHtmlTag('<img src=x onerror="globalThis.pwned=1">ok')).toBe('ok');
    // The handler in the markup above would set this global, so it must still be unset after
    // parsing.
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });
});

describe('calculateMatch', () => {
  // Characters heard in addition cost nothing as long as the expected ones appear in order, which
  // is why "xxaxxbxxcxx" scores 100 for "abc".
  it.each([
    ['hello world', 'hello world', 100],
    ['abcd', 'ab', 50],
    ['abc', 'xyz', 0],
    ['abc', 'xxaxxbxxcxx', 100],
    ['', 'anything', 0],
    ['', '', 0],
    // 1 / 3: 100 - (1 - 0.333…) × 100 = 33.33… → 33
    ['abc', 'a', 33],
    // 2 / 3 in this order of operations is 66.66666666666667, truncated to 66
    ['abc', 'ab', 66],
    // 9 / 20 in this order of operations is 44.99999999999999, so the score is 44, not 45
    ['a'.repeat(9) + 'b'.repeat(11), 'a'.repeat(9), 44],
  ])('calculateMatch(%j, %j) = %i', (expected, heard, score) => {
    expect(ClientUltis.calculateMatch(expected, heard)).toBe(score);
  });
});

describe('getDurationString', () => {
  // Parts are truncated, so 1999 ms shows one second. For -61,000 ms the hours truncate to zero,
  // while minute -1 and second -61 wrap to 59 each.
  it.each([
    [0, '00:00:00'],
    [3725_000, '01:02:05'],
    [(59 * 60 + 59) * 1000, '00:59:59'],
    [100 * 3_600_000, '100:00:00'],
    [1999, '00:00:01'],
    [-61_000, '00:59:59'],
  ])('%i ms → %s', (ms, text) => {
    expect(ClientUltis.getDurationString(ms)).toBe(text);
  });
});

describe('device-backed helpers', () => {
  // The stored flag means "still to be shown", so saving writes false, and a fresh store answers
  // true.
  it('keeps the flashcard guide flag in the preference store', async () => {
    const prefs = memoryPreferences();
    expect(await ClientUltis.getShowGuildFlashcard(prefs)).toBe(true);
    await ClientUltis.saveShowGuildFlashcard(prefs);
    expect(await ClientUltis.getShowGuildFlashcard(prefs)).toBe(false);
    // The key is spelled out rather than imported: renaming the constant would lose flags already
    // stored and show the guide again.
    expect(await prefs.getBool('show_guild_flashcard')).toBe(false);
  });

  // The last column is the number of requests. A granted microphone is not asked for again, so the
  // first row answers true although its request would say false.
  it.each([
    [true, false, true, 0],
    [false, true, true, 1],
    [false, false, false, 1],
  ])('microphone granted %s, request answers %s → %s', async (granted, onRequest, answer, asked) => {
    let requests = 0;
    const microphone = {
      isGranted: async () => granted,
      request: async () => {
        requests += 1;
        return onRequest;
      },
    };
    expect(await ClientUltis.checkSpeechRecognitionPermission(microphone)).toBe(answer);
    expect(requests).toBe(asked);
  });

  it('answers false without a microphone service', async () => {
    expect(await ClientUltis.checkSpeechRecognitionPermission(undefined)).toBe(false);
  });
});
