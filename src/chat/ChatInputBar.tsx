/*
 * Provides the controls under the message list: quick replies, the recording notice and the bar
 * for text, photos and voice. The chat state object owns the data; components read slices of its
 * snapshot and call its methods. The text field is the exception, as the browser holds its text
 * and native listeners copy each edit into the state, while a subscription writes the state's own
 * changes back. One action button sends text, or starts and stops a recording, and cancels the
 * recording on a long press.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Mic from '@mui/icons-material/Mic';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Send from '@mui/icons-material/Send';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Stop from '@mui/icons-material/Stop';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { showEmojiPicker } from './EmojiSheet';
import { QUICK_REPLY_TOPICS, type SupportChatSnapshot, type SupportChatState } from './SupportChatState';
import css from './chatBars.module.css';

/**
 * How long the action button has to be held before the press counts as a cancel.
 */
const LONG_PRESS_MS = 500;

/**
 * Keyed by the topic's `type`; a topic without an entry here is shown with its label alone.
 */
const topicIcons: Record<string, ReactNode> = {
  deposit: <AccountBalanceWalletOutlined />,
  withdrawal: <PaymentsOutlined />,
  game_rate: <TrendingUp />,
  other: <HelpOutlineOutlined />,
};

/** One value of the chat's state: a part re-renders only when its own value changes. */
export function useChatValue<T>(
  chat: { subscribe: (l: () => void) => () => void; getSnapshot: () => SupportChatSnapshot },
  select: (view: SupportChatSnapshot) => T,
): T {
  // The selected value is compared by identity, so `select` has to return a primitive or an object
  // already held by the snapshot. Building a new object on each call would make React render
  // without end. `subscribe` is handed over detached, so it must work without `this`.
  const read = () => select(chat.getSnapshot());
  return useSyncExternalStore(chat.subscribe, read, read);
}

export function QuickReplyBar({ chat }: { chat: SupportChatState }) {
  return (
    <div className={css.quickBar}>
      {QUICK_REPLY_TOPICS.map((topic) => (
        // 48 px high to touch; the chip inside is drawn 36 px high
        <button
          key={topic.type}
          type="button"
          className={css.quickTouch}
          onClick={() => void chat.sendQuickReply(topic)}
        >
          <span className={css.quickChip}>
            {topicIcons[topic.type]}
            {topic.label}
          </span>
        </button>
      ))}
    </div>
  );
}

export function RecordingBanner({ chat }: { chat: SupportChatState }) {
  return (
    <div className={css.recording}>
      <Mic className={css.recordingIcon} />
      <span role="status" className={css.recordingText}>
        Recording voice... tap red button to send, long press to cancel
      </span>
      <button type="button" className={css.recordingCancel} onClick={() => void chat.cancelVoiceRecording()}>
        Cancel
      </button>
    </div>
  );
}

const MAX_LINES = 5;

/**
 * One to five lines, as many as the text needs. The field's own size is read on each change;
 * the bar around it is laid out again only when the line count changes.
 */
function fitLines(element: HTMLTextAreaElement, shrunk: boolean): void {
  // An element's scrollHeight is never below its clientHeight, so surplus rows cannot be seen from
  // the measurements. After a deletion the field drops to one row and grows again from there.
  if (shrunk && element.rows > 1) element.rows = 1;
  // Each pass adds a row and measures again: three lines pasted into a one-row field go 1, 2, 3.
  // At the limit the field scrolls instead.
  while (element.rows < MAX_LINES && element.scrollHeight > element.clientHeight) element.rows += 1;
}

// The field's own events: taken on their way down, so that React's listeners meet none of them
// (React would otherwise read the field's selection at every change of it, in a task of its
// own that has the page worked out again, and look through its tree at every event of a key).
const FIELD_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'change',
  'focusin',
];

/**
 * The message field, left to the browser while the player types: a keystroke renders nothing.
 * Changes made by the chat (cleared after a send, an emoji put in) are written into it.
 */
