/**
 * The home's entry-point artwork for this course: one icon per skill tile and test tile (named by
 * the tile's cleaned topic name, "assets/images/<name>.svg"), the review categories' icons, the
 * greeting's waving hand and the learning-path banner. The builder writes them to public/assets/images/.
 */

const icon = (bg: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="${bg}"/>${body}</svg>\n`;

/**
 * Attributes for a white outline, pasted into a shape's tag. They already set fill and stroke, so
 * a shape that uses them must not set either again: a repeated attribute makes the SVG malformed.
 * That is why the front sheets of the vocabulary and full_test icons, which need a fill, spell out
 * their own stroke. The line is 4 units wide and centred on the path, so it reaches 2 units beyond
 * it: a circle of radius 18 around (32, 32) covers 12 to 52 of the 64-unit tile. Solid parts such
 * as dots and ear cups use a plain white fill instead.
 */
const white = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each key becomes a file name, so renaming one breaks whatever loads that picture. Shapes are
 * painted in the order written, later over earlier, on the coloured tile that the icon helper
 * draws first. The front sheets of vocabulary and full_test are filled with the tile's own colour
 * to hide the sheet behind them, so a new background colour must be changed in both places. The
 * "Aa" is live text in a generic font, so its exact look depends on the renderer. The waving hand
 * skips the helper: it has a 32-unit canvas, no tile, its own colours and its own closing newline.
 */
export const icons: Record<string, string> = {
  listening: icon(
    '#7185ff',
    `<path d="M16 38v-6a16 16 0 0 1 32 0v6" ${white}/><rect x="12" y="36" width="9" height="14" rx="3" fill="#fff"/><rect x="43" y="36" width="9" height="14" rx="3" fill="#fff"/>`,
  ),
  reading: icon(
    '#2bb673',
    `<path d="M10 18c8-3 15-3 22 2c7-5 14-5 22-2v28c-8-3-15-3-22 2c-7-5-14-5-22-2z" ${white}/><path d="M32 20v28" ${white}/>`,
  ),
  writing: icon('#f5a623', `<path d="M18 46l4-12 20-20 8 8-20 20z" ${white}/><path d="M16 50h32" ${white}/>`),
  speaking: icon(
    '#ef5da8',
    `<rect x="25" y="12" width="14" height="24" rx="7" fill="#fff"/><path d="M18 30a14 14 0 0 0 28 0M32 44v8M24 52h16" ${white}/>`,
  ),
  vocabulary: icon(
    '#00a3c4',
    `<rect x="14" y="16" width="26" height="32" rx="4" ${white}/><rect x="24" y="12" width="26" height="32" rx="4" fill="#00a3c4" stroke="#fff" stroke-width="4"/><text x="37" y="34" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">Aa</text>`,
  ),
  grammar: icon(
    '#8e5cf7',
    `<path d="M16 22h32M16 32h22M16 42h28" ${white}/><circle cx="46" cy="32" r="3" fill="#fff"/>`,
  ),
  mini_test: icon(
    '#ff7a59',
    `<rect x="18" y="12" width="28" height="40" rx="4" ${white}/><path d="M24 24h16M24 32h16M24 40h8" ${white}/>`,
  ),
  full_test: icon(
    '#3d5afe',
    `<rect x="14" y="16" width="28" height="38" rx="4" ${white}/><rect x="22" y="10" width="28" height="38" rx="4" fill="#3d5afe" stroke="#fff" stroke-width="4"/><path d="M28 22h16M28 30h16M28 38h10" ${white}/>`,
  ),
  // The review categories of the statistics: weak, familiar and bookmarked questions.
  week_question_toefl: icon(
    '#ff6b6b',
    `<circle cx="32" cy="32" r="18" ${white}/><path d="M32 22v12" ${white}/><circle cx="32" cy="42" r="2.6" fill="#fff"/>`,
  ),
  familiar_question_toefl: icon(
    '#2bb673',
    `<circle cx="32" cy="32" r="18" ${white}/><path d="M23 32l6 6 12-13" ${white}/>`,
  ),
  bookmarked_question_toefl: icon(
    '#7185ff',
    `<path d="M21 14h22a2 2 0 0 1 2 2v34l-13-9-13 9V16a2 2 0 0 1 2-2z" ${white}/><path d="M27 26h10" ${white}/>`,
  ),
  // The preparation entries and the latest-exercise slide of the other editions' home bodies.
  about_ielts: icon(
    '#4458d8',
    `<circle cx="32" cy="32" r="18" ${white}/><path d="M32 29v13" ${white}/><circle cx="32" cy="22" r="2.6" fill="#fff"/>`,
  ),
  tip_ielts: icon(
    '#c2410c',
    `<path d="M24 40c-4-3-6-7-6-11a14 14 0 0 1 28 0c0 4-2 8-6 11v4H24z" ${white}/><path d="M26 51h12" ${white}/>`,
  ),
  latest_ex: icon('#0f7b55', `<circle cx="32" cy="32" r="18" ${white}/><path d="M32 22v11l7 5" ${white}/>`),
  wave_hand: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M10 18V9a2 2 0 0 1 4 0v7V6a2 2 0 0 1 4 0v10V7a2 2 0 0 1 4 0v10-6a2 2 0 0 1 4 0v9c0 6-4 10-10 10c-4 0-7-2-9-6l-3-5a2 2 0 0 1 3-2z" fill="#ffc83d" stroke="#c98a00" stroke-width="1.2"/><path d="M4 8c1-2 2-3 4-4M26 3c2 1 3 2 4 4" fill="none" stroke="#7185ff" stroke-width="1.6" stroke-linecap="round"/></svg>\n`,
};

