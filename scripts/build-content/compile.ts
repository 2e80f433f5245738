/*
 * Turns one course's source tree into the rows of its content tables, and collects the audio and
 * images its cards use. The walk is depth first: a topic writes its own row and its exercise, then
 * its child topics, then its cards, and a card writes its paragraph, itself and its child cards.
 * The nested functions of a compile share the tables, the media collections and the set of ids
 * already used. Nothing is written to disk, and a source that breaks a rule throws, so no partial
 * result is returned.
 */
import type {
  Audio,
  CardSource,
  CourseSource,
  Exercise,
  SkillSource,
  TopicSource,
} from '../../content/model';
import type { QuestionCipher } from './cipher';
import { contentId } from './ids';
import type { Row, TableName } from './schema';

/** Every content row stamps this time, so that a rebuild writes the same bytes. */
export const CONTENT_TIME = 1733011200000; // 2024-12-01T00:00:00Z

/** Where the app finds the course's media: paths from the site root, resolved against the media base. */
export const AUDIO_DIR = '/assets/audio';
export const IMAGE_DIR = '/assets/images/content';

/**
 * Takes a bare file name: "p1" gives /assets/audio/p1.mp3.
 */
export const audioPath = (audio: Audio): string => `${AUDIO_DIR}/${audio.file}.mp3`;
export const imagePath = (file: string): string => `${IMAGE_DIR}/${file}.png`;

/**
 * Keyed by the card's difficulty, so difficulty 2 stores 62; a value not listed here falls back to
 * 0 in cardRow.
 */
const CORRECT_RATE: Record<number, number> = { 1: 85, 2: 62, 3: 35 };

export interface CompiledCourse {
  tag: string;
  tables: Record<TableName, Row[]>;
  /** Every audio file the cards use, with its script (for the media generator and the checks). */
  audio: Audio[];
  /** Every image file name (without extension) the cards use. */
  images: string[];
}

/**
 * All skills are indexed by key before any row is made, so a child may stand before its parent in
 * the list.
 */
export function compileSkills(sources: readonly SkillSource[]): Row[] {
  const idOf = (s: SkillSource) => s.id ?? contentId('skill', s.key);
  const byKey = new Map(sources.map((s) => [s.key, s]));
  return sources.map((s) => {
    const parent = s.parentKey === undefined ? undefined : byKey.get(s.parentKey);
    // A skill without a parentKey is a root, but a parentKey that matches nothing is an error, so
    // a typing mistake cannot quietly turn a child into a root.
    if (s.parentKey !== undefined && parent === undefined)
      throw new Error(`skill ${s.key}: no parent ${s.parentKey}`);
    // A root's parentId is the text "null", not an SQL NULL; root topics use the same mark.
    return {
      id: idOf(s),
      parentId: parent === undefined ? 'null' : idOf(parent),
      name: s.name,
      value: s.value,
      type: s.type,
      examType: 3,
      timePrepare: s.timePrepare ?? 0,
      gameMode: 0,
      tutorial: s.tutorial ?? '',
      timeStudy: s.timeStudy ?? 0,
    };
  });
}

/**
 * With skills null the Skill table stays empty. All the state below is created per call, so
 * courses do not affect each other.
 */
