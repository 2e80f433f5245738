import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page, appReady } from './support/app-fixture';
import { fakeMicrophone } from './support/fake-microphone';

// The speaking games in Chromium at 428 x 926. The microphone is Chromium's fake device, fed from a
// tone written here, so recordings run through the real recorder; the speak-and-score page listens
// through a recogniser the test drives (speech-recognition.spec.ts runs the real one on speech).

/** A mono 16-bit WAV of a tone that swells and fades, about what a voice gives a level meter. */
function toneWav(seconds: number, rate = 48_000): Buffer {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 0.7 * t);
    data.writeInt16LE(Math.round(12_000 * envelope * Math.sin(2 * Math.PI * 220 * t)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const toneFile = join(mkdtempSync(join(tmpdir(), 'speaking-')), 'voice.wav');
writeFileSync(toneFile, toneWav(6));

// The project's browser and switches, with a fake microphone fed from the tone.
test.use({ viewport: { width: 428, height: 926 }, ...fakeMicrophone(toneFile) });

// Topics of the bundled course.
const RESPOND_TOPIC = 'ab1be913e4e1b34e48c84291';
const READ_ALOUD_TOPIC = '124fd63539dc4d7d46c859d3';
const OPINION_TOPIC = 'e5b8e2d607bba20175d771f0'; // "Express an opinion": two recorded answers

async function openTopic(page: Page, topic: string, extra = ''): Promise<void> {
  await page.goto(`/harness/practice/?topic=${topic}&open=games${extra}`);
  await appReady(page);
}

/** Steps through the tutorial sheet to its last page and closes it. */
async function finishTutorial(page: Page, shot?: string): Promise<void> {
  const sheet = page.getByTestId('tutorial-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('img').first()).toHaveJSProperty('complete', true);
  if (shot) await page.screenshot({ path: shot, animations: 'disabled' });
  // The round button steps to the next page, and on the last page closes the sheet.
  const pages = await sheet.locator('.tutorial-page').count();
  // Each tap waits for its page, so no tap lands on a page that is about to be replaced.
  for (let i = 0; i < pages; i++) {
    await sheet.locator('.tutorial-next').click();
    if (i < pages - 1) await expect(sheet).toHaveAttribute('data-page', String(i + 1));
  }
  await expect(sheet).toHaveCount(0);
}

/** Waits until the scripted recogniser hears (or no longer hears) what it is told. */
async function recogniserListening(page: Page, listening: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { scriptedSpeech: { listening: boolean } }).scriptedSpeech.listening,
      ),
    )
    .toBe(listening);
}

/** The names of the files in the recordings folder of the app's documents directory. */
function recordings(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const documents = await root.getDirectoryHandle('documents');
      const folder = await documents.getDirectoryHandle('recordings');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}

