/*
 * Builds the cards of three exam topics, grammar, writing and speaking, as plain data evaluated
 * once when the module loads. Small builder functions take the wording of one exercise and fill in
 * the shared shape: type number, games, hints in English and Vietnamese, and audio names derived
 * from the card's key. Their results are collected in one exported array per exercise, and each
 * topic object at the end of a section refers to those arrays. Most builders are const arrow
 * functions, so they have to stand above the arrays that call them, and the arrays above the
 * topics that read them.
 */
import { mcqCard, type CardSource, type Difficulty, type Mcq, type TopicSource } from '../model';

// Grammar ----------------------------------------------------------------------------------------

const tense = (key: string, difficulty: Difficulty, m: Mcq): CardSource => mcqCard(key, 12, difficulty, m);

/**
 * `correct` is a zero-based position in `options`: in the first card 1 selects "takes", and in the
 * if-clause card 0 selects "is". Nothing here ties the number to the wording, so reordering the
 * options means changing `correct` too. The explanations repeat the right form in bold, in both
 * languages, and need the same edit. Each sentence carries one clear signal for the tense, such as
 * "right now" or "by next June", and the explanation rests on it, so replacing that phrase can
 * make a second option acceptable.
 */
export const tenseCards: CardSource[] = [
  tense('gr-tense-usually', 1, {
    q: 'Mr. Lopez usually ------- the train to work.',
    options: ['take', 'takes', 'is taking', 'taken'],
    correct: 1,
    en: 'A habit ("usually") with a third-person subject: present simple <b>takes</b>.',
    vi: 'Thói quen ("usually") với chủ ngữ ngôi thứ ba số ít: hiện tại đơn <b>takes</b>.',
  }),
  tense('gr-tense-now', 1, {
    q: 'Please wait a moment; the manager ------- a call right now.',
    options: ['takes', 'took', 'is taking', 'has taken'],
    correct: 2,
    en: '"Right now" points to an action in progress: present continuous <b>is taking</b>.',
    vi: '"Right now" chỉ hành động đang diễn ra: hiện tại tiếp diễn <b>is taking</b>.',
  }),
  tense('gr-tense-yesterday', 1, {
    q: 'The shipment ------- at the warehouse yesterday afternoon.',
    options: ['arrives', 'arrived', 'has arrived', 'will arrive'],
    correct: 1,
    en: '"Yesterday afternoon" is a finished past time: past simple <b>arrived</b>.',
    vi: '"Yesterday afternoon" là thời điểm trong quá khứ: quá khứ đơn <b>arrived</b>.',
  }),
  tense('gr-tense-by-next', 2, {
    q: 'By next June, the company ------- its new headquarters.',
    options: ['completes', 'completed', 'will have completed', 'has completed'],
    correct: 2,
    en: '"By" + a future time: future perfect <b>will have completed</b>.',
    vi: '"By" + thời điểm tương lai: tương lai hoàn thành <b>will have completed</b>.',
  }),
  tense('gr-tense-if', 2, {
    q: 'If the weather ------- good tomorrow, the picnic will take place in the park.',
    options: ['is', 'will be', 'was', 'would be'],
    correct: 0,
    en: 'First conditional: the if-clause takes the present simple (<b>is</b>), even for the future.',
    vi: 'Câu điều kiện loại 1: mệnh đề if dùng hiện tại đơn (<b>is</b>), dù nói về tương lai.',
  }),
  tense('gr-tense-while', 3, {
    q: 'While the technicians ------- the network, the office lost its internet connection twice.',
    options: ['upgrade', 'were upgrading', 'have upgraded', 'will upgrade'],
    correct: 1,
    en: 'A longer past action interrupted by short events: past continuous <b>were upgrading</b>.',
    vi: 'Hành động kéo dài trong quá khứ bị xen ngang bởi sự việc ngắn: quá khứ tiếp diễn <b>were upgrading</b>.',
  }),
];

