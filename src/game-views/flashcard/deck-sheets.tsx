import type { AppCore } from '../../core/app-core';
import { BottomSheetOptionsComponent } from './bottom-sheet-options';
import {
  AppBottomSheetController,
  GameBottomSheetController,
  type BottomSheetController,
} from './bottom-sheet-controller';
import { BottomSheetUserGuildCustom } from './bottom-sheet-user-guild';
import type { DeckItem, DeckModel } from './deck-model';

/**
 * Opens a deck's options sheet. Its controller is registered while the deck screen is on top, so
 * it lives as long as that screen's route and a second opening shows the choices made before.
 */
export function openDeckOptions(core: AppCore, deck: DeckModel<DeckItem>, variant: 'game' | 'app'): void {
  const controller: BottomSheetController =
    variant === 'game'
      ? core.registry.put(GameBottomSheetController, () => new GameBottomSheetController(deck))
      : core.registry.put(AppBottomSheetController, () => new AppBottomSheetController(deck));
  void core.navigator.bottomSheet(
    () => <BottomSheetOptionsComponent controller={controller} variant={variant} />,
    {
      name: 'flashcard-options',
    },
  );
}

export function openDeckGuide(core: AppCore): void {
  void core.navigator.bottomSheet(() => <BottomSheetUserGuildCustom />, { name: 'flashcard-guide' });
}
