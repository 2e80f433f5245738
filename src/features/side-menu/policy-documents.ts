/**
 * The privacy policy and the terms the app ships, shown when the deployment names no product web site
 * of its own. They describe what this build does: study data stays on the device unless the learner
 * signs in, and nothing is sold or shown to advertisers.
 */
export type PolicyDocumentId = 'privacy' | 'terms';

/**
 * One headed block of a document. The strings are plain text, not markup: they contain bare
 * ampersands and double quotes, as in "Feedback & Support", so whatever draws them has to treat
 * them as text.
 */
export interface PolicySection {
  /**
   * Already written in the document's language. It is not a translation key, so it must not be
   * passed through the translator.
   */
  heading: string;
  /**
   * One string for each paragraph, in reading order. A section with a single paragraph still uses
   * an array, as the "Comments" sections do.
   */
  paragraphs: readonly string[];
}

/**
 * One document in one language, complete in itself: date line, introduction and sections are
 * stored as finished text, so showing it takes neither a translator nor a date formatter.
 */
export interface PolicyDocument {
  /** When the text last changed, as the reader is shown it. */
  updated: string;
  /**
   * Stands before the first section and has no heading of its own.
   */
  intro: string;
  /**
   * The array order is the reading order. The sections carry no number or id, so moving one needs
   * no other change here, but the other language should be moved the same way.
   */
  sections: readonly PolicySection[];
}

/**
 * Both records are total, so the compiler rejects a document that lacks one of the two languages,
 * and the lookup in `policyDocument` needs no check for undefined. A third language takes two
 * changes: its key in this type, which then demands a text for both documents, and a branch in
 * `policyDocument`, which would otherwise go on answering in English.
 */
type Documents = Record<PolicyDocumentId, Record<'en' | 'vi', PolicyDocument>>;

/**
 * The type makes sure that both languages exist, not that they say the same. At present they run
 * in parallel: six sections in each language for the privacy policy and five for the terms. An
 * edit to one language therefore has to be carried over to the other by hand, together with its
 * `updated` line. The wording also leans on the screen around it: the terms speak of "the date
 * above", so `updated` belongs above the sections, and both documents send the reader to account
 * deletion and "Feedback & Support" in the side menu, so renaming or moving those entries means
 * changing these texts.
 */