/** A text with typed gaps; each child is one gap, its accepted answers separated by "/". */
function gapText(
  key: string,
  difficulty: Difficulty,
  title: string,
  context: string,
  sentences: Array<{ before: string; after: string; answer: string; en: string; vi: string }>,
): CardSource {
  // The parent card holds the whole text and has an empty answer; the answers live in the
  // children, one per gap. The position `i` ties the two together, since it gives the number
  // printed before the sentence, the child's key and the child's label. For `gr-prep-time` with i
  // = 0 the text has "1. The store opens <input> 9 A.M.", and the child is `gr-prep-time-g1`,
  // labelled "1.", with texts ["at"]. Inserting or reordering sentences therefore renumbers the
  // later gaps and changes their keys. `answer` is passed on whole; a "/" in it is not split here.
  return {
    key,
    type: 13,
    difficulty,
    question: {
      text: `<p><b>${title}</b> Type the missing preposition in each gap.</p>${sentences
        .map((s, i) => `<p>${i + 1}. ${s.before} <input> ${s.after}</p>`)
        .join('')}`,
    },
    answer: { texts: [], choices: [] },
    paragraph: { key: `${key}-context`, text: context },
    children: sentences.map((s, i) => ({
      key: `${key}-g${i + 1}`,
      type: 13,
      difficulty,
      // The gap's number: its answer row is labelled with it, as the gap is numbered in the text.
      question: { text: `${i + 1}.` },
      answer: { texts: [s.answer], choices: [], hint: s.en, hintVi: s.vi },
      games: [28],
    })),
  };
}

/**
 * Two parent cards with four gaps each, so the array has length 2 although the learner fills in
 * eight gaps. `before` and `after` have no spaces at the gap, because the template puts one on
 * either side of the input, and `after` carries the closing punctuation of the sentence. The
 * context is already HTML with its own paragraphs, English first and then Vietnamese, while the
 * title is plain text that the builder sets in bold. The context states the rule that the gaps
 * test, so both have to agree.
 */
export const prepositionCards: CardSource[] = [
  gapText(
    'gr-prep-time',
    1,
    'Prepositions of time.',
    '<p>We use <b>at</b> with clock times, <b>on</b> with days and dates, and <b>in</b> with months, years and parts of the day.</p><p>Chúng ta dùng <b>at</b> với giờ, <b>on</b> với thứ và ngày, <b>in</b> với tháng, năm và buổi trong ngày.</p>',
    [
      {
        before: 'The store opens',
        after: '9 A.M.',
        answer: 'at',
        en: '"At" with a clock time.',
        vi: '"At" đi với giờ cụ thể.',
      },
      {
        before: 'The meeting is',
        after: 'Monday.',
        answer: 'on',
        en: '"On" with a day.',
        vi: '"On" đi với thứ.',
      },
      {
        before: 'Our office moved',
        after: '2021.',
        answer: 'in',
        en: '"In" with a year.',
        vi: '"In" đi với năm.',
      },
      {
        before: 'I check my e-mail',
        after: 'the morning.',
        answer: 'in',
        en: '"In the morning".',
        vi: '"In the morning" (vào buổi sáng).',
      },
    ],
  ),
  gapText(
    'gr-prep-business',
    2,
    'Prepositions in business phrases.',
    '<p>Many TOEIC phrases take a fixed preposition: <i>in charge of</i>, <i>on behalf of</i>, <i>according to</i>, <i>in advance</i>.</p><p>Nhiều cụm từ TOEIC đi với giới từ cố định; hãy học cả cụm.</p>',
    [
      {
        before: 'Ms. Wu is in charge',
        after: 'the project.',
        answer: 'of',
        en: '"In charge of" = responsible for.',
        vi: '"In charge of" = phụ trách.',
      },
      {
        before: 'I am writing on behalf',
        after: 'my manager.',
        answer: 'of',
        en: '"On behalf of" = representing someone.',
        vi: '"On behalf of" = thay mặt cho.',
      },
      {
        before: 'Please pay',
        after: 'advance.',
        answer: 'in',
        en: '"In advance" = before the time.',
        vi: '"In advance" = trước, đặt trước.',
      },
      {
        before: 'The flight was delayed due',
        after: 'fog.',
        answer: 'to',
        en: '"Due to" = because of.',
        vi: '"Due to" = do, bởi vì.',
      },
    ],
  ),
];

/** Type the right word form: no options, the answer is typed. */
const wordForm = (
  key: string,
  difficulty: Difficulty,
  text: string,
  answers: string[],
  en: string,
  vi: string,
): CardSource => ({
  key,
  type: 12,
  difficulty,
  question: { text },
  answer: { texts: answers, choices: [], hint: en, hintVi: vi },
});

