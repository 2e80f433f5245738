import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { DeckItem, DeckModel } from './deck-model';

/**
 * The options sheet's own copy of the choices. It stays registered while its deck screen's route
 * lives, so the sheet opened again on the same screen shows the choices made before.
 */
export class BottomSheetController extends Controller {
  isSwitch = true;
  isWordSelect = true;
  isRandomCard = false;
  isPronounce = false;

  constructor(private readonly deck: DeckModel<DeckItem>) {
    super();
    makeObservable(this, {
      isSwitch: observable,
      isWordSelect: observable,
      isRandomCard: observable,
      isPronounce: observable,
      changeIsWordSelect: action,
      changeSwitch: action,
      changeIsPronounce: action,
      changeIsRandomCard: action,
      onReady: action,
    });
  }

  override onReady(): void {
    this.isPronounce = this.deck.showSound;
  }

  changeIsWordSelect(value: boolean): void {
    this.isWordSelect = value;
  }

  changeSwitch(): void {
    this.isSwitch = !this.isSwitch;
  }

  changeIsPronounce(): void {
    this.isPronounce = !this.isPronounce;
  }

  changeIsRandomCard(): void {
    this.isRandomCard = !this.isRandomCard;
  }

  // The controls: each changes the sheet's flag first, then the deck's field.

  tapShuffle(): void {
    this.changeIsRandomCard();
    this.deck.shuffleDataCard(this.isRandomCard);
  }

  tapAutoRead(): void {
    this.changeIsPronounce();
    this.deck.changeShowSound(this.isPronounce);
  }

  /** The switch reports the opposite of the position it showed. */
  tapSwitch(): void {
    const reported = !this.isSwitch;
    this.changeSwitch();
    this.deck.changeIsShowStatusCard(reported);
  }

  tapSide(term: boolean): void {
    this.changeIsWordSelect(term);
    this.deck.changeIsFrontCard(term);
  }
}

/** The in-game deck's sheet controller. */
export class GameBottomSheetController extends BottomSheetController {}
/** The flash-card screen's sheet controller. */
export class AppBottomSheetController extends BottomSheetController {}
