/*
 * Draws the comment thread of one card: the list of comments with their replies, the notices, and
 * the bar in which the learner writes. The state lives in `CommentController`: the components read
 * its observables while rendering and send each action back to it, so what changes there is drawn
 * again here. On mount the thread asks for its first load and lends the controller a way to scroll
 * the list. Posting, selecting a comment to answer and liking first pass the host's sign-in check,
 * and nothing happens when it says no. A selected comment turns the next text into a reply.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCore, useController, useUi } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import { COMMENT_LIMITS, type Comment } from '../../models/comment';
import { ClientUltil } from './client-ultil';
import { CommentController, type CommentListView } from './comment-controller';
import { ImageCustom } from './comment-image';
import type { CommentThreadPath } from './comment-path';
import type { User } from './comment-user';
import { readableOn } from '../../kit/colors/contrast';
import './comment.css';

const SEND_GLYPH = 0xe163; // "send", the paper plane
const ARROW_DOWN_GLYPH = 0xe5db; // "arrow_downward"
const CLOSE_GLYPH = 0xe5cd; // "close"
const BANNER_RED: Color = 0xffc62828;
/** How far the list must be pulled down past its top to ask for older comments. */
const PULL_DISTANCE = 64;

export interface CommentUiProps {
  /** The card (carried for the host; the thread is found by `documentPath`). */
  cardId: string;
  /** The course tag (carried for the host). */
  courseId: string;
  /** The author of what the learner writes; empty texts while nobody is signed in. */
  user: User;
  /**
   * Used for the first load and again by each later post, reply, like and load of older comments.
   * A change while the thread is open does not load the new thread, so it must keep naming the
   * same one.
   */
  documentPath: CommentThreadPath;
  /** Run after each post the store has accepted. */
  onPosted: () => void;
  /** The host's sign-in check, asked before each post, reply selection and like. */
  onCheckUser: () => boolean;
  /** The count of comments and replies the host knows. */
  totalComment: number;
}

interface Palette {
  text: Color;
  secondaryText: Color;
  card: Color;
  border: Color;
  /**
   * Colours the action of a comment the learner likes, and also the count beside it whether or not
   * the learner is among those who like it.
   */
  ownLike: Color;
  bar: Color;
}

/**
 * Works out the colours from the current theme at each call. It is a hook, so it must be called
 * unconditionally at the top of a component.
 */
function usePalette(): Palette {
  const theme = useWqTheme();
  const dark = theme.brightness === 'dark';
  const card = theme.colors.wqBackground3;
  const body = theme.colors.wqBody;
  // The times and actions sit on the page's gradient, replies' on the parent's card.
  const grounds = [card, ...theme.colors.wqBackground1];
  // `readableOn` gets all the grounds at once because the same colour is used on the card and on
  // each colour of the page's gradient.
  return {
    text: dark ? 0xffffffff : 0xff1d1d1f,
    secondaryText: readableOn(body, grounds),
    card,
    border: theme.colors.wqBorder,
    // The theme's secondary colour, in the shade that reads on the card.
    ownLike: readableOn(theme.colorScheme.secondary, grounds),
    bar: card,
  };
}

