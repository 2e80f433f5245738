import { makeObservable, observableShallow } from 'mobx';
import type { Card } from '../../models/card';
import { UserEssays } from '../../models/user-essays';
import { CardGameProgress, UserEssayGame } from '../records/card-game-progress';
import { Face } from './face';
import { GameObject, GameObjectStatus } from './game-object';

/** The tutorial's pictures of recorded answers, in order. */
export const SPEAKING_AUDIO_TUTORIAL = [
  'assets/images/tutoSpeakingAudio1.png',
  'assets/images/tutoSpeakingAudio2.png',
  'assets/images/tutoSpeakingAudio3.png',
];

/** The most recordings the history shows. */
const HISTORY_LIMIT = 7;

/** Record a spoken answer; each recording is saved as an essay with its audio path and seconds. */
export class SpeakingAudioGameObject extends GameObject {
  /** The recordings shown in the history, oldest first; `data` is the audio path or address. */
  userEssayGames: UserEssayGame[] = [];
  /** The model answer's audio (the answer's audio hint); "" when there is none. */
  audioUrl = '';

  constructor(id: string) {
    super(id);
    makeObservable(this, { userEssayGames: observableShallow });
  }

  static override fromQVCard(card: Card): SpeakingAudioGameObject {
    const speaking = new SpeakingAudioGameObject(card.id);
    speaking.userEssayGames = [];
    speaking.initFromQVCard(card);
    if (card.cardProgress) {
      const progress = CardGameProgress.fromQVCard(card.cardProgress);
      speaking.cardGameProgress = progress;
      const essays = progress.userEssaysQV ?? [];
      for (const essay of essays) {
        if (essay.audio !== '')
          speaking.userEssayGames.push(new UserEssayGame(essay.id, essay.audio, essay.createdAt));
      }
      const last = essays.at(-1);
      if (last && last.audio !== '' && last.audio !== 'null') {
        speaking.status = GameObjectStatus.answered;
        if (last.correction.size > 0) speaking.status = GameObjectStatus.marked;
      }
    }
    speaking.question = new Face({
      id: card.id,
      parentId: card.id,
      text: card.question.text,
      image: card.question.image,
      hint: card.question.hint,
      sound: card.question.sound,
    });
    speaking.audioUrl = card.answer.audioHint;
    speaking.answer = new Face({
      id: card.id,
      parentId: card.id,
      text: card.answer.texts[0] ?? '',
      image: card.answer.image,
      hint: card.answer.hint,
      sound: card.answer.sound,
    });
    return speaking;
  }

  /**
   * Saves a recording. A recording has no typed text, so its essay's content is empty; the
   * recording itself travels in the essay's audio.
   */
  updateUserEssay(seconds: number, audioPath: string): void {
    const essay = UserEssays.init('', { pathAudio: audioPath });
    essay.time = seconds;
    this.addAuidoUrl(this.userEssayGames, new UserEssayGame(essay.id, audioPath, essay.createdAt));
    this.cardGameProgress?.updateUserEssay(essay);
  }

  /** Appends to a history list, dropping the oldest beyond seven. */
  addAuidoUrl(list: UserEssayGame[], essayGame: UserEssayGame): void {
    list.push(essayGame);
    if (list.length > HISTORY_LIMIT) list.shift();
  }

  deleteUserEssay(id: string): void {
    this.userEssayGames = this.userEssayGames.filter((essay) => essay.id !== id);
    this.cardGameProgress?.deleteUserEssay(id);
  }
}
