// Text on gradients, which axe leaves alone: each text's contrast with the colours of the gradient
// under it (its stops across the text's own extent), against 4.5:1, or 3:1 for large text.
import type { Page } from '@playwright/test';

/** Texts on screen over a gradient (or painted with one) that read at less than they should. */
export function gradientContrastFaults(page: Page): Promise<string[]> {
  // Playwright sends this function to the page as source text, so each helper has to live inside
  // it, and only plain data such as the strings in `faults` can come back.
  return page.evaluate(() => {
    type Rgb = [number, number, number, number];
    // Reads the comma form, such as `rgba(0, 0, 0, 0.5)`; a missing alpha counts as 1. Any other
    // notation gives null, which the callers treat as no colour.
    const parse = (css: string): Rgb | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // Sorting by luminance first makes the order of the arguments irrelevant. Black and white give
    // 1.05 / 0.05 = 21, equal colours give 1.
    const ratio = (a: Rgb, b: Rgb) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    // Blends by the top colour's alpha and takes `under` as opaque, so the result has alpha 1:
    // black at 0.5 over white gives 127.5 in each channel.
    const over = (top: Rgb, under: Rgb): Rgb => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgb;
    };
    const hex = (c: Rgb) =>
      '#' + [0, 1, 2].map((i) => Math.round(c[i]!).toString(16).padStart(2, '0')).join('');
    const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
      [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb;
    interface Gradient {
      stops: Rgb[];
      /** Unit vector of the gradient's direction on screen (y down). */
      dx: number;
      dy: number;
    }
    const gradientOf = (css: string): Gradient | null => {
      const m = /linear-gradient\((.*)\)/.exec(css);
      if (!m) return null;
      // Splits only at commas outside parentheses, so the commas within `rgb(1, 2, 3)` do not
      // break a stop apart.
      const parts = m[1]!.split(/,(?![^(]*\))/).map((s) => s.trim());
      let dx = 0;
      // Without a direction a CSS gradient runs from top to bottom, hence (0, 1).
      let dy = 1;
      if (/^to |deg$/.test(parts[0]!)) {
        const dir = parts.shift()!;
        const deg = dir.endsWith('deg') ? parseFloat(dir) : null;
        if (deg !== null) {
          dx = Math.sin((deg * Math.PI) / 180);
          // CSS angles start at the top and turn clockwise while y grows downwards, hence the
          // minus: 90deg gives (1, 0) and 180deg gives (0, 1).
          dy = -Math.cos((deg * Math.PI) / 180);
        } else {
          dx = (dir.includes('right') ? 1 : 0) - (dir.includes('left') ? 1 : 0);
          dy = (dir.includes('bottom') ? 1 : 0) - (dir.includes('top') ? 1 : 0);
          const n = Math.hypot(dx, dy) || 1;
          dx /= n;
          dy /= n;
        }
      }
      const stops = parts.map((p) => parse(p)).filter((c): c is Rgb => c !== null);
      return stops.length > 0 ? { stops, dx, dy } : null;
    };
    /** The gradient's colours over the stretch [from, to] (0 to 1 along it), ends and stops between. */
    const colorsOver = (g: Gradient, from: number, to: number): Rgb[] => {
      // Stops are placed by index at equal distances. With three of them t = 0.75 gives x = 1.5,
      // halfway from the second to the third. Capping i at n - 1 keeps `i + 1` in the array when t
      // is 1.
      const at = (t: number) => {
        const n = g.stops.length - 1;
        if (n === 0) return g.stops[0]!;
        const x = Math.max(0, Math.min(1, t)) * n;
        const i = Math.min(n - 1, Math.floor(x));
        return mix(g.stops[i]!, g.stops[i + 1]!, x - i);
      };
      const out = [at(from), at(to)];
      g.stops.forEach((stop, i) => {
        const t = g.stops.length === 1 ? 0 : i / (g.stops.length - 1);
        if (t > Math.min(from, to) && t < Math.max(from, to)) out.push(stop);
      });
      return out;
    };
    /** Where a rectangle lies along a gradient painted on `box`: its projection, 0 to 1. */
    const stretch = (g: Gradient, box: DOMRect, r: DOMRect): [number, number] => {
      // The length of the CSS gradient line for this box: 200 x 100 at 90deg gives 200. The
      // fallback of 1 avoids dividing by zero for an empty box.
      const length = Math.abs(box.width * g.dx) + Math.abs(box.height * g.dy) || 1;
      const origin = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      const along = (x: number, y: number) => ((x - origin.x) * g.dx + (y - origin.y) * g.dy) / length + 0.5;
      // The projection is linear, so its smallest and largest values over the rectangle are found
      // at corners.
      const corners = [
        along(r.left, r.top),
        along(r.right, r.top),
        along(r.left, r.bottom),
        along(r.right, r.bottom),
      ];
      return [Math.min(...corners), Math.max(...corners)];
    };
    /** The solid colour under everything at a point: the nearest opaque background, white at the end. */
    const solidUnder = (el: Element | null): Rgb => {
      for (let e = el; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c && c[3] === 1) return c;
      }
      return [255, 255, 255, 1];
    };
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[hidden], [inert], [aria-hidden="true"], .wq-visually-hidden'))
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || /Material/i.test(style.fontFamily)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      // Drops what lies beside the window, but text above or below the visible part is still
      // measured.
      if (r.width < 1 || r.height < 1 || r.right <= 0 || r.left >= window.innerWidth) continue;
      const size = parseFloat(style.fontSize);
      const weight = Number(style.fontWeight) || 400;
      // 24 px is 18 pt and 18.66 px is 14 pt, the sizes from which normal and bold text count as
      // large. Text of 20 px needs 3 at weight 700 but 4.5 at 400.
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      const minimum = large ? 3 : 4.5;
      // What paints the text: its colour, or a gradient clipped to the text.
      let inks: Rgb[];
      let ground: Element | null = el;
      const clipped =
        style.backgroundClip === 'text' || style.getPropertyValue('-webkit-background-clip') === 'text';
      if (clipped && style.backgroundImage.includes('gradient')) {
        const g = gradientOf(style.backgroundImage);
        if (!g) continue;
        inks = colorsOver(g, ...stretch(g, el.getBoundingClientRect(), r));
        // The element's own background is now inside the letters, so the search for what lies
        // behind them starts one level up.
        ground = el.parentElement;
      } else {
        const c = parse(style.color);
        if (!c || c[3] === 0) continue;
        inks = [c];
      }
      // The nearest painted background: a gradient to sample, or a solid colour (axe checks those).
      let painted: Rgb[] | null = null;
      for (let e = ground; e && !painted; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundImage.includes('linear-gradient')) {
          const g = gradientOf(s.backgroundImage);
          if (!g) break;
          const under = solidUnder(e.parentElement);
          painted = colorsOver(g, ...stretch(g, e.getBoundingClientRect(), r)).map((c) => over(c, under));
        } else {
          const c = parse(s.backgroundColor);
          // A background with any opacity ends the climb, so a gradient further out is not taken
          // as this text's ground.
          if (c && c[3] > 0) break;
        }
      }
      // Gradient text is measured on a solid ground too; plain text without a gradient behind it
      // leaves `grounds` null and is skipped.
      const grounds = painted ?? (clipped ? [solidUnder(ground)] : null);
      if (!grounds) continue;
      let worst = Infinity;
      let pair = '';
      // Each ink is tried on each ground and only the worst pair is kept, so a text yields one
      // fault at most.
      for (const ink of inks)
        for (const g of grounds) {
          const r = ratio(over(ink, g), g);
          if (r < worst) [worst, pair] = [r, `${hex(over(ink, g))} on ${hex(g)}`];
        }
      if (worst < minimum)
        faults.push(
          `"${text.slice(0, 40)}" ${worst.toFixed(2)}:1, ${pair} on a gradient (needs ${minimum}:1)`,
        );
    }
    return faults;
  });
}
