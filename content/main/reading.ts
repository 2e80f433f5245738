/*
 * Builds the reading half of a TOEIC course as plain data, with explanations in English and
 * Vietnamese, and hangs it on one exported topic tree. Small helpers turn compact literals into
 * cards, the cards collect in exported arrays, and the practice nodes of the tree point at those
 * same arrays, with an imported test topic placed last. Everything is evaluated once, at import.
 * Helpers and arrays are constants, so each has to stand above the code that uses it during
 * loading. The tree holds the arrays by reference, so a change made to one at run time would show
 * in both places.
 */
import { groupCard, mcqCard, type CardSource, type Difficulty, type Mcq, type TopicSource } from '../model';
import { readingTestTopic } from './quick-tests';

/**
 * Fixes the second argument of mcqCard at 5, so a Part 5 entry supplies just its key, difficulty
 * and question: p5('p5-since', 1, m) becomes mcqCard('p5-since', 5, 1, m). In the question
 * literals, correct is a zero-based index into options, not the answer text. For 'p5-since' the
 * options are for, since, during, from, and correct: 1 selects "since". Reordering or inserting
 * options therefore means updating correct by hand, because a wrong index that is still a number
 * passes the type check. The en and vi strings explain the same answer and carry inline HTML such
 * as bold tags.
 */
const p5 = (key: string, difficulty: Difficulty, m: Mcq): CardSource => mcqCard(key, 5, difficulty, m);

// Part 5 -----------------------------------------------------------------------------------------

export const part5Set1: CardSource[] = [
  p5('p5-complete', 1, {
    q: 'All employees are required to ------- the online safety training by the end of the month.',
    options: ['complete', 'completes', 'completion', 'completely'],
    correct: 0,
    en: 'After "be required to" we need the base form of a verb: <b>complete</b>.',
    vi: 'Sau "be required to" cần động từ nguyên mẫu: <b>complete</b>.',
  }),
  p5('p5-since', 1, {
    q: 'Ms. Rivera has worked in the finance department ------- 2019.',
    options: ['for', 'since', 'during', 'from'],
    correct: 1,
    en: '"Since" is used with a point in time and the present perfect (has worked since 2019).',
    vi: '"Since" dùng với mốc thời gian và thì hiện tại hoàn thành (has worked since 2019).',
  }),
  p5('p5-their', 1, {
    q: 'The interns presented ------- research findings to the board on Tuesday.',
    options: ['they', 'them', 'their', 'theirs'],
    correct: 2,
    en: 'A possessive adjective is needed before the noun phrase "research findings": <b>their</b>.',
    vi: 'Trước cụm danh từ "research findings" cần tính từ sở hữu: <b>their</b>.',
  }),
  p5('p5-efficient', 2, {
    q: 'The new software allows the warehouse team to process orders more -------.',
    options: ['efficient', 'efficiency', 'efficiently', 'efficiencies'],
    correct: 2,
    en: 'An adverb modifies the verb "process": <b>efficiently</b> (more efficiently).',
    vi: 'Cần trạng từ bổ nghĩa cho động từ "process": <b>efficiently</b>.',
  }),
  p5('p5-unless', 2, {
    q: 'The conference will be held outdoors ------- it rains on Saturday.',
    options: ['unless', 'because', 'although', 'so that'],
    correct: 0,
    en: '"Unless" means "if ... not": the event is outdoors if it does not rain.',
    vi: '"Unless" nghĩa là "trừ khi": sự kiện tổ chức ngoài trời trừ khi trời mưa.',
  }),
  p5('p5-submitted', 2, {
    q: 'The expense reports must be ------- to the accounting office no later than Friday.',
    options: ['submit', 'submitting', 'submitted', 'submission'],
    correct: 2,
    en: 'Passive voice after "must be": must be + past participle, <b>submitted</b>.',
    vi: 'Câu bị động sau "must be": must be + quá khứ phân từ, <b>submitted</b>.',
  }),
  p5('p5-whose', 3, {
    q: 'Applicants ------- résumés arrive after the deadline will not be considered.',
    options: ['who', 'whom', 'whose', 'which'],
    correct: 2,
    en: "The relative pronoun shows possession (the applicants' résumés): <b>whose</b>.",
    vi: 'Đại từ quan hệ chỉ sở hữu (hồ sơ của các ứng viên): <b>whose</b>.',
  }),
  p5('p5-considerably', 3, {
    q: 'Sales of the compact model rose ------- after the price was reduced.',
    options: ['consider', 'considerable', 'considerably', 'consideration'],
    correct: 2,
    en: 'An adverb describes how much sales "rose": <b>considerably</b>.',
    vi: 'Cần trạng từ mô tả mức độ tăng của doanh số: <b>considerably</b>.',
  }),
];

