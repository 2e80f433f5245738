// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { Rx } from '../../core/rx';
import { Localization } from '../../strings';
import { SpeechToTextController } from './speech-to-text-controller';
import {
  pauseVideoOf,
  StatusVideo,
  VIDEO_LOAD_TIMEOUT_MS,
  VideoCustomController,
} from './video-custom-controller';
import { VideoCustom } from './video-custom';
import { getLinkVideo, isPlayableVideoLink } from './video-link';

let app: TestCore;
beforeEach(() => {
  app = createTestCore();
  // The tests of the view below compare translated sentences, so the real string tables have to be
  // in place.
  app.translator.install(Localization.keys);
});
afterEach(cleanup);

const show = (ui: ReactElement) => renderWithCore(ui, app);

describe('video link', () => {
  // The link comes out trimmed, the first of several wins, and markup without the attribute gives
  // an empty string. Text that isn't markup is taken as the link itself.
  it.each([
    ['<p><img src="x.png" src-video-js=" https://v.example/a.mp4 "></p>', 'https://v.example/a.mp4'],
    ['<img src="x.png">', ''],
    ['<img src-video-js="first.mp4"><img src-video-js="second.mp4">', 'first.mp4'],
    ['  https://v.example/b.mp4 ', 'https://v.example/b.mp4'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (markup, link) => {
    expect(getLinkVideo(markup)).toBe(link);
  });

  // The scheme is matched without regard to case and relative paths pass. An address starting with
  // two slashes is refused although it looks like a path, because a browser would read it as
  // another host.
  it.each([
    ['https://v.example/a.mp4', true],
    ['HTTP://v.example/a.mp4', true],
    ['media/a.mp4', true],
    ['/media/a.mp4', true],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//elsewhere.example/a.mp4', false],
  ])('%s playable: %s', (link, ok) => {
    expect(isPlayableVideoLink(link)).toBe(ok);
  });
});

describe('VideoCustomController', () => {
  // Putting the controller in the registry also runs its onInit, so the returned controller has
  // already examined its markup. The registry tag is the one that pauseVideoOf is given further
  // down.
  const make = (markup: string) =>
    app.registry.put(
      VideoCustomController,
      () => new VideoCustomController('g1', markup, app.platform.clock),
      { tag: 'g1' },
    );

  it.each([
    ['<img src-video-js="https://v.example/a.mp4">', StatusVideo.Loading],
    ['https://v.example/a.mp4', StatusVideo.Loading],
    ['<img src="x.png">', StatusVideo.EmptyUrl],
    ['', StatusVideo.EmptyUrl],
    ['javascript:alert(1)', StatusVideo.Failed],
  ])('%j starts as %s', (markup, status) => {
    // The status can be read at once because initVideo sets it before returning; nothing has to be
    // awaited.
    expect(make(markup).status.peek()).toBe(status);
  });

  it('a link that never opens ends in the error state instead of loading for ever', () => {
    const video = make('https://v.example/slow.mp4');
    // One millisecond short of the limit must still be loading, so the next millisecond pins the
    // exact moment of giving up.
    app.platform.clock.advance(VIDEO_LOAD_TIMEOUT_MS - 1);
    expect(video.status.peek()).toBe(StatusVideo.Loading);
    app.platform.clock.advance(1);
    expect(video.status.peek()).toBe(StatusVideo.Failed);
  });

  it('once opened it is paused from outside and released when removed', () => {
    const video = make('https://v.example/a.mp4');
    const player = { pause: vi.fn(), release: vi.fn() };
    // Reporting ready is accepted only while loading. It cancels the timeout, keeps the player for
    // later pausing and replaces the default 16/9 ratio with 2.
    video.onPlayerReady(player, 2);
    expect([video.status.peek(), video.aspectRatio.peek()]).toEqual([StatusVideo.Loaded, 2]);
    // A full timeout later the status must still be Loaded, which shows that the pending failure
    // no longer applies.
    app.platform.clock.advance(VIDEO_LOAD_TIMEOUT_MS);
    expect(video.status.peek()).toBe(StatusVideo.Loaded);
    pauseVideoOf(app.registry, 'g1');
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Removal from the registry closes the controller, and closing it releases the player.
    app.registry.delete(VideoCustomController, 'g1');
    expect(player.release).toHaveBeenCalledTimes(1);
    // With the controller gone the lookup finds nothing, and the pause request is simply dropped.
    expect(() => pauseVideoOf(app.registry, 'g1')).not.toThrow();
  });
});

/**
 * The smallest concrete listener: a flag that the test can switch by hand, with no speech
 * recognition behind it.
 */
class Listener extends SpeechToTextController {
  readonly isListening = new Rx(false);
}

describe('VideoCustom', () => {
  it.each([
    ['en', 'This content is being updated.'],
    ['vi', 'Nội dung này đang được cập nhật.'],
  ])('shows the text for empty markup in %s', (language, text) => {
    // The language is set before the view is mounted, so its first render already uses it.
    app.translator.locale.value = language;
    show(<VideoCustom tag="g2" markup="<img>" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows an error when the player fails, and takes no touches while the speaking mode listens', () => {
    // Registered under the abstract type and the video's own tag, as the speaking game's
    // controller is, so that the view can find it without knowing the concrete class.
    const listener = app.registry.put(SpeechToTextController, () => new Listener(), { tag: 'g3' });
    const { container, unmount } = show(<VideoCustom tag="g3" markup="https://v.example/a.mp4" />);
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://v.example/a.mp4');
    expect(video.style.pointerEvents).toBe('');
    // Changing the flag makes the view render again, and act lets that finish before the style is
    // read.
    act(() => {
      listener.isListening.value = true;
    });
    expect(video.style.pointerEvents).toBe('none');
    // The controller is still loading at this point, the only state in which it accepts a failure;
    // the alert then replaces the wait for the timeout.
    fireEvent.error(video);
    expect(screen.getByRole('alert').textContent).toBe('This video cannot be played.');
    unmount();
    // The view takes its controller out of the registry when it unmounts, so neither a timeout nor
    // a player stays behind under this tag.
    expect(app.registry.isRegistered(VideoCustomController, 'g3')).toBe(false);
  });
});
