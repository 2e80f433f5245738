import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../core/view/router-view';

export const AppGameUi = observer(function AppGameUi(_props: PageProps) {
  return <div />;
});