/**
 * The order of the cards here is the order in the array that the 'part-5-set-2' practice node
 * receives, and difficulty climbs through it as 1, 2, 2, 3. That node's description, "Four
 * sentences.", is typed by hand, so adding or removing a card calls for editing it too.
 * Explanations quote words, not positions: in 'p5-either' they name "either", "both" and
 * "neither", so shuffling the options touches correct alone. If "either" moved from second place
 * to first, correct would go from 1 to 0 and both explanations would still hold.
 */
export const part5Set2: CardSource[] = [
  p5('p5-by', 1, {
    q: 'Please return the signed contract ------- Thursday so that we can begin work next week.',
    options: ['by', 'until', 'at', 'on to'],
    correct: 0,
    en: '"By" + a time means "no later than". "Until" describes something that continues up to a time.',
    vi: '"By" + thời gian nghĩa là "không muộn hơn". "Until" diễn tả hành động kéo dài đến thời điểm đó.',
  }),
  p5('p5-either', 2, {
    q: 'Customers can pay ------- by credit card or by bank transfer.',
    options: ['both', 'either', 'neither', 'whether'],
    correct: 1,
    en: 'The pair is "either ... or". "Both" goes with "and", "neither" with "nor".',
    vi: 'Cặp liên từ là "either ... or". "Both" đi với "and", "neither" đi với "nor".',
  }),
  p5('p5-responsible', 2, {
    q: 'Mr. Osei is ------- for training new members of the customer service team.',
    options: ['responsible', 'responsibility', 'responsibly', 'respond'],
    correct: 0,
    en: 'The fixed expression is "be responsible for".',
    vi: 'Cụm cố định là "be responsible for" (chịu trách nhiệm về).',
  }),
  p5('p5-has-been', 3, {
    q: 'The factory ------- its production capacity twice since it opened ten years ago.',
    options: ['expands', 'is expanding', 'has expanded', 'will expand'],
    correct: 2,
    en: '"Since it opened" requires the present perfect: <b>has expanded</b>.',
    vi: '"Since it opened" yêu cầu thì hiện tại hoàn thành: <b>has expanded</b>.',
  }),
];

// Part 6 -----------------------------------------------------------------------------------------

const blank = (n: number): string => `<b>---(${n})---</b>`;

/**
 * Blank numbers run on across the texts: 1-4 in the notice, 5-8 in the e-mail, 9-12 in the memo.
 * The helper blank formats the marker in the passage, so blank(5) gives a bold ---(5)---, but the
 * "Questions 5-8" heading and the "Blank (5)" label of the question are separate literals. All
 * three must agree, or a learner cannot match a question to its gap. Adding a blank to the notice
 * would shift every later number in the two texts below. The template literals are filled in once,
 * when the array is built.
 */
