/*
 * Turns compact word lists into vocabulary cards and groups them under one topic. Four themed
 * lists go through `deck`, which also draws the wrong options of each card from the neighbouring
 * words, while the spelling cards go through `dictation`, which cuts the word out of its sentence.
 * Both run when the module loads and return new card objects built from their arguments alone.
 * Keys and audio names are derived from the words themselves, so correcting the spelling of a word
 * also renames its card and its recording.
 */
import type { CardSource, Difficulty, TopicSource } from '../model';

/** word, part of speech and pronunciation, Vietnamese meaning, English definition, example */
type Entry = [string, string, string, string, string];

/**
 * A flashcard per word: the word on the front (read aloud in the deck), its meaning on the back.
 * Played as an ordinary game the card is a multiple-choice question whose wrong options are the
 * meanings of the next three words of the same list.
 */
function deck(topic: string, difficulty: Difficulty, entries: Entry[]): CardSource[] {
  // Each run of whitespace in the word becomes a hyphen, so "boarding pass" in the travel list
  // gets the key `vocab-travel-boarding-pass` and the audio file `vocab-boarding-pass`. The topic
  // is part of the key but not of the file name: the same word in two lists would make two cards
  // that name one recording. Within a list a repeated word would repeat its key. The front shows
  // the pronunciation as its hint; the meaning, definition and example are kept for the answer.
  return entries.map(([word, ipa, vi, definition, example], i) => {
    // Index 2 is the Vietnamese meaning, and the remainder wraps past the end: in a list of eight,
    // the last word (i = 7) takes entries 0, 1 and 2. A list needs at least four entries, since
    // with three k = 3 leads back to the word itself and its right meaning would be offered as a
    // wrong option. Words close together also need different meanings for the same reason. The
    // remainder keeps the index inside the array, which is why the `!` holds; an empty list never
    // reaches this line.
    const others = [1, 2, 3].map((k) => entries[(i + k) % entries.length]![2]);
    return {
      key: `vocab-${topic}-${word.replace(/\s+/g, '-')}`,
      type: 10,
      difficulty,
      question: {
        text: word,
        hint: ipa,
        audio: { file: `vocab-${word.replace(/\s+/g, '-')}`, lines: [{ voice: 'n', text: word }] },
      },
      answer: {
        texts: [vi],
        choices: others,
        hint: `<b>${word}</b> ${ipa}: ${definition}<br><i>${example}</i>`,
        hintVi: `<b>${word}</b> ${ipa}: ${vi}<br><i>${example}</i>`,
      },
    };
  });
}

/**
 * The order of the entries decides the wrong options. "invoice" is offered with the meanings of
 * deadline, colleague and schedule, and "submit", the last word, wraps round to invoice, deadline
 * and colleague. Inserting or moving a word therefore changes the options of up to three words
 * before it, so near-synonyms are best kept more than three places apart.
 */
export const officeWords = deck('office', 1, [
  [
    'invoice',
    '/ˈɪnvɔɪs/ (n)',
    'hóa đơn',
    'a document that lists goods or services and the amount to pay',
    'Please send the invoice to the finance department.',
  ],
  [
    'deadline',
    '/ˈdedlaɪn/ (n)',
    'hạn chót',
    'the latest time by which something must be done',
    'The deadline for the report is Friday.',
  ],
  [
    'colleague',
    '/ˈkɒliːɡ/ (n)',
    'đồng nghiệp',
    'a person you work with',
    'My colleague will cover my shift.',
  ],
  [
    'schedule',
    '/ˈʃedjuːl/ (n, v)',
    'lịch trình; lên lịch',
    'a plan of times; to plan for a time',
    'The meeting is scheduled for 9 A.M.',
  ],
  [
    'supervisor',
    '/ˈsuːpəvaɪzə/ (n)',
    'người giám sát',
    'a person who is in charge of workers',
    'Ask your supervisor for approval.',
  ],
  [
    'agenda',
    '/əˈdʒendə/ (n)',
    'chương trình nghị sự',
    'a list of things to discuss at a meeting',
    'The budget is the first item on the agenda.',
  ],
  [
    'reimburse',
    '/ˌriːɪmˈbɜːs/ (v)',
    'hoàn trả (chi phí)',
    'to pay back money that someone has spent',
    'The company will reimburse your travel costs.',
  ],
  [
    'submit',
    '/səbˈmɪt/ (v)',
    'nộp',
    'to give a document to someone for a decision',
    'Submit your application online.',
  ],
]);

