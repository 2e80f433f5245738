/*
 * Builds the listening practice content as plain data: arrays of cards come first, then one topic
 * tree that hangs those arrays under four part sections. Cards are made through the model helpers
 * at module load, so a set has to be declared above the tree that reads it. Correct answers are
 * zero-based positions in the option list, and explanations come in pairs, English first and
 * Vietnamese second. Question ranges in the group introductions are literal text that runs on
 * through a set (1-3, 4-6, 7-9, 10-12), so inserting or moving a group means renumbering those
 * after it. The timed test topic is imported and becomes the last child of the tree.
 */
import { listeningGroup, photoCard, responseCard, type CardSource, type TopicSource } from '../model';
import { listeningTestTopic } from './quick-tests';

// Part 1 -----------------------------------------------------------------------------------------

export const part1Set1: CardSource[] = [
  photoCard(
    'p1-laptop',
    1,
    'office-laptop',
    [
      'A woman is typing on a laptop.',
      'A woman is closing a window.',
      'A woman is carrying a computer.',
      'A woman is drinking from a cup.',
    ],
    0,
    'The woman is seated at a desk with her hands on the keyboard of a laptop, so (A) is correct. The window is not being closed and nothing is being carried.',
    'Người phụ nữ đang ngồi ở bàn và gõ bàn phím máy tính xách tay, nên chọn (A). Cô ấy không đóng cửa sổ và không mang vác gì.',
  ),
  photoCard(
    'p1-warehouse',
    1,
    'warehouse-boxes',
    [
      'Some workers are unloading a truck.',
      'Boxes have been stacked on shelves.',
      'A forklift is being repaired.',
      'The shelves are empty.',
    ],
    1,
    'The picture shows boxes already placed on shelves and no people. "Have been stacked" describes a finished state, so (B) is correct.',
    'Bức ảnh cho thấy các thùng hàng đã được xếp trên kệ và không có người. "Have been stacked" diễn tả trạng thái đã hoàn thành, nên chọn (B).',
  ),
  photoCard(
    'p1-meeting',
    2,
    'meeting-table',
    [
      'The people are leaving the room.',
      'A man is writing on a whiteboard.',
      'Some people are seated around a table.',
      'Chairs are stacked against the wall.',
    ],
    2,
    'Several people are sitting around a meeting table. Nobody is leaving and the chairs are in use, so (C) is correct.',
    'Có vài người đang ngồi quanh bàn họp. Không ai rời phòng và ghế đang được sử dụng, nên chọn (C).',
  ),
  photoCard(
    'p1-plants',
    2,
    'watering-plants',
    [
      'A man is planting a tree.',
      'A man is mowing the grass.',
      'A man is buying some flowers.',
      'A man is watering some plants.',
    ],
    3,
    'The man is holding a watering can over potted plants, so (D) is correct. Watch out for words that sound related (plant / planting) but describe a different action.',
    'Người đàn ông đang cầm bình tưới nước cho các chậu cây, nên chọn (D). Cẩn thận với từ nghe giống nhau (plant / planting) nhưng mô tả hành động khác.',
  ),
  photoCard(
    'p1-bicycle',
    3,
    'bicycle-bench',
    [
      'A bicycle has been left next to a bench.',
      'A cyclist is riding along the path.',
      'A bench is being painted.',
      'Some people are sitting on a bench.',
    ],
    0,
    'No person appears in the picture; a bicycle stands beside an empty bench. Only (A), a passive statement about a state, fits.',
    'Trong ảnh không có người; một chiếc xe đạp đứng cạnh chiếc ghế dài trống. Chỉ có (A), câu bị động mô tả trạng thái, là phù hợp.',
  ),
  photoCard(
    'p1-chef',
    1,
    'chef-kitchen',
    [
      'A chef is washing some dishes.',
      'A chef is cutting vegetables.',
      'A waiter is taking an order.',
      'Some food is being served to customers.',
    ],
    1,
    'The chef is holding a knife over a cutting board with vegetables, so (B) is correct. There are no customers or waiters in the picture.',
    'Đầu bếp đang cầm dao cắt rau trên thớt, nên chọn (B). Trong ảnh không có khách hàng hay bồi bàn.',
  ),
];