export const part6Set1: CardSource[] = [
  groupCard(
    'p6-notice-parking',
    6,
    1,
    {
      text: `<p>Questions 1-4 refer to the following notice.</p>
<p><b>Notice to all tenants</b></p>
<p>Starting on Monday, 3 March, the parking garage will be closed for cleaning. The work ${blank(1)} about two days.
During this time, tenants may park in the public lot on Elm Street at no cost. ${blank(2)}.
Please remove all personal items from your parking space ${blank(3)} Sunday evening.
We apologize for the inconvenience and thank you for your ${blank(4)}.</p>`,
    },
    [
      {
        q: 'Blank (1)',
        options: ['took', 'will take', 'has taken', 'was taking'],
        correct: 1,
        en: 'The cleaning starts on a future date, so the future tense <b>will take</b> fits.',
        vi: 'Việc dọn dẹp bắt đầu vào một ngày trong tương lai, nên dùng thì tương lai <b>will take</b>.',
      },
      {
        q: 'Blank (2)',
        options: [
          'Simply show your tenant card to the attendant.',
          'The garage was built in 1995.',
          'Cleaning products are sold in the lobby.',
          'Our office hours have changed.',
        ],
        correct: 0,
        en: 'The sentence must follow on from free parking in the public lot; showing a tenant card explains how it works.',
        vi: 'Câu cần nối tiếp ý đỗ xe miễn phí ở bãi công cộng; việc xuất trình thẻ cư dân giải thích cách thực hiện.',
      },
      {
        q: 'Blank (3)',
        options: ['by', 'between', 'since', 'among'],
        correct: 0,
        en: '"By Sunday evening" means no later than Sunday evening.',
        vi: '"By Sunday evening" nghĩa là chậm nhất vào tối Chủ nhật.',
      },
      {
        q: 'Blank (4)',
        options: ['patient', 'patiently', 'patience', 'patients'],
        correct: 2,
        en: 'After the possessive "your" we need a noun: <b>patience</b> (not "patients", people under medical care).',
        vi: 'Sau tính từ sở hữu "your" cần danh từ: <b>patience</b> (không phải "patients" là bệnh nhân).',
      },
    ],
  ),
  groupCard(
    'p6-email-order',
    6,
    2,
    {
      text: `<p>Questions 5-8 refer to the following e-mail.</p>
<p><b>To:</b> Daniel Brooks<br><b>From:</b> Orders, Pine Office Supply<br><b>Subject:</b> Your order #4471</p>
<p>Dear Mr. Brooks,</p>
<p>Thank you for your recent order. Unfortunately, the ergonomic chairs you requested are ${blank(5)} out of stock.
We expect a new shipment ${blank(6)} two weeks. ${blank(7)}.
If you prefer not to wait, we can offer you a similar model at the same price. Please let us know your ${blank(8)} by replying to this e-mail.</p>
<p>Sincerely,<br>Customer Service Team</p>`,
    },
    [
      {
        q: 'Blank (5)',
        options: ['temporary', 'temporarily', 'temporariness', 'temporaries'],
        correct: 1,
        en: 'An adverb modifies the adjective phrase "out of stock": <b>temporarily</b>.',
        vi: 'Cần trạng từ bổ nghĩa cho cụm tính từ "out of stock": <b>temporarily</b>.',
      },
      {
        q: 'Blank (6)',
        options: ['within', 'along', 'across', 'beside'],
        correct: 0,
        en: '"Within two weeks" means in no more than two weeks.',
        vi: '"Within two weeks" nghĩa là trong vòng hai tuần.',
      },
      {
        q: 'Blank (7)',
        options: [
          'The rest of your order has already been shipped.',
          'Chairs are usually made of wood.',
          'We are hiring new staff.',
          'Thank you for visiting our website.',
        ],
        correct: 0,
        en: 'The e-mail is about a partly delayed order; telling the customer that the other items were shipped fits the context.',
        vi: 'E-mail nói về đơn hàng bị chậm một phần; thông báo rằng các món còn lại đã được gửi là phù hợp ngữ cảnh.',
      },
      {
        q: 'Blank (8)',
        options: ['prefer', 'preferred', 'preference', 'preferable'],
        correct: 2,
        en: 'After "your" a noun is needed: <b>preference</b>.',
        vi: 'Sau "your" cần danh từ: <b>preference</b>.',
      },
    ],
  ),
  groupCard(
    'p6-memo-training',
    6,
    3,
    {
      text: `<p>Questions 9-12 refer to the following memo.</p>
<p><b>MEMO</b> — To: All sales staff</p>
<p>Our annual product training ${blank(9)} on 14 May in the main auditorium. This year, the session will focus on the features of our new accounting software.
Attendance is ${blank(10)} for all members of the sales team. ${blank(11)}.
Those who cannot attend in person may watch a recording, ${blank(12)} will be available on the company intranet the following day.</p>`,
    },
    [
      {
        q: 'Blank (9)',
        options: ['holds', 'will be held', 'was held', 'holding'],
        correct: 1,
        en: 'The training takes place in the future and is organised by others: future passive, <b>will be held</b>.',
        vi: 'Buổi đào tạo diễn ra trong tương lai và được tổ chức bởi người khác: bị động tương lai, <b>will be held</b>.',
      },
      {
        q: 'Blank (10)',
        options: ['mandatory', 'optional', 'generous', 'previous'],
        correct: 0,
        en: 'The next sentences explain what to do if you cannot attend, which suggests attendance is required: <b>mandatory</b>.',
        vi: 'Câu tiếp theo hướng dẫn trường hợp không thể tham dự, cho thấy việc tham dự là bắt buộc: <b>mandatory</b>.',
      },
      {
        q: 'Blank (11)',
        options: [
          'Lunch will be provided for all participants.',
          'The auditorium was renovated last year by a local firm.',
          'Accounting is a growing field.',
          'Sales increased in April.',
        ],
        correct: 0,
        en: 'A practical detail about the session fits best between attendance and the recording.',
        vi: 'Một chi tiết thực tế về buổi đào tạo là phù hợp nhất giữa câu về việc tham dự và câu về bản ghi hình.',
      },
      {
        q: 'Blank (12)',
        options: ['who', 'which', 'where', 'what'],
        correct: 1,
        en: 'A non-defining relative clause about a thing (the recording) after a comma: <b>which</b>.',
        vi: 'Mệnh đề quan hệ không xác định chỉ vật (bản ghi hình) sau dấu phẩy: <b>which</b>.',
      },
    ],
  ),
];