/** The learning-path banner (rendered to PNG by the media step). */
export const personalizedPath = `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="280" viewBox="0 0 856 280">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7185ff"/><stop offset="1" stop-color="#a06bff"/></linearGradient></defs>
<rect width="856" height="280" rx="32" fill="url(#g)"/>
<text x="48" y="110" font-family="Poppins, sans-serif" font-size="44" font-weight="700" fill="#fff">Personalized Learning Path</text>
<text x="48" y="160" font-family="Poppins, sans-serif" font-size="26" fill="#e8ebff">Take the entrance test, pick a target, climb level by level.</text>
<path d="M560 248 C620 240 660 225 700 222 S780 212 806 206" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="14 12" stroke-linecap="round"/>
<circle cx="560" cy="248" r="12" fill="#fff"/><circle cx="700" cy="222" r="12" fill="#fff"/><path d="M812 178l18 16h-12v22h-12v-22h-12z" fill="#ffd166"/>
</svg>
`;

/** The speaking overview's picture: a learner speaking, a speech bubble and sound waves. */
export const userOverviewSpeaking = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e7eafb"/><stop offset="1" stop-color="#f3e8ff"/></linearGradient>
<linearGradient id="shirt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8467ff"/><stop offset="1" stop-color="#516cf6"/></linearGradient>
</defs>
<circle cx="240" cy="214" r="170" fill="url(#bg)"/>
<path d="M120 384c8-70 58-112 120-112s112 42 120 112z" fill="url(#shirt)"/>
<path d="M212 262h56v26c0 16-12 26-28 26s-28-10-28-26z" fill="#f2c5a6"/>
<circle cx="240" cy="196" r="64" fill="#f6d2b8"/>
<path d="M176 190c-4-52 30-82 66-82c40 0 70 28 64 80c-10-22-30-34-56-38c-26 8-54 14-74 40z" fill="#3b2f4a"/>
<circle cx="218" cy="198" r="6" fill="#3b2f4a"/><circle cx="262" cy="198" r="6" fill="#3b2f4a"/>
<ellipse cx="240" cy="232" rx="14" ry="10" fill="#c2415d"/>
<path d="M300 96h128a22 22 0 0 1 22 22v56a22 22 0 0 1-22 22h-78l-30 26v-26h-20a22 22 0 0 1-22-22v-56a22 22 0 0 1 22-22z" fill="#ffffff" stroke="#7185ff" stroke-width="5"/>
<path d="M318 128h90M318 150h64" stroke="#7185ff" stroke-width="9" stroke-linecap="round"/>
<path d="M122 168c-12 14-12 42 0 56M98 152c-22 24-22 64 0 88M74 136c-32 34-32 86 0 120" fill="none" stroke="#ff33ae" stroke-width="8" stroke-linecap="round"/>
<circle cx="392" cy="268" r="32" fill="#35c758"/><rect x="384" y="246" width="16" height="28" rx="8" fill="#fff"/><path d="M376 266a16 16 0 0 0 32 0M392 282v8M382 290h20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>
`;