/**
 * These cards share type 12 with the tense cards, but their `choices` list is empty, which is what
 * makes the learner type the word. The blank is a row of underscores written into the prompt by
 * hand, unlike the gap texts, where the builder inserts an input. The accepted answers are passed
 * as an array straight into `texts`; each card here lists one. The prompt names the wanted form,
 * for instance "plural noun", because the base word alone would leave several forms open: apply
 * could give applicant or application as well as applicants.
 */
export const wordFormCards: CardSource[] = [
  wordForm(
    'gr-form-decision',
    1,
    'Type the noun form of <b>decide</b>: The board made a final ________ yesterday.',
    ['decision'],
    'decide → <b>decision</b> (noun after "a final").',
    'decide → <b>decision</b> (danh từ sau "a final").',
  ),
  wordForm(
    'gr-form-careful',
    1,
    'Type the adjective form of <b>care</b>: Please be ________ with the glass doors.',
    ['careful'],
    'care → <b>careful</b> (adjective after "be").',
    'care → <b>careful</b> (tính từ sau "be").',
  ),
  wordForm(
    'gr-form-quickly',
    2,
    'Type the adverb form of <b>quick</b>: The technician fixed the problem ________.',
    ['quickly'],
    'quick → <b>quickly</b> (adverb describing "fixed").',
    'quick → <b>quickly</b> (trạng từ bổ nghĩa cho "fixed").',
  ),
  wordForm(
    'gr-form-applicants',
    2,
    'Type the plural noun for people who <b>apply</b>: All ________ must bring two photos.',
    ['applicants'],
    'apply → applicant → <b>applicants</b>.',
    'apply → applicant (người nộp đơn) → <b>applicants</b>.',
  ),
  wordForm(
    'gr-form-availability',
    3,
    'Type the noun form of <b>available</b>: Please check the ________ of rooms before booking.',
    ['availability'],
    'available → <b>availability</b>.',
    'available → <b>availability</b> (tình trạng còn trống).',
  ),
];

/**
 * The card arrays are referenced, not copied, so a card added to `tenseCards` appears here without
 * further work. The descriptions are fixed text and do not follow: "Six questions", "Two texts"
 * and "Five questions" match the present lengths of 6, 2 and 5 and have to be edited by hand. For
 * the prepositions the number counts the parent texts, not the gaps inside them.
 */
export const grammar: TopicSource = {
  key: 'toeic-grammar',
  name: 'TOEIC Grammar',
  kind: 'section',
  description: 'Tenses, prepositions and word forms, the grammar behind Parts 5 and 6.',
  shortDescription: 'Grammar',
  children: [
    {
      key: 'grammar-tenses',
      name: 'Verb tenses',
      kind: 'practice',
      description: 'Six questions.',
      cards: tenseCards,
    },
    {
      key: 'grammar-prepositions',
      name: 'Prepositions: gap filling',
      kind: 'practice',
      description: 'Two texts with typed gaps.',
      cards: prepositionCards,
    },
    {
      key: 'grammar-word-forms',
      name: 'Word forms: type the answer',
      kind: 'practice',
      description: 'Five questions.',
      cards: wordFormCards,
    },
  ],
};

// Writing ----------------------------------------------------------------------------------------

const pictureSentence = (
  key: string,
  image: string,
  words: [string, string],
  model: string,
  vi: string,
): CardSource => ({
  key,
  type: 14,
  difficulty: 1,
  // The two words are in the task's text; the question carries no hint, since the answered page shows
  // the question's hint as the model answer before the answer's.
  question: {
    text: `Write ONE sentence about the picture using: <b>${words[0]}</b> / <b>${words[1]}</b>`,
    image,
  },
  answer: {
    texts: [model],
    choices: [],
    hint: `<b>Sample answer:</b> ${model}`,
    hintVi: `<b>Câu mẫu:</b> ${model}<br>${vi}`,
  },
  games: [18],
});

/**
 * The type of `words` demands exactly two entries, and both are printed in bold in the task, so
 * the first one ends with "<b>woman</b> / <b>type</b>". The sample sentence has to use both but
 * may inflect them, as "type" becomes "typing". The last argument is a Vietnamese remark on the
 * grammar of the sample; it is added after the sample in the Vietnamese hint and does not appear
 * in the English one. Images are given by bare name, and `meeting-table` is also used by a
 * speaking card, so replacing that picture affects both tasks.
 */