/**
 * "boarding pass" is the one entry with a space, so it is the case to check when the building of
 * keys or file names changes. "fare" is second to last and takes its wrong options from customs,
 * itinerary and boarding pass.
 */
export const travelWords = deck('travel', 1, [
  [
    'itinerary',
    '/aɪˈtɪnərəri/ (n)',
    'lịch trình chuyến đi',
    'a detailed plan of a journey',
    'Your itinerary includes two nights in Osaka.',
  ],
  [
    'boarding pass',
    '/ˈbɔːdɪŋ pɑːs/ (n)',
    'thẻ lên máy bay',
    'a card you must show to get on a plane',
    'Have your boarding pass ready at the gate.',
  ],
  [
    'luggage',
    '/ˈlʌɡɪdʒ/ (n)',
    'hành lý',
    'the bags you take on a trip',
    'Each passenger may check one piece of luggage.',
  ],
  [
    'reservation',
    '/ˌrezəˈveɪʃn/ (n)',
    'sự đặt chỗ',
    'an arrangement to keep a room, seat or table for you',
    'I made a reservation for two nights.',
  ],
  [
    'departure',
    '/dɪˈpɑːtʃə/ (n)',
    'sự khởi hành',
    'the act of leaving, especially on a journey',
    'Departure is delayed by thirty minutes.',
  ],
  [
    'accommodation',
    '/əˌkɒməˈdeɪʃn/ (n)',
    'chỗ ở',
    'a place to stay',
    'Accommodation is included in the conference fee.',
  ],
  ['fare', '/feə/ (n)', 'giá vé', 'the money you pay to travel', 'The bus fare is two dollars.'],
  [
    'customs',
    '/ˈkʌstəmz/ (n)',
    'hải quan',
    'the place where bags are checked when entering a country',
    'We went through customs quickly.',
  ],
]);

/**
 * The second string of an entry holds the pronunciation and the part of speech together, and it is
 * shown both as the hint on the front and after the word on the back. The English back of "budget"
 * thus reads: budget /ˈbʌdʒɪt/ (n): the amount of money available for a purpose, with the example
 * below in italics. The Vietnamese back has the meaning in place of the definition.
 */
export const financeWords = deck('finance', 2, [
  [
    'budget',
    '/ˈbʌdʒɪt/ (n)',
    'ngân sách',
    'the amount of money available for a purpose',
    'The project is within budget.',
  ],
  [
    'revenue',
    '/ˈrevənjuː/ (n)',
    'doanh thu',
    'money a company receives from its business',
    'Revenue rose by 8% this quarter.',
  ],
  [
    'expense',
    '/ɪkˈspens/ (n)',
    'chi phí',
    'money spent on something',
    'Keep receipts for all business expenses.',
  ],
  [
    'profit',
    '/ˈprɒfɪt/ (n)',
    'lợi nhuận',
    'money earned after costs are paid',
    'The store made a small profit last year.',
  ],
  [
    'invest',
    '/ɪnˈvest/ (v)',
    'đầu tư',
    'to put money into something to gain more later',
    'The firm will invest in new equipment.',
  ],
  [
    'estimate',
    '/ˈestɪmət/ (n, v)',
    'ước tính',
    'a guess of the size or cost of something',
    'The estimate for the repairs is $900.',
  ],
  [
    'quarterly',
    '/ˈkwɔːtəli/ (adj)',
    'hằng quý',
    'happening every three months',
    'The quarterly report is due next week.',
  ],
  [
    'audit',
    '/ˈɔːdɪt/ (n)',
    'cuộc kiểm toán',
    'an official check of financial records',
    'The annual audit begins in March.',
  ],
]);

/**
 * A meaning with several senses, such as the one for "promote", is a single string: `deck` does
 * not split at the semicolon or comma, so it appears as one option in the game. The example for
 * "promote" shows the second sense, a higher position, so dropping that sense from the meaning or
 * the definition would leave the example unexplained.
 */