// Part 7 -----------------------------------------------------------------------------------------

export const part7Single: CardSource[] = [
  groupCard(
    'p7-ad-gym',
    7,
    1,
    {
      text: `<p>Questions 1-2 refer to the following advertisement.</p>
<div style="border:1px solid #999;padding:8px"><p><b>FitZone Gym — Now open in Riverside Mall!</b></p>
<p>Join before 30 June and pay no registration fee. Members enjoy 24-hour access, free fitness classes and a personal training session every month.
Students receive a 15% discount on monthly fees with a valid ID.</p></div>`,
    },
    [
      {
        q: 'What is offered to people who join before 30 June?',
        options: ['A free T-shirt', 'No registration fee', 'A 15% discount', 'Free parking'],
        correct: 1,
        en: '"Join before 30 June and pay no registration fee." The 15% discount is for students.',
        vi: '"Đăng ký trước 30/6 không mất phí đăng ký." Giảm 15% chỉ dành cho sinh viên.',
      },
      {
        q: 'What is NOT mentioned as a benefit for members?',
        options: ['24-hour access', 'Free classes', 'A monthly training session', 'Free meals'],
        correct: 3,
        en: 'Access, classes and a monthly session are all listed; meals are not mentioned.',
        vi: 'Quyền ra vào 24 giờ, lớp học miễn phí và buổi tập hằng tháng đều được nêu; bữa ăn không được nhắc đến.',
      },
    ],
  ),
  groupCard(
    'p7-chat-delivery',
    7,
    2,
    {
      text: `<p>Questions 3-5 refer to the following text-message chain.</p>
<p><b>Kim Lee [9:12 A.M.]</b> The boxes for the Ortega order are ready, but the van is still at the repair shop.</p>
<p><b>Paul Grant [9:14 A.M.]</b> The mechanic said it would be ready by ten. Can the delivery wait until then?</p>
<p><b>Kim Lee [9:15 A.M.]</b> Ms. Ortega needs them before noon. It's a 40-minute drive.</p>
<p><b>Paul Grant [9:16 A.M.]</b> Then we're fine. I'll pick up the van and load it myself.</p>`,
    },
    [
      {
        q: 'What problem does Ms. Lee mention?',
        options: [
          'An order is incomplete.',
          'A vehicle is unavailable.',
          'A customer cancelled.',
          'A driver is sick.',
        ],
        correct: 1,
        en: 'The van "is still at the repair shop".',
        vi: 'Chiếc xe tải "vẫn đang ở tiệm sửa chữa".',
      },
      {
        q: 'At 9:16 A.M., what does Mr. Grant most likely mean when he writes "Then we\'re fine"?',
        options: [
          'The delivery can still arrive on time.',
          'The boxes do not need to be delivered.',
          'Ms. Ortega will pick up the order.',
          'The repair will be free.',
        ],
        correct: 0,
        en: 'Van ready at ten plus a 40-minute drive is still before noon, so the delivery will be on time.',
        vi: 'Xe sẵn sàng lúc 10 giờ cộng 40 phút lái xe vẫn trước buổi trưa, nên giao hàng vẫn kịp giờ.',
      },
      {
        q: 'What will Mr. Grant do?',
        options: ['Call Ms. Ortega', 'Repair the van', 'Collect the van', 'Cancel the order'],
        correct: 2,
        en: '"I\'ll pick up the van and load it myself."',
        vi: '"Tôi sẽ đi lấy xe và tự chất hàng lên."',
      },
    ],
  ),
  groupCard(
    'p7-article-cafe',
    7,
    3,
    {
      text: `<p>Questions 6-8 refer to the following article.</p>
<p><b>Local Café Wins Green Business Award</b></p>
<p>BRIGHTON — Bean &amp; Leaf, a small café on Harbor Street, has received this year's Green Business Award from the city council.
Since opening three years ago, the café has replaced all plastic cups with compostable ones and buys its coffee only from farms that use sustainable methods.
Owner Priya Nair said the prize money will be used to install solar panels on the roof. "Our customers care about the environment, and so do we," she said.
The award ceremony will take place on 12 October at City Hall.</p>`,
    },
    [
      {
        q: 'What is the article mainly about?',
        options: ['A new café opening', 'An award for a business', 'A change in city rules', 'A coffee farm'],
        correct: 1,
        en: 'The headline and first sentence report that the café received the Green Business Award.',
        vi: 'Tiêu đề và câu đầu tiên cho biết quán cà phê nhận Giải thưởng Doanh nghiệp Xanh.',
      },
      {
        q: 'How will the prize money be used?',
        options: [
          'To hire more staff',
          'To open a second café',
          'To install solar panels',
          'To buy new cups',
        ],
        correct: 2,
        en: 'The owner said the money "will be used to install solar panels on the roof".',
        vi: 'Chủ quán cho biết tiền thưởng "sẽ được dùng để lắp tấm pin mặt trời trên mái".',
      },
      {
        q: 'The word "methods" in paragraph 1, line 3, is closest in meaning to',
        options: ['ways', 'prices', 'machines', 'seasons'],
        correct: 0,
        en: '"Methods" here means ways of doing something (farming methods).',
        vi: '"Methods" ở đây nghĩa là cách thức, phương pháp.',
      },
    ],
  ),
];