/** An eased scroll of `element` to its end over `ms` (the standard fast-out, slow-in curve). */
function animateToEnd(element: HTMLElement, ms: number): void {
  const from = element.scrollTop;
  // The end is measured once, when the scroll starts. Content that arrives during the animation
  // does not move the goal.
  const to = element.scrollHeight - element.clientHeight;
  // With nothing left to scroll, or where animation frames do not exist, the position is set at
  // once and no frame is requested.
  if (to <= from || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = to;
    return;
  }
  const started = performance.now();
  const step = (time: number) => {
    // Progress is capped at 1, so a late last frame stops at the end and not past it. With `ms`
    // 300, a frame at 150 gives 0.5, which the easing turns into about 0.78 of the way.
    const t = Math.min(1, (time - started) / ms);
    element.scrollTop = from + (to - from) * fastOutSlowIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** cubic-bezier(0.4, 0, 0.2, 1) at progress `t`. */
function fastOutSlowIn(t: number): number {
  // One coordinate of a cubic curve that runs from 0 to 1, with `a` and `b` as that coordinate of
  // the two control points.
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  // The curve gives time and position both in terms of `u`, so the `u` that belongs to time `t`
  // must be found first. Time only rises with `u`, which lets halving work: 20 rounds narrow the
  // range to about a millionth.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.4, 0.2) < t) lo = mid;
    else hi = mid;
  }
  // The same `u` put into the position coordinate, whose control values are 0 and 1, gives the
  // eased progress.
  return bezier((lo + hi) / 2, 0, 1);
}

/** The thread of one card with its input bar. */
export const CommentUi = observer(function CommentUi(props: CommentUiProps) {
  const { documentPath, user, onPosted, onCheckUser, totalComment } = props;
  const controller = useController(CommentController);
  const { tr, w, sp } = useUi();
  const palette = usePalette();
  const list = useRef<HTMLDivElement>(null);
  // Null while no pull is under way. Otherwise it holds where the finger went down and how far it
  // has moved down since, in CSS pixels.
  const [pull, setPull] = useState<{ startY: number; distance: number } | null>(null);

  useEffect(() => {
    void controller.initGetComment(totalComment, documentPath, user);
    // Opened once, with what the host knew when the thread was opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Gives the controller a scroll function bound to this list element, so that it need not know
  // the DOM. What `attach` returns is handed to React as the cleanup, which runs when the thread
  // goes away or the controller changes.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const view: CommentListView = { animateToEnd: (ms) => animateToEnd(element, ms) };
    return controller.scrollController.attach(view);
  }, [controller]);

  const onCards = controller.listComment.length;
  // Shared by the button and the pull. The button is hidden when there is no more, but a pull can
  // be made at any time, so the count is checked here too: 10 loaded of 12 loads more, 12 of 12
  // does nothing. The limit must be raised before the read that is to use it.
  const loadOlder = () => {
    if (onCards < totalComment) {
      controller.increaseLimitLoad();
      void controller.getComment(documentPath);
    }
  };

  const selected = controller.commentSelected.value;
  // The text is not passed along, because the controller holds it already. `onPosted` goes with
  // both a comment and a reply, so either can raise the host's count.
  const send = () => {
    if (!onCheckUser()) return;
    // Reads the selection as it is at the moment of sending, which decides between a reply and a
    // new comment.
    const target = controller.commentSelected.peek();
    if (!target) void controller.comment(onPosted, documentPath, user);
    else void controller.replyComment(target.docId, documentPath, onPosted, user);
  };
  const onReply = (comment: Comment) => {
    if (onCheckUser()) controller.selectComment(comment);
  };
  // Taken from the controller and not from the `user` prop, so the likes marked as the learner's
  // own follow the account the controller is working with.
  const userId = controller.myComment.value?.userId ?? '';
  // Holds a translation key. A failed load is shown inside the list, and any other problem above
  // the input field, next to the text it concerns.
  const problem = controller.problem.value;

  return (
    <div className="comment-thread" data-testid="comment-thread">
      {controller.hasMore.value && (
        <button
          type="button"
          className="comment-older"
          onClick={loadOlder}
          style={{
            alignSelf: 'center',
            margin: '6px 0',
            padding: '4px 12px',
            borderRadius: 8,
            background: cssColor(BANNER_RED),
            color: '#ffffff',
            fontSize: sp(13),
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          }}
        >
          <AppIcon material codePoint={ARROW_DOWN_GLYPH} size={sp(16)} color={0xffffffff} />
          {tr('comment.pull_old')}
        </button>
      )}
      <div
        ref={list}
        className="comment-list"
        data-testid="comment-list"
        aria-busy={controller.loading.value}
        onTouchStart={(event) => {
          const y = event.touches[0]?.clientY;
          // A pull begins only when the list is at its top, so that ordinary scrolling further
          // down is left alone. The comparison also takes in negative positions, which browsers
          // with elastic scrolling can report.
          if (y !== undefined && (list.current?.scrollTop ?? 0) <= 0) setPull({ startY: y, distance: 0 });
        }}
        onTouchMove={(event) => {
          const y = event.touches[0]?.clientY;
          // Moving up past the starting point counts as 0. A finger that went down at 100 and is
          // now at 170 gives 70, which is over `PULL_DISTANCE` and loads older comments on
          // release.
          if (pull && y !== undefined) setPull({ ...pull, distance: Math.max(0, y - pull.startY) });
        }}
        onTouchEnd={() => {
          // The pull indicator ends at once; the page loads behind the loading overlay.
          if (pull && pull.distance >= PULL_DISTANCE) loadOlder();
          // Cleared whether or not the pull was long enough, so the next touch starts afresh.
          setPull(null);
        }}
      >
        {pull && pull.distance > 8 && (
          <div
            aria-hidden="true"
            style={{
              height: Math.min(pull.distance, PULL_DISTANCE),
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <span
              className="comment-avatar-loading"
              style={{ position: 'static', borderWidth: 2.5, width: 24, height: 24 }}
            />
          </div>
        )}
        {problem === 'comment.load_failed' && (
          <p
            role="alert"
            style={{
              margin: 16,
              textAlign: 'center',
              color: cssColor(palette.secondaryText),
              fontSize: sp(14),
            }}
          >
            {tr(problem)}
          </p>
        )}
        {controller.threadRead.value && controller.listComment.length === 0 && (
          <p
            data-testid="comment-empty"
            style={{
              margin: `${w(32)}px ${w(24)}px`,
              textAlign: 'center',
              color: cssColor(palette.secondaryText),
              fontSize: sp(14),
            }}
          >
            {tr('comment.no_comments')}
          </p>
        )}
        <ul style={{ listStyle: 'none', margin: 0, padding: `8px ${w(16)}px 0` }}>
          {controller.listComment.map((comment, index) => (
            <li key={comment.id} style={{ marginBottom: 10 }}>
              <CommentWidget
                comment={comment}
                userId={userId}
                onReply={onReply}
                onLike={(liked) => {
                  if (!onCheckUser()) return;
                  // The row's root comment is looked up in the current list, with the drawn one as
                  // a fallback if that index is gone. `liked` may be the root or one of its
                  // replies, but in both cases the root's `docId` is what is sent along.
                  const parent = controller.listComment[index] ?? comment;
                  controller.likeComment(liked, parent.docId, documentPath, user);
                }}
              />
            </li>
          ))}
        </ul>
        <div style={{ height: w(428) * 0.22 }} />
      </div>
      <div
        className="comment-input-bar"
        style={{
          borderRadius: '16px 16px 0 0',
          background: cssColor(palette.bar),
          boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
          padding: `8px ${w(16)}px calc(8px + env(safe-area-inset-bottom, 0px))`,
          color: cssColor(palette.text),
        }}
      >
        {selected && (
          <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(14) }} data-testid="reply-target">
            <span>
              {tr('comment.reply')} <b>{selected.userName}</b>
            </span>
            <button
              type="button"
              className="comment-cancel-reply"
              aria-label={tr('comment.cancel_reply')}
              onClick={() => controller.removeCommentSelected()}
            >
              <AppIcon material codePoint={CLOSE_GLYPH} size={sp(18)} color={palette.text} />
            </button>
          </div>
        )}
        {problem && problem !== 'comment.load_failed' && (
          <p
            role="alert"
            style={{
              margin: '0 0 6px',
              fontSize: sp(13),
              color: cssColor(readableOn(0xffd32f2f, palette.bar)),
            }}
          >
            {tr(problem, {
              param: problem === 'comment.replies_full' ? COMMENT_LIMITS.replies : COMMENT_LIMITS.content,
            })}
          </p>
        )}
        <TextFieldCustom
          controller={controller}
          onChanged={() => {}}
          onSend={send}
          hintText={tr('comment.your_comment')}
          sendLabel={tr('comment.submit')}
          border={palette.border}
          hintColor={palette.secondaryText}
        />
      </div>
    </div>
  );
});

export interface CommentWidgetProps {
  comment: Comment;
  /**
   * Gets the very item whose button was pressed, which may be a reply. The root it belongs to is
   * for the caller to supply.
   */
  onLike: (comment: Comment) => void;
  /**
   * Gets root comments only, since replies have no reply button.
   */
  onReply: (comment: Comment) => void;
  /** The current learner's id (from the controller's `myComment`). */
  userId: string;
}

/** One comment on the card with its replies set in under it. */
export const CommentWidget = observer(function CommentWidget({
  comment,
  onLike,
  onReply,
  userId,
}: CommentWidgetProps) {
  const { tr, sp } = useUi();
  const { platform } = useCore();
  const palette = usePalette();
  const uuIdMe = userId;

  // Draws a root and a reply with the same markup. A root goes on to `replyComment`, which calls
  // back here with `isRoot` false, so the nesting ends after one level. It is a plain function and
  // not a component, so the observables it reads count as read by `CommentWidget` and redraw it.
  const itemComment = (item: Comment, isRoot: boolean): ReactNode => {
    // `likes` holds the ids of those who like the item, so its length is the count and finding the
    // learner's id in it decides between "Like" and "Unlike". Three likes without the learner's
    // give "Like (3)", and no likes give no number.
    const liked = item.likes.includes(uuIdMe);
    const count = item.likes.length;
    return (
      <div
        className={isRoot ? 'comment-item' : 'comment-reply'}
        data-testid={isRoot ? 'comment' : 'comment-reply'}
        style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: isRoot ? 0 : 8 }}
      >
        {ImageCustom.imageCache(item.avatarUrl)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              background: cssColor(palette.card),
              color: cssColor(palette.text),
              borderRadius: 12,
              padding: '8px 12px',
              border: `1px solid ${cssColor(palette.border)}`,
            }}
          >
            <div style={{ fontWeight: 700, fontSize: sp(14) }}>{item.userName}</div>
            <p className="comment-text" style={{ fontSize: sp(14) }}>
              {item.content}
            </p>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              fontSize: sp(12),
              color: cssColor(palette.secondaryText),
            }}
          >
            <span style={{ paddingRight: 6 }}>
              {ClientUltil.convertDateComment(item.createdDate, { now: platform.clock.now(), tr })}
            </span>
            <button
              type="button"
              className="comment-action"
              aria-pressed={liked}
              aria-label={`${liked ? tr('comment.unlike') : tr('comment.like')}${count > 0 ? ` (${count})` : ''}`}
              onClick={() => onLike(item)}
              style={{
                color: cssColor(liked ? palette.ownLike : palette.secondaryText),
                fontWeight: liked ? 700 : 400,
                fontSize: sp(12),
              }}
            >
              {liked ? tr('comment.unlike') : tr('comment.like')}
              <span style={{ color: cssColor(palette.ownLike), whiteSpace: 'pre' }}>
                {count > 0 ? ` (${count}) ` : ' '}
              </span>
            </button>
            {isRoot && (
              <button
                type="button"
                className="comment-action"
                onClick={() => onReply(item)}
                style={{ color: cssColor(palette.secondaryText), fontSize: sp(12) }}
              >
                {tr('comment.reply')}
              </button>
            )}
          </div>
          {isRoot && replyComment(item)}
        </div>
      </div>
    );
  };

  const replyComment = (parent: Comment): ReactNode => {
    const replies = parent.getReplies();
    // Without replies nothing is drawn, so a screen reader does not meet an empty labelled list.
    if (replies.length === 0) return null;
    return (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label={tr('comment.reply')}>
        {replies.map((reply) => (
          <li key={reply.id}>{itemComment(reply, false)}</li>
        ))}
      </ul>
    );
  };

  return itemComment(comment, true);
});

