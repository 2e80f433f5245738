/*
 * Draws a question's video from a controller that lives in the registry under the question's tag.
 * The component registers the controller, removes it on unmount or when the tag changes, and picks
 * the player, the spinner or a message from its status. The video element reports back to the
 * controller: its metadata event hands over a pause and release handle with the aspect ratio, its
 * error event a failure. Whether a speech controller under the same tag is listening decides if
 * the player takes touches.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCore, useOptionalController, useTr } from '../../core/view/core-context';
import { SpeechToTextController } from './speech-to-text-controller';
import { StatusVideo, VideoCustomController } from './video-custom-controller';

export interface VideoCustomProps {
  /** The game object's id: the registry tag of the controller. */
  tag: string;
  /** The question face's video markup. */
  markup: string;
  padding?: CSSProperties['padding'];
}

/** The question's video: a standard player, deaf to touches while the speaking mode listens. */
export const VideoCustom = observer(function VideoCustom({ tag, markup, padding }: VideoCustomProps) {
  const tr = useTr();
  const core = useCore();
  const make = () => new VideoCustomController(tag, markup, core.platform.clock);
  const [controller, setController] = useState(() => core.registry.put(VideoCustomController, make, { tag }));
  // The cleanup deletes the controller, so a run that follows one (a new tag, or StrictMode's
  // second mount) finds none and puts a fresh one. The state is then moved to it, or the page
  // would go on drawing the deleted controller.
  useEffect(() => {
    const registry = core.registry;
    let current = registry.tryFind(VideoCustomController, tag);
    if (!current) {
      current = registry.put(VideoCustomController, make, { tag });
    }
    if (current !== controller) setController(current);
    return () => {
      // Deletes just the controller this run took: one registered under the tag since then stays.
      if (registry.tryFind(VideoCustomController, tag) === current)
        registry.delete(VideoCustomController, tag);
    };
    // The first controller made for a tag is the one used; later markups of the same tag are dropped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);

  const listener = useOptionalController(SpeechToTextController, tag);
  const listening = listener?.isListening.value ?? false;
  const status = controller.status.value;
  return (
    <div
      data-testid="video-custom"
      data-status={status}
      style={{ padding, display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ borderRadius: 15, overflow: 'hidden', width: '100%' }}>
        {(status === StatusVideo.Loading || status === StatusVideo.Loaded) && (
          <VideoPlayer controller={controller} listening={listening} />
        )}
        {status === StatusVideo.Loading && (
          <div
            role="progressbar"
            aria-label={tr('a11y.loading_video')}
            style={{ display: 'flex', justifyContent: 'center' }}
          >
            <span
              className="wq-spin"
              style={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                border: '2px solid currentColor',
                borderRightColor: 'transparent',
              }}
            />
          </div>
        )}
        {status === StatusVideo.EmptyUrl && (
          <p style={{ textAlign: 'center' }}>{tr('video.being_updated')}</p>
        )}
        {status === StatusVideo.Failed && (
          <p role="alert" style={{ textAlign: 'center' }}>
            {tr('video.cannot_play')}
          </p>
        )}
      </div>
    </div>
  );
});

const VideoPlayer = observer(function VideoPlayer({
  controller,
  listening,
}: {
  controller: VideoCustomController;
  listening: boolean;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // While this is false during loading, the element is mounted but hidden, because it has to exist
  // for its metadata event to fire.
  const loaded = controller.status.value === StatusVideo.Loaded;
  return (
    <video
      ref={ref}
      src={controller.link.value}
      controls
      playsInline
      preload="metadata"
      onLoadedMetadata={(e) => {
        // Held in a constant because React clears currentTarget once the handler has returned,
        // while the callbacks below run later.
        const video = e.currentTarget;
        controller.onPlayerReady(
          {
            pause: () => video.pause(),
            // Removing src does not by itself unload the video; the load() after it makes the
            // element let go of its media.
            release: () => {
              video.pause();
              video.removeAttribute('src');
              video.load();
            },
          },
          video.videoWidth / video.videoHeight,
        );
      }}
      onError={() => controller.onPlayerFailed()}
      style={{
        display: loaded ? 'block' : 'none',
        width: '100%',
        aspectRatio: String(controller.aspectRatio.value),
        pointerEvents: listening ? 'none' : undefined,
      }}
    />
  );
});