/**
 * The number after the four statements is the zero-based position of the right one, while both
 * explanations name it by letter. In p1-library, 2 selects the third statement, "A man is reaching
 * for a book on a shelf.", which the texts call (C). Reordering statements therefore means
 * changing the index and the letter in both languages together. The picture names airport-suitcase
 * and library-shelves are used again in the quick test with different statements, so a change to
 * either picture has to suit both sets of statements. The topic tree describes this set as "Three
 * photographs." in literal text, which does not follow the array length.
 */
export const part1Set2: CardSource[] = [
  photoCard(
    'p1-airport',
    2,
    'airport-suitcase',
    [
      'A woman is checking in at a counter.',
      'A woman is pulling a suitcase.',
      'A plane is taking off.',
      'A woman is opening her bag.',
    ],
    1,
    'The woman is walking while pulling a wheeled suitcase behind her, so (B) is correct.',
    'Người phụ nữ đang vừa đi vừa kéo vali có bánh xe phía sau, nên chọn (B).',
  ),
  photoCard(
    'p1-library',
    3,
    'library-shelves',
    [
      'Books are being put into boxes.',
      'A man is reading at a table.',
      'A man is reaching for a book on a shelf.',
      'The bookshelves are being moved.',
    ],
    2,
    'The man is stretching his arm toward a book on a high shelf. "Reaching for" matches this action, so (C) is correct.',
    'Người đàn ông đang với tay lấy một cuốn sách trên kệ cao. "Reaching for" khớp với hành động này, nên chọn (C).',
  ),
  photoCard(
    'p1-cafe',
    1,
    'cafe-counter',
    [
      'A customer is paying at a counter.',
      'A man is cleaning the floor.',
      'Cups are being washed in a sink.',
      'A woman is arranging flowers.',
    ],
    0,
    'A customer is handing a card to a cashier at the counter, so (A) is correct.',
    'Một khách hàng đang đưa thẻ cho nhân viên thu ngân tại quầy, nên chọn (A).',
  ),
];

// Part 2 -----------------------------------------------------------------------------------------

