// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Face } from '../../engine/models/face';
import { GameObjectStatus } from '../../engine/models/game-object';
import { GapFillingGameObject } from '../../engine/models/gap-filling-game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { GameEvent } from '../../engine/session/game-event';
import { GapFillingController } from '../controllers/gap-passage-controllers';
import { renderGame } from '../testing/render-game';
import { ExpandChild, ExpandIndicatorStyle } from './expand-child';
import { FaceUI, GAP_DOTS } from './face-ui';
import { validateData, visibleFraction } from './prepare-face';

// The folding test switches to fake timers; left on, they would stall later tests that wait for
// real time to pass.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const face = (text: string | null) => new Face({ parentId: 'p', text });
/**
 * Numbered from zero: words(3) is "w0 w1 w2", so the last word of words(59) is w58.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('face preparation', () => {
  it('an empty face shows nothing, a face being prepared shows Loading...', async () => {
    const empty = renderGame(() => <FaceUI face={face('')} />);
    // Checked without waiting, because the loading text belongs to the first draw, before
    // preparation has finished.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(empty.container.querySelector('.face-ui')).toBeNull();
  });

  // The two rows sit on either side of the limit: 59 pieces are shown whole, 60 are folded to 0.3.
  // With fold mode off the length does not matter and the fraction is 1.
  it.each([
    [59, 1],
    [60, 0.3],
  ])('fold mode: %s pieces show at fraction %s', (n, fraction) => {
    expect(visibleFraction(words(n), true)).toBe(fraction);
    expect(visibleFraction(words(n), false)).toBe(1);
  });

  it('counts an empty piece for two spaces in a row and tags as part of their words', () => {
    // 58 words, the empty piece between the two spaces and "x" make 60 pieces, just enough to
    // fold.
    expect(visibleFraction(`${words(58)}  x`, true)).toBe(0.3);
    // The tags cling to w0 and w58, so there are still 59 pieces; counted on their own they would
    // make 61 and fold the text.
    expect(visibleFraction(`<b>${words(59)}</b>`, true)).toBe(1);
  });

  it('a long face in fold mode starts folded with Show more; a short one has no visible indicator', async () => {
    const long = renderGame(() => <FaceUI face={face(words(60))} loadMoreMode />);
    await screen.findByText('Show more');
    expect(long.container.querySelector('.expand-child')!.getAttribute('data-factor')).toBe('0.3');
    cleanup();
    const short = renderGame(() => <FaceUI face={face(words(59))} loadMoreMode />);
    await screen.findByText(/w58/);
    // The indicator element is still in the page for a short face, but in icon style, which draws
    // no label.
    expect(short.container.querySelector('.expand-indicator')!.getAttribute('data-style')).toBe('icon');
    expect(screen.queryByText('Show more')).toBeNull();
  });

  it('gap passages: tags holding "@" go, a passage of such tags alone is blank', () => {
    // A passage made only of such tags comes out as two spaces, not as an empty string. In the
    // next case the two spaces are the ones that stood around the tag, which itself leaves nothing
    // behind.
    expect(validateData('<gap@one.a><b@two-x>')).toBe('  ');
    expect(validateData('Fill <x@a.b> the gap')).toBe('Fill  the gap');
  });

  it('keeps no script or handler from the markup', async () => {
    const app = renderGame(() => (
      <FaceUI
        face={face('<b onclick="alert(1)">bold</b><script>alert(2)</script><img src="javascript:alert(3)">')}
      />
    ));
    // Waiting for the drawn text comes first: while the face still shows Loading..., the absence
    // checks below would pass without testing anything.
    await screen.findByText('bold');
    expect(app.container.querySelector('script')).toBeNull();
    expect(app.container.querySelector('[onclick]')).toBeNull();
    expect(app.container.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it('drops drag-choice placeholders whole, text included', async () => {
    const app = renderGame(() => <FaceUI face={face('Drag <dragchoice>hidden word</dragchoice> here')} />);
    await screen.findByText(/Drag/);
    expect(app.container.textContent).not.toContain('hidden word');
  });

  it('renders math with the typesetter', async () => {
    // The doubled backslashes are string escapes; the face receives \(x^2\), with the delimiters
    // that mark inline math.
    const app = renderGame(() => <FaceUI face={face('Solve \\(x^2\\)')} />);
    await waitFor(() => expect(app.container.querySelector('.face-math .katex')).not.toBeNull());
  });
});

describe('images and tables', () => {
  it('a relative image is shown and zoomed from the completed address', async () => {
    const app = renderGame(() => <FaceUI face={face('<img src="pics/a.png">')} />);
    await waitFor(() => expect(app.container.querySelector('.face-image img')).not.toBeNull());
    // The expected address comes from the same helper that completes relative ones, so the test
    // does not depend on a particular host.
    const address = ClientUltis.formatUrl('pics/a.png');
    expect(app.container.querySelector('.face-image img')!.getAttribute('src')).toBe(address);
    fireEvent.click(app.container.querySelector('.face-image')!);
    const zoom = await screen.findByTestId('image-zoom');
    expect(zoom.querySelector('img')?.getAttribute('src') ?? zoom.innerHTML).toContain(address);
    fireEvent.click(zoom);
    await waitFor(() => expect(screen.queryByTestId('image-zoom')).toBeNull());
  });

  // The mode changes only the cell's own text colour; the em inside it stays red in both rows.
  it.each([
    ['light', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(255, 255, 255)'],
  ] as const)('inside a table in %s mode em is red and other text %s', async (mode, color) => {
    const app = renderGame(
      () => <FaceUI face={face('<table><tr><td>cell <em>stress</em></td></tr></table>')} />,
      { mode },
    );
    await screen.findByText('stress');
    expect(screen.getByText<HTMLElement>('stress').style.color).toBe('red');
    expect(app.container.querySelector<HTMLElement>('td')!.style.color).toBe(color);
    expect(app.container.querySelector('.face-table-scroll')).not.toBeNull();
  });

  // The cell's text colour depends on the mode, so this checks that a colour set in the markup
  // wins over it.
  it('a coloured span inside a table keeps its colour', async () => {
    renderGame(() => (
      <FaceUI
        face={face('<table><tr><td>a <span style="color: rgb(0, 128, 0)">green</span></td></tr></table>')}
      />
    ));
    await screen.findByText('green');
    expect(screen.getByText<HTMLElement>('green').style.color).toBe('rgb(0, 128, 0)');
  });
});

describe('gap controls of a gap passage', () => {
  // Builds a task with n gaps named g0, g1 and so on, linked both ways: each gap knows its parent
  // and the parent lists it in childs. The question starts empty and each test puts in its own
  // markup.
  function task(n: number) {
    const task = new WritingIeltsGameObject('t1');
    task.question = face('');
    for (let i = 0; i < n; i++) {
      const gap = new GapFillingGameObject(`g${i}`);
      gap.parent = task;
      task.childs.push(gap);
    }
    return task;
  }

  it('binds the n-th gap to the n-th child in document order, wrapping after the last; a tap starts that gap', async () => {
    const game = task(2);
    // Three inputs for two gaps. The third has index 2, and 2 mod 2 is 0, so it wraps to g0. The
    // input ids match no gap, which shows that order decides the binding, and the middle input
    // sits in a table to show that counting runs on through it.
    game.question!.text =
      '<p>one <input id="z"></p><table><tr><td><input id="a"></td></tr></table> <input id="b">';
    const events: string[] = [];
    const app = renderGame(
      () => (
        <FaceUI
          face={game.question!}
          gameObject={game}
          handleGameEvent={(g, { event }) => events.push(`${g.id}:${event.name}`)}
        />
      ),
      {
        // No answer row is drawn here to bind the gaps, so each controller is created with its gap
        // already set; onStartAnswer returns early when it has none. They are registered under the
        // gap ids before the face is drawn.
        prepare: (core) =>
          game.childs.forEach((gap) =>
            core.registry.put(GapFillingController, new GapFillingController(gap), { tag: gap.id }),
          ),
      },
    );
    await waitFor(() => expect(app.container.querySelectorAll('.face-gap')).toHaveLength(3));
    const bound = [...app.container.querySelectorAll('.face-gap')].map((el) => el.getAttribute('data-gap'));
    expect(bound).toEqual(['g0', 'g1', 'g0']);
    // A paragraph holding a gap (an inline quiz can be a block) is drawn as a block, never a <p>.
    expect(app.container.querySelector('p .face-gap')).toBeNull();
    expect(app.container.querySelector('.face-paragraph .face-gap')).not.toBeNull();
    fireEvent.click(app.container.querySelectorAll('.face-gap')[1]!);
    // Comparing the whole list also shows that one tap sends a single event, and only for the
    // tapped gap.
    expect(events).toEqual([`g1:${GameEvent.gap_filling_start_answer.name}`]);
    expect(game.childs[1]!.focusNode?.hasFocus.peek() ?? true).toBe(true);
  });

  it('an answered gap shows its typed text; with an empty answer it keeps the dots', async () => {
    const game = task(2);
    game.question!.text = '<input><input>';
    const [a, b] = game.childs as [GapFillingGameObject, GapFillingGameObject];
    a.answerTextCtrl.text = 'river';
    // Both gaps are answered, so the typed text is the only difference between them: a shows
    // "river" and b, left empty, shows the dots.
    for (const gap of [a, b]) gap.status = GameObjectStatus.answered;
    const app = renderGame(() => <FaceUI face={game.question!} gameObject={game} />);
    await waitFor(() => expect(app.container.querySelectorAll('.face-gap')).toHaveLength(2));
    expect([...app.container.querySelectorAll('.face-gap')].map((el) => el.textContent)).toEqual([
      'river',
      GAP_DOTS,
    ]);
  });
});

describe('foldable content', () => {
  it('folds to its fraction, unfolds on tap with the label turning halfway, folds back', () => {
    // The label changes on a timer at half of the 300 ms turn, so the test moves the clock itself
    // to look just before and just after 150 ms.
    vi.useFakeTimers();
    const app = renderGame(() => (
      <ExpandChild
        collapsedVisibilityFactor={0.3}
        indicatorStyle={ExpandIndicatorStyle.both}
        indicatorIconSize={24}
      >
        <p>Body</p>
      </ExpandChild>
    ));
    const root = app.container.querySelector('.expand-child')!;
    // jsdom does no layout and measures the content as 0 high, so the fold is read from
    // data-factor and not from a pixel height.
    expect(root.getAttribute('data-factor')).toBe('0.3');
    expect(screen.getByText('Show more')).toBeTruthy();
    fireEvent.click(app.container.querySelector('.expand-indicator')!);
    expect(root.getAttribute('data-factor')).toBe('1');
    // At 100 ms the factor is already 1 but the label still has its old text; the next 60 ms bring
    // the clock to 160, past the halfway point. Wrapping in act lets React apply the state change
    // made by the timer before the check.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByText('Show more')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(screen.getByText('Show less')).toBeTruthy();
    // The tap starts a new 150 ms wait, so another 160 ms are needed before the label turns back.
    fireEvent.click(app.container.querySelector('.expand-indicator')!);
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(root.getAttribute('data-factor')).toBe('0.3');
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  it('follows a new fraction from its parent at once; icon style keeps the label as a tooltip', () => {
    const view = (factor: number) => (
      <ExpandChild
        collapsedVisibilityFactor={factor}
        indicatorStyle={ExpandIndicatorStyle.icon}
        indicatorIconSize={24}
      >
        <p>Body</p>
      </ExpandChild>
    );
    const app = renderGame(() => view(1));
    const root = () => app.container.querySelector('.expand-child')!;
    expect(root().getAttribute('data-factor')).toBe('1');
    // No tap takes place: while folded, the factor is worked out from the prop on each render and
    // is not kept in state, so the new value shows straight away.
    app.rerender(view(0.3));
    expect(root().getAttribute('data-factor')).toBe('0.3');
    expect(app.container.querySelector('.expand-indicator')!.getAttribute('title')).toBe('Show more');
  });
});
