import type { Audio } from './model';

/**
 * The video topics open a page in a web view. These are narrated slide lessons: a page of slides
 * that advance with the narration. The page and its audio live under /assets/audio/lessons/; the
 * content build writes the page (`lessonPage`), `npm run content:media` the audio.
 */
export interface Lesson {
  page: string;
  title: string;
  audio: Audio;
  slides: ReadonlyArray<{ heading: string; text: string; vi: string }>;
}

function lesson(
  page: string,
  title: string,
  slides: Array<{ heading: string; text: string; vi: string }>,
): Lesson {
  const audio: Audio = {
    file: `lessons/${page}`,
    lines: slides.map((s) => ({ voice: 'n' as const, text: `${s.heading}. ${s.text}` })),
  };
  return { page, title, audio, slides };
}

/**
 * The lesson's page. `fontFaces` is the @font-face CSS of the app's text fonts, embedded in the
 * page: a page in a sandboxed frame has no origin of its own and could not load the app's font files.
 * It draws in the app's font, light or dark as the app is (the frame's address ends in "#dark" in
 * the dark theme), with buttons whose white labels read at 4.5:1 or better.
 */
export function lessonPage({ page, title, slides }: Lesson, fontFaces: string): string {
  const slideHtml = slides
    .map(
      (s, i) =>
        `<section${i === 0 ? ' class="on"' : ''}><h2>${s.heading}</h2><p>${s.text}</p><p class="vi" lang="vi">${s.vi}</p></section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
${fontFaces}
:root{--bg:#f1f2f3;--card:#fff;--text:#1f1f1f;--muted:#4f4f4f;--button:#4458d8;color-scheme:light}
:root.dark{--bg:#232531;--card:#2c2f41;--text:#fff;--muted:#bebec9;--button:#4458d8;color-scheme:dark}
body{margin:0;font-family:Poppins,'Be Vietnam Pro',system-ui,sans-serif;background:var(--bg);color:var(--text);display:flex;flex-direction:column;min-height:100vh}
header{padding:16px;font-weight:600;font-size:18px}main{flex:1;margin:0 16px;padding:16px;border-radius:20px;background:var(--card)}
section{display:none}section.on{display:block}
h2{margin:0 0 12px;font-size:22px;font-weight:600}p{font-size:17px;line-height:1.5}.vi{color:var(--muted);font-style:italic}
nav{display:flex;gap:8px;padding:16px}button{flex:1;min-height:48px;padding:12px;border:0;border-radius:20px;background:var(--button);color:#fff;font:inherit;font-size:16px;font-weight:600}
audio{width:calc(100% - 32px);margin:16px 16px 0}
</style></head>
<body><script>if(location.hash==='#dark')document.documentElement.classList.add('dark');</script>
<header>${title}</header>
<main>
${slideHtml}
</main>
<audio controls src="${page}.mp3"></audio>
<nav><button id="prev">Back</button><button id="next">Next</button></nav>
<script>
const slides=[...document.querySelectorAll('section')];let i=0;
const show=(n)=>{i=Math.max(0,Math.min(slides.length-1,n));slides.forEach((s,k)=>s.classList.toggle('on',k===i));};
document.getElementById('prev').onclick=()=>show(i-1);document.getElementById('next').onclick=()=>show(i+1);
const audio=document.querySelector('audio');
audio.ontimeupdate=()=>{if(audio.duration)show(Math.floor(audio.currentTime/audio.duration*slides.length));};
</script>
</body></html>
`;
}

export const lessons: Lesson[] = [
  lesson('photographs-lesson', 'Part 1: Describing photographs', [
    {
      heading: 'Look before you listen',
      text: 'You have a few seconds before the statements begin. Name the people, the actions and the main objects in the picture.',
      vi: 'Bạn có vài giây trước khi nghe. Hãy gọi tên người, hành động và đồ vật chính trong ảnh.',
    },
    {
      heading: 'Actions and states',
      text: 'A woman is typing describes an action. Boxes have been stacked describes a state. Pictures without people often use the passive.',
      vi: '"A woman is typing" mô tả hành động; "Boxes have been stacked" mô tả trạng thái. Ảnh không có người thường dùng câu bị động.',
    },
    {
      heading: 'Similar sounds',
      text: 'Be careful with words that sound alike, such as plant and planting, or walk and work. Choose the statement whose every detail is true.',
      vi: 'Cẩn thận với những từ phát âm giống nhau. Chọn câu mà mọi chi tiết đều đúng với ảnh.',
    },
  ]),
  lesson('talks-lesson', 'Part 4: Talks and announcements', [
    {
      heading: 'Read the questions first',
      text: 'Before the talk begins, read the three questions. They tell you what to listen for: the speaker, the purpose, or a detail.',
      vi: 'Đọc trước ba câu hỏi để biết cần nghe gì: người nói, mục đích hay một chi tiết.',
    },
    {
      heading: 'The first sentences',
      text: 'The purpose of a message or announcement is usually given at the start. Listen for phrases such as I am calling to, or Attention, passengers.',
      vi: 'Mục đích của tin nhắn hay thông báo thường nằm ở đầu bài. Chú ý các cụm như "I am calling to".',
    },
    {
      heading: 'Requests at the end',
      text: 'Near the end, speakers often ask listeners to do something: call back, arrive early, or visit a website.',
      vi: 'Cuối bài người nói thường yêu cầu người nghe làm gì đó: gọi lại, đến sớm, hoặc truy cập trang web.',
    },
  ]),
];