export function compileCourse(
  course: CourseSource,
  skills: readonly SkillSource[] | null,
  cipher: QuestionCipher,
): CompiledCourse {
  const tables: Record<TableName, Row[]> = {
    Topic: [],
    TopicExercise: [],
    Skill: [],
    Card: [],
    Paragraph: [],
  };
  const audio = new Map<string, Audio>();
  const images = new Set<string>();
  // One set covers the topics, cards and paragraphs of the course; skill ids are not checked
  // against it.
  const seen = new Set<string>();
  const unique = (id: string, what: string) => {
    if (seen.has(id)) throw new Error(`duplicate id ${id} (${what})`);
    seen.add(id);
    return id;
  };
  // Registers the audio and returns its path, or an empty string when there is none. Cards may
  // share a file only by sharing the same Audio object: the comparison is by identity, so two
  // separate objects with equal contents still throw.
  const soundOf = (a: Audio | undefined): string => {
    if (a === undefined) return '';
    const known = audio.get(a.file);
    if (known !== undefined && known !== a)
      throw new Error(`audio file ${a.file} is used by two different scripts`);
    audio.set(a.file, a);
    return audioPath(a);
  };
  const imageOf = (file: string | undefined): string => {
    if (file === undefined) return '';
    images.add(file);
    return imagePath(file);
  };

  // Adds a card and, for a group, its child cards. Child cards draw their ids from the same
  // course-wide key space as top-level ones, so a key may not be reused anywhere in the course.
  const cardRow = (card: CardSource, parentId: string, orderIndex: number): Row => {
    const id = unique(contentId(`${course.tag}/card`, card.key), `card ${card.key}`);
    const children = card.children ?? [];
    let paraId: string | null = null;
    if (card.paragraph !== undefined) {
      paraId = unique(
        contentId(`${course.tag}/paragraph`, card.paragraph.key),
        `paragraph ${card.paragraph.key}`,
      );
      tables.Paragraph.push({
        id: paraId,
        courseId: course.tag,
        status: 1,
        text: card.paragraph.text,
        hint: card.paragraph.hint ?? '',
        sound: '',
      });
    }
    // A group may leave its own answer empty because its children carry the answers; a single card
    // may not.
    if (children.length === 0 && card.answer.texts.length === 0) {
      throw new Error(`card ${card.key} has neither answer texts nor child cards`);
    }
    const answer = card.answer;
    const row: Row = {
      id,
      parentId,
      hasChild: children.length > 0 ? 1 : 0,
      question: JSON.stringify({
        text: cipher.encipher(card.question.text),
        image: imageOf(card.question.image),
        sound: soundOf(card.question.audio),
        hint: card.question.hint ?? '',
        audioHint: '',
      }),
      answer: JSON.stringify({
        texts: answer.texts,
        choices: answer.choices,
        image: imageOf(answer.image),
        sound: soundOf(answer.audio),
        hint: answer.hint ?? '',
        audioHint: soundOf(answer.audioHint),
        defaultHintLang: 'en',
        mapLangHint: answer.hintVi === undefined ? {} : { vi: answer.hintVi },
      }),
      setting: JSON.stringify({ splitPointAnswers: false, usingParentSkill: false, hintTranslationType: 1 }),
      orderIndex,
      lastUpdate: CONTENT_TIME,
      paraId,
      status: 1,
      type: card.type,
      correctRate: CORRECT_RATE[card.difficulty] ?? 0,
      difficultyLevel: card.difficulty,
      games: card.games === undefined || card.games.length === 0 ? null : JSON.stringify(card.games),
    };
    tables.Card.push(row);
    children.forEach((child, i) => {
      // Checked before the recursive call, so cards go two levels deep at most.
      if (child.children !== undefined && child.children.length > 0)
        throw new Error(`card ${child.key}: groups do not nest`);
      // The child's parentId is the group's card id, not the topic's, and orderIndex starts again
      // at 0 in each group.
      cardRow(child, id, i);
    });
    return row;
  };

  // Adds a topic and everything below it. An id given in the source wins over one derived from the
  // key, and both go through the duplicate check.
  const topicRow = (topic: TopicSource, parentId: string, orderIndex: number): void => {
    const id = unique(topic.id ?? contentId(`${course.tag}/topic`, topic.key), `topic ${topic.key}`);
    const [type, childType] = KIND_CODES[topic.kind];
    const children = topic.children ?? [];
    const cards = topic.cards ?? [];
    if (children.length > 0 && topic.kind !== 'section')
      throw new Error(`topic ${topic.key}: only sections have child topics`);
    if (cards.length > 0 && !['practice', 'flashcards', 'test'].includes(topic.kind)) {
      throw new Error(`topic ${topic.key}: a ${topic.kind} topic holds no cards`);
    }
    tables.Topic.push({
      id,
      parentId,
      name: topic.name,
      type,
      childType,
      status: 1,
      lastUpdate: CONTENT_TIME,
      description: topic.description ?? '',
      shortDescription: topic.shortDescription ?? '',
      orderIndex,
      slug: topic.kind === 'video' ? 'video' : (topic.slug ?? slugOf(topic.name)),
      accessLevel: 0,
      learningPath: topic.learningPath === true ? 1 : 0,
      videoUrl: topic.videoUrl ?? '',
    });
    // The exercise row shares the topic's id. Videos get none, although their type code is the
    // same as a practice topic's.
    if (topic.kind === 'practice' || topic.kind === 'flashcards' || topic.kind === 'test') {
      tables.TopicExercise.push({ id, ...exerciseOf(topic) });
    }
    // Both lists number from 0 without clashing: only sections have child topics, and sections may
    // not hold cards.
    children.forEach((child, i) => topicRow(child, id, i));
    cards.forEach((card, i) => cardRow(card, id, i));
  };

  course.roots.forEach((root, i) => topicRow(root, 'null', i));
  if (skills !== null) tables.Skill = compileSkills(skills);
  // Images come out sorted and without duplicates; audio keeps the order of first use.
  return { tag: course.tag, tables, audio: [...audio.values()], images: [...images].sort() };
}

/** Topic kind → [type, childType]: 1 with child type 1 a section, 1 a document, 2 practice, 3 a test. */
const KIND_CODES: Record<TopicSource['kind'], [number, number]> = {
  section: [1, 1],
  document: [1, 0],
  practice: [2, 0],
  flashcards: [2, 0],
  video: [2, 0],
  test: [3, 0],
};

/**
 * A group counts as its children and a single card as 1: a single card, a group of 3 and another
 * single card give 5.
 */
function questionCount(cards: readonly CardSource[]): number {
  return cards.reduce((n, c) => n + Math.max(1, c.children?.length ?? 0), 0);
}

/**
 * Fills in defaults by topic kind; topic.exercise is spread last, so any field it sets wins, the
 * question counts included. For one single card and one group of 3, a test gets 2 questions and a
 * practice topic 4.
 */
function exerciseOf(topic: TopicSource): Exercise {
  const cards = topic.cards ?? [];
  const isTest = topic.kind === 'test';
  // A test draws whole cards (a group counts once); a practice topic counts every question.
  const num = isTest ? cards.length : questionCount(cards);
  return {
    questionsNum: num,
    questionsPlayNum: num,
    mode: isTest ? 1 : 0,
    duration: 0,
    pass: isTest ? 70 : 0,
    replay: 1,
    contentType: topic.kind === 'flashcards' ? 6 : 0,
    baremScore: 0,
    pauseTimes: isTest ? 1 : 0,
    appGame: 0,
    ...topic.exercise,
  };
}

/**
 * Accents are split off and dropped before other characters become hyphens, otherwise "é" would
 * turn into a hyphen. "Part 5: Café & Co." becomes "part-5-cafe-co-" and, once trimmed,
 * "part-5-cafe-co". A name with no usable letters or digits gives an empty slug.
 */
export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