export const writePictureCards: CardSource[] = [
  pictureSentence(
    'wr-pic-laptop',
    'office-laptop',
    ['woman', 'type'],
    'A woman is typing a report on her laptop.',
    'Dùng thì hiện tại tiếp diễn để mô tả hành động trong ảnh.',
  ),
  pictureSentence(
    'wr-pic-boxes',
    'warehouse-boxes',
    ['boxes', 'on'],
    'Many boxes have been placed on the shelves.',
    'Ảnh không có người: câu bị động hoàn thành mô tả trạng thái.',
  ),
  pictureSentence(
    'wr-pic-meeting',
    'meeting-table',
    ['discuss', 'while'],
    'The team members discuss the plan while they sit around the table.',
    '"While" nối hai hành động xảy ra cùng lúc.',
  ),
  pictureSentence(
    'wr-pic-chef',
    'chef-kitchen',
    ['chef', 'because'],
    'The chef is cutting vegetables because the restaurant opens soon.',
    '"Because" giới thiệu lý do.',
  ),
];

/**
 * Returns one HTML string with two paragraphs, the header lines and then the body. The body is put
 * inside a single paragraph, so it should be inline text without paragraph tags of its own.
 * Callers append the directions as a further paragraph after the result, which keeps the
 * instructions visibly apart from the message being answered.
 */
const email = (from: string, subject: string, body: string) =>
  `<p><b>From:</b> ${from}<br><b>Subject:</b> ${subject}</p><p>${body}</p>`;

/**
 * A written task of free writing (game 18): the answered page shows the answer's hint as its model
 * answer, so the hint is the model answer itself, followed by the tip on how to build one.
 */
const writtenTask = ({
  key,
  type,
  difficulty,
  text,
  model,
  tip,
  tipVi,
}: {
  /**
   * Passed through unchanged as the card's key. No audio name is derived from it here, unlike in
   * the speaking builders.
   */
  key: string;
  /**
   * 15 for a reply to an e-mail and 16 for an opinion essay. The builder does not branch on it, so
   * both kinds of task get the same layout of hints.
   */
  type: number;
  difficulty: Difficulty;
  /**
   * The complete question as HTML, including its own paragraph tags, since the builder adds none.
   */
  text: string;
  /**
   * Used three times: as the answer text and at the start of both hints. It stays in English in
   * the Vietnamese hint too, because it is the text the learner is meant to produce.
   */
  model: string;
  /**
   * English advice, shown after the model and a blank line. It does not reach the Vietnamese hint.
   */
  tip: string;
  /**
   * Vietnamese counterpart of `tip`, used only in `hintVi`. The two are separate strings, so a
   * change to one has to be made in the other by hand.
   */
  tipVi: string;
}): CardSource => ({
  key,
  type,
  difficulty,
  question: { text },
  answer: {
    texts: [model],
    choices: [],
    hint: `<b>Model answer:</b> ${model}<br><br><b>Tip:</b> ${tip}`,
    hintVi: `<b>Bài mẫu:</b> ${model}<br><br><b>Gợi ý:</b> ${tipVi}`,
  },
  games: [18],
});

/**
 * Each question is an e-mail followed by directions, and the model reply has to satisfy both. The
 * catering reply covers menus, vegetarian dishes and booking time and then suggests a tasting
 * session; the apartment reply answers three questions and asks one. Details are repeated across
 * the strings without any link in code: the 40 employees of the request come back as "a group of
 * 40" in the reply, and the tips list the same points again. Changing a request therefore means
 * rereading its model and both tips.
 */
