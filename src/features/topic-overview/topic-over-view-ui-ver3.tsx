import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../core/view/router-view';

export const TopicOverViewUiVer3 = observer(function TopicOverViewUiVer3(_props: PageProps) {
  return <div />;
});
