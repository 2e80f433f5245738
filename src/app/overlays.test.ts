/*
 * Holds the hand-written list of game overlay kinds equal to the keys of the real drawer table, so
 * a kind added to only one fails.
 */
import { describe, expect, it } from 'vitest';
import { gameViewOverlays } from '../game-views/overlays';
import { appOverlays, GAME_OVERLAY_KINDS } from './overlays';

describe('app overlays', () => {
  it('has a drawer, loaded with the first use, for every overlay kind of the game views', () => {
    expect([...GAME_OVERLAY_KINDS].sort()).toEqual(Object.keys(gameViewOverlays).sort());
    for (const kind of GAME_OVERLAY_KINDS) expect(appOverlays.byKind?.[kind]).toBeTypeOf('function');
  });
});