export interface TextFieldCustomProps {
  /** The thread whose text the field edits and whose sending it shows. */
  controller: CommentController;
  /**
   * Runs after the controller has the new text and an earlier posting problem has been cleared.
   */
  onChanged: () => void;
  /**
   * Called by the send button and by the Enter key. The sign-in check and the choice between
   * comment and reply are left to it.
   */
  onSend: () => void;
  hintText: string;
  sendLabel: string;
  border: Color;
  hintColor: Color;
}

/** The input field of the thread: one line of text and the send button. */
export const TextFieldCustom = observer(function TextFieldCustom({
  controller,
  onChanged,
  onSend,
  hintText,
  sendLabel,
  border,
  hintColor,
}: TextFieldCustomProps) {
  const { sp } = useUi();
  // While a post is under way, this flag disables the button, swaps its icon for a spinner and
  // makes the field read-only, so the text cannot be edited in the meantime.
  const sending = controller.sending.value;
  const itemSend = () => (
    <button
      type="button"
      className="comment-send"
      aria-label={sendLabel}
      aria-busy={sending}
      disabled={sending}
      onClick={onSend}
      data-testid="comment-send"
    >
      {sending ? (
        <span
          className="comment-avatar-loading"
          style={{ position: 'static', width: 22, height: 22, borderWidth: 2.5 }}
        />
      ) : (
        <AppIcon material codePoint={SEND_GLYPH} size={sp(22)} color={0xff7185ff} />
      )}
    </button>
  );
  return (
    <div
      className="comment-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${cssColor(border)}`,
        borderRadius: 24,
        paddingLeft: 14,
        ['--comment-hint' as string]: cssColor(hintColor),
      }}
    >
      <input
        type="text"
        aria-label={hintText}
        placeholder={hintText}
        value={controller.textController.value}
        readOnly={sending}
        enterKeyHint="send"
        style={{ fontSize: sp(15), fontWeight: 400 }}
        onChange={(event) => {
          // The text is kept in the controller and not in the component, so it can outlast this
          // field and the controller can change it, for example to empty it after a post.
          controller.textController.value = event.target.value;
          // Typing removes a notice about a failed post, since the learner is already acting on
          // it. A failed load stays on show, because typing does nothing to mend it.
          if (controller.problem.peek() !== 'comment.load_failed') controller.clearProblem();
          onChanged();
        }}
        onKeyDown={(event) => {
          // With an input method, as for Japanese or Chinese, Enter also confirms the word being
          // composed. Such a key press must not send the half-written text.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            onSend();
          }
        }}
      />
      {itemSend()}
    </div>
  );
});
