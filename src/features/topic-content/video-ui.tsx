import { BaseScreen } from '../../components/page-frame/base-screen';
import { useRouteArgs, useUi } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { cssColor } from '../../kit/colors/color';
import { useWqTheme } from '../../kit/theme/theme-context';
import { videoRoute } from './topic-content-routes';
import { isVideoFile, isWebOrRelativeAddress, themedPageAddress } from './web-address';
import './topic-content.css';

/**
 * A video topic: the page at its address in a sandboxed frame (its own scripts run apart from the
 * app, with no access to the app's page or storage), or a video file in the video element. Only
 * http(s) and relative addresses play.
 */
export function VideoUi() {
  const topic = useRouteArgs(videoRoute);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const link = topic.videoUrl.trim();
  const text = { fontSize: sp(16), color: cssColor(theme.textColor) };
  let body;
  if (link === '') {
    body = (
      <p className="video-message" style={text}>
        {tr('topics.coming_soon')}
      </p>
    );
  } else if (!isWebOrRelativeAddress(link) || ClientUltis.formatUrl(link) === '') {
    body = (
      <p className="video-message" role="alert" style={text}>
        {tr('video.cannot_play')}
      </p>
    );
  } else if (isVideoFile(link)) {
    body = (
      <video
        className="video-player"
        data-testid="video-player"
        src={ClientUltis.formatUrl(link)}
        controls
        playsInline
      />
    );
  } else {
    body = (
      <iframe
        className="video-frame"
        data-testid="video-frame"
        title={topic.name}
        src={themedPageAddress(ClientUltis.formatUrl(link), theme.brightness === 'dark')}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen"
      />
    );
  }
  return (
    <BaseScreen
      title={topic.name}
      isLoading={false}
      showSideMenu={false}
      body={
        <div className="video-page" data-testid="video-page">
          {body}
        </div>
      }
    />
  );
}
