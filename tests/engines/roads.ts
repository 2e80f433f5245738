// The learner's main roads, written once for every engine the runner drives (Firefox, WebKitGTK):
// the entry road to the home, a practice kept after a reload, a flashcard deck, a mock test turned
// in, the production build started offline, and the hard-kill test of answers.
import { role, route, type Road } from './driver';

/**
 * The runner makes one of these for each run of a road in an engine. `production` is set just for
 * a road whose definition asks for it and is undefined for the others.
 */
export interface RoadContext {
  road: Road;
  /** The production build, served for this road alone, and a way to take its server away. */
  production?: { base: string; stop(): Promise<void> };
}

/**
 * A road passes when `run` resolves and fails when it rejects; the error's message is what the
 * report shows. The name is printed, written to the report and searched by the ROADS filter, so a
 * reworded name can change what a filter picks.
 */
export interface RoadDef {
  name: string;
  /** The road kills the browser and starts it again on the same profile. */
  kills?: boolean;
  /** The road needs the production build on a server of its own. */
  production?: boolean;
  run(context: RoadContext): Promise<void>;
}

// "Incomplete Sentences: Practice 2" of the bundled course: four cards with their right answers.
const PRACTICE_TOPIC = 'e75d1a7ae80f48e0eae77896';
/**
 * The practice road answers these in list order and waits for each id's card in turn, so the order
 * has to be the one the practice shows. The text is looked for inside an option's text, so it may
 * be a part of it but must not occur in another option of the same card.
 */
const PRACTICE_CARDS: [id: string, right: string][] = [
  ['72e8f6b58d957fc8df5c2cde', '(A) by'],
  ['e4c2938640ff5e6f2a53a93e', '(D) either'],
  ['56ed8175da09b18cfac53e9a', '(B) responsible'],
  ['e44d747bd197a8fbf43e221c', '(A) has expanded'],
];
// "Office and workplace": eight flashcards.
const FLASHCARD_TOPIC = '26a1bcf5a7e83e07de4def1b';

/**
 * Judges a value that was read once and does not wait for it to change, so the roads call it after
 * a wait has shown that the page has settled.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** The first-run introduction, page by page, then Done. */
async function walkThroughIntroduction(road: Road): Promise<void> {
  const slide = '.introduction .intro-page';
  // The number of pages is not known beforehand, so the first label is matched by a pattern and
  // the count is then read from it.
  await road.attribute(slide, 'aria-label', '^1 / \\d+$', { match: true });
  const label = await road.driver.evaluate<string>(
    `document.querySelector(${JSON.stringify(slide)}).getAttribute('aria-label')`,
  );
  // A label of "1 / 4" splits into "1 " and " 4"; Number ignores the space and gives 4.
  const count = Number(label.split('/')[1]);
  // With 4 pages Next is tapped for shown = 1, 2 and 3, which ends on "4 / 4", where Done is
  // tapped. With a single page the loop does not run.
  for (let shown = 1; shown < count; shown++) {
    await road.tap({ css: role.button, within: '.introduction', name: 'Next', exact: true });
    // Waiting for the new label keeps taps and pages in step; without it the next tap could come
    // while the old page is still there.
    await road.attribute(slide, 'aria-label', `${shown + 1} / ${count}`);
  }
  await road.tap({ css: role.button, within: '.introduction', name: 'Done', exact: true });
  await road.gone('.introduction');
}