test.describe('recorded answers', () => {
  test('an answer recorded from the microphone is submitted, stored and played back after a reload', async ({
    page,
    app,
  }, info) => {
    await openTopic(page, RESPOND_TOPIC);
    await finishTutorial(page, info.outputPath('recorded-tutorial.png'));
    const item = page.locator('.speaking-audio').first();
    await expect(item).toHaveAttribute('data-phase', 'questionAudio');
    await page.screenshot({ path: info.outputPath('recorded-question.png') });

    // The question is heard to its end, then the preparation runs, then the count-down.
    await item.getByRole('button', { name: 'Play' }).click();
    await expect(item).toHaveAttribute('data-phase', 'preparation', { timeout: 20_000 });
    await expect(item).toHaveAttribute('data-phase', 'countdown', { timeout: 10_000 });
    await expect(item).toHaveAttribute('data-phase', 'recording', { timeout: 10_000 });
    const limit = item.getByTestId(/timer-.*_time_audio_record/);
    await expect(limit).not.toHaveText('00:00:30');
    await expect(limit).toHaveText(/00:00:2[0-7]/, { timeout: 10_000 });
    await expect(item.locator('.speaking-audio-waveform rect').first()).toBeAttached();
    await page.screenshot({ path: info.outputPath('recorded-recording.png') });
    await item.getByRole('button', { name: 'Submit' }).click();

    await expect(item).toHaveAttribute('data-phase', 'submitted');
    await expect(item.getByRole('tab', { name: 'Response History', selected: true })).toBeVisible();
    await expect(item.getByText('Recording 1')).toBeVisible();
    const files = await recordings(page);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{24}_\d{13}\.(m4a|webm|ogg)$/);
    await page.screenshot({ path: info.outputPath('recorded-submitted.png') });

    // Stored: after a reload the item opens answered with its recording, which plays back.
    await page.reload();
    await appReady(page);
    const again = page.locator('.speaking-audio').first();
    await expect(again).toHaveAttribute('data-phase', 'submitted', { timeout: 15_000 });
    const tile = again.locator('.recording-tile').first();
    await expect(tile).toContainText('Recording 1');
    await expect(tile.getByTestId('audio-duration')).not.toHaveText('0:00', { timeout: 10_000 });
    await tile.getByRole('button', { name: 'Play' }).click();
    await expect(tile.getByTestId('audio-position')).not.toHaveText('0:00', { timeout: 10_000 });
    app.noPageErrors();
  });

  for (const [theme, lang] of [
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`screens in ${theme}, ${lang}`, async ({ page }, info) => {
      await openTopic(page, RESPOND_TOPIC, `&theme=${theme}&lang=${lang}`);
      await finishTutorial(page, info.outputPath(`recorded-tutorial-${theme}-${lang}.png`));
      const item = page.locator('.speaking-audio').first();
      // The button is named in the learner's language.
      await item.getByRole('button', { name: /^(Play|Phát)$/ }).click();
      await expect(item).toHaveAttribute('data-phase', 'recording', { timeout: 30_000 });
      await page.screenshot({ path: info.outputPath(`recorded-recording-${theme}-${lang}.png`) });
      await item.locator('.speaking-audio-recording button').click();
      await expect(item).toHaveAttribute('data-phase', 'submitted');
      await page.screenshot({ path: info.outputPath(`recorded-submitted-${theme}-${lang}.png`) });
    });
  }
});

test.describe('speak and score', () => {
  test('a reading heard by the recogniser shows the words, the score and what was missed', async ({
    page,
  }, info) => {
    await page.clock.install();
    await openTopic(page, READ_ALOUD_TOPIC, '&speech=scripted');
    const game = page.locator('.speaking-game').first();
    await expect(game.getByText('Preparation Time')).toBeVisible();
    await page.screenshot({ path: info.outputPath('speaking-preparation.png') });
    await page.clock.runFor(46_000);
    // The tutorial opens with the practice row, on the first visit.
    await finishTutorial(page, info.outputPath('speaking-tutorial.png'));
    await expect(game.getByText('Press to record')).toBeVisible();

    await game.getByRole('button', { name: 'Start speaking' }).click();
    await expect(game.getByText('03')).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(game.getByRole('button', { name: 'Stop' })).toBeVisible();
    await recogniserListening(page, true);
    const say = (partial: string) =>
      page.evaluate(
        (p) => (window as unknown as { scriptedSpeech: { emit(p: string): void } }).scriptedSpeech.emit(p),
        partial,
      );
    await say('welcome to the annual');
    await say('welcome to the annual meeting of the riverside');
    await say('');
    await say('tonight we will review our results');
    await expect(game.getByTestId('speech-words')).toHaveText(
      'welcome to the annual meeting of the riverside tonight we will review our results ',
    );
    await page.screenshot({ path: info.outputPath('speaking-listening.png'), animations: 'disabled' });
    await game.getByRole('button', { name: 'Stop' }).click();
    await game.getByRole('button', { name: 'Submit' }).click();

    const mark = game.getByTestId('table-mark-tab');
    await expect(mark).toHaveText(/^MARK: \d{1,2}%$/);
    await expect(game.locator('[data-diff="onlyOld"]').first()).toBeVisible();
    await expect(game.getByTestId('speech-heard')).toHaveText(
      'welcome to the annual meeting of the riverside tonight we will review our results',
    );
    await page.screenshot({ path: info.outputPath('speaking-result.png') });
    const score = await mark.textContent();

    // Stored with its card: after a reload the reading opens marked, with no preparation.
    await page.reload();
    await appReady(page);
    await expect(page.locator('.speaking-game').first().getByTestId('table-mark-tab')).toHaveText(score!);
  });

  for (const [theme, lang] of [
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`speak and score in ${theme}, ${lang}`, async ({ page }, info) => {
      await page.clock.install();
      await openTopic(page, READ_ALOUD_TOPIC, `&speech=scripted&theme=${theme}&lang=${lang}`);
      const game = page.locator('.speaking-game').first();
      await expect(game.locator('.speaking-preparation')).toBeVisible();
      await page.clock.runFor(46_000);
      await finishTutorial(page);
      await game.locator('.micro-button').click();
      await expect(game.locator('.speaking-countdown')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`speaking-countdown-${theme}-${lang}.png`) });
      await page.clock.runFor(3_000);
      await expect(game.locator('.micro-component')).toHaveAttribute('data-listening', 'true');
      // The button shows listening before the recogniser has started; what it is told before then is not heard.
      await recogniserListening(page, true);
      await page.evaluate(() =>
        (window as unknown as { scriptedSpeech: { emit(p: string): void } }).scriptedSpeech.emit(
          'welcome to the meeting',
        ),
      );
      await expect(game.getByTestId('speech-words')).toContainText('welcome to the meeting');
      await page.screenshot({ path: info.outputPath(`speaking-listening-${theme}-${lang}.png`) });
      await game.locator('.micro-button').click();
      // Stopped with words heard: "Try Again", the microphone and "Submit" (the last) are shown.
      await expect(game.locator('.micro-component')).toHaveAttribute('data-listening', 'false');
      const controls = game.locator('.speech-controls button');
      await expect(controls).toHaveCount(3);
      await controls.last().click();
      await expect(game.getByTestId('table-mark-tab')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`speaking-result-${theme}-${lang}.png`) });
    });
  }

  for (const [theme, lang] of [
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`the read-aloud card in ${theme}, ${lang}`, async ({ page }, info) => {
      await page.goto(
        `/harness/speaking/?text=${encodeURIComponent('Please send me the report.')}&theme=${theme}&lang=${lang}`,
      );
      await appReady(page);
      const card = page.locator('.flashcard-record');
      await expect(card.getByText('Please send me the report.')).toBeVisible();
      await card.locator('.micro-button').click();
      await recogniserListening(page, true);
      await page.screenshot({
        path: info.outputPath(`read-aloud-listening-${theme}-${lang}.png`),
        animations: 'disabled',
      });
      await page.evaluate(() =>
        (window as unknown as { scriptedSpeech: { emit(p: string): void } }).scriptedSpeech.emit(
          'please send him the report',
        ),
      );
      await expect(card).toHaveAttribute('data-result', '2');
      await expect(card.locator('[data-diff="onlyOld"]').first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`read-aloud-result-${theme}-${lang}.png`) });
    });
  }
});

