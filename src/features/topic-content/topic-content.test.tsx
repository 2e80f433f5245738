// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { RouterView } from '../../core/view/router-view';
import { Topic } from '../../models/topic';
import { Localization } from '../../strings';
import { documentImageAddress } from './document-markup';
import { openDocument, openVideo, topicContentRoutes } from './topic-content-routes';
import { isVideoFile, isWebOrRelativeAddress, themedPageAddress } from './web-address';
import { preloadPages } from '../../core/view/lazy-page';

// The routes fetch this page on first use; the tests render it at once.
beforeAll(() => preloadPages());

// The queries search the whole document, so a page left mounted would make single-match lookups
// such as getByTestId find two elements.
afterEach(cleanup);

/**
 * Builds a stack with the topic list at the bottom and the content page above it, then renders the
 * router. Neither navigation is awaited: the promise from opening a page settles only when that
 * page is left, so awaiting it here would hang the test.
 */
function openPage(open: typeof openDocument, topic: Topic): TestCore {
  const app = createTestCore([{ name: '/topics', page: () => null }, ...topicContentRoutes]);
  // Installed before rendering, so that labels resolve to the words the tests look for, such as
  // "Document" and "Zoom image".
  app.translator.install(Localization.keys);
  void app.navigator.offAllNamed('/topics');
  void open(app.navigator, topic);
  renderWithCore(<RouterView navigator={app.navigator} />, app);
  return app;
}

const doc = (description: string) =>
  new Topic({ id: 'd', parentId: 'p', name: 'Guide', type: 1, description });
const video = (videoUrl: string) => new Topic({ id: 'v', parentId: 'p', name: 'Lesson', type: 2, videoUrl });