/**
 * Each card keeps both texts in one HTML string, split by a horizontal rule, and some answers
 * depend on facts from both. In the first, the e-mail's 11 April matches the table row "Presenting
 * with Confidence", and six people pass the five-person minimum for 10% off. In the rental pair, 8
 * A.M. plus thirty minutes gives 8:30. On the invoice, 45 + 60 + 10 makes the $115 total, and 30
 * ordered less 20 received leaves 10 missing. Changing a date, price or count in one text means
 * rechecking the other text, the options, correct and both explanations.
 */
export const part7Double: CardSource[] = [
  groupCard(
    'p7-double-workshop',
    7,
    2,
    {
      text: `<p>Questions 1-4 refer to the following web page and e-mail.</p>
<div style="border:1px solid #999;padding:8px"><p><b>Harper Business Institute — Spring Workshops</b></p>
<table><tr><th>Workshop</th><th>Date</th><th>Fee</th></tr>
<tr><td>Writing Effective E-mails</td><td>4 April</td><td>$80</td></tr>
<tr><td>Presenting with Confidence</td><td>11 April</td><td>$120</td></tr>
<tr><td>Negotiation Basics</td><td>18 April</td><td>$150</td></tr></table>
<p>Groups of five or more from one company receive 10% off.</p></div>
<hr>
<p><b>To:</b> registration@harper-institute.example<br><b>From:</b> Olivia Grant<br><b>Subject:</b> Group registration</p>
<p>Hello, I would like to register six members of my team for the workshop on 11 April. Could you also tell me whether lunch is included? I would be grateful if the invoice could be sent to our finance manager, Mr. Evans.</p>`,
    },
    [
      {
        q: 'Which workshop does Ms. Grant want her team to attend?',
        options: [
          'Writing Effective E-mails',
          'Presenting with Confidence',
          'Negotiation Basics',
          'Leading Teams',
        ],
        correct: 1,
        en: 'She asks for the workshop on 11 April; the web page shows that is "Presenting with Confidence".',
        vi: 'Cô ấy đăng ký buổi ngày 11/4; trang web cho thấy đó là "Presenting with Confidence".',
      },
      {
        q: "What will Ms. Grant's company most likely receive?",
        options: ['A free lunch', 'A group discount', 'A refund', 'A certificate'],
        correct: 1,
        en: 'She registers six people, and groups of five or more get 10% off. (Connect information from both texts.)',
        vi: 'Cô ấy đăng ký sáu người, và nhóm từ năm người được giảm 10%. (Kết hợp thông tin từ cả hai văn bản.)',
      },
      {
        q: 'What does Ms. Grant ask about?',
        options: ['Parking', 'Lunch', 'The location', 'The start time'],
        correct: 1,
        en: '"Could you also tell me whether lunch is included?"',
        vi: '"Anh/chị có thể cho tôi biết bữa trưa có bao gồm không?"',
      },
      {
        q: 'Who should receive the invoice?',
        options: ['Ms. Grant', 'The institute', 'Mr. Evans', 'The team members'],
        correct: 2,
        en: 'The invoice should go to the finance manager, Mr. Evans.',
        vi: 'Hóa đơn nên được gửi cho trưởng phòng tài chính, ông Evans.',
      },
    ],
  ),
  groupCard(
    'p7-double-rental',
    7,
    3,
    {
      text: `<p>Questions 5-8 refer to the following advertisement and review.</p>
<div style="border:1px solid #999;padding:8px"><p><b>Coastline Bikes — rentals by the hour or day</b></p>
<p>City bikes: $6/hour or $25/day. Electric bikes: $12/hour or $50/day. Helmets included. Open daily 8 A.M. to 7 P.M. Return bikes to any of our three locations.</p></div>
<hr>
<p><b>Review by T. Moreau ★★★★☆</b></p>
<p>I rented an electric bike for the whole day to ride along the coast. The bike was comfortable and the battery lasted all day. I returned it at the harbor shop instead of the station, which was very convenient.
My only complaint: the shop opened thirty minutes later than advertised, so I lost some riding time.</p>`,
    },
    [
      {
        q: 'How much did Mr. Moreau most likely pay for his rental?',
        options: ['$6', '$25', '$12', '$50'],
        correct: 3,
        en: 'He rented an electric bike for a whole day: $50 according to the advertisement.',
        vi: 'Anh ấy thuê xe đạp điện cả ngày: 50 đô la theo quảng cáo.',
      },
      {
        q: 'What is indicated about Coastline Bikes?',
        options: [
          'It has more than one shop.',
          'It charges extra for helmets.',
          'It is closed on weekends.',
          'It sells used bikes.',
        ],
        correct: 0,
        en: 'Bikes can be returned "to any of our three locations", and the review mentions two shops.',
        vi: 'Xe có thể trả "tại bất kỳ địa điểm nào trong ba địa điểm", và bài đánh giá nhắc đến hai cửa hàng.',
      },
      {
        q: "What time did the shop probably open on the day of Mr. Moreau's rental?",
        options: ['7:30 A.M.', '8:00 A.M.', '8:30 A.M.', '9:00 A.M.'],
        correct: 2,
        en: 'It opened thirty minutes later than the advertised 8 A.M.: 8:30.',
        vi: 'Cửa hàng mở muộn 30 phút so với giờ quảng cáo 8 giờ sáng: tức 8:30.',
      },
      {
        q: 'In the review, the word "lasted" in line 2 is closest in meaning to',
        options: ['continued', 'finished', 'weighed', 'charged'],
        correct: 0,
        en: '"The battery lasted all day" means it continued working all day.',
        vi: '"The battery lasted all day" nghĩa là pin dùng được suốt cả ngày.',
      },
    ],
  ),
  groupCard(
    'p7-double-invoice',
    7,
    1,
    {
      text: `<p>Questions 9-11 refer to the following invoice and e-mail.</p>
<div style="border:1px solid #999;padding:8px"><p><b>Bright Print Shop — Invoice #2210</b></p>
<table><tr><th>Item</th><th>Quantity</th><th>Price</th></tr>
<tr><td>Business cards</td><td>500</td><td>$45</td></tr>
<tr><td>Posters (A2)</td><td>20</td><td>$60</td></tr>
<tr><td>Delivery</td><td>1</td><td>$10</td></tr></table><p>Total: $115. Payment due within 30 days.</p></div>
<hr>
<p><b>From:</b> Ken Ito<br><b>To:</b> Bright Print Shop<br><b>Subject:</b> Invoice #2210</p>
<p>Thank you for the quick delivery. However, we ordered 30 posters, not 20, and only 20 arrived. Could you print the missing posters and correct the invoice? We will pay as soon as we receive the new invoice.</p>`,
    },
    [
      {
        q: 'Why did Mr. Ito write the e-mail?',
        options: [
          'To order business cards',
          'To report a problem with an order',
          'To ask for a discount',
          'To cancel a delivery',
        ],
        correct: 1,
        en: 'Some posters were missing, so he reports the problem.',
        vi: 'Một số áp phích bị thiếu nên anh ấy báo lại sự cố.',
      },
      {
        q: 'How many posters are missing?',
        options: ['5', '10', '20', '30'],
        correct: 1,
        en: 'He ordered 30 and received 20: 10 are missing.',
        vi: 'Anh ấy đặt 30 và nhận 20: còn thiếu 10.',
      },
      {
        q: 'When will Mr. Ito pay?',
        options: [
          'Immediately',
          'After receiving a corrected invoice',
          'Within 30 days of the order',
          'When the posters are printed',
        ],
        correct: 1,
        en: '"We will pay as soon as we receive the new invoice."',
        vi: '"Chúng tôi sẽ thanh toán ngay khi nhận được hóa đơn mới."',
      },
    ],
  ),
  groupCard(
    'p7-double-job',
    7,
    2,
    {
      text: `<p>Questions 12-14 refer to the following job advertisement and e-mail.</p>
<div style="border:1px solid #999;padding:8px"><p><b>Now hiring: Receptionist, Lotus Hotel</b></p>
<p>Requirements: two years of experience in customer service and good English. Knowledge of a second foreign language is an advantage. Send your CV to hr@lotus-hotel.example by 15 May.</p></div>
<hr>
<p><b>From:</b> Mai Tran<br><b>To:</b> hr@lotus-hotel.example</p>
<p>I am applying for the receptionist position. I have worked at the front desk of a guest house for three years, and I also speak Japanese. My CV is attached. I am available for an interview any weekday morning.</p>`,
    },
    [
      {
        q: 'What position is Ms. Tran applying for?',
        options: ['Hotel manager', 'Receptionist', 'Tour guide', 'Translator'],
        correct: 1,
        en: '"I am applying for the receptionist position."',
        vi: '"Tôi ứng tuyển vị trí lễ tân."',
      },
      {
        q: 'What is suggested about Ms. Tran?',
        options: [
          'She has less experience than required.',
          'She has an advantage the hotel mentions.',
          'She missed the deadline.',
          'She works at the Lotus Hotel.',
        ],
        correct: 1,
        en: 'A second foreign language is an advantage, and she speaks Japanese.',
        vi: 'Ngoại ngữ thứ hai là một lợi thế, và cô ấy nói được tiếng Nhật.',
      },
      {
        q: 'When can Ms. Tran attend an interview?',
        options: ['On weekend mornings', 'On weekday mornings', 'On weekday evenings', 'Only on 15 May'],
        correct: 1,
        en: 'She is available "any weekday morning".',
        vi: 'Cô ấy rảnh "bất kỳ buổi sáng ngày thường nào".',
      },
    ],
  ),
];