export const part2Set1: CardSource[] = [
  responseCard(
    'p2-meeting-time',
    1,
    { voice: 'w', text: 'When does the sales meeting start?' },
    ['In the conference room.', 'At ten thirty.', 'Yes, I met him yesterday.'],
    1,
    'A "When" question asks for a time. Only (B) gives a time; (A) answers "Where", and (C) repeats the sound of "meeting" with "met".',
    'Câu hỏi "When" hỏi về thời gian. Chỉ (B) đưa ra thời gian; (A) trả lời cho "Where", còn (C) lặp âm "meeting" với "met" để gây nhiễu.',
  ),
  responseCard(
    'p2-who-report',
    1,
    { voice: 'm', text: 'Who is preparing the quarterly report?' },
    ['Ms. Tanaka in accounting.', 'Every three months.', 'It was very well prepared.'],
    0,
    'A "Who" question asks for a person; (A) names one. (B) plays on "quarterly", and (C) reuses the word "prepare".',
    'Câu hỏi "Who" hỏi về người; (A) nêu tên một người. (B) gây nhiễu với "quarterly", còn (C) dùng lại từ "prepare".',
  ),
  responseCard(
    'p2-where-printer',
    1,
    { voice: 'w', text: 'Where can I find the printer paper?' },
    ['In the cabinet next to the copier.', 'Yes, I printed it.', 'About fifty pages.'],
    0,
    '"Where" asks for a place. (A) gives a location. Remember that a Wh- question is never answered with "Yes" or "No".',
    '"Where" hỏi về địa điểm. (A) đưa ra vị trí. Lưu ý câu hỏi Wh- không bao giờ được trả lời bằng "Yes" hay "No".',
  ),
  responseCard(
    'p2-why-late',
    2,
    { voice: 'm', text: 'Why was the shipment delayed?' },
    ['By express mail.', 'Because of the snowstorm.', 'It arrives at the front desk.'],
    1,
    '"Why" asks for a reason; "Because of the snowstorm" gives one. (A) answers "How", and (C) gives a place.',
    '"Why" hỏi lý do; "Because of the snowstorm" đưa ra lý do. (A) trả lời cho "How", (C) nói về địa điểm.',
  ),
  responseCard(
    'p2-tag-question',
    2,
    { voice: 'w', text: "You've already sent the invoice, haven't you?" },
    ['No, I will do it this afternoon.', 'A new voice recorder.', 'Please send my regards.'],
    0,
    'A tag question expects yes or no. (A) says no and adds when it will be done. (B) sounds like "invoice", and (C) repeats "send".',
    'Câu hỏi đuôi mong đợi câu trả lời có hoặc không. (A) nói chưa và cho biết khi nào sẽ làm. (B) có âm giống "invoice", (C) lặp lại "send".',
  ),
  responseCard(
    'p2-suggestion',
    2,
    { voice: 'm', text: "Why don't we order lunch for the training session?" },
    ['The train leaves at noon.', "That's a good idea.", 'I ordered it online.'],
    1,
    '"Why don\'t we ...?" is a suggestion, not a question about a reason. Agreeing with it, as (B) does, is the natural response.',
    '"Why don\'t we ...?" là lời đề nghị, không phải câu hỏi về lý do. Đồng ý như (B) là cách đáp tự nhiên.',
  ),
];

/**
 * Each prompt has three replies instead of the four options used for photographs, so the answer
 * index runs from 0 to 2. Explanations often cite wrong replies by letter too, so even swapping
 * two wrong replies can make a text false: in p2-how-long the answer is index 0, (A), but the note
 * also says that (B) repeats "long". In p2-statement, index 1 picks "Let's take the stairs, then."
 * and the note about "order" belongs to index 2, (C). A prompt need not be a question, as
 * p2-statement shows. The tree's "Four questions." is typed by hand and must be kept in step with
 * this array.
 */
export const part2Set2: CardSource[] = [
  responseCard(
    'p2-how-long',
    2,
    { voice: 'w', text: 'How long will the renovation take?' },
    ['About two weeks.', 'It is very long.', 'The new lobby looks great.'],
    0,
    '"How long" asks for a length of time; (A) gives one. (B) repeats "long" with another meaning.',
    '"How long" hỏi về khoảng thời gian; (A) trả lời đúng. (B) lặp lại từ "long" với nghĩa khác.',
  ),
  responseCard(
    'p2-choice',
    2,
    { voice: 'm', text: 'Would you like to sit by the window or near the door?' },
    ['The window, please.', 'Yes, I would.', 'The door is locked.'],
    0,
    'A choice question ("A or B?") is answered by choosing one option. (B) answers as if it were a yes/no question.',
    'Câu hỏi lựa chọn ("A hay B?") được trả lời bằng cách chọn một phương án. (B) trả lời như thể đó là câu hỏi có/không.',
  ),
  responseCard(
    'p2-statement',
    3,
    { voice: 'w', text: 'The elevator on the east side is out of order again.' },
    ['I pressed the second floor.', "Let's take the stairs, then.", 'In alphabetical order.'],
    1,
    'The speaker reports a problem. A practical reaction such as (B) fits. (C) plays on the word "order".',
    'Người nói thông báo một sự cố. Phản ứng thực tế như (B) là phù hợp. (C) chơi chữ với từ "order".',
  ),
  responseCard(
    'p2-indirect',
    3,
    { voice: 'm', text: 'Has the budget for next year been approved?' },
    ['The board meets on Thursday.', 'A budget hotel.', 'I approve of your plan.'],
    0,
    '(A) is an indirect answer: the decision has not been made yet because the board will meet on Thursday. Indirect answers are common in Part 2.',
    '(A) là câu trả lời gián tiếp: quyết định chưa được đưa ra vì hội đồng sẽ họp vào thứ Năm. Câu trả lời gián tiếp rất phổ biến trong Part 2.',
  ),
];

