/*
 * Defines two short timed tests, one for listening and one for reading, each as a flat card array
 * wrapped in a topic that adds the exercise settings. The arrays come before the topics because
 * the topics read them at module load. The listening topic is pulled into the main listening tree,
 * which also reads it at load, so importing that module from here would create a cycle. Question
 * ranges inside group introductions are typed by hand and count every question before them: in the
 * listening test four single cards take 1 to 4, then the two groups take 5-7 and 8-10. Adding or
 * removing an earlier card shifts those ranges.
 */
import {
  groupCard,
  listeningGroup,
  mcqCard,
  photoCard,
  responseCard,
  type CardSource,
  type TopicSource,
} from '../model';

// Short timed tests on the skill pages (the "Full Test" tab of the topic list).

export const listeningQuickTest: CardSource[] = [
  photoCard(
    'qt-l-p1-suitcase',
    1,
    'airport-suitcase',
    [
      'She is buying a ticket.',
      'She is pulling her luggage.',
      'She is sitting in a waiting area.',
      'She is boarding a plane.',
    ],
    1,
    'She is walking with a wheeled suitcase behind her.',
    'Cô ấy đang đi và kéo vali phía sau.',
  ),
  photoCard(
    'qt-l-p1-shelf',
    2,
    'library-shelves',
    [
      'The books are lying on the floor.',
      'A man is stretching toward a shelf.',
      'A man is repairing a bookcase.',
      'A man is writing in a notebook.',
    ],
    1,
    'He is stretching his arm toward a high shelf.',
    'Anh ấy đang vươn tay về phía kệ sách cao.',
  ),
  responseCard(
    'qt-l-p2-whose',
    1,
    { voice: 'w', text: 'Whose umbrella is this by the door?' },
    ["I think it is Mr. Diaz's.", 'Yes, it is raining.', 'Close the door, please.'],
    0,
    '"Whose" asks for the owner.',
    '"Whose" hỏi về chủ sở hữu.',
  ),
  responseCard(
    'qt-l-p2-how-often',
    2,
    { voice: 'm', text: 'How often do you visit the factory?' },
    ['About twice a month.', 'It is a big factory.', 'By car.'],
    0,
    '"How often" asks about frequency.',
    '"How often" hỏi về tần suất.',
  ),
  listeningGroup(
    'qt-l-p3-lunch',
    3,
    1,
    'Questions 5-7 refer to the following conversation.',
    [
      {
        voice: 'm',
        text: 'Mei, are you free for lunch today? I would like to hear about your trip to the trade fair.',
      },
      { voice: 'w', text: 'I have a client call at twelve, but I could meet at one.' },
      { voice: 'm', text: "One is fine. Let's try the new noodle restaurant across the street." },
    ],
    [
      {
        q: 'What does the man want to hear about?',
        options: ['A new restaurant', 'A trade fair', 'A client call', 'A holiday'],
        correct: 1,
        en: 'He wants to hear about her trip to the trade fair.',
        vi: 'Anh ấy muốn nghe về chuyến đi hội chợ thương mại của cô ấy.',
      },
      {
        q: "Why can't the woman meet at twelve?",
        options: [
          'She has a call.',
          'She is travelling.',
          'She has already eaten.',
          'She is in a meeting with the man.',
        ],
        correct: 0,
        en: 'She has a client call at twelve.',
        vi: 'Cô ấy có cuộc gọi với khách hàng lúc 12 giờ.',
      },
      {
        q: 'Where will the speakers go?',
        options: [
          'To the trade fair',
          'To a noodle restaurant',
          "To the client's office",
          'To the cafeteria',
        ],
        correct: 1,
        en: '"Let\'s try the new noodle restaurant."',
        vi: '"Hãy thử nhà hàng mì mới."',
      },
    ],
  ),
  listeningGroup(
    'qt-l-p4-flight',
    4,
    2,
    'Questions 8-10 refer to the following announcement.',
    [
      {
        voice: 'w',
        text: 'Good afternoon, passengers on flight two one six to Singapore. Because of a late arriving aircraft, boarding will begin at three fifteen instead of two forty-five. The departure gate has also changed from gate eight to gate twelve. We are sorry for the delay.',
      },
    ],
    [
      {
        q: 'What is the reason for the delay?',
        options: ['Bad weather', 'A late aircraft', 'A missing pilot', 'A security check'],
        correct: 1,
        en: '"Because of a late arriving aircraft."',
        vi: '"Do máy bay đến muộn."',
      },
      {
        q: 'When will boarding begin?',
        options: ['At 2:15', 'At 2:45', 'At 3:15', 'At 3:45'],
        correct: 2,
        en: 'Boarding begins at 3:15 instead of 2:45.',
        vi: 'Lên máy bay lúc 3:15 thay vì 2:45.',
      },
      {
        q: 'What else has changed?',
        options: ['The destination', 'The gate', 'The airline', 'The seat numbers'],
        correct: 1,
        en: 'The gate changed from 8 to 12.',
        vi: 'Cửa ra máy bay đổi từ số 8 sang số 12.',
      },
    ],
  ),
];

/**
 * The first number passed to each helper here is 5 for the single sentences, 6 for the memo and 7
 * for the coupon, matching "Parts 5 to 7" in the topic below. Four single questions come first, so
 * the memo's three are 5-7 and the coupon's two are 8-9. Blank labels restart inside a passage:
 * "Blank (1)" is question 5 and must match the ---(1)--- marker in the memo text. Passages are
 * HTML strings, and some explanations use b tags as well. For the last coupon question, index 2 is
 * "On a Saturday", the one option outside the Monday to Friday validity stated in the passage.
 */