export const writeRequestCards: CardSource[] = [
  writtenTask({
    key: 'wr-req-catering',
    type: 15,
    difficulty: 2,
    text:
      email(
        'Hannah Cole, Office Manager',
        'Year-end party',
        'Hello, I am organizing our year-end party for 40 employees and I am looking for a caterer. Could you tell me which menus you offer, whether you can provide vegetarian options, and how far in advance we need to book?',
      ) +
      '<p><b>Directions:</b> Reply as the manager of a catering company. Give TWO pieces of information and make ONE suggestion.</p>',
    model:
      'Dear Ms. Cole, thank you for your interest. We offer a buffet menu and a three-course dinner, and both can include vegetarian dishes. For a group of 40, we ask you to book at least two weeks in advance. I suggest a tasting session next week so you can choose the dishes. Best regards, Tom Reyes',
    tip: 'A good reply answers each question (menus, vegetarian options, booking time), adds a suggestion and ends politely.',
    tipVi:
      'Một thư trả lời tốt cần trả lời đủ từng câu hỏi (thực đơn, món chay, thời gian đặt trước), đưa ra một gợi ý và kết thư lịch sự.',
  }),
  writtenTask({
    key: 'wr-req-apartment',
    type: 15,
    difficulty: 3,
    text:
      email(
        'Luis Moreno',
        'Apartment for rent',
        'I saw your advertisement for the two-bedroom apartment on Oak Street. I am moving to the city next month for a new job. Is the apartment still available, is parking included, and when could I visit it?',
      ) +
      '<p><b>Directions:</b> Reply as the landlord. Answer the questions and ask ONE question of your own.</p>',
    model:
      'Dear Mr. Moreno, thank you for your e-mail. The apartment is still available from the first of next month, and one parking space in the garage is included in the rent. You are welcome to visit on Saturday morning or any weekday after 5 P.M. Could you tell me how long you plan to rent the apartment? Kind regards, Sara Kim',
    tip: 'Answer all three questions, then ask a relevant question (length of stay, number of occupants, pets).',
    tipVi: 'Trả lời cả ba câu hỏi, sau đó đặt một câu hỏi liên quan (thời gian thuê, số người ở, thú cưng).',
  }),
];

export const writeOpinionCards: CardSource[] = [
  writtenTask({
    key: 'wr-op-remote',
    type: 16,
    difficulty: 3,
    text: '<p>Some people prefer to work from home, while others prefer to work in an office. Which do you prefer? Give reasons and examples to support your opinion.</p>',
    model:
      "I prefer to work in an office for most of the week. First, face-to-face contact makes teamwork faster: a question that takes a day by e-mail can be answered in a minute at a colleague's desk. Second, separating home and work helps me rest properly in the evening. For example, when I worked from home during a project last year, I often checked messages late at night. However, I think one day of remote work per week is useful for tasks that need quiet concentration.",
    tip: 'Structure: opinion, two reasons each with an example, a short concession, conclusion.',
    tipVi: 'Bố cục: nêu quan điểm, hai lý do kèm ví dụ, một ý nhượng bộ ngắn, kết luận.',
  }),
  writtenTask({
    key: 'wr-op-training',
    type: 16,
    difficulty: 2,
    text: '<p>Should companies pay for their employees to take courses that are not directly related to their jobs? Explain your opinion with specific reasons and examples.</p>',
    model:
      'I believe companies should pay for such courses, at least in part. Employees who keep learning stay motivated and bring new ideas to their work. For instance, a sales assistant who studies design may suggest better shop displays. Paying for courses also shows that the company values its staff, which helps it keep good employees. A reasonable limit on the budget would keep the costs under control.',
    tip: 'Give a clear position in the first sentence and support it with concrete workplace examples.',
    tipVi: 'Nêu rõ quan điểm ngay câu đầu và đưa ví dụ cụ thể ở nơi làm việc để chứng minh.',
  }),
];

/**
 * The three children follow the card types in order: 14 for the picture sentences, 15 for the
 * replies and 16 for the essays. As in the grammar topic, the counts in the descriptions (four
 * pictures, two e-mails, two essay topics) are typed by hand and have to be kept in step with the
 * arrays.
 */
export const writing: TopicSource = {
  key: 'toeic-writing',
  name: 'TOEIC Writing',
  kind: 'section',
  description: 'The three TOEIC Writing tasks with model answers.',
  shortDescription: 'Writing',
  children: [
    {
      key: 'writing-picture',
      name: 'Write a sentence based on a picture',
      kind: 'practice',
      description: 'Four pictures.',
      cards: writePictureCards,
    },
    {
      key: 'writing-request',
      name: 'Respond to a written request',
      kind: 'practice',
      description: 'Two e-mails.',
      cards: writeRequestCards,
    },
    {
      key: 'writing-opinion',
      name: 'Write an opinion essay',
      kind: 'practice',
      description: 'Two essay topics.',
      cards: writeOpinionCards,
    },
  ],
};

// Speaking ---------------------------------------------------------------------------------------

const readAloud = (key: string, difficulty: Difficulty, text: string, vi: string): CardSource => ({
  key,
  type: 17,
  difficulty,
  question: { text },
  answer: {
    texts: [text],
    choices: [],
    hint: 'Stress the key words, pause at commas and let your voice fall at the end of each sentence.',
    hintVi: vi,
    audioHint: { file: `${key}-model`, lines: [{ voice: 'w', text }] },
  },
  games: [23],
});