// Part 3 -----------------------------------------------------------------------------------------

export const part3Set1: CardSource[] = [
  listeningGroup(
    'p3-catering',
    3,
    1,
    'Questions 1-3 refer to the following conversation.',
    [
      {
        voice: 'w',
        text: 'Hi, this is Maria from Lakeside Consulting. I would like to order lunch for our staff meeting on Friday.',
      },
      { voice: 'm', text: 'Certainly. How many people will be attending?' },
      { voice: 'w', text: 'Twenty-five. Could you include some vegetarian dishes as well?' },
      { voice: 'm', text: 'Of course. We can deliver at eleven forty-five, so everything is ready by noon.' },
    ],
    [
      {
        q: 'Why is the woman calling?',
        options: [
          'To book a meeting room',
          'To order food for an event',
          'To complain about a delivery',
          'To apply for a job',
        ],
        correct: 1,
        en: 'She says she "would like to order lunch for our staff meeting".',
        vi: 'Cô ấy nói muốn "đặt bữa trưa cho cuộc họp nhân viên".',
      },
      {
        q: 'How many people will attend the meeting?',
        options: ['Fifteen', 'Twenty', 'Twenty-five', 'Forty-five'],
        correct: 2,
        en: 'The woman answers "Twenty-five". "Forty-five" is part of the delivery time, a distractor.',
        vi: 'Người phụ nữ trả lời "Twenty-five" (25 người). "Forty-five" là một phần của giờ giao hàng, dùng để gây nhiễu.',
      },
      {
        q: 'What does the man say about the delivery?',
        options: [
          'It will cost extra.',
          'It will arrive before noon.',
          'It must be picked up.',
          'It will be late.',
        ],
        correct: 1,
        en: 'He will deliver at 11:45 so that everything is ready by noon.',
        vi: 'Anh ấy sẽ giao lúc 11:45 để mọi thứ sẵn sàng trước buổi trưa.',
      },
    ],
  ),
  listeningGroup(
    'p3-printer',
    3,
    2,
    'Questions 4-6 refer to the following conversation.',
    [
      {
        voice: 'm',
        text: 'Excuse me, Julia. The printer on our floor keeps jamming. Do you know who can fix it?',
      },
      {
        voice: 'w',
        text: 'The technician only comes on Tuesdays. But you can use the one in the marketing department for now.',
      },
      { voice: 'm', text: "Thanks. I need to print the handouts for this afternoon's presentation." },
      { voice: 'w', text: 'I will send an e-mail to the technician and ask him to come earlier this week.' },
    ],
    [
      {
        q: 'What problem does the man mention?',
        options: [
          'A printer is not working properly.',
          'A presentation was cancelled.',
          'He lost some documents.',
          'The office is too cold.',
        ],
        correct: 0,
        en: 'He says the printer "keeps jamming", that is, it is not working properly.',
        vi: 'Anh ấy nói máy in "liên tục bị kẹt giấy", tức là không hoạt động bình thường.',
      },
      {
        q: 'What does the woman suggest?',
        options: [
          'Buying a new printer',
          'Postponing the presentation',
          "Using another department's printer",
          'Calling a taxi',
        ],
        correct: 2,
        en: 'She suggests using "the one in the marketing department for now".',
        vi: 'Cô ấy gợi ý dùng tạm "máy ở phòng marketing".',
      },
      {
        q: 'What will the woman probably do next?',
        options: [
          'Print the handouts',
          'Contact a technician',
          'Attend a presentation',
          'Go to the marketing office',
        ],
        correct: 1,
        en: 'She says she will e-mail the technician and ask him to come earlier.',
        vi: 'Cô ấy nói sẽ gửi e-mail cho kỹ thuật viên và nhờ anh ta đến sớm hơn.',
      },
    ],
  ),
  listeningGroup(
    'p3-hotel',
    3,
    2,
    'Questions 7-9 refer to the following conversation.',
    [
      { voice: 'w', text: 'Good evening. I have a reservation under the name Chen, for three nights.' },
      {
        voice: 'm',
        text: 'Welcome, Ms. Chen. I see you booked a standard room, but we can upgrade you to a room with a sea view at no extra charge.',
      },
      { voice: 'w', text: 'That would be wonderful. Also, is breakfast included?' },
      { voice: 'm', text: 'Yes, it is served from six thirty to ten in the restaurant on the second floor.' },
    ],
    [
      {
        q: 'Where most likely are the speakers?',
        options: ['At a restaurant', 'At a travel agency', 'At a hotel front desk', 'At an airport'],
        correct: 2,
        en: 'She has a reservation for three nights and he offers a room upgrade: a hotel front desk.',
        vi: 'Cô ấy đặt phòng ba đêm và anh ta đề nghị nâng hạng phòng: đây là quầy lễ tân khách sạn.',
      },
      {
        q: 'What does the man offer the woman?',
        options: ['A discount on meals', 'A free room upgrade', 'An airport shuttle', 'A late check-out'],
        correct: 1,
        en: 'He offers a room with a sea view "at no extra charge", a free upgrade.',
        vi: 'Anh ấy đề nghị phòng hướng biển "không tính thêm phí", tức là nâng hạng miễn phí.',
      },
      {
        q: 'Where is breakfast served?',
        options: ['In the lobby', 'In the guest rooms', 'On the second floor', 'By the pool'],
        correct: 2,
        en: 'Breakfast is served "in the restaurant on the second floor".',
        vi: 'Bữa sáng được phục vụ "tại nhà hàng ở tầng hai".',
      },
    ],
  ),
  listeningGroup(
    'p3-schedule',
    3,
    3,
    'Questions 10-12 refer to the following conversation.',
    [
      {
        voice: 'm',
        text: 'Sandra, the client from Berlin wants to move our video call from Wednesday to Thursday morning.',
      },
      {
        voice: 'w',
        text: 'Thursday morning I am interviewing candidates for the designer position. What about Thursday afternoon?',
      },
      {
        voice: 'm',
        text: 'Their afternoon is our morning, so that would be too late for them. Could someone else do the interviews?',
      },
      { voice: 'w', text: 'I suppose Kevin could start them. I will join after the call.' },
    ],
    [
      {
        q: 'What are the speakers mainly discussing?',
        options: [
          'Hiring a new client',
          'Rescheduling a call',
          'Travelling to Berlin',
          'Designing a website',
        ],
        correct: 1,
        en: 'The client wants to move the video call; the speakers look for a new time.',
        vi: 'Khách hàng muốn dời cuộc gọi video; hai người đang tìm thời gian mới.',
      },
      {
        q: 'What will the woman do on Thursday morning?',
        options: [
          'Meet a client in person',
          'Interview job candidates',
          'Give a presentation',
          'Take a day off',
        ],
        correct: 1,
        en: 'She is "interviewing candidates for the designer position".',
        vi: 'Cô ấy "phỏng vấn ứng viên cho vị trí thiết kế".',
      },
      {
        q: 'What does the woman imply when she says "I suppose Kevin could start them"?',
        options: [
          'She will cancel the interviews.',
          'Kevin has already met the client.',
          'She agrees to take the call.',
          'Kevin is unavailable.',
        ],
        correct: 2,
        en: 'By letting Kevin begin the interviews, she frees herself for the Thursday morning call.',
        vi: 'Khi để Kevin bắt đầu các buổi phỏng vấn, cô ấy ngầm đồng ý tham gia cuộc gọi sáng thứ Năm.',
      },
    ],
  ),
];

