// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Paragraph } from '../../engine/models/paragraph';
import { GameSetting } from '../../engine/records/game-setting';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { gamePage, playTyped, settle } from '../typed-input/testing';

// Unmounts what the last test rendered, so screen queries can't find an earlier card or dialog.
afterEach(cleanup);

const quiz = (id: string, i: number, paraId: string) =>
  fixtureCard({ id, orderIndex: i, paraId, texts: [`right ${id}`], options: [`wrong ${id}`] });
/**
 * The group and its one child share a paraId, which is also the key of the passage in the
 * paragraphs option of playTyped. The child's id adds "-1" to the group's, so two groups on one
 * passage still have distinct children.
 */
const group = (id: string, paraId: string, i = 0) =>
  fixtureCard({
    id,
    orderIndex: i,
    paraId,
    text: 'Listen and answer.',
    childCards: [quiz(`${id}-1`, 0, paraId)],
  });

/**
 * The text is the string "null", which the card treats as no text. The hint holds a script element
 * and an onerror handler that would each set window.hacked if they ran, so the test can tell
 * whether the transcript lets either through.
 */
const listening = new Paragraph({
  id: 'talk',
  text: 'null',
  sound: '/assets/audio/talk.mp3',
  hint: '<p style="color:red;font-size:40px">Woman: <b>Hello</b><script>window.hacked=1</script><img src=x onerror="window.hacked=2"></p>',
  courseId: 'c',
  status: 1,
});
/**
 * A sound of "null" counts as no sound, which makes this a reading passage.
 */
const reading = new Paragraph({
  id: 'text',
  text: '<p>Shop hours.</p>',
  sound: 'null',
  courseId: 'c',
  status: 1,
});

/**
 * Searches inside one game's page, because two pages can show a card for the same passage. It
 * throws while the page is absent, so the tests first call it within waitFor, which retries after
 * a throw.
 */
const card = (id: string) => gamePage(id)!.querySelector<HTMLElement>('.paragraph-ui')!;

describe('the passage card', () => {
  it('a listening passage: its audio while its game is on and the run goes on, the transcript once offered', async () => {
    const { app, session } = playTyped([group('p1', 'talk', 0), group('p2', 'talk', 1)], {
      paragraphs: { talk: listening },
    });
    await settle(app.core);
    await waitFor(() => expect(card('p1')).toBeTruthy());
    const p1 = card('p1');
    expect(within(p1).getByText('Audio Recording')).toBeTruthy();
    expect(p1.querySelector('button.paragraph-header')).toBeNull();
    // The text "null" shows no passage text.
    expect(p1.querySelector('.paragraph-text')).toBeNull();
    // Both cards are mounted and share the same sound; only the one whose game is current gets the
    // audio bar.
    expect(p1.querySelector('.wq-audio')).not.toBeNull();
    expect(card('p2').querySelector('.wq-audio')).toBeNull();

    expect(within(p1).queryByRole('button', { name: /Script/ })).toBeNull();
    // The write goes through act so that the observing components have redrawn before the button
    // is looked up.
    await act(async () => void (session().isShowScript.value = true));
    fireEvent.click(within(p1).getByRole('button', { name: /Script/ }));
    const script = await screen.findByTestId('paragraph-script');
    expect(script.textContent).toContain('Woman: Hello');
    expect(script.querySelector('script')).toBeNull();
    // Passes whether the image was removed altogether or merely lost its handler; both end up as
    // null.
    expect(script.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    fireEvent.click(within(script).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('paragraph-script')).toBeNull());

    // Ending the run outside review removes the bar even though p1's game had it a moment ago.
    await act(async () => void (session().isFinished.value = true));
    expect(card('p1').querySelector('.wq-audio')).toBeNull();
  });

  it('in review the transcript is always offered and the audio plays after the run', async () => {
    const { app, session } = playTyped([group('p1', 'talk')], {
      paragraphs: { talk: listening },
      setting: new GameSetting(0, { reviewMode: true }),
    });
    await settle(app.core);
    await waitFor(() => expect(card('p1')).toBeTruthy());
    // With the run finished, reviewMode is the one condition left that can keep the audio bar.
    await act(async () => void (session().isFinished.value = true));
    expect(within(card('p1')).getByRole('button', { name: /Script/ })).toBeTruthy();
    expect(card('p1').querySelector('.wq-audio')).not.toBeNull();
  });

  it('a reading passage folds and unfolds from its header and has no audio or transcript', async () => {
    const { app } = playTyped([group('p1', 'text')], {
      paragraphs: { text: reading },
      setting: new GameSetting(0, { reviewMode: true }),
    });
    await settle(app.core);
    await waitFor(() => expect(card('p1')).toBeTruthy());
    const p1 = card('p1');
    expect(within(p1).getByText('Reading Passage')).toBeTruthy();
    expect(p1.querySelector('.wq-audio')).toBeNull();
    expect(within(p1).queryByRole('button', { name: /Script/ })).toBeNull();
    const header = p1.querySelector<HTMLButtonElement>('button.paragraph-header')!;
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(await within(p1).findByText('Shop hours.')).toBeTruthy();
    // Folding takes the content out of the DOM instead of hiding it, so the checks look for the
    // element itself.
    fireEvent.click(header);
    expect(p1.querySelector('.paragraph-content')).toBeNull();
    fireEvent.click(header);
    expect(p1.querySelector('.paragraph-content')).not.toBeNull();
  });
});
