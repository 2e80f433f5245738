/*
 * Checks how the engine's card-side models are built, read from maps and written back. Most cases
 * feed a plain map or a small card in, then compare the whole map form, so a field that is lost or
 * added shows up. Key order and debug text are checked apart, since they are fixed by each
 * record's declaration. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { deploymentSettings } from '../../core/deployment-settings';
import { Answer } from '../../models/answer';
import { Card } from '../../models/card';
import { QuestionCard } from '../../models/question-card';
import { RecordReadError } from '../../models/read-rules';
import { Choice } from './choice';
import { Face } from './face';
import { Paragraph } from './paragraph';
import { Question } from './question';

/**
 * Read from the settings so that the expected image tag follows whatever base the deployment uses.
 */
const IMG = deploymentSettings.contentImageBaseUrl;

describe('Face', () => {
  it('fromMap of an empty map has an empty parent id and nothing else', () => {
    const face = Face.fromMap({});
    expect(face.toMap()).toEqual({
      id: null,
      parentId: '',
      text: null,
      video: null,
      image: null,
      sound: null,
      hint: null,
    });
    // `toEqual` ignores key order, so the declared order of the fields needs its own check.
    expect(Object.keys(face.toMap())).toEqual(['id', 'parentId', 'text', 'video', 'image', 'sound', 'hint']);
  });

  it('fromMap turns image markers into one image tag under the content-image base', () => {
    const face = Face.fromMap({ id: 'c1', parentId: 'p', text: 'See @PS@/img/a.png@PE@', sound: 's.mp3' });
    expect(face.text).toBe(`See <img style={width:'100px', object-fit: contain} src="${IMG}/img/a.png"/>`);
    expect(face.sound).toBe('s.mp3');
    expect(face.id).toBe('c1');
  });

  it('fromMap refuses a value that is not a text, naming its key', () => {
    // A number is refused, not turned into "5". The first call checks the error's class, the
    // second that its message names the key.
    expect(() => Face.fromMap({ text: 5 })).toThrow(RecordReadError);
    expect(() => Face.fromMap({ text: 5 })).toThrow(/"text": expected a text/);
  });

  it('reads back what its JSON form wrote', () => {
    const face = new Face({ id: 'c1', parentId: 'p', text: '<b>Hi</b>', video: 'v.mp4', sound: 's.mp3' });
    // The text holds no image marker, so the replacement done on reading leaves it unchanged and
    // both maps can match.
    const back = Face.fromMap(JSON.parse(face.toJson()) as Record<string, unknown>);
    expect(back).not.toBe(face);
    expect(back.toMap()).toEqual(face.toMap());
    expect(back.toString()).toBe(face.toString());
  });

  it('fromQVCard takes the question side and the parent id', () => {
    // The answer gets a hint of its own, so a face that took its hint from the wrong side would
    // fail here.
    const card = new Card({
      id: 'c1',
      parentId: 'topic',
      question: new QuestionCard({ text: 'Q?', image: 'i.png', sound: 's.mp3', hint: 'h' }),
      answer: new Answer({ hint: 'answer hint' }),
    });
    const face = Face.fromQVCard(card);
    expect(face.toMap()).toEqual({
      id: 'c1',
      parentId: 'topic',
      text: 'Q?',
      video: null,
      image: 'i.png',
      sound: 's.mp3',
      hint: 'h',
    });
    // A card without a parent must give the empty text, not null, because the face's `parentId` is
    // a text.
    const orphan = new Card({ id: 'c2', question: new QuestionCard({ text: 'x' }), answer: new Answer() });
    expect(Face.fromQVCard(orphan).parentId).toBe('');
  });

  it('has the debug text without the video, and JSON of its map', () => {
    const face = new Face({ id: 'a', parentId: 'b', text: 't', video: 'v' });
    expect(face.toString()).toBe('Face(id: a, parentId: b, image: null, sound: null, hint: null, text: t)');
    expect(JSON.parse(face.toJson())).toEqual(face.toMap());
  });
});

describe('engine Choice', () => {
  it('starts unselected, has no colon after isCorrect and renders as a face', () => {
    const choice = new Choice({ id: '0', parentId: 'q1', content: 'Apple', isCorrect: true });
    expect(choice.selected).toBe(false);
    expect(choice.toString()).toBe('choice: { id: 0, parentId: q1, isCorrect true, content: Apple }');
    const face = choice.toFace();
    expect(face.parentId).toBe('q1');
    expect(face.text).toBe('Apple');
    // `toFace` passes on only the parent id and the content, so the id keeps its default of null.
    expect(face.id).toBeNull();
  });
});

describe('Paragraph', () => {
  const row = { id: 'a'.repeat(24), courseId: 'course', status: 1, text: null, hint: 'h', sound: 's.mp3' };

  it('reads a row; a null text becomes the empty text and is written so', () => {
    const p = Paragraph.fromMap(row);
    expect(p.text).toBe('');
    expect(p.toMap()).toEqual({
      id: row.id,
      text: '',
      hint: 'h',
      sound: 's.mp3',
      courseId: 'course',
      status: 1,
    });
    expect(Object.keys(p.toMap())).toEqual(['id', 'text', 'hint', 'sound', 'courseId', 'status']);
    expect(p.toString()).toBe(
      `Paragraph(id: ${row.id}, courseId: course, status: 1, text: , sound: s.mp3, hint: h)`,
    );
  });

  // Each case spoils one key of the valid row (absent, null, wrong type), so the quoted key in the
  // message can only come from that field.
  it.each([
    ['id', { ...row, id: undefined }],
    ['courseId', { ...row, courseId: null }],
    ['status', { ...row, status: 'x' }],
  ])('refuses a row without a valid "%s"', (key, bad) => {
    expect(() => Paragraph.fromMap(bad)).toThrow(new RegExp(`"${key}"`));
  });

  it('reads back what its JSON form wrote; identity equality', () => {
    const p = new Paragraph({ id: row.id, text: 'passage', courseId: 'course', status: 2 });
    const back = Paragraph.fromMap(JSON.parse(p.toJson()) as Record<string, unknown>);
    expect(back.toMap()).toEqual(p.toMap());
    expect(back.toString()).toBe(p.toString());
    // `in` also looks along the prototype chain, so an inherited `equals` method would be found
    // too.
    expect('equals' in back).toBe(false);
  });

  it('convertToFace has no id and the paragraph id as parent', () => {
    // The shared row has a null text, so a real one is put in to show that it reaches the face.
    const face = Paragraph.fromMap({ ...row, text: 'passage' }).convertToFace();
    expect(face.id).toBeNull();
    expect(face.parentId).toBe(row.id);
    expect([face.text, face.sound, face.hint, face.image]).toEqual(['passage', 's.mp3', 'h', null]);
  });
});

describe('Question', () => {
  it('holds what it is given', () => {
    const q = new Question({ id: 'c', answer: 'a', questions: ['q'] });
    expect([q.id, q.answer, q.questions, q.questionHint]).toEqual(['c', 'a', ['q'], null]);
  });
});