// Part 4 -----------------------------------------------------------------------------------------

export const part4Set1: CardSource[] = [
  listeningGroup(
    'p4-voicemail',
    4,
    1,
    'Questions 1-3 refer to the following telephone message.',
    [
      {
        voice: 'w',
        text: 'Hello, this is Anna from Greenway Dental Clinic calling for Mr. Patel. I am calling to remind you of your appointment tomorrow at two p.m. Please arrive ten minutes early to fill out a short form. If you need to change the time, call us back at five five five, zero one nine eight. Thank you.',
      },
    ],
    [
      {
        q: 'What is the purpose of the message?',
        options: [
          'To confirm a payment',
          'To remind a patient of an appointment',
          'To advertise a new clinic',
          'To cancel a meeting',
        ],
        correct: 1,
        en: '"I am calling to remind you of your appointment tomorrow."',
        vi: '"Tôi gọi để nhắc ông về lịch hẹn ngày mai."',
      },
      {
        q: 'What is the listener asked to do?',
        options: ['Bring a medical record', 'Pay in advance', 'Arrive early', 'Send an e-mail'],
        correct: 2,
        en: 'He should arrive ten minutes early to fill out a form.',
        vi: 'Ông ấy nên đến sớm mười phút để điền một mẫu đơn.',
      },
      {
        q: 'Why would the listener call back?',
        options: [
          'To change the appointment time',
          'To ask for directions',
          'To order a product',
          'To give feedback',
        ],
        correct: 0,
        en: '"If you need to change the time, call us back."',
        vi: '"Nếu cần đổi giờ, hãy gọi lại cho chúng tôi."',
      },
    ],
  ),
  listeningGroup(
    'p4-announcement',
    4,
    2,
    'Questions 4-6 refer to the following announcement.',
    [
      {
        voice: 'm',
        text: 'Attention, shoppers. Today only, all winter jackets on the third floor are thirty percent off. In addition, customers who spend over one hundred dollars will receive a free umbrella. Our store closes at nine tonight, so do not miss these offers.',
      },
    ],
    [
      {
        q: 'Where is the announcement being made?',
        options: ['In a department store', 'At a train station', 'In a restaurant', 'At a museum'],
        correct: 0,
        en: 'The speaker addresses "shoppers" and talks about floors and jackets: a department store.',
        vi: 'Người nói gọi "quý khách mua sắm" và nhắc đến các tầng và áo khoác: đây là cửa hàng bách hóa.',
      },
      {
        q: 'What is on sale today?',
        options: ['Umbrellas', 'Winter jackets', 'Shoes', 'Electronics'],
        correct: 1,
        en: 'Winter jackets are thirty percent off. The umbrella is a free gift, not a sale item.',
        vi: 'Áo khoác mùa đông giảm 30%. Chiếc ô là quà tặng miễn phí, không phải hàng giảm giá.',
      },
      {
        q: 'How can customers get a free gift?',
        options: [
          'By signing up for a card',
          'By spending over one hundred dollars',
          'By arriving before nine',
          'By visiting the third floor',
        ],
        correct: 1,
        en: 'Customers who spend over one hundred dollars receive a free umbrella.',
        vi: 'Khách hàng chi trên 100 đô la sẽ nhận một chiếc ô miễn phí.',
      },
    ],
  ),
  listeningGroup(
    'p4-tour',
    4,
    2,
    'Questions 7-9 refer to the following talk.',
    [
      {
        voice: 'w',
        text: 'Welcome to the Harbor Chocolate Factory. My name is Linda, and I will be your guide this morning. The tour lasts about one hour. Please stay with the group and do not touch any of the machines. At the end, you will visit our shop, where you can taste our newest flavor before it goes on sale next month.',
      },
    ],
    [
      {
        q: 'Who most likely is the speaker?',
        options: ['A factory manager', 'A tour guide', 'A shop assistant', 'A machine operator'],
        correct: 1,
        en: '"I will be your guide this morning."',
        vi: '"Tôi sẽ là hướng dẫn viên của quý vị sáng nay."',
      },
      {
        q: 'What are the listeners asked not to do?',
        options: ['Take photographs', 'Eat in the factory', 'Touch the machines', 'Leave before noon'],
        correct: 2,
        en: '"Do not touch any of the machines."',
        vi: '"Không chạm vào bất kỳ máy móc nào."',
      },
      {
        q: 'What will the listeners be able to do at the end of the tour?',
        options: ['Try a new product', 'Meet the owner', 'Watch a film', 'Receive a discount'],
        correct: 0,
        en: 'In the shop they can taste the newest flavor before it goes on sale.',
        vi: 'Tại cửa hàng họ có thể nếm hương vị mới nhất trước khi được bán ra.',
      },
    ],
  ),
  listeningGroup(
    'p4-radio',
    4,
    3,
    'Questions 10-12 refer to the following broadcast.',
    [
      {
        voice: 'm',
        text: "This is the traffic report for City Radio. Main Street is closed between First and Fifth Avenue because of road repairs, which are expected to continue until Friday. Drivers heading downtown should use River Road instead. And remember, the city's new bus line starts service on Monday, offering free rides during its first week.",
      },
    ],
    [
      {
        q: 'Why is Main Street closed?',
        options: [
          'Because of a parade',
          'Because of road repairs',
          'Because of an accident',
          'Because of flooding',
        ],
        correct: 1,
        en: 'It is closed "because of road repairs".',
        vi: 'Đường bị đóng "do sửa chữa đường".',
      },
      {
        q: 'What are drivers advised to do?',
        options: ['Take a different road', 'Leave home early', 'Park downtown', 'Use the subway'],
        correct: 0,
        en: 'Drivers heading downtown should "use River Road instead".',
        vi: 'Tài xế đi vào trung tâm nên "đi đường River Road thay thế".',
      },
      {
        q: 'According to the speaker, what will happen on Monday?',
        options: [
          'Main Street will reopen.',
          'A new bus line will begin.',
          'Parking fees will rise.',
          'A bridge will close.',
        ],
        correct: 1,
        en: 'The new bus line "starts service on Monday". Main Street repairs continue until Friday.',
        vi: 'Tuyến xe buýt mới "bắt đầu hoạt động vào thứ Hai". Việc sửa đường Main Street kéo dài đến thứ Sáu.',
      },
    ],
  ),
];