export const marketingWords = deck('marketing', 2, [
  [
    'launch',
    '/lɔːntʃ/ (v, n)',
    'ra mắt (sản phẩm)',
    'to start selling a new product',
    'We will launch the new model in May.',
  ],
  [
    'survey',
    '/ˈsɜːveɪ/ (n)',
    'cuộc khảo sát',
    'a set of questions asked to many people',
    'The survey shows customers want lower prices.',
  ],
  [
    'competitor',
    '/kəmˈpetɪtə/ (n)',
    'đối thủ cạnh tranh',
    'a company selling similar products',
    'Our competitor lowered its prices.',
  ],
  [
    'brochure',
    '/ˈbrəʊʃə/ (n)',
    'tờ quảng cáo, sách giới thiệu',
    'a small printed book with information about a product',
    'Take a brochure at the reception desk.',
  ],
  [
    'promote',
    '/prəˈməʊt/ (v)',
    'quảng bá; thăng chức',
    'to advertise; to give someone a higher position',
    'She was promoted to marketing director.',
  ],
  [
    'target',
    '/ˈtɑːɡɪt/ (n, v)',
    'mục tiêu; nhắm tới',
    'a result you try to reach; to aim at a group',
    'The campaign targets young professionals.',
  ],
  [
    'feedback',
    '/ˈfiːdbæk/ (n)',
    'phản hồi',
    'opinions about how good something is',
    'Customer feedback has been very positive.',
  ],
  [
    'discount',
    '/ˈdɪskaʊnt/ (n)',
    'sự giảm giá',
    'a reduction in the usual price',
    'Members get a 10% discount.',
  ],
]);

/** Dictation: listen to a sentence and type the missing word. */
function dictation(word: string, sentence: string, difficulty: Difficulty, vi: string): CardSource {
  // `replace` with a string pattern changes only the first match, is case-sensitive and also
  // matches inside longer words. The sentence must therefore contain the word in exactly this form
  // and only once: a capital at the start of the sentence would leave no gap, and a second
  // occurrence would give the answer away. The recording says the word first and then the full
  // sentence, for example "receipt. Please keep the receipt for your records." Unlike in `deck`,
  // the word goes into the key and file name unchanged, so a space in it would stay there.
  return {
    key: `spell-${word}`,
    type: 11,
    difficulty,
    question: {
      text: `Listen and type the missing word: ${sentence.replace(word, '________')}`,
      audio: { file: `spell-${word}`, lines: [{ voice: 'n', text: `${word}. ${sentence}` }] },
    },
    answer: {
      texts: [word],
      choices: [],
      hint: `The word is <b>${word}</b>: ${sentence}`,
      hintVi: `Từ cần điền là <b>${word}</b> (${vi}).`,
    },
  };
}

/**
 * Every sentence here contains its word once and in lower case, as the gap needs. "schedule" is
 * also a word of the office list; the prefixes keep the two apart, with `spell-schedule` here and
 * `vocab-office-schedule` there, and their recordings have separate names as well.
 */
export const spellingCards: CardSource[] = [
  dictation('receipt', 'Please keep the receipt for your records.', 1, 'biên lai'),
  dictation('schedule', 'The schedule has changed again.', 1, 'lịch trình'),
  dictation('necessary', 'It is necessary to book in advance.', 2, 'cần thiết'),
  dictation('guarantee', 'The product comes with a two-year guarantee.', 2, 'sự bảo hành'),
  dictation('committee', 'The committee will meet on Monday.', 2, 'ủy ban'),
  dictation('accommodate', 'The hall can accommodate two hundred guests.', 3, 'chứa được'),
];

/**
 * The four word lists have the kind `flashcards`, while the spelling cards are an ordinary
 * `practice`. A child key such as `vocab-office` is also the start of its cards' keys, but only
 * because the same name was passed to `deck`; the two are typed separately and have to be renamed
 * together. "Eight words" is fixed text that matches the present length of each list.
 */
export const vocabulary: TopicSource = {
  key: 'toeic-vocabulary',
  name: 'TOEIC Vocabulary',
  kind: 'section',
  description: 'Flashcards of the words that appear most in TOEIC texts, and spelling practice.',
  shortDescription: 'Vocabulary',
  slug: 'toeic-vocabulary-flashcard',
  children: [
    {
      key: 'vocab-office',
      name: 'Office and workplace',
      kind: 'flashcards',
      description: 'Eight words.',
      cards: officeWords,
    },
    {
      key: 'vocab-travel',
      name: 'Travel and hotels',
      kind: 'flashcards',
      description: 'Eight words.',
      cards: travelWords,
    },
    {
      key: 'vocab-finance',
      name: 'Finance and budgets',
      kind: 'flashcards',
      description: 'Eight words.',
      cards: financeWords,
    },
    {
      key: 'vocab-marketing',
      name: 'Marketing and sales',
      kind: 'flashcards',
      description: 'Eight words.',
      cards: marketingWords,
    },
    {
      key: 'vocab-spelling',
      name: 'Spelling: business words',
      kind: 'practice',
      description: 'Listen and type the word.',
      cards: spellingCards,
    },
  ],
};