test.describe('recorded answers with a finger', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the instructions turn by swipe and by tap; a session of recorded answers is walked to its end with taps only', async ({
    page,
    app,
  }) => {
    // The page's clock, so the preparation and the count-down run at once instead of in real time.
    await page.clock.install();
    await openTopic(page, OPINION_TOPIC);
    const sheet = page.getByTestId('tutorial-sheet');
    await expect(sheet.locator('.tutorial-caption').first()).toHaveText(
      'Listen to the question and look at its picture.',
    );
    await app.swipe(sheet.locator('.tutorial-page').first(), { dx: -200 });
    await expect(sheet).toHaveAttribute('data-page', '1');
    const pages = await sheet.locator('.tutorial-page').count();
    for (let shown = 1; shown < pages; shown++) {
      await app.tap(sheet.locator('.tutorial-next'));
      if (shown < pages - 1) await expect(sheet).toHaveAttribute('data-page', String(shown + 1));
    }
    await expect(sheet).toHaveCount(0);

    const pager = page.locator('.question-pages');
    for (let index = 0; index < 2; index++) {
      await expect(pager).toHaveAttribute('data-page', String(index));
      const item = page.locator(`.question-page[data-index="${index}"] .speaking-audio`).first();
      await expect(item).toHaveAttribute('data-phase', /preparation|readyToRecord|countdown|recording/);
      // Through the preparation and the count-down to the recording, on the page's clock.
      await expect(async () => {
        await page.clock.runFor(5_000);
        await expect(item).toHaveAttribute('data-phase', 'recording', { timeout: 1_000 });
      }).toPass({ timeout: 60_000 });
      await app.tap(item.getByRole('button', { name: 'Submit' }));
      await expect(item).toHaveAttribute('data-phase', 'submitted');
      await app.tap(
        page
          .locator(`.question-page[data-index="${index}"]`)
          .getByRole('button', { name: 'Next', exact: true }),
      );
    }
    const overview = await app.route('/topic-overview');
    await expect(overview.getByTestId('total-questions')).toHaveText('2');
    app.noPageErrors();
  });
});