const documents: Documents = {
  privacy: {
    en: {
      updated: 'Last updated: 1 December 2026',
      intro:
        'This policy says what the app keeps about you, where it keeps it and what you can do about it. The app is for studying for the TOEIC exam; it asks only for what studying needs.',
      sections: [
        {
          heading: 'What stays on your device',
          paragraphs: [
            'Your answers, review dates, bookmarks, notes, study plan, learning time and settings are stored on this device, in the browser storage of the app. Recordings you make in speaking exercises are kept there too.',
            'Without an account nothing of this leaves the device. Clearing the site data of the app in your browser deletes it.',
          ],
        },
        {
          heading: 'When you sign in',
          paragraphs: [
            'With an account, your study progress, test results, levels, learning time and recorded answers are sent to the study server so that you can go on from another device. Your name, e-mail address and the network address you sign in from are kept with the account.',
            'Your password is sent enciphered and is never stored on the device.',
          ],
        },
        {
          heading: 'Comments',
          paragraphs: [
            'Comments you post on a question are shown to other learners with your name. Without a shared comment service they stay on your device.',
          ],
        },
        {
          heading: 'Microphone and notifications',
          paragraphs: [
            'The microphone is used only while a speaking exercise listens or records, and only after you allow it. Reminders are shown by your browser only when you turn them on.',
          ],
        },
        {
          heading: 'What we do not do',
          paragraphs: [
            'The app shows no advertising and does not sell or share your data with advertisers. Usage statistics stay in the app unless a study service is set up to receive them.',
          ],
        },
        {
          heading: 'Your choices',
          paragraphs: [
            'You can sign out at any time, and delete your account from the side menu: the account and the study data kept with it are then removed from the study server.',
            'Questions about this policy can be sent through "Feedback & Support" in the side menu.',
          ],
        },
      ],
    },
    vi: {
      updated: 'Cập nhật lần cuối: ngày 1 tháng 12 năm 2026',
      intro:
        'Chính sách này cho biết ứng dụng lưu gì về bạn, lưu ở đâu và bạn có thể làm gì với dữ liệu đó. Ứng dụng dùng để ôn thi TOEIC và chỉ yêu cầu những gì cần cho việc học.',
      sections: [
        {
          heading: 'Dữ liệu nằm trên thiết bị của bạn',
          paragraphs: [
            'Câu trả lời, lịch ôn tập, dấu trang, ghi chú, kế hoạch học, thời gian học và cài đặt của bạn được lưu trên thiết bị này, trong bộ nhớ trình duyệt của ứng dụng. Các bản ghi âm trong bài luyện nói cũng được lưu tại đó.',
            'Khi không có tài khoản, không dữ liệu nào rời khỏi thiết bị. Xoá dữ liệu trang của ứng dụng trong trình duyệt sẽ xoá toàn bộ dữ liệu này.',
          ],
        },
        {
          heading: 'Khi bạn đăng nhập',
          paragraphs: [
            'Khi có tài khoản, tiến độ học, kết quả bài thi, trình độ, thời gian học và câu trả lời ghi âm được gửi lên máy chủ học tập để bạn có thể học tiếp trên thiết bị khác. Tên, địa chỉ e-mail và địa chỉ mạng khi đăng nhập được lưu cùng tài khoản.',
            'Mật khẩu được mã hoá khi gửi đi và không bao giờ được lưu trên thiết bị.',
          ],
        },
        {
          heading: 'Bình luận',
          paragraphs: [
            'Bình luận bạn đăng cho một câu hỏi được hiển thị cho người học khác kèm tên của bạn. Khi không có dịch vụ bình luận chung, bình luận chỉ nằm trên thiết bị của bạn.',
          ],
        },
        {
          heading: 'Micro và thông báo',
          paragraphs: [
            'Micro chỉ được dùng khi bài luyện nói đang nghe hoặc ghi âm, và chỉ sau khi bạn cho phép. Lời nhắc chỉ được trình duyệt hiển thị khi bạn bật chúng.',
          ],
        },
        {
          heading: 'Những điều chúng tôi không làm',
          paragraphs: [
            'Ứng dụng không hiển thị quảng cáo và không bán hay chia sẻ dữ liệu của bạn cho bên quảng cáo. Số liệu sử dụng chỉ nằm trong ứng dụng, trừ khi có dịch vụ học tập được thiết lập để nhận chúng.',
          ],
        },
        {
          heading: 'Lựa chọn của bạn',
          paragraphs: [
            'Bạn có thể đăng xuất bất cứ lúc nào và xoá tài khoản từ menu bên: tài khoản cùng dữ liệu học lưu kèm sẽ bị xoá khỏi máy chủ học tập.',
            'Câu hỏi về chính sách này có thể gửi qua mục "Góp ý & Hỗ trợ" trong menu bên.',
          ],
        },
      ],
    },
  },
  terms: {
    en: {
      updated: 'Last updated: 1 December 2026',
      intro:
        'These terms apply when you use the app. By using it you agree to them; if you do not, please do not use the app.',
      sections: [
        {
          heading: 'Using the app',
          paragraphs: [
            'The app and its course are for your own study. You may not copy, sell or publish the questions, recordings or explanations of the course.',
            'TOEIC is a registered trademark of ETS. The app is not made, endorsed or approved by ETS, and the scores it shows are estimates, not official results.',
          ],
        },
        {
          heading: 'Your account',
          paragraphs: [
            'Keep your password to yourself; you are responsible for what is done with your account. You can delete the account from the side menu at any time.',
          ],
        },
        {
          heading: 'Comments',
          paragraphs: [
            'Be respectful. Do not post anything unlawful, offensive or that belongs to someone else. Comments that break these rules may be removed and the account that posted them closed.',
          ],
        },
        {
          heading: 'No guarantee',
          paragraphs: [
            'The app is provided as it is. We work to keep the course correct and the app running, but cannot promise that it is free of mistakes or always available, nor any result in the exam.',
          ],
        },
        {
          heading: 'Changes',
          paragraphs: [
            'These terms may change with new versions of the app; the date above says when they last changed. Questions can be sent through "Feedback & Support" in the side menu.',
          ],
        },
      ],
    },
    vi: {
      updated: 'Cập nhật lần cuối: ngày 1 tháng 12 năm 2026',
      intro:
        'Các điều khoản này áp dụng khi bạn sử dụng ứng dụng. Khi sử dụng, bạn đồng ý với chúng; nếu không đồng ý, vui lòng không sử dụng ứng dụng.',
      sections: [
        {
          heading: 'Sử dụng ứng dụng',
          paragraphs: [
            'Ứng dụng và khoá học chỉ dành cho việc tự học của bạn. Bạn không được sao chép, bán hay công bố câu hỏi, bản ghi âm hay lời giải của khoá học.',
            'TOEIC là nhãn hiệu đã đăng ký của ETS. Ứng dụng không do ETS phát hành, bảo trợ hay phê duyệt, và điểm số ứng dụng hiển thị chỉ là ước tính, không phải kết quả chính thức.',
          ],
        },
        {
          heading: 'Tài khoản của bạn',
          paragraphs: [
            'Hãy giữ kín mật khẩu; bạn chịu trách nhiệm về những gì được thực hiện bằng tài khoản của mình. Bạn có thể xoá tài khoản từ menu bên bất cứ lúc nào.',
          ],
        },
        {
          heading: 'Bình luận',
          paragraphs: [
            'Hãy tôn trọng người khác. Không đăng nội dung trái pháp luật, xúc phạm hoặc thuộc về người khác. Bình luận vi phạm có thể bị gỡ và tài khoản đăng chúng có thể bị khoá.',
          ],
        },
        {
          heading: 'Không bảo đảm',
          paragraphs: [
            'Ứng dụng được cung cấp như hiện có. Chúng tôi cố gắng giữ khoá học chính xác và ứng dụng hoạt động ổn định, nhưng không thể cam kết ứng dụng không có sai sót, luôn sẵn sàng hay bảo đảm bất kỳ kết quả thi nào.',
          ],
        },
        {
          heading: 'Thay đổi',
          paragraphs: [
            'Các điều khoản có thể thay đổi theo phiên bản mới của ứng dụng; ngày ở trên cho biết lần thay đổi gần nhất. Câu hỏi có thể gửi qua mục "Góp ý & Hỗ trợ" trong menu bên.',
          ],
        },
      ],
    },
  },
};

/** The document in the learner's language; English for a language it is not written in. */
export function policyDocument(id: PolicyDocumentId, language: string): PolicyDocument {
  // The match is exact and case-sensitive: 'vi' picks the Vietnamese text, while 'vi-VN' and 'VI'
  // get the English one just as 'fr' does, so a caller holding a regional code must cut it down to
  // 'vi' first. For example, ('terms', 'vi') reads documents.terms.vi and ('privacy', 'fr') reads
  // documents.privacy.en. The comparison also narrows a free string to one of the two keys, so no
  // language can lead to undefined. What comes back is the shared module object and not a copy, so
  // callers must treat it as read-only.
  return documents[id][language === 'vi' ? 'vi' : 'en'];
}