/**
 * One string per card serves as the text on screen, the expected answer and the line of the model
 * recording, so what is heard in the hint is word for word what is shown. It should stay plain
 * text, because any markup would also end up in the spoken line. The recording is named after the
 * key, for example `sp-read-welcome-model`, so editing the text leaves the file name unchanged.
 * The English hint is the same for all these cards; only the Vietnamese advice is set per card.
 */
export const readAloudCards: CardSource[] = [
  readAloud(
    'sp-read-welcome',
    1,
    "Welcome to the annual meeting of the Riverside Business Association. Tonight we will review our results, present the new board members and announce the winner of this year's community award.",
    'Nhấn trọng âm vào từ khóa, ngắt nghỉ ở dấu phẩy và hạ giọng ở cuối câu.',
  ),
  readAloud(
    'sp-read-store',
    2,
    'Thank you for calling Northfield Electronics. Our store is open from nine to eight on weekdays and from ten to six on weekends. To speak with a sales assistant, please stay on the line.',
    'Đọc rõ các con số và giờ giấc; giữ tốc độ tự nhiên.',
  ),
  readAloud(
    'sp-read-weather',
    2,
    'And now for the weather. Expect sunny skies this morning, with clouds moving in after lunch. Tomorrow will be cooler, so remember to bring a jacket if you are going out in the evening.',
    'Lên giọng nhẹ khi liệt kê, xuống giọng khi kết thúc ý.',
  ),
];

/**
 * Optional parts are spread in so that a question without an image or audio lacks the property
 * altogether instead of holding undefined. Type 19 with key `sp-respond-commute-q1` gives question
 * audio under that same name in voice "w" and the model answer under `sp-respond-commute-q1-model`
 * in voice "m"; the suffix keeps the two recordings from sharing a name. Type 18 gives no question
 * audio. `as const` keeps the voice as the literal "w", which would otherwise widen to string
 * inside the conditional. `text` and `model` are also spoken lines, so they should be free of
 * markup.
 */
const recorded = (
  key: string,
  type: number,
  difficulty: Difficulty,
  text: string,
  model: string,
  vi: string,
  image?: string,
): CardSource => ({
  key,
  type,
  difficulty,
  // Questions of the respond-to-questions task are heard as well as read.
  question: {
    text,
    ...(image === undefined ? {} : { image }),
    ...(type === 19 ? { audio: { file: key, lines: [{ voice: 'w' as const, text }] } } : {}),
  },
  answer: {
    texts: [model],
    choices: [],
    hint: `<b>Model answer:</b> ${model}`,
    hintVi: `<b>Câu trả lời mẫu:</b> ${model}<br>${vi}`,
    audioHint: { file: `${key}-model`, lines: [{ voice: 'm', text: model }] },
  },
  games: [24],
});

/**
 * Both cards use the same prompt, so the picture is the only thing that sets the questions apart.
 * It is the last, optional argument of `recorded`: leaving it out still compiles and yields a card
 * that asks for a description of nothing. The model answers mention concrete details, such as four
 * people around a long table or a cashier with a card reader, and have to be checked against the
 * image whenever it is replaced.
 */
export const describePictureCards: CardSource[] = [
  recorded(
    'sp-pic-meeting',
    18,
    2,
    'Describe the picture in as much detail as you can.',
    'This picture shows a meeting in an office. Four people are sitting around a long table. A woman at the front seems to be explaining a chart, and the others are listening and taking notes. There are laptops and cups of coffee on the table.',
    'Mô tả theo thứ tự: bối cảnh, người, hành động, chi tiết.',
    'meeting-table',
  ),
  recorded(
    'sp-pic-cafe',
    18,
    2,
    'Describe the picture in as much detail as you can.',
    'This is a small café. A customer is paying at the counter while a cashier holds a card reader. Behind the counter there is a coffee machine and a menu board. The café looks bright and clean.',
    'Dùng "There is / There are" và thì hiện tại tiếp diễn.',
    'cafe-counter',
  ),
];