export const readingQuickTest: CardSource[] = [
  mcqCard('qt-r-p5-during', 5, 1, {
    q: 'Mobile phones must be switched off ------- the performance.',
    options: ['while', 'during', 'meanwhile', 'when'],
    correct: 1,
    en: '"During" + noun phrase.',
    vi: '"During" + cụm danh từ (trong suốt).',
  }),
  mcqCard('qt-r-p5-hers', 5, 1, {
    q: 'The blue folder is mine, and the red one is -------.',
    options: ['her', 'hers', 'she', 'herself'],
    correct: 1,
    en: 'A possessive pronoun replaces "her folder": <b>hers</b>.',
    vi: 'Đại từ sở hữu thay cho "her folder": <b>hers</b>.',
  }),
  mcqCard('qt-r-p5-affordable', 5, 2, {
    q: 'The new apartments are ------- for young families.',
    options: ['afford', 'affordable', 'affordably', 'affording'],
    correct: 1,
    en: 'An adjective after "are": <b>affordable</b>.',
    vi: 'Tính từ sau "are": <b>affordable</b> (giá cả phải chăng).',
  }),
  mcqCard('qt-r-p5-hardly', 5, 3, {
    q: 'The printer had ------- been repaired when it broke down again.',
    options: ['hard', 'hardly', 'harder', 'hardest'],
    correct: 1,
    en: '"Had hardly ... when" means "just ... and then".',
    vi: '"Had hardly ... when" nghĩa là "vừa mới ... thì".',
  }),
  groupCard(
    'qt-r-p6-memo',
    6,
    2,
    {
      text: `<p>Questions 5-7 refer to the following memo.</p><p>From next Monday, all visitors ---(1)--- sign in at the front desk. Each visitor will receive a badge, which must be worn at all times. ---(2)---. Employees who expect a visitor should inform reception ---(3)---.</p>`,
    },
    [
      {
        q: 'Blank (1)',
        options: ['must', 'had', 'were', 'being'],
        correct: 0,
        en: 'A modal verb before the base form "sign": <b>must</b>.',
        vi: 'Động từ khuyết thiếu trước động từ nguyên mẫu "sign": <b>must</b>.',
      },
      {
        q: 'Blank (2)',
        options: [
          'Badges must be returned when visitors leave.',
          'The front desk was painted last year.',
          'Visitors enjoy our coffee.',
          'Monday is a holiday.',
        ],
        correct: 0,
        en: 'The sentence continues the rules about badges.',
        vi: 'Câu này nối tiếp quy định về thẻ.',
      },
      {
        q: 'Blank (3)',
        options: ['in advance', 'in addition', 'in contrast', 'in person'],
        correct: 0,
        en: '"Inform reception in advance" = before the visit.',
        vi: '"Báo trước cho lễ tân" = trước chuyến thăm.',
      },
    ],
  ),
  groupCard(
    'qt-r-p7-coupon',
    7,
    1,
    {
      text: `<p>Questions 8-9 refer to the following coupon.</p><div style="border:1px dashed #999;padding:8px"><p><b>Sunny Bakery</b> — Buy two loaves of bread, get a third free!</p><p>Valid Monday to Friday until 31 August. One coupon per customer. Not valid with other offers.</p></div>`,
    },
    [
      {
        q: 'What does the coupon offer?',
        options: ['A free loaf of bread', 'Half-price cakes', 'Free coffee', 'A discount on weekends'],
        correct: 0,
        en: 'Buy two loaves and get a third free.',
        vi: 'Mua hai ổ bánh mì được tặng ổ thứ ba.',
      },
      {
        q: 'When can the coupon NOT be used?',
        options: ['On a Monday', 'On a Wednesday', 'On a Saturday', 'On a Friday'],
        correct: 2,
        en: 'It is valid Monday to Friday only.',
        vi: 'Phiếu chỉ dùng được từ thứ Hai đến thứ Sáu.',
      },
    ],
  ),
];

/**
 * The time limit appears twice, as duration 10 and as "ten minutes" in the description, so a
 * change to one needs the other. The six cards hold ten questions, since four cards ask one
 * question each and the two groups ask three each; card count and question count are therefore
 * different figures here. Unlike the practice topics in the listening tree, this one has kind
 * 'test' and an exercise object alongside its cards. It sits in that tree as a sibling of the four
 * part sections, not inside one of them. The cards are held by reference, so edits to
 * listeningQuickTest show up here without further changes.
 */
export const listeningTestTopic: TopicSource = {
  key: 'listening-quick-test',
  name: 'Listening Quick Test',
  kind: 'test',
  description: 'Parts 1 to 4 in ten minutes.',
  cards: listeningQuickTest,
  exercise: { duration: 10, pass: 70 },
};

/**
 * Repeats the exercise values of the listening test instead of sharing an object, so adjusting the
 * duration or pass mark of one test leaves the other as it was. This test also has six cards but
 * only nine questions: four single ones, three on the memo and two on the coupon. As with the
 * listening test, the description restates the time limit and the range of parts in words, and
 * both have to be edited by hand if the cards or the duration change. The key differs from the
 * listening test's key, which keeps the two topics distinguishable.
 */
export const readingTestTopic: TopicSource = {
  key: 'reading-quick-test',
  name: 'Reading Quick Test',
  kind: 'test',
  description: 'Parts 5 to 7 in ten minutes.',
  cards: readingQuickTest,
  exercise: { duration: 10, pass: 70 },
};
