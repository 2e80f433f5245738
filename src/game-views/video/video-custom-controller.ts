import { Controller } from '../../core/controller';
import type { ControllerLookup } from '../../engine/ports/lookup';
import { Rx } from '../../core/rx';
import type { Cancel, Clock } from '../../platform/clock/clock';
import { getLinkVideo, isPlayableVideoLink } from './video-link';

export enum StatusVideo {
  None = 'None',
  Loading = 'Loading',
  Loaded = 'Loaded',
  EmptyUrl = 'EmptyUrl',
  /** The player could not open the link (unreachable, malformed or too slow). */
  Failed = 'Failed',
}

/** The part of the player view the controller drives: pausing, and release at the end. */
export interface VideoPlayerHandle {
  pause(): void;
  release(): void;
}

/** How long the player may take to open a link before the view gives up. */
export const VIDEO_LOAD_TIMEOUT_MS = 30_000;

/**
 * The question video's controller, registered under the game object's id. It finds the link in the
 * face's video markup; the view's player opens it and reports back with `onPlayerReady` or
 * `onPlayerFailed`. The speaking mode pauses it from outside with `pauseVideo`.
 */
export class VideoCustomController extends Controller {
  readonly tag = new Rx('0');
  readonly markup = new Rx('');
  readonly status = new Rx(StatusVideo.None);
  /** The link the player opens while loading and plays once loaded. */
  readonly link = new Rx('');
  /** Width over height of the opened video. */
  readonly aspectRatio = new Rx(16 / 9);
  private player: VideoPlayerHandle | undefined;
  private cancelTimeout: Cancel | undefined;

  constructor(
    tag: string,
    markup: string,
    private readonly clock: Clock,
  ) {
    super();
    this.tag.value = tag;
    this.markup.value = markup;
  }

  override onInit(): void {
    void this.initVideo();
  }

  initVideo(): Promise<void> {
    this.releasePlayer();
    this.status.value = StatusVideo.Loading;
    const link = getLinkVideo(this.markup.peek());
    if (link === '') {
      this.status.value = StatusVideo.EmptyUrl;
      return Promise.resolve();
    }
    if (!isPlayableVideoLink(link)) {
      console.warn(`video: refused a link with an unsupported address: ${link.slice(0, 40)}`);
      this.status.value = StatusVideo.Failed;
      return Promise.resolve();
    }
    this.link.value = link;
    this.cancelTimeout = this.clock.setTimeout(() => this.onPlayerFailed(), VIDEO_LOAD_TIMEOUT_MS);
    return Promise.resolve();
  }

  /** The player has opened the link. */
  onPlayerReady(player: VideoPlayerHandle, aspectRatio: number): void {
    if (this.status.peek() !== StatusVideo.Loading) return;
    this.clearTimeout();
    this.player = player;
    if (Number.isFinite(aspectRatio) && aspectRatio > 0) this.aspectRatio.value = aspectRatio;
    this.status.value = StatusVideo.Loaded;
  }

  /** The player could not open the link: an error shows instead of a spinner for ever. */
  onPlayerFailed(): void {
    if (this.status.peek() !== StatusVideo.Loading) return;
    this.clearTimeout();
    this.status.value = StatusVideo.Failed;
  }

  pauseVideo(): void {
    this.player?.pause();
  }

  override onClose(): void {
    this.clearTimeout();
    this.releasePlayer();
  }

  private releasePlayer(): void {
    this.player?.release();
    this.player = undefined;
  }

  private clearTimeout(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
  }
}

/** What the speaking mode calls when its count-down runs out: pause the video of `gameId`, if any. */
export function pauseVideoOf(controllers: ControllerLookup, gameId: string): void {
  controllers.tryFind(VideoCustomController, gameId)?.pauseVideo();
}
