/**
 * The content database as the app expects it. The first four statements are the ones the app
 * itself runs when a table is missing; Card and Paragraph exist only in the shipped asset. Skill
 * carries one column more than the app's own statement (timeStudy, the answering time that the
 * writing and speaking games count down), which the skill reader takes by name. Card's optional
 * games, skill and choices hold JSON text (games a list of game-type codes) or NULL.
 */
export const CONTENT_SCHEMA: readonly string[] = [
  'create table IF NOT EXISTS Topic (id text primary key, parentId text, name text, type integer, childType integer, status integer, lastUpdate integer, description text, shortDescription text, orderIndex integer, slug text, accessLevel integer, learningPath integer, videoUrl text)',
  'create table IF NOT EXISTS TopicExercise (id text primary key, questionsNum integer, questionsPlayNum integer, mode integer, duration integer, pass integer, replay integer, contentType integer, baremScore integer, pauseTimes integer, appGame integer)',
  'create table IF NOT EXISTS TopicQuestion (id text primary key, topicId text, cardId text, status integer, stateId text)',
  'create table IF NOT EXISTS Skill (id text primary key, parentId text, name text, value integer, type integer, examType integer, timePrepare integer, gameMode integer, tutorial text, timeStudy integer)',
  'create table IF NOT EXISTS Card (id text primary key, parentId text, hasChild integer, question text, answer text, setting text, orderIndex integer, lastUpdate integer, paraId text, status integer, type integer, correctRate integer, difficultyLevel integer, games text, skill text, choices text)',
  'create table IF NOT EXISTS Paragraph (id text primary key, courseId text, status integer, text text, hint text, sound text)',
  'create index IF NOT EXISTS card_parent on Card (parentId)',
  'create index IF NOT EXISTS card_type on Card (type, hasChild)',
  'create index IF NOT EXISTS topic_parent on Topic (parentId)',
];

/** The user version the app stamps on a current content database. */
export const CONTENT_USER_VERSION = 2024112616;

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export const COLUMNS = {
  Topic: [
    'id',
    'parentId',
    'name',
    'type',
    'childType',
    'status',
    'lastUpdate',
    'description',
    'shortDescription',
    'orderIndex',
    'slug',
    'accessLevel',
    'learningPath',
    'videoUrl',
  ],
  TopicExercise: [
    'id',
    'questionsNum',
    'questionsPlayNum',
    'mode',
    'duration',
    'pass',
    'replay',
    'contentType',
    'baremScore',
    'pauseTimes',
    'appGame',
  ],
  Skill: [
    'id',
    'parentId',
    'name',
    'value',
    'type',
    'examType',
    'timePrepare',
    'gameMode',
    'tutorial',
    'timeStudy',
  ],
  Card: [
    'id',
    'parentId',
    'hasChild',
    'question',
    'answer',
    'setting',
    'orderIndex',
    'lastUpdate',
    'paraId',
    'status',
    'type',
    'correctRate',
    'difficultyLevel',
    'games',
    'skill',
    'choices',
  ],
  Paragraph: ['id', 'courseId', 'status', 'text', 'hint', 'sound'],
} as const;

export type TableName = keyof typeof COLUMNS;
