import type { AppNavigator } from '../../core/navigator';
import { useUi } from '../../core/view/core-context';
import { WQDialog } from '../../kit/components/dialog/dialog';

/** What the learner does with a finished topic test: take a new one, or review the old one. */
export type FinishedTestChoice = 'replay' | 'review';

/**
 * Asks what to do with the finished test of a topic; resolves with the choice, or null when the
 * dialog is closed without one (a tap beside it, the back button).
 */
export function askFinishedTopicTest(
  navigator: Pick<AppNavigator, 'dialog' | 'back'>,
  topicName: string,
): Promise<FinishedTestChoice | null> {
  return new Promise((resolve) => {
    const choose = (choice: FinishedTestChoice) => {
      resolve(choice);
      navigator.back();
    };
    void navigator
      .dialog(() => <TopicTestFinishedDialog topicName={topicName} onChoose={choose} />, {
        name: '/topic-test-finished',
      })
      .then(() => resolve(null));
  });
}

/** The finished-test dialog: the topic's name, "You've finished your test.", Replay and Review. */
function TopicTestFinishedDialog({
  topicName,
  onChoose,
}: {
  topicName: string;
  onChoose: (choice: FinishedTestChoice) => void;
}) {
  const { tr } = useUi();
  return (
    <WQDialog
      title={topicName}
      content={
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14 }}>{tr('mock_test.finished_test')}</p>
      }
      titleConfirmButton={tr('mock_test.replay')}
      onTapConfirm={() => onChoose('replay')}
      showCancelButton
      titleCancelButton={tr('game.review')}
      onTapCancel={() => onChoose('review')}
    />
  );
}