// Topics -----------------------------------------------------------------------------------------

const tips = (title: string, points: string[]): string =>
  `<h3>${title}</h3><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`;

/**
 * Guide descriptions are HTML built while this literal is evaluated, so tips has to be initialised
 * above it. Each guide joins an English and a Vietnamese block: a call with three points yields
 * one h3 and one ul holding three li items, and join('') keeps commas from appearing between them.
 * Points go in as raw markup, which is why the i and b tags inside them work and why a literal
 * less-than sign would have to be written as an entity. Practice topics hold references to the
 * arrays above, not copies. Parts 3 and 4 carry an explicit id beside their key, while Parts 1 and
 * 2 have only a key.
 */
export const listening: TopicSource = {
  key: 'toeic-listening',
  name: 'TOEIC Listening',
  kind: 'section',
  description: 'Listening Parts 1 to 4: photographs, question-response, conversations and talks.',
  shortDescription: 'Listening',
  children: [
    {
      key: 'part-1',
      name: 'Part 1: Photographs',
      kind: 'section',
      learningPath: true,
      description: 'Choose the statement that best describes a photograph.',
      children: [
        {
          key: 'part-1-tips',
          name: 'Part 1 strategy guide',
          kind: 'document',
          description:
            tips('Photographs: how to listen', [
              'Before the statements start, name what you see: people, actions, objects, places.',
              'Separate actions (<i>is typing</i>) from states (<i>has been stacked</i>). A picture without people usually calls for a passive state.',
              'Beware of words that sound alike but mean something else (<i>plant / planting</i>).',
            ]) +
            tips('Mẹo làm bài Part 1', [
              'Trước khi nghe, hãy gọi tên những gì bạn thấy: người, hành động, đồ vật, địa điểm.',
              'Phân biệt hành động đang diễn ra và trạng thái. Ảnh không có người thường đi với câu bị động.',
              'Cẩn thận với các từ phát âm giống nhau nhưng khác nghĩa.',
            ]),
        },
        {
          key: 'part-1-video',
          name: 'Part 1 video lesson',
          kind: 'video',
          description: 'A short narrated lesson on describing photographs.',
          videoUrl: '/assets/audio/lessons/photographs-lesson.html',
        },
        {
          key: 'part-1-set-1',
          name: 'Photographs: Practice 1',
          kind: 'practice',
          description: 'Six photographs.',
          cards: part1Set1,
        },
        {
          key: 'part-1-set-2',
          name: 'Photographs: Practice 2',
          kind: 'practice',
          description: 'Three photographs.',
          cards: part1Set2,
        },
      ],
    },
    {
      key: 'part-2',
      name: 'Part 2: Question-Response',
      kind: 'section',
      learningPath: true,
      description: 'Choose the best response to a question or statement.',
      children: [
        {
          key: 'part-2-tips',
          name: 'Part 2 strategy guide',
          kind: 'document',
          description:
            tips('Question-Response', [
              'Catch the first word: <b>Who, What, When, Where, Why, How</b> decide the kind of answer.',
              'Wh- questions are never answered with <i>Yes</i> or <i>No</i>.',
              'An answer that repeats a word of the question is often a trap; indirect answers are often right.',
            ]) +
            tips('Mẹo làm bài Part 2', [
              'Nghe kỹ từ để hỏi đầu câu: nó quyết định loại câu trả lời.',
              'Câu hỏi Wh- không trả lời bằng Yes/No.',
              'Đáp án lặp lại từ trong câu hỏi thường là bẫy; câu trả lời gián tiếp thường đúng.',
            ]),
        },
        {
          key: 'part-2-set-1',
          name: 'Question-Response: Practice 1',
          kind: 'practice',
          description: 'Six questions.',
          cards: part2Set1,
        },
        {
          key: 'part-2-set-2',
          name: 'Question-Response: Practice 2',
          kind: 'practice',
          description: 'Four questions.',
          cards: part2Set2,
        },
      ],
    },
    {
      key: 'part-3',
      id: '61123a8c1e6e0c7cbe1059c4',
      name: 'Part 3: Conversations',
      kind: 'section',
      learningPath: true,
      description: 'Conversations between two people, three questions each.',
      children: [
        {
          key: 'part-3-set-1',
          name: 'Conversations: Practice 1',
          kind: 'practice',
          description: 'Four conversations.',
          cards: part3Set1,
        },
      ],
    },
    {
      key: 'part-4',
      id: '6135c39d08e2737191f34a96',
      name: 'Part 4: Talks',
      kind: 'section',
      learningPath: true,
      description: 'Talks by a single speaker, three questions each.',
      children: [
        {
          key: 'part-4-video',
          name: 'Part 4 video lesson',
          kind: 'video',
          description: 'Announcements, messages and broadcasts: what to listen for.',
          videoUrl: '/assets/audio/lessons/talks-lesson.html',
        },
        {
          key: 'part-4-set-1',
          name: 'Talks: Practice 1',
          kind: 'practice',
          description: 'Four talks.',
          cards: part4Set1,
        },
      ],
    },
    listeningTestTopic,
  ],
};