/** Answers a practice card (its right answer, or another) and moves on to the next question. */
async function answerCard(road: Road, id: string, right: string, correct: boolean): Promise<void> {
  const card = `.game-page[data-game="${id}"]`;
  // Until the options' texts are drawn no option holds the right answer's text.
  await road.shown({ css: `${card} .choice-ui`, name: right });
  await road.inPlace(card);
  // The option is found by its text in the page and given an attribute, so that the tap below can
  // name it with a plain selector. For a wrong answer the test is negated and takes the first
  // option without the right text. That is why the wait above has to come first: over undrawn
  // options the negated test would accept any of them, the right one too.
  await road.until(
    'the choice to be marked',
    `(() => {
      const choices = [...document.querySelectorAll(${JSON.stringify(`${card} .choice-ui`)})];
      const choice = choices.find((c) => ${correct ? '' : '!'}c.textContent.includes(${JSON.stringify(right)}));
      if (!choice) return false;
      choice.querySelector('[role="checkbox"]').setAttribute('data-road-choice', '1');
      return true;
    })()`,
  );
  await road.tap({ css: `${card} [data-road-choice="1"]` });
  await road.shown(`${card} .quiz-result`);
  // One tap on "Next question" moves on, however soon after the mark it comes.
  const movedOn = `(() => {
    const page = document.querySelector(${JSON.stringify(card)})?.closest('.question-page');
    if (!page) return true;
    const box = page.getBoundingClientRect();
    return box.width === 0 || box.height === 0 || page.getAttribute('aria-hidden') === 'true';
  })()`;
  await road.tap({ css: '[aria-label="Next question"]', within: card });
  // Three things count as moved on: the card or its page is no longer in the document, the page
  // has no size, or it is aria-hidden. The last card, which is followed by the overview and not by
  // a question, can satisfy this as well.
  await road.until('the next question', movedOn);
}

/**
 * Returns source text to be run in the page, not the count itself. The attribute is a string, so
 * callers compare it with '3' and not with 3. The practice road reads index 0 as the right answers
 * and index 1 as the wrong ones.
 */
const overviewCount = (index: number) =>
  `document.querySelector('${route('/topic-overview')} [data-testid="category-${index}"]')?.getAttribute('data-count')`;

/**
 * The runner takes these in order, and each gets a profile folder of its own, so no road may count
 * on what another one stored.
 */
