import { courses } from '../../content/index';
import type { CardSource, CourseSource, TopicSource } from '../../content/model';
import { speechWord } from '../../src/platform/speech-recognition/speech-words';

/**
 * The texts a learner reads aloud to the recogniser: the cards to read aloud, the model answers a
 * recorded task turns into when it is played as speak-and-score, and the words of flashcard topics
 * (read aloud in the deck).
 */
export function speakingTexts(from: readonly CourseSource[] = courses): string[] {
  const texts: string[] = [];
  const card = (c: CardSource, flashcard: boolean) => {
    if (flashcard || c.games?.includes(23)) texts.push(c.question.text);
    if (c.games?.includes(24) && c.answer.hint) texts.push(c.answer.hint);
    for (const child of c.children ?? []) card(child, flashcard);
  };
  const topic = (t: TopicSource) => {
    for (const c of t.cards ?? []) card(c, t.kind === 'flashcards');
    for (const child of t.children ?? []) topic(child);
  };
  for (const course of from) for (const root of course.roots) topic(root);
  return texts;
}

/**
 * Every dictionary word of those texts, sorted: each blank-separated word, and a hyphenated one
 * also as its parts (some games split the text at hyphens).
 */
export function courseSpeechWords(from: readonly CourseSource[] = courses): string[] {
  const words = new Set<string>();
  for (const text of speakingTexts(from)) {
    for (const token of text.replace(/<[^>]*>/g, ' ').split(/\s+/)) {
      for (const part of [token, ...(token.includes('-') ? token.split('-') : [])]) {
        const word = speechWord(part);
        if (word !== '') words.add(word);
      }
    }
  }
  return [...words].sort();
}
