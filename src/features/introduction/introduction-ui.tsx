/*
 * Shows the introduction one page at a time and hands over to the controller when the learner is
 * done. The pages and the failure flag live in the controller, while the position and the start of
 * a touch are local state. Buttons, swipes and arrow keys all end in a change of the index, held
 * within the list. With no pages loaded, the view is either an empty placeholder or, after a
 * failed read, the retry and skip choice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController, useUi } from '../../core/view/core-context';
import { cssColor, cssGradient } from '../../kit/colors/color';
import { AssetImage } from '../../kit/components/asset-image';
import { WQButton } from '../../kit/components/buttons/button';
import { AppIcon } from '../../kit/icons/app-icon';
import { useThemeColors } from '../../kit/theme/theme-context';
import { IntroductionController } from './introduction-controller';

/** The swipeable first-run pages, ending in a done button. */
export const IntroductionUi = observer(function IntroductionUi() {
  const controller = useController(IntroductionController);
  const { w, h, sp, tr } = useUi();
  const colors = useThemeColors();
  const [index, setIndex] = useState(0);
  // The x where the current touch began; undefined between touches.
  const [touchX, setTouchX] = useState<number | undefined>(undefined);
  const root = useRef<HTMLElement>(null);
  const pages = controller.pages;
  const count = pages.length;
  // The arrow keys page as a swipe does, wherever the focus is on the page (not in a field).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      const main = root.current;
      // The ref is null while the empty or failed view is shown, so keys do nothing there. An
      // inert or hidden ancestor, or a key that another handler has already taken, also leaves the
      // page where it is.
      if (!main || main.closest('[inert], [hidden]') || event.defaultPrevented) return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      // With nothing focused, key events target the body, which lies outside main, so the body is
      // let through explicitly.
      if (target && target !== document.body && !main.contains(target)) return;
      event.preventDefault();
      // The updater form matters: the listener is renewed only when count changes, so an index
      // captured here would go stale. With three pages, ArrowRight at 2 gives min(2, 3) = 2 and
      // stays; with count 0 the outer max still yields 0.
      setIndex((at) => Math.max(0, Math.min(count - 1, at + (event.key === 'ArrowRight' ? 1 : -1))));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [count]);
  // This early return has to stay below the hooks, because React needs them called in the same
  // order on each render.
  if (pages.length === 0) {
    if (!controller.loadFailed.value) return <div data-testid="introduction-empty" />;
    return (
      <main className="introduction intro-failed" data-testid="introduction-failed">
        <p role="alert">{tr('intro.load_failed')}</p>
        <div className="intro-failed-actions">
          <WQButton title={tr('storage.try_again')} onPressed={() => void controller.loadPages()} />
          <WQButton title={tr('intro.skip')} onPressed={() => controller.onDoneIntro()} />
        </div>
      </main>
    );
  }
  // The index may outlive a longer list: index 2 with two pages left shows page 1. As the list is
  // not empty here, the lookup below finds a page.
  const current = Math.min(index, pages.length - 1);
  const page = pages[current]!;
  const last = current === pages.length - 1;
  const background = colors.wqBackground1;
  const mainGradient = cssGradient({
    colors: colors.wqProductCustomColors1,
    begin: 'centerLeft',
    end: 'centerRight',
  });
  const go = (to: number) => setIndex(Math.max(0, Math.min(pages.length - 1, to)));
  return (
    <main
      ref={root}
      className="introduction"
      data-testid="introduction"
      style={{ background: cssGradient({ colors: background, begin: 'topRight', end: 'bottomLeft' }) }}
      onTouchStart={(event) => setTouchX(event.touches[0]?.clientX)}
      onTouchEnd={(event) => {
        // A lifted finger is no longer in touches, so the end point comes from changedTouches.
        const end = event.changedTouches[0]?.clientX;
        // Only a move of more than 40 px counts, which keeps taps from paging. From 200 to 150 is
        // 50 px leftwards and goes forward; from 150 to 200 goes back; exactly 40 does nothing.
        if (touchX !== undefined && end !== undefined && Math.abs(end - touchX) > 40)
          go(current + (end < touchX ? 1 : -1));
        setTouchX(undefined);
      }}
    >
      <section
        className="intro-page"
        aria-roledescription={tr('a11y.slide')}
        aria-label={`${current + 1} / ${pages.length}`}
      >
        <AssetImage
          src={`assets/images/intro_page_${current}.png`}
          alt=""
          style={{ width: w(170), height: w(170) }}
        />
        <h2 style={{ fontSize: sp(20), fontWeight: 600, lineHeight: 1.5, textAlign: 'center' }}>
          {page.title}
        </h2>
        <p
          className="intro-description"
          style={{
            fontSize: sp(16),
            fontWeight: 400,
            lineHeight: 1.375,
            textAlign: 'center',
            color: cssColor(colors.wqBody),
            margin: `0 ${w(24)}px`,
          }}
        >
          {page.description}
        </p>
      </section>
      <nav className="intro-controls" style={{ paddingBottom: h(40) }}>
        {current > 0 ? (
          <button
            type="button"
            className="intro-back wq-hit"
            aria-label={tr('a11y.back')}
            onClick={() => go(current - 1)}
          >
            <AppIcon codePoint={0xe5c4} material size={22} />
          </button>
        ) : (
          <span className="intro-control-space" />
        )}
        <span className="intro-dots">
          {pages.map((item, i) => (
            <span key={i} className={`intro-dot${i === current ? ' current' : ''}`} />
          ))}
        </span>
        {last ? (
          <button
            type="button"
            className="intro-next wq-hit"
            aria-label={tr('a11y.done')}
            style={{ background: mainGradient, height: h(40), width: h(40) }}
            onClick={() => controller.onDoneIntro()}
          >
            <AppIcon codePoint={0xe5e1} material size={20} />
          </button>
        ) : (
          <button
            type="button"
            className="intro-next wq-hit"
            aria-label={tr('a11y.next')}
            style={{ background: mainGradient, height: h(40), width: h(40) }}
            onClick={() => go(current + 1)}
          >
            <AppIcon codePoint={0xe5c8} material size={22} />
          </button>
        )}
      </nav>
    </main>
  );
});