export const roads: RoadDef[] = [
  {
    name: 'the entry road: splash, introduction, reminder setup, home; the next start goes straight home',
    async run({ road }) {
      await road.driver.goto(`${road.base}/`);
      await road.appReady();
      await walkThroughIntroduction(road);
      await road.shown(`${route('/setup-daily-notifi')} [data-testid="reminder-card"]`);
      await road.tap({ css: role.button, name: 'Start Your TOEIC Journey' });
      await road.shown(route('/first_home'));
      // The reload keeps the profile, so the app starts a second time with the introduction and
      // the setup already done.
      await road.driver.reload();
      await road.appReady();
      await road.shown(route('/first_home'));
      // Counts the elements whether or not they can be seen, so an introduction left in the
      // document behind the home fails the road too.
      check(
        (await road.driver.evaluate<number>(
          `document.querySelectorAll('[data-route="/introduction"], [data-route="/setup-daily-notifi"]').length`,
        )) === 0,
        'the second start showed the introduction again',
      );
    },
  },
  {
    name: 'a practice played through is kept after a reload',
    async run({ road }) {
      const harness = (open: string) => `${road.base}/harness/practice/?topic=${PRACTICE_TOPIC}&open=${open}`;
      await road.driver.goto(harness('games'));
      await road.appReady();
      await road.shown(`${route('/games')} [data-testid="practice-game"]`);
      // Index 0 is answered wrongly and the other three rightly: 3 of 4 gives the progress of 75,
      // with 3 in the first category and 1 in the second.
      for (const [index, [id, right]] of PRACTICE_CARDS.entries())
        await answerCard(road, id, right, index !== 0);
      const progress = `${route('/topic-overview')} [data-testid="topic-progress"]`;
      await road.attribute(progress, 'data-progress', '75');
      await road.until('3 right', `${overviewCount(0)} === '3'`);
      await road.until('1 wrong', `${overviewCount(1)} === '1'`);

      // Loading the page anew drops what the app held in memory, so the same numbers now have to
      // come from what it stored.
      await road.driver.goto(harness('overview'));
      await road.appReady();
      await road.attribute(progress, 'data-progress', '75');
      await road.until('3 right after the reload', `${overviewCount(0)} === '3'`);
      await road.until('1 wrong after the reload', `${overviewCount(1)} === '1'`);
    },
  },
  {
    name: 'a flashcard deck: a tap flips the card, the keys play it through to the results',
    async run({ road }) {
      await road.driver.goto(`${road.base}/harness/practice/?topic=${FLASHCARD_TOPIC}&open=overview`);
      await road.appReady();
      await road.shown(`${route('/topic-overview')} [data-testid="topic-overview"]`);
      await road.tap({ css: role.button, within: route('/topic-overview'), name: 'Learn', exact: true });
      await road.shown(`${route('/games')} .t-card`);
      // The first deck of the device opens its guide; OK closes it.
      await road.tap({
        css: role.button,
        within: '[data-testid="flash-guide-sheet"]',
        name: 'OK',
        exact: true,
      });
      await road.gone('[data-testid="flash-guide-sheet"]');
      await road.text('[data-testid="flash-counter"]', '0/8');
      // The tap has to turn the card over; the counter is moved by the keys below.
      await road.tap({ css: '[data-testid="flash-current-card"]' });
      await road.attribute('[data-testid="flash-current-card"]', 'data-flipped', 'true');
      // Cards 1 to 7 are answered with ArrowRight and the eighth with ArrowLeft, so both keys have
      // to advance the counter.
      for (let i = 0; i < 8; i++) {
        // The key goes to whatever holds the focus, so the card is looked up and focused again
        // before each press.
        await road.driver.evaluate(`document.querySelector('${route('/games')} .t-card').focus()`);
        await road.driver.press(i === 7 ? 'ArrowLeft' : 'ArrowRight');
        // The counter has to reach "1/8" after the first key, and so on, before the next key is
        // sent; otherwise two presses could fall on one card.
        await road.text('[data-testid="flash-counter"]', `${i + 1}/8`);
      }
      await road.shown({ css: '[data-testid="flash-result"] *', name: 'Excellent!' });
    },
  },
  {
    name: 'a mock test from the home: opened from its tile, one answer, turned in and scored',
    async run({ road }) {
      await road.driver.goto(`${road.base}/harness/mock-test/?open=home`);
      await road.appReady();
      // Builds the page expression that ends a tapUntil. It is true as soon as the element is in
      // the document, which does not yet mean that it can be seen.
      const shownIn = (css: string) => `document.querySelector(${JSON.stringify(css)}) !== null`;
      await road.tapUntil(
        { css: '[data-testid="test-tile"]', within: route('/first_home'), name: 'Mini Test' },
        'the list of tests',
        shownIn(route('/topics')),
      );
      const run = route('/mock-test');
      await road.tapUntil(
        { css: role.button, within: route('/topics'), name: 'Mini Test 1' },
        'the test',
        shownIn(run),
      );
      await road.shown({
        css: `${run} h1, ${run} h2, ${run} h3, ${run} [role="heading"]`,
        name: 'Mini Test 1',
      });
      await road.attribute(`${run} .question-pages`, 'data-page', '0');
      const first = `${run} .question-page[data-index="0"]`;
      await road.inPlace(first);
      await road.tap({ css: `${first} .choice-ui [role="checkbox"]` });
      // A listening question may move on by itself once its audio has played.
      const onFirst = `document.querySelector('${run} .question-pages').getAttribute('data-page') === '0'`;
      // Two ends are accepted: the option is marked as picked, or the test has already left the
      // first question, where the mark may no longer be found.
      await road.until(
        'the answer to be taken',
        `document.querySelector('${first} .choice-ui[data-picked="true"]') !== null || !(${onFirst})`,
      );
      // The test can move on between this look and the tap, and Continue is then gone. The tap
      // therefore gets a limit of 10 s, and its error counts only if the first question is still
      // the current one.
      if (await road.driver.evaluate<boolean>(onFirst)) {
        await road
          .tap({ css: role.button, within: first, name: 'Continue' }, 10_000)
          .catch(async (error: unknown) => {
            if (await road.driver.evaluate<boolean>(onFirst)) throw error;
          });
      }
      // Both ways, by Continue or by itself, meet here on the second question, which is left
      // unanswered.
      await road.attribute(`${run} .question-pages`, 'data-page', '1');
      await road.inPlace(`${run} .question-page[data-index="1"]`);
      // The last button of the second question's row is taken by position, not by label, and
      // marked for the tap below.
      await road.until(
        'the turn-in button',
        `(() => { const b = [...document.querySelectorAll('${run} .question-page[data-index="1"] .test-buttons button')].pop(); if (!b) return false; b.setAttribute('data-road-submit', '1'); return true; })()`,
      );
      await road.tap({ css: '[data-road-submit="1"]' });
      await road.tap({ css: role.button, within: '[role="dialog"]', name: 'Submit', exact: true });
      const result = route('/mock-test-result');
      await road.shown({
        css: `${result} h1, ${result} h2, ${result} h3, ${result} [role="heading"]`,
        name: 'Mini Test 1',
      });
      // Only the first number is fixed: "1/20" would fit, while "0/20" and "11/20" would not.
      await road.until(
        'the score of one answer',
        `/^1\\/\\d+$/.test(document.querySelector('${result} [data-testid="total-questions"]')?.textContent?.trim() ?? '')`,
      );
    },
  },
  {
    name: 'the production build starts again with its server gone, after one visit',
    production: true,
    async run({ road, production }) {
      // The runner fills this in because of the `production` flag above; the check also narrows
      // the type for the lines below.
      if (!production) throw new Error('the production build is not served');
      await road.driver.goto(`${production.base}/`);
      await road.appReady();
      await road.shown(route('/introduction'));
      // Ready once the service worker has cached everything and controls the page.
      await road.until('the service worker', 'navigator.serviceWorker.controller !== null', 60_000);
      // Resolves once the spawned process has exited, so the reload has to be answered without it.
      await production.stop();
      await road.driver.reload();
      await road.appReady();
      // The introduction was not walked through on the first visit, so it is what the second start
      // shows too.
      await road.shown(route('/introduction'));
      // The page returns the size and not the bytes, since the result has to travel through the
      // driver. The size limit below keeps an empty or tiny reply from passing as the archive.
      const archive = await road.driver.evaluate<{ ok: boolean; size: number }>(
        `fetch('/assets/database/611220911e6e0c7cbe105835.db.zip').then(async (r) => ({ ok: r.ok, size: (await r.arrayBuffer()).byteLength }))`,
      );
      check(
        archive.ok && archive.size > 1000,
        `the course archive did not come from the cache: ${JSON.stringify(archive)}`,
      );
    },
  },
  {
    name: 'every acknowledged answer is there after the browser is killed mid-stream',
    kills: true,
    async run({ road }) {
      // Both rounds use the same profile, so the second one streams into storage that has already
      // been through a kill. The threshold rises with the round: more than 10 acknowledged
      // answers, then more than 15.
      for (let round = 0; round < 2; round++) {
        await road.driver.goto(`${road.base}/harness/answers/?mode=stream`);
        await road.text('[data-testid="status"]', 'streaming', 60_000);
        // Firefox has the OPFS sync access handle; WebKitGTK gets the IndexedDB storage.
        const kind = road.driver.engine === 'webkit' ? 'indexeddb' : 'opfs';
        // Checked before the kill, so that a fall back to another storage fails here and the road
        // does not pass on the wrong one.
        check((await road.textOf('[data-testid="storage-kind"]')) === kind, `not on the ${kind} storage`);
        // Killed while writes go on; every answer up to the count read was acknowledged.
        const acked = await road.until<number>(
          'answers to be acknowledged',
          `(() => { const n = Number(document.querySelector('[data-testid="acked"]').textContent); return n > ${10 + round * 5} ? n : 0; })()`,
          60_000,
        );
        await road.driver.killAndRelaunch();
        await road.driver.goto(`${road.base}/harness/answers/?mode=check`);
        await road.text('[data-testid="status"]', 'checked', 60_000);
        check((await road.textOf('[data-testid="integrity"]')) === 'ok', 'the database is not whole');
        // A missing text is read as an empty list, which makes every acknowledged answer count as
        // lost.
        const stored = JSON.parse((await road.textOf('[data-testid="stored"]')) ?? '[]') as number[];
        // Answers are numbered from 1. With 12 acknowledged, 1 to 12 must be stored; a stored 13
        // or 14 is no error, since writes went on after the count was read. If 12 were missing,
        // the list would be [12].
        const lost = Array.from({ length: acked }, (_, i) => i + 1).filter((n) => !stored.includes(n));
        check(lost.length === 0, `acknowledged answers lost: ${lost.join(', ')}`);
      }
    },
  },
];