// A relative path passes because no colon follows a leading run of scheme characters: in
// "images/a.png" the slash ends the run. "//evil.example/a.png" has no scheme either, so it takes
// the separate check for a leading "//" to refuse it, and "a b.png" falls to the check for blanks.
describe('addresses a content page may load', () => {
  it.each([
    ['https://cdn.example.org/a.png', true],
    ['http://example.org/a.png', true],
    ['/assets/audio/lessons/talks-lesson.html', true],
    ['images/a.png', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['//evil.example/a.png', false],
    ['a b.png', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isWebOrRelativeAddress(address)).toBe(allowed);
    // Images must follow the same rule: a refused address becomes the empty string, and an
    // accepted one must still be non-empty after formatUrl.
    expect(documentImageAddress(address) !== '').toBe(allowed);
  });

  it('plays video files in the video element and shows other addresses as pages', () => {
    expect(isVideoFile('/v/intro.mp4')).toBe(true);
    // The extension may be followed by a query or a fragment, so ".webm?t=3" still counts as a
    // video file.
    expect(isVideoFile('https://x/clip.webm?t=3')).toBe(true);
    expect(isVideoFile('/assets/audio/lessons/talks-lesson.html')).toBe(false);
  });

  it.each([
    ['/assets/audio/lessons/talks-lesson.html', true, '/assets/audio/lessons/talks-lesson.html#dark'],
    ['/assets/audio/lessons/talks-lesson.html', false, '/assets/audio/lessons/talks-lesson.html'],
    ['https://x.example/page#part-2', true, 'https://x.example/page#part-2'],
  ])('a page %s in the dark theme %s opens as %s', (address, dark, opened) => {
    // "#dark" is added only when the theme is dark and the address has no "#" yet. The last row
    // keeps "#part-2", since a second fragment would break the page's own anchor.
    expect(themedPageAddress(address, dark)).toBe(opened);
  });
});

describe('the document page', () => {
  it('shows the description under the title "Document", sanitised', () => {
    // One description mixes content to keep with content to drop, so the checks below show that
    // removing the one does not take the other with it.
    openPage(
      openDocument,
      doc(
        '<h3>Tips</h3><p onclick="steal()">Read <strong>first</strong></p><script>window.hacked = 1</script>' +
          '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA" onerror="steal()">' +
          '<a href="javascript:alert(1)">bad</a><a href="https://example.org/more">more</a>' +
          '<p style="background:url(https://tracker.example/x.png)">styled</p><iframe src="https://x"></iframe>',
      ),
    );
    expect(screen.getByRole('heading', { name: 'Document' })).toBeTruthy();
    const page = screen.getByTestId('doc-page');
    expect(page.textContent).toContain('Read first');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('iframe')).toBeNull();
    expect(page.querySelector('[onclick]')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
    // Neither image may load: both show the image's error state.
    expect(page.querySelectorAll('img')).toHaveLength(0);
    // Both addresses come back empty from documentImageAddress, so DocumentImage starts in its
    // failed state and renders the error mark without ever mounting an img element.
    expect(screen.getAllByTestId('doc-image-error')).toHaveLength(2);
    expect(page.querySelector('a[href^="javascript"]')).toBeNull();
    // Only the address of the bad link is lost; its words stay readable.
    expect(page.textContent).toContain('bad');
    // A style that still holds url( when it reaches documentOptions is removed whole, and the
    // element is created again around its children, which is why "styled" survives.
    expect(page.querySelector('[style*="url("]')).toBeNull();
    expect(page.textContent).toContain('styled');
  });

  it('opens links outside the app', () => {
    const app = openPage(openDocument, doc('<p><a href="https://example.org/more">more</a></p>'));
    fireEvent.click(screen.getByText('more'));
    // The whole list is compared, so one click that launched the address twice would fail too.
    expect(app.platform.urlLauncher.opened).toEqual(['https://example.org/more']);
  });

  it('puts each table in a block of its own and images behind a spinner, zoomed on a tap', () => {
    const app = openPage(
      openDocument,
      doc(
        '<table><tr><th>Verb</th><th>Noun</th></tr><tr><td>decide</td><td>decision</td></tr></table><img src="/assets/images/content/cafe-counter.png">',
      ),
    );
    const block = screen.getByTestId('doc-page').querySelector('.doc-table-block');
    // The doc-table class is set after the table's own attributes are spread, so it wins over a
    // class written in the description.
    expect(block?.querySelector('table.doc-table th')?.textContent).toBe('Verb');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The img is in the document from the start, hidden with display none until it has loaded, so
    // it can be found while the spinner shows.
    const image = screen.getByTestId('doc-page').querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/assets/images/content/cafe-counter.png');
    // jsdom does not fetch images by default, so the load event is fired by hand to move the state
    // from loading to loaded.
    act(() => {
      fireEvent.load(image);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Zoom image' }));
    });
    // The zoom is an entry of the navigator, so it becomes the current one above the document
    // page.
    expect(app.navigator.current!.kind).toBe('dialog');
    expect(screen.getByTestId('image-zoom')).toBeTruthy();
  });

  it('shows an empty page for an empty description', () => {
    openPage(openDocument, doc(''));
    expect(screen.getByRole('heading', { name: 'Document' })).toBeTruthy();
    // The title is drawn outside the doc-page article, so it does not count towards this text.
    expect(screen.getByTestId('doc-page').textContent).toBe('');
  });
});

describe('the video page', () => {
  it('shows a lesson page in a frame that cannot act as the app', () => {
    openPage(openVideo, video('/assets/audio/lessons/talks-lesson.html'));
    expect(screen.getByRole('heading', { name: 'Lesson' })).toBeTruthy();
    const frame = screen.getByTestId('video-frame');
    expect(frame.getAttribute('src')).toBe('/assets/audio/lessons/talks-lesson.html');
    // The exact value matters. With allow-same-origin added, a lesson page served from the app's
    // own site would get the app's origin back, and with it access to its storage and page.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('plays a video file in the video element', () => {
    openPage(openVideo, video('https://cdn.example.org/intro.mp4'));
    const player = screen.getByTestId('video-player');
    expect(player.tagName).toBe('VIDEO');
    expect(player.getAttribute('src')).toBe('https://cdn.example.org/intro.mp4');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', '//evil.example/x'])(
    'refuses %s',
    (address) => {
      // These addresses are not empty, so they pass the "coming soon" branch and are stopped by
      // the address check, before a frame or a player is created.
      openPage(openVideo, video(address));
      expect(screen.queryByTestId('video-frame')).toBeNull();
      expect(screen.queryByTestId('video-player')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe('This video cannot be played.');
    },
  );

  it('says "Coming soon!" without an address', () => {
    // The empty address has to be tested first in VideoUi: isWebOrRelativeAddress also refuses it,
    // so in the other order this page would show the "cannot be played" alert.
    openPage(openVideo, video(''));
    expect(screen.getByText('Coming soon!')).toBeTruthy();
  });
});

describe('the content routes', () => {
  it.each([
    ['/doc', undefined],
    ['/video', { videoUrl: '/v.mp4' }],
  ])('%s refuses to open without a topic', (name, args) => {
    const app = createTestCore([{ name: '/topics', page: () => null }, ...topicContentRoutes]);
    void app.navigator.offAllNamed('/topics');
    // The call sits in a function because toNamed throws at once instead of returning a rejected
    // promise. The second row has a videoUrl but is a plain object, and the reader asks for an
    // instance of Topic.
    expect(() => app.navigator.toNamed(name, args)).toThrow(
      `The route "${name}" cannot open: it needs the topic to show`,
    );
    // The arguments are read before anything is pushed, so a refused route leaves the stack as it
    // was.
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/topics']);
  });
});