// True / False / Not given: the choices sit inside the passage, one per statement.

const factCheck = (
  key: string,
  difficulty: Difficulty,
  passage: string,
  statements: Array<{ s: string; a: 'True' | 'False' | 'Not given'; en: string; vi: string }>,
): CardSource => ({
  key,
  type: 8,
  difficulty,
  question: {
    text: `${passage}<p><b>Do the statements agree with the text?</b></p>${statements
      .map((st, i) => `<p>${i + 1}. ${st.s} <input></p>`)
      .join('')}`,
  },
  answer: { texts: [], choices: [] },
  children: statements.map((st, i) => ({
    key: `${key}-s${i + 1}`,
    type: 8,
    difficulty,
    question: { text: st.s },
    answer: { texts: [st.a], choices: [], hint: st.en, hintVi: st.vi },
    games: [27],
  })),
});

/**
 * factCheck turns each entry into a parent card, whose text is the passage plus numbered
 * statements with one input apiece, and one child per statement in the same order. The parent's
 * own answer lists stay empty because the answers sit on the children. The second library
 * statement shows as "2." and becomes child 'fc-library-hours-s2' with texts ['False'] and its
 * explanations as hint and hintVi. Child keys come from position, so inserting or reordering
 * statements gives existing ones different keys; appending does not. Use 'False' where the passage
 * contradicts a statement and 'Not given' where it is silent, as with visitor numbers.
 */