function MessageField({
  chat,
  field,
  onFocus,
}: {
  chat: SupportChatState;
  field: React.RefObject<HTMLTextAreaElement | null>;
  onFocus: () => void;
}) {
  // Holds the newest callback, so the document listeners below can call it without being removed
  // and added again on each render.
  const focused = useRef(onFocus);
  useEffect(() => {
    focused.current = onFocus;
  });
  useEffect(() => {
    const follow = () => {
      const element = field.current;
      const text = chat.getSnapshot().input;
      // After typing, the field and the state already agree, and writing the value anyway would
      // move the caret. Only changes that came from elsewhere get past this test.
      if (element && element.value !== text) {
        element.value = text;
        fitLines(element, true);
      }
    };
    // Run once by hand to pick up a change made between the render and the subscription.
    follow();
    return chat.subscribe(follow);
  }, [chat, field]);
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const take = (event: Event) => {
      if (event.target !== element) return;
      // The listener sits on the document in the capture phase, above React's root, so React
      // handlers such as onChange, onKeyDown or onFocus on this textarea would not fire; handle
      // such events here. The browser's default action, including the typing itself, still takes
      // place.
      event.stopPropagation();
      if (event.type === 'focusin') focused.current();
      if (event.type !== 'input' && event.type !== 'change') return;
      // Has to run before setInput, while the state still holds the previous text: going from
      // "hello" to "hell" compares 4 with 5 and so counts as shrunk. Afterwards both lengths would
      // be equal.
      fitLines(element, element.value.length < chat.getSnapshot().input.length);
      chat.setInput(element.value);
    };
    const page = element.ownerDocument;
    for (const type of FIELD_EVENTS) page.addEventListener(type, take, true);
    return () => {
      for (const type of FIELD_EVENTS) page.removeEventListener(type, take, true);
    };
  }, [chat, field]);
  return (
    <textarea
      ref={field}
      className={css.field}
      rows={1}
      defaultValue={chat.getSnapshot().input}
      placeholder="Message"
      aria-label="Message"
      autoCapitalize="sentences"
      enterKeyHint="enter"
    />
  );
}

export function InputBar({ chat }: { chat: SupportChatState }) {
  const sending = useChatValue(chat, (v) => v.sending);
  const recording = useChatValue(chat, (v) => v.recording);
  // Selects a boolean, so typing renders the bar again only when the field turns from blank to
  // filled or back.
  const hasText = useChatValue(chat, (v) => v.input.trim() !== '');
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Tells a caret the player has placed from the default one of a field that was never focused.
  const focusedOnce = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const tone = recording ? css.recordingTone : hasText ? css.sendTone : '';

  async function pickEmoji() {
    const input = field.current;
    // Read before the picker opens, since the selection must be the one from before focus can move
    // away. Null means there is no position chosen by the player.
    const selection =
      input && focusedOnce.current
        ? { start: input.selectionStart ?? -1, end: input.selectionEnd ?? -1 }
        : null;
    const emoji = await showEmojiPicker();
    if (!emoji) return;
    const caret = chat.insertEmoji(emoji, selection);
    // Waits a frame so that the new text is in the field first; writing a textarea's value moves
    // the caret and would undo the position set here.
    requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.setSelectionRange(caret, caret);
    });
  }

  // Stops the pending timer but leaves `longPressed` alone, because the click that follows the
  // release still has to see it.
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  function tap() {
    // Releasing after a long press also produces a click. It is swallowed once here; otherwise the
    // cancelled recording would be followed at once by a new one.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // Reads the current state and not the rendered values, so a second tap before the next render
    // cannot start another send.
    const now = chat.getSnapshot();
    if (now.sending) return;
    // Text takes precedence over voice: the recording is toggled only when the field is blank.
    if (now.input.trim() !== '') void chat.sendTextMessage();
    else void chat.toggleVoiceRecording();
  }

  return (
    <div className={css.inputBar}>
      <div className={css.fieldBox}>
        <button type="button" className={css.iconButton} aria-label="Emoji" onClick={() => void pickEmoji()}>
          <SentimentSatisfiedAlt />
        </button>
        <MessageField chat={chat} field={field} onFocus={() => (focusedOnce.current = true)} />
        <button
          type="button"
          className={css.iconButton}
          aria-label="Send photo from gallery"
          disabled={sending}
          onClick={() => void chat.sendPhoto('gallery')}
        >
          <AttachFile className={css.tilted} />
        </button>
        <button
          type="button"
          className={css.iconButton}
          aria-label="Take photo"
          disabled={sending}
          onClick={() => void chat.sendPhoto('camera')}
        >
          <PhotoCamera />
        </button>
      </div>
      <button
        type="button"
        className={`${css.action} ${tone}`}
        aria-label={
          recording && !hasText ? 'Stop and send voice message' : hasText ? 'Send' : 'Record voice message'
        }
        disabled={sending}
        onClick={tap}
        onPointerDown={() => {
          // A new press starts clean, even if the last long press was released outside the button
          // and no click came to clear the flag.
          longPressed.current = false;
          endPress();
          pressTimer.current = setTimeout(() => {
            pressTimer.current = null;
            // Without a recording there is nothing to cancel, so the flag stays false and the
            // release acts as an ordinary tap, however long the button was held.
            if (!chat.getSnapshot().recording) return;
            // Set before the cancel starts, as the release and its click may arrive while the
            // cancel is still running.
            longPressed.current = true;
            void chat.cancelVoiceRecording();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
      >
        {sending ? (
          <span className={css.spinner} role="progressbar" aria-label="Sending" />
        ) : recording ? (
          <Stop />
        ) : hasText ? (
          <Send />
        ) : (
          <Mic />
        )}
      </button>
    </div>
  );
}
