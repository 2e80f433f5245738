/*
 * Shows a row of instruction pictures as a bottom sheet that is turned page by page and closed
 * from its last page. One page index drives everything: the offset of the strip, the highlighted
 * dot, which pages are inert, and the label and action of the round button. Swipes and the button
 * both change that index through the same clamping helper, so it can't leave the list. Captions
 * are looked up by the picture's file name and are left out for a picture that has none.
 */
import { useRef, useState } from 'react';
import type { StringKey } from '../../core/i18n';
import { useCore, useUi } from '../../core/view/core-context';
import { cssColor, cssGradient, withOpacity } from '../../kit/colors/color';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { appAsset } from '../speaking/speaking-style';

/**
 * What each instruction picture says in words, by its file name: every way on is named for a tap,
 * the swipe only as the shortcut.
 */
const CAPTIONS: Readonly<Record<string, StringKey>> = {
  'tutoSpeaking1.png': 'new_module_game.tutorial_speaking_pages',
  'tutoSpeaking2.png': 'new_module_game.tutorial_speaking_read',
  'tutoSpeaking3.png': 'new_module_game.tutorial_speaking_mark',
  'tutoSpeakingAudio1.png': 'new_module_game.tutorial_speaking_audio_listen',
  'tutoSpeakingAudio2.png': 'new_module_game.text_tutorial_speaking_audio',
  'tutoSpeakingAudio3.png': 'new_module_game.tutorial_speaking_audio_compare',
};

/**
 * Only the part after the last slash is the key, so "a/b/tutoSpeaking1.png" finds the entry for
 * "tutoSpeaking1.png". Without a slash lastIndexOf gives -1, the slice starts at 0 and the whole
 * string is the key. A name that isn't in the table gives undefined, and the page then has no
 * caption paragraph.
 */
const captionOf = (image: string): StringKey | undefined => CAPTIONS[image.slice(image.lastIndexOf('/') + 1)];

/**
 * The same picture may appear more than once: the keys of pages and dots join its name with its
 * position, so they stay unique.
 */
export interface TutorialBottomSheetPageProps {
  /** The instruction pictures, one page each, in order. */
  images: readonly string[];
}

/**
 * The instructions of a speaking game as pages of pictures: swiped or stepped with the round button,
 * which closes the sheet on the last page. The caller decides which pictures and when.
 */
export function TutorialBottomSheetPage({ images }: TutorialBottomSheetPageProps) {
  const { navigator } = useCore();
  const { tr, w, h, r } = useUi();
  // The sheet and its pictures are sized from the whole screen, not from their parent: on a screen
  // 900 px high and 400 px wide the sheet is 720 px high and each picture 340 px wide.
  const { WqTextTheme, sizer } = useWqTokens();
  const theme = useWqTheme();
  const colors = useThemeColors();
  // Zero-based, and changed only through `go`, which keeps it within the list.
  const [page, setPage] = useState(0);
  // The x position where the current press began, or null when there is none. It is a ref because
  // nothing drawn depends on it, so a press causes no render.
  const drag = useRef<number | null>(null);
  // With `>=` an empty list counts as finished too (0 >= -1), so the button closes the sheet
  // instead of trying to step on.
  const last = page >= images.length - 1;
  const primary = theme.primaryColor;
  const gradient = colors.wqProductCustomColors1;
  // Clamps to the list, so a swipe past either end stays where it is: with three pictures go(3)
  // gives 2 and go(-1) gives 0. For an empty list the outer max still gives 0, not -1.
  const go = (index: number) => setPage(Math.max(0, Math.min(images.length - 1, index)));
  // All pages are mounted side by side, each as wide as the viewport, and the strip is shifted by
  // whole widths: page 2 sits at translateX(-200%). Pages out of sight are inert and hidden from
  // assistive technology, so focus can't land on them.
  return (
    <div
      className="tutorial-sheet"
      data-testid="tutorial-sheet"
      data-page={page}
      style={{
        boxSizing: 'border-box',
        height: `${sizer.screen.height * 0.8}px`,
        padding: `${h(20)}px 0`,
        borderRadius: `${r(40)}px ${r(40)}px 0 0`,
        background: cssColor(colors.wqBackground3),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        className="tutorial-pages"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          // A new press overwrites whatever start an earlier press left behind, for instance one
          // that the browser took over for vertical scrolling and that never reached pointer up.
          drag.current = e.clientX;
        }}
        onPointerUp={(e) => {
          const start = drag.current;
          // Cleared before the checks below, so that every release ends the gesture, even one too
          // short to count. A later release without its own press then finds null and does
          // nothing.
          drag.current = null;
          // Less than 50 px sideways is a tap or a shaky finger, not a swipe. Only the horizontal
          // distance counts.
          if (start === null || Math.abs(e.clientX - start) < 50) return;
          // The content follows the finger: from x = 200 to x = 140 is 60 px to the left and goes
          // to the next page, the opposite way to the previous one.
          go(page + (e.clientX < start ? 1 : -1));
        }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-100 * page}%)`,
            transition: 'transform 250ms ease-out',
          }}
        >
          {images.map((image, index) => (
            <div
              key={`${image}-${index}`}
              className="tutorial-page"
              aria-hidden={index !== page || undefined}
              inert={index !== page || undefined}
              style={{
                flex: '0 0 100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                overflowY: 'auto',
                // Its own scrolling is up and down; sideways the finger turns the page.
                touchAction: 'pan-y',
              }}
            >
              <h2
                style={{
                  margin: 0,
                  textAlign: 'center',
                  ...cssText(WqTextTheme.wqHeading6({ fontWeight: 700, color: colors.wqBody })),
                }}
              >
                {tr('game.instructions')}
              </h2>
              <div style={{ height: 40, flexShrink: 0 }} />
              <img
                src={appAsset(image)}
                alt=""
                style={{ width: sizer.screen.width * 0.85, display: 'block' }}
              />
              {captionOf(image) && (
                <p
                  className="tutorial-caption"
                  style={{
                    margin: `${h(16)}px ${w(24)}px 0`,
                    textAlign: 'center',
                    ...cssText(WqTextTheme.wqBody1({ height: 1.5, color: colors.wqBody })),
                  }}
                >
                  {tr(captionOf(image)!)}
                </p>
              )}
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(12)}px ${w(24)}px 0`,
        }}
      >
        <div className="tutorial-dots" aria-hidden="true" style={{ display: 'flex' }}>
          {images.map((image, index) => (
            <span
              key={`${image}-${index}`}
              data-current={index === page}
              style={{
                width: 9,
                height: 9,
                margin: 6,
                borderRadius: '50%',
                background: cssColor(index === page ? primary : withOpacity(primary, 0.3)),
              }}
            />
          ))}
        </div>
        <button
          type="button"
          className="tutorial-next"
          aria-label={tr(last ? 'new_module_game.tutorial_done' : 'new_module_game.next')}
          onClick={() => (last ? navigator.back() : go(page + 1))}
          style={{
            width: Math.max(44, r(40)),
            height: Math.max(44, r(40)),
            borderRadius: '50%',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            background: cssGradient({ colors: gradient, begin: 'centerLeft', end: 'centerRight' }),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={r(35)} height={r(35)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M9 6l6 6-6 6"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