export const factCheckSet: CardSource[] = [
  factCheck(
    'fc-library-hours',
    1,
    '<p><b>Greenfield Public Library — Holiday hours</b></p><p>The library will close at 3 P.M. on 24 December and will remain closed on 25 and 26 December. Books due during the closure may be returned on 27 December without a late fee. The online catalogue stays available throughout the holiday.</p>',
    [
      {
        s: 'The library closes early on 24 December.',
        a: 'True',
        en: 'It closes at 3 P.M. that day.',
        vi: 'Thư viện đóng cửa lúc 3 giờ chiều ngày hôm đó.',
      },
      {
        s: 'Late fees are doubled during the holiday.',
        a: 'False',
        en: 'Books due during the closure can be returned without a late fee.',
        vi: 'Sách đến hạn trong thời gian đóng cửa được trả mà không bị phạt.',
      },
      {
        s: 'The library has more visitors in December.',
        a: 'Not given',
        en: 'The notice says nothing about visitor numbers.',
        vi: 'Thông báo không nói gì về số lượng khách.',
      },
    ],
  ),
  factCheck(
    'fc-office-move',
    2,
    '<p><b>Office relocation</b></p><p>On 1 September, Delta Design will move from the fourth floor to the new Westgate Tower. All staff will receive a parking permit for the tower garage. The IT team will set up computers over the weekend, so employees should pack their desks by Friday afternoon.</p>',
    [
      {
        s: 'Employees will receive parking permits.',
        a: 'True',
        en: '"All staff will receive a parking permit."',
        vi: '"Tất cả nhân viên sẽ nhận được thẻ đỗ xe."',
      },
      {
        s: 'Staff must set up their own computers.',
        a: 'False',
        en: 'The IT team will set up the computers.',
        vi: 'Bộ phận IT sẽ lắp đặt máy tính.',
      },
      {
        s: 'The new office is larger than the old one.',
        a: 'Not given',
        en: 'The size of the offices is not mentioned.',
        vi: 'Diện tích văn phòng không được đề cập.',
      },
    ],
  ),
];