/**
 * The parent only sets the scene and is written out by hand, because `recorded` would require a
 * model answer and would add question audio for type 19. It has empty `texts`, general advice as
 * its hint and no `games`; the three children carry the actual questions, recordings and games.
 * Their keys are numbered by hand with -q1 to -q3, unlike the gap children, whose numbers are
 * computed, so a new question needs its own unused suffix. The last child has the longest model,
 * in line with its Vietnamese remark that the final answer should be longer.
 */
export const respondQuestionCards: CardSource[] = [
  {
    key: 'sp-respond-commute',
    type: 19,
    difficulty: 2,
    question: {
      text: 'Imagine that a transport company is doing research in your area. You have agreed to answer some questions about how you travel to work or school.',
    },
    answer: {
      texts: [],
      choices: [],
      hint: 'Answer in full sentences and add a reason or a detail to each answer.',
      hintVi: 'Trả lời bằng câu hoàn chỉnh và thêm lý do hoặc chi tiết cho mỗi câu.',
    },
    children: [
      recorded(
        'sp-respond-commute-q1',
        19,
        2,
        'How do you usually get to work or school?',
        'I usually take the bus because the stop is only five minutes from my home.',
        'Nêu phương tiện và lý do.',
      ),
      recorded(
        'sp-respond-commute-q2',
        19,
        2,
        'How long does your trip take?',
        'It takes about thirty minutes, or a little longer when the traffic is heavy.',
        'Đưa ra khoảng thời gian cụ thể.',
      ),
      recorded(
        'sp-respond-commute-q3',
        19,
        2,
        'What would make your daily trip easier? Why?',
        "More frequent buses in the morning would help the most. At eight o'clock the buses are often full, so I sometimes have to wait for the next one. A dedicated bus lane would also make the trip faster.",
        'Câu cuối cần trả lời dài hơn: nêu ý kiến và giải thích.',
      ),
    ],
  },
];

/**
 * Type 20 without an image argument takes neither optional branch of `recorded`, so the question
 * consists of its text alone and is read, not heard. The model answer still gets a recording named
 * after the key, for instance `sp-opinion-meetings-model`. The final string of each card is a
 * Vietnamese remark on how to build the answer, and it shows up only below the model in the
 * Vietnamese hint.
 */
export const expressOpinionCards: CardSource[] = [
  recorded(
    'sp-opinion-meetings',
    20,
    3,
    'Some people think that most meetings at work are a waste of time. Do you agree or disagree? Give reasons and examples.',
    'I partly agree. Many meetings are too long because they have no clear agenda. For example, at my last job we met every Monday for an hour, but the same information could have been sent by e-mail. However, short meetings with a clear purpose are useful, especially when a team needs to make a decision together.',
    'Nêu quan điểm, đưa hai lý do và một ví dụ cá nhân.',
  ),
  recorded(
    'sp-opinion-skills',
    20,
    2,
    'What is the most important skill for a new employee to have? Give reasons for your answer.',
    'In my opinion, the most important skill is good communication. A new employee has to ask questions, understand instructions and work with people from different departments. Someone who communicates clearly learns the job faster and makes fewer mistakes.',
    'Chọn một kỹ năng, giải thích vì sao và minh họa.',
  ),
];

/**
 * Groups the four speaking exercises in the order of their card types, 17 to 20. "Three questions
 * on one topic" counts the children of the single card in `respondQuestionCards`, whose own length
 * is 1, so a count taken from the array would differ from the description. The other descriptions
 * match their arrays: three texts, two pictures and two opinion questions.
 */
export const speaking: TopicSource = {
  key: 'toeic-speaking',
  name: 'TOEIC Speaking',
  kind: 'section',
  description:
    'TOEIC Speaking tasks: read aloud, describe a picture, respond to questions, express an opinion.',
  shortDescription: 'Speaking',
  children: [
    {
      key: 'speaking-read-aloud',
      name: 'Read a text aloud',
      kind: 'practice',
      description: 'Three texts, scored by speech recognition.',
      cards: readAloudCards,
    },
    {
      key: 'speaking-describe',
      name: 'Describe a picture',
      kind: 'practice',
      description: 'Two pictures; record your answer.',
      cards: describePictureCards,
    },
    {
      key: 'speaking-respond',
      name: 'Respond to questions',
      kind: 'practice',
      description: 'Three questions on one topic.',
      cards: respondQuestionCards,
    },
    {
      key: 'speaking-opinion',
      name: 'Express an opinion',
      kind: 'practice',
      description: 'Two opinion questions.',
      cards: expressOpinionCards,
    },
  ],
};
