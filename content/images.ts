/**
 * The course's pictures, drawn as simple flat scenes (480 x 320). `npm run content:media` renders
 * each to public/assets/images/content/<name>.png, which the builder packs into images.zip.
 */

const W = 480;
/**
 * Changing the size here does not rescale the scenes. Their coordinates are absolute, and the
 * floor's top (230) and height (90) are written out to add up to exactly 320.
 */
const H = 320;

/**
 * Paints the sky over the whole canvas, then the floor from y = 230 down, then the body on top, so
 * a scene can cover both. The body is inserted as it is and must be well-formed SVG markup. Indoor
 * scenes can keep the default colours; outdoor ones pass a sky and a grass colour.
 */
const svg = (body: string, sky = '#e8eef7', floor = '#c9b79c'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<rect width="${W}" height="${H}" fill="${sky}"/><rect y="230" width="${W}" height="90" fill="${floor}"/>${body}</svg>`;

/** A person: head centre (x, y), shirt colour; arms given as line end points relative to the shoulders. */
function person(
  x: number,
  y: number,
  shirt: string,
  arms: [number, number, number, number] = [-25, 45, 25, 45],
  legs = true,
  skin = '#e0b08a',
  hair = '#3b2a20',
): string {
  // The left hand's offset, then the right hand's, both added to the head centre (x, y) and not to
  // the shoulder where the arm starts. For a person at (230, 95) with arms [-5, 70, 25, 70] the
  // hands are at (225, 165) and (255, 165), while the arms start at (214, 123) and (246, 123).
  const [lx, ly, rx, ry] = arms;
  // Painted from back to front: legs, shirt, arms, head, hair. The legs start 2 units above the
  // shirt's lower edge, so no gap shows at the waist. They end at y + 130, so a head at y = 100
  // puts the feet at 230, the floor's upper edge. Scenes leave the legs out for people at a table
  // or counter. The group's round line caps give the hands and feet their rounded ends. The hair
  // is a half circle of the head's radius, 16, closed just above the head's centre.
  return (
    `<g stroke-linecap="round">` +
    (legs
      ? `<line x1="${x - 9}" y1="${y + 78}" x2="${x - 12}" y2="${y + 130}" stroke="#34405a" stroke-width="12"/><line x1="${x + 9}" y1="${y + 78}" x2="${x + 12}" y2="${y + 130}" stroke="#34405a" stroke-width="12"/>`
      : '') +
    `<rect x="${x - 20}" y="${y + 18}" width="40" height="62" rx="12" fill="${shirt}"/>` +
    `<line x1="${x - 16}" y1="${y + 28}" x2="${x + lx}" y2="${y + ly}" stroke="${shirt}" stroke-width="10"/>` +
    `<line x1="${x + 16}" y1="${y + 28}" x2="${x + rx}" y2="${y + ry}" stroke="${shirt}" stroke-width="10"/>` +
    `<circle cx="${x}" cy="${y}" r="16" fill="${skin}"/><path d="M${x - 16} ${y - 2} a16 16 0 0 1 32 0 z" fill="${hair}"/>` +
    `</g>`
  );
}

/**
 * The position is the top left corner of a table top 10 units thick. The legs start under it and
 * are 230 - y long, so they end at 240, slightly onto the floor, whatever the height: at y = 170
 * they run from 180 to 240. Keep y below 230, or the leg height is no longer positive, and w at 32
 * or more, or the two legs overlap.
 */
const table = (x: number, y: number, w: number, colour = '#8b5e3c'): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="10" fill="${colour}"/><rect x="${x + 8}" y="${y + 10}" width="8" height="${230 - y}" fill="${colour}"/><rect x="${x + w - 16}" y="${y + 10}" width="8" height="${230 - y}" fill="${colour}"/>`;

/**
 * The height is 0.8 of the width and the lid line sits a quarter of the width down. The default 40
 * gives a box 40 by 32 with its line at y + 10.
 */
const box = (x: number, y: number, s = 40): string =>
  `<rect x="${x}" y="${y}" width="${s}" height="${s * 0.8}" fill="#c8935a" stroke="#8a5f33" stroke-width="2"/><line x1="${x}" y1="${y + s * 0.25}" x2="${x + s}" y2="${y + s * 0.25}" stroke="#8a5f33" stroke-width="2"/>`;

/**
 * Here x is the middle and y the rim of the pot, not a top left corner. The pot narrows from 28 to
 * 20 units and ends at y + 26, so y = 205 stands it at 231, on the floor's edge. The leaves come
 * after the pot, so the side ones hang over the rim, and they rise to y - 30.
 */
const plant = (x: number, y: number): string =>
  `<path d="M${x - 14} ${y} h28 l-4 26 h-20 z" fill="#b5552f"/><circle cx="${x}" cy="${y - 14}" r="16" fill="#3f8f3f"/><circle cx="${x - 12}" cy="${y - 6}" r="10" fill="#4fa34f"/><circle cx="${x + 12}" cy="${y - 6}" r="10" fill="#4fa34f"/>`;

/**
 * The order of the pieces in a scene is its depth: the counter in cafe-counter follows both
 * people, so it hides what is behind it. Positions depend on each other and must move together.
 * Warehouse shelves lie at 70 + 55r and boxes start at 38 + 55r; being 32 high, they rest exactly
 * on the shelf. Library books start at 10 + 48r and are 30 high, meeting shelves at 40 + 48r.
 * Their colour index (i + r) % 5 shifts by one per shelf, so equal colours never stand directly
 * above each other. Hands are likewise aimed at objects, such as the watering can or the suitcase
 * handle.
 */
export const images: Record<string, string> = {
  'office-laptop': svg(
    `<rect x="300" y="40" width="140" height="100" fill="#bcd7f0" stroke="#fff" stroke-width="6"/>` +
      table(120, 170, 240) +
      person(230, 95, '#d9534f', [-5, 70, 25, 70], false) +
      `<rect x="195" y="150" width="80" height="8" fill="#555"/><path d="M200 150 l10 -40 h60 l10 40 z" fill="#777"/>` +
      `<rect x="320" y="150" width="22" height="20" rx="3" fill="#fff" stroke="#999"/>`,
  ),
  'warehouse-boxes': svg(
    [0, 1, 2].map((r) => `<rect x="40" y="${70 + r * 55}" width="400" height="8" fill="#6b6f76"/>`).join('') +
      `<rect x="40" y="70" width="8" height="160" fill="#6b6f76"/><rect x="432" y="70" width="8" height="160" fill="#6b6f76"/>` +
      [0, 1, 2].map((r) => [60, 110, 160, 250, 300, 360].map((x) => box(x, 38 + r * 55)).join('')).join(''),
    '#dfe3e8',
    '#9ea3a8',
  ),
  'meeting-table': svg(
    `<rect x="60" y="40" width="150" height="90" fill="#fff" stroke="#888" stroke-width="3"/><polyline points="75,115 110,90 140,100 190,60" fill="none" stroke="#2a7ab8" stroke-width="4"/>` +
      person(120, 120, '#5b8def', [-20, 60, 22, 58], false) +
      person(210, 120, '#f0ad4e', [-22, 60, 20, 62], false) +
      person(300, 120, '#5cb85c', [-20, 60, 22, 58], false) +
      person(390, 120, '#9b59b6', [-22, 60, 20, 62], false) +
      table(70, 180, 380) +
      `<rect x="150" y="168" width="40" height="12" fill="#444"/><rect x="320" y="168" width="40" height="12" fill="#444"/><rect x="245" y="166" width="14" height="14" rx="2" fill="#fff"/>`,
  ),
  'watering-plants': svg(
    plant(300, 205) +
      plant(360, 205) +
      plant(420, 205) +
      person(180, 100, '#2e86ab', [-20, 60, 70, 35]) +
      `<path d="M240 125 h30 v28 h-30 z" fill="#7fb069"/><line x1="270" y1="130" x2="292" y2="112" stroke="#7fb069" stroke-width="5"/>` +
      `<line x1="295" y1="115" x2="300" y2="150" stroke="#5dade2" stroke-width="2" stroke-dasharray="4 4"/>`,
    '#d6ecf8',
    '#8fbf6a',
  ),
  'bicycle-bench': svg(
    `<circle cx="400" cy="70" r="30" fill="#ffd166"/>` +
      `<rect x="60" y="170" width="180" height="14" fill="#8b5e3c"/><rect x="60" y="140" width="180" height="10" fill="#8b5e3c"/><rect x="75" y="184" width="10" height="46" fill="#555"/><rect x="215" y="184" width="10" height="46" fill="#555"/>` +
      `<g fill="none" stroke="#222" stroke-width="5"><circle cx="300" cy="195" r="32"/><circle cx="400" cy="195" r="32"/><polyline points="300,195 335,150 385,150 400,195"/><line x1="335" y1="150" x2="350" y2="195"/><line x1="350" y1="195" x2="300" y2="195"/><line x1="385" y1="150" x2="392" y2="135"/></g>` +
      `<rect x="325" y="143" width="22" height="6" fill="#222"/>`,
    '#cfe8f7',
    '#9cc97a',
  ),
  'chef-kitchen': svg(
    `<rect x="20" y="60" width="440" height="60" fill="#f4f4f4" stroke="#ccc"/>` +
      [40, 110, 180]
        .map((x) => `<rect x="${x}" y="70" width="50" height="40" fill="#ddd" stroke="#aaa"/>`)
        .join('') +
      person(250, 100, '#ffffff', [-5, 75, 40, 72], false) +
      `<rect x="236" y="62" width="28" height="24" rx="6" fill="#fff" stroke="#ccc"/>` +
      table(140, 180, 240, '#b0b7bf') +
      `<rect x="220" y="170" width="90" height="10" fill="#deb887"/><circle cx="240" cy="166" r="7" fill="#e74c3c"/><rect x="258" y="162" width="24" height="6" fill="#f39c12"/><line x1="290" y1="172" x2="300" y2="150" stroke="#999" stroke-width="4"/>`,
    '#eef2f2',
    '#d5d8dc',
  ),
  'airport-suitcase': svg(
    `<rect x="20" y="30" width="440" height="110" fill="#bfe3ff" stroke="#fff" stroke-width="6"/><path d="M300 80 l90 -20 l10 8 l-80 30 z" fill="#fff"/>` +
      `<rect x="40" y="150" width="120" height="24" fill="#2c3e50"/><text x="55" y="168" font-size="16" fill="#f1c40f" font-family="sans-serif">GATE 12</text>` +
      person(240, 100, '#16a085', [-20, 60, 45, 72]) +
      `<rect x="280" y="165" width="44" height="62" rx="6" fill="#c0392b"/><line x1="286" y1="170" x2="286" y2="165" stroke="#333" stroke-width="3"/><line x1="285" y1="168" x2="284" y2="173" stroke="#333" stroke-width="3"/><circle cx="288" cy="230" r="5" fill="#222"/><circle cx="316" cy="230" r="5" fill="#222"/>`,
    '#ecf0f1',
    '#bdc3c7',
  ),
  'library-shelves': svg(
    [0, 1, 2, 3]
      .map((r) => `<rect x="200" y="${40 + r * 48}" width="260" height="6" fill="#7b4a2a"/>`)
      .join('') +
      [0, 1, 2, 3]
        .map((r) =>
          [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
            .map(
              (i) =>
                `<rect x="${208 + i * 25}" y="${10 + r * 48}" width="18" height="30" fill="${['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#f39c12'][(i + r) % 5]}"/>`,
            )
            .join(''),
        )
        .join('') +
      person(140, 100, '#34495e', [-20, 60, 80, 12]),
    '#f5efe6',
    '#a98b6d',
  ),
  'cafe-counter': svg(
    `<rect x="40" y="30" width="160" height="70" fill="#2d3436"/><text x="60" y="60" font-size="16" fill="#fff" font-family="sans-serif">COFFEE  3.50</text><text x="60" y="85" font-size="16" fill="#fff" font-family="sans-serif">TEA  2.80</text>` +
      `<rect x="240" y="110" width="60" height="60" fill="#95a5a6"/>` +
      person(120, 110, '#e67e22', [-20, 60, 60, 58]) +
      person(330, 110, '#1abc9c', [-60, 58, 20, 60], false) +
      `<rect x="160" y="170" width="260" height="60" fill="#6d4c41"/><rect x="180" y="160" width="26" height="16" rx="3" fill="#3498db"/><rect x="260" y="160" width="22" height="10" fill="#222"/>`,
    '#fdf2e9',
    '#b08968',
  ),
};