// Topics -----------------------------------------------------------------------------------------

export const reading: TopicSource = {
  key: 'toeic-reading',
  name: 'TOEIC Reading',
  kind: 'section',
  description: 'Reading Parts 5 to 7: incomplete sentences, text completion and reading comprehension.',
  shortDescription: 'Reading',
  children: [
    {
      key: 'part-5',
      name: 'Part 5: Incomplete Sentences',
      kind: 'section',
      learningPath: true,
      description: 'Choose the word or phrase that best completes the sentence.',
      children: [
        {
          key: 'part-5-tips',
          name: 'Part 5 strategy guide',
          kind: 'document',
          description:
            '<h3>Incomplete sentences</h3><ul><li>Look at the options first: different forms of one word (<i>complete, completion, completely</i>) test grammar; different words test vocabulary.</li><li>Find what the blank needs: a noun after <i>the/your</i>, an adverb before or after a verb, a verb after a subject.</li><li>Do not spend more than 30 seconds per question.</li></ul><h3>Mẹo Part 5</h3><ul><li>Xem các phương án trước để biết câu hỏi về ngữ pháp hay từ vựng.</li><li>Xác định từ loại cần điền dựa vào vị trí chỗ trống.</li><li>Mỗi câu không quá 30 giây.</li></ul>' +
            '<table><tr><th>Position</th><th>Word form</th><th>Example</th></tr><tr><td>after a/the/your</td><td>noun</td><td>your patience</td></tr><tr><td>before a noun</td><td>adjective</td><td>a careful review</td></tr><tr><td>with a verb</td><td>adverb</td><td>work efficiently</td></tr></table>',
        },
        {
          key: 'grammar-tips',
          name: 'Word forms at a glance',
          kind: 'document',
          description:
            '<h3>Word families</h3><table><tr><th>Verb</th><th>Noun</th><th>Adjective</th><th>Adverb</th></tr><tr><td>decide</td><td>decision</td><td>decisive</td><td>decisively</td></tr><tr><td>succeed</td><td>success</td><td>successful</td><td>successfully</td></tr><tr><td>create</td><td>creation</td><td>creative</td><td>creatively</td></tr></table><p>Gặp chỗ trống, hãy xác định từ loại cần điền trước, rồi chọn đúng dạng của từ.</p>',
        },
        {
          key: 'part-5-set-1',
          name: 'Incomplete Sentences: Practice 1',
          kind: 'practice',
          description: 'Eight sentences.',
          cards: part5Set1,
        },
        {
          key: 'part-5-set-2',
          name: 'Incomplete Sentences: Practice 2',
          kind: 'practice',
          description: 'Four sentences.',
          cards: part5Set2,
        },
      ],
    },
    {
      key: 'part-6',
      id: '6140000a65d71f3a51f62a91',
      name: 'Part 6: Text Completion',
      kind: 'section',
      learningPath: true,
      description: 'Complete short texts with words, phrases and sentences.',
      children: [
        {
          key: 'part-6-set-1',
          name: 'Text Completion: Practice 1',
          kind: 'practice',
          description: 'Three texts.',
          cards: part6Set1,
        },
      ],
    },
    {
      key: 'part-7-single',
      id: '6140116b65d71f3a51f62c40',
      name: 'Part 7: Single Passages',
      kind: 'section',
      learningPath: true,
      description: 'Advertisements, messages and articles with two to four questions.',
      children: [
        {
          key: 'part-7-single-set-1',
          name: 'Single Passages: Practice 1',
          kind: 'practice',
          description: 'Three passages.',
          cards: part7Single,
        },
      ],
    },
    {
      key: 'part-7-double',
      id: '6140117865d71f3a51f62c41',
      name: 'Part 7: Multiple Passages',
      kind: 'section',
      learningPath: true,
      description: 'Two related texts with four questions; connect the information.',
      children: [
        {
          key: 'part-7-double-set-1',
          name: 'Multiple Passages: Practice 1',
          kind: 'practice',
          description: 'Two text pairs.',
          cards: part7Double,
        },
      ],
    },
    {
      key: 'reading-fact-check',
      name: 'Fact check: True / False / Not given',
      kind: 'practice',
      description: 'Decide whether statements agree with a text.',
      cards: factCheckSet,
    },
    readingTestTopic,
  ],
};
