// What a page shows as text, measured in the browser: each text's font size in device pixels and
// the texts a clipping box cuts off.
import type { Page } from '@playwright/test';

export interface ScreenTexts {
  /** Font size in device pixels by text ("Reading", "Reading #2" for its second occurrence). */
  sizes: Record<string, number>;
  /** Texts cut off, with the box that cuts them. */
  clipped: string[];
}

/** The texts on screen: the pages shown (not hidden, inert or aria-hidden), dialogs included. */
export function textsOnScreen(page: Page): Promise<ScreenTexts> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const clipped: string[] = [];
    const ratio = window.devicePixelRatio;
    const view = { width: window.innerWidth, height: window.innerHeight };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${
        typeof el.className === 'string' && el.className
          ? `.${el.className.trim().split(/\s+/).join('.')}`
          : ''
      }`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      if (el.closest('[hidden], [inert], script, style, .wq-visually-hidden')) continue;
      // A field's hint is hidden from assistive technology (the field's name says it) but shown.
      if (el.closest('[aria-hidden="true"]') && !el.closest('[data-field-hint]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Icon ligatures ("menu_book") are pictures drawn by a font.
      if (/Material/i.test(style.fontFamily)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      // Only what lies on the screen's column (a page sliding in from the side is not shown yet).
      if (rect.right <= 0 || rect.left >= view.width) continue;
      let key = text.slice(0, 40);
      for (let n = 2; key in sizes; n++) key = `${text.slice(0, 40)} #${n}`;
      sizes[key] = Math.round(parseFloat(style.fontSize) * ratio * 10) / 10;
      // Spilled: the text runs out of the control it labels (a tile, a tab, a button).
      const control = el.closest('button, a[href], [role="button"], [role="tab"], [role="option"], label');
      if (control) {
        const c = control.getBoundingClientRect();
        if (
          rect.left < c.left - 2 ||
          rect.right > c.right + 2 ||
          rect.top < c.top - 2 ||
          rect.bottom > c.bottom + 2
        ) {
          clipped.push(`"${text.slice(0, 40)}" spills out of ${name(control)}`);
          continue;
        }
      }
      // Cut off: the text runs past a box that hides its overflow. Past a box that scrolls on an axis
      // the text can be scrolled to, so the boxes around that one no longer cut it on that axis.
      let scrollsX = false;
      let scrollsY = false;
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        const hidesX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip');
        const hidesY = !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
        scrollsX ||= s.overflowX === 'auto' || s.overflowX === 'scroll';
        scrollsY ||= s.overflowY === 'auto' || s.overflowY === 'scroll';
        if (!hidesX && !hidesY) continue;
        const r = box.getBoundingClientRect();
        const out =
          (hidesX && (rect.left < r.left - 1 || rect.right > r.right + 1)) ||
          (hidesY && (rect.top < r.top - 1 || rect.bottom > r.bottom + 1));
        const ellipsis = s.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1;
        if (out || ellipsis) {
          clipped.push(`"${text.slice(0, 40)}" by ${name(box)}`);
          break;
        }
      }
    }
    // A one-line field's placeholder cannot wrap: wider than the field, its end is cut off.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value !== '' || !field.placeholder.trim()) continue;
      if (field.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      const box = field.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.right <= 0 || box.left >= view.width) continue;
      const s = getComputedStyle(field, '::placeholder');
      measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const own = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1) {
        clipped.push(`placeholder "${field.placeholder.slice(0, 40)}" cut off by ${name(field)}`);
      }
    }
    return { sizes, clipped };
  });
}
