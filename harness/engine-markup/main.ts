// Pushes the attack corpus through the engine's markup conversion and sanitiser, puts the result in
// the live page, and reports whether anything ran once every image in it has loaded or failed.
import { ClientUltis } from '../../src/engine/ultis/client-ultis';
import { createQuestionSanitizer } from '../../src/engine/ultis/sanitizer';
import { XSS_CORPUS } from '../../src/engine/testing/xss-corpus';

const ran: number[] = [];
(window as unknown as { __pwned: (n: number) => void }).__pwned = (n) => ran.push(n);

const sanitize = createQuestionSanitizer(window);
const stage = document.getElementById('stage')!;

for (const input of XSS_CORPUS) {
  for (const html of [
    ClientUltis.replaceQuestionContent(input, true),
    ClientUltis.replaceQuestionContent(input, false),
    ClientUltis.replaceQuestionContentNotShowMath(input),
  ]) {
    const holder = document.createElement('div');
    holder.innerHTML = sanitize(html);
    stage.appendChild(holder);
  }
}

const kept = sanitize(
  ClientUltis.replaceQuestionContent('Solve $x+1$ and <input type="text" id="gap1">', true),
);
const keptHolder = document.createElement('div');
keptHolder.innerHTML = kept;
stage.appendChild(keptHolder);

const images = Array.from(stage.querySelectorAll('img'));
await Promise.all(
  images.map(
    (img) =>
      new Promise<void>((resolve) => {
        if (img.complete) resolve();
        else {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }
      }),
  ),
);
// Handlers queued by the loads above run before this task.
await new Promise((resolve) => setTimeout(resolve, 0));

const result = {
  ran,
  scripts: stage.querySelectorAll('script, iframe, object, embed, form, style').length,
  handlers: Array.from(stage.querySelectorAll('*')).filter((el) =>
    Array.from(el.attributes).some((a) => a.name.startsWith('on')),
  ).length,
  tex: keptHolder.querySelector('tex')?.textContent ?? null,
  input: keptHolder.querySelector('input')?.id ?? null,
  plain: ClientUltis.removeHtmlTag('<p>caf&eacute; <b>bar</b> &lt;i&gt;x&lt;/i&gt;</p>'),
  url: ClientUltis.formatUrl('javascript:alert(1)'),
  // Addresses the markup shows (what the allow-list saw); a load of anything else is a hidden one.
  shown: [...new Set(images.map((img) => img.src))],
  title: document.title,
  foreign: stage.querySelectorAll('svg, math').length,
  gaps: ['after-svg', 'after-math', 'after-mtext'].filter((id) => stage.querySelector(`input#${id}`)).length,
  links: Array.from(stage.querySelectorAll('a[href]')).filter(
    (a) => a.getAttribute('target') !== '_blank' || a.getAttribute('rel') !== 'noopener noreferrer',
  ).length,
  // Whatever else could move this page: image-map areas, forms and their targets.
  navigators: stage.querySelectorAll('area, form, [action], [formaction], [form], [formtarget], base, meta')
    .length,
};
const out = document.querySelector('[data-testid="result"]')!;
out.textContent = JSON.stringify(result);
out.setAttribute('data-ready', 'true');
