/*
 * Keeps the support chat in one immutable snapshot, replaced through a single private setter that
 * also notifies the listeners. Start-up finds the player, then a conversation, loads its messages
 * and only then opens the realtime feed. The send methods share one guard (canSend) and, once they
 * have something to send, one path (deliver), which merges the result, reports a failure and
 * cleans up the file. Sent messages and feed rows meet in the same rows list through
 * upsertChatItem. Nothing can be sent before initChat has stored a conversation id, and nothing
 * changes the snapshot after dispose.
 */
import { FamilyPrefs, Prefs } from '../core/preferences';
import type { JsonMap } from '../api/replies';
import type { AudioRecorder } from '../platform/audioRecorder';
import type { HapticFeedback } from '../platform/haptics';
import type { ImagePickOptions, ImageSource } from '../platform/imagePicker';
import type { LocalFile } from '../platform/localFile';
import { ChatApiException, ChatApiService, parseChatMessage, type ChatMessageModel } from './ChatApiService';
import { isRowOfConversation, type ChatRealtimeConnector, type ChatRealtimeFeed } from './chatRealtime';
import {
  quickAnswerItem,
  replyPreviewText,
  todayDividerItem,
  toChatItem,
  upsertChatItem,
  type ChatBubbleItem,
} from './chatItems';

/**
 * The label is shown to the player's side of the chat as the sent message body; the type is the
 * key for looking up the prepared answer.
 */
export interface QuickReplyTopic {
  label: string;
  type: string;
}

export const QUICK_REPLY_TOPICS: readonly QuickReplyTopic[] = [
  { label: 'Deposit', type: 'deposit' },
  { label: 'Withdrawal', type: 'withdrawal' },
  { label: 'Game Rate', type: 'game_rate' },
  { label: 'Other', type: 'other' },
];

/**
 * Spread into the pickImage call, so the same limits apply whichever source the caller names.
 */
export const CHAT_PHOTO_OPTIONS = { quality: 82, maxWidth: 1600 } as const;

export const OTHER_PLAYERS_CONVERSATION = 'This conversation belongs to another user.';

export interface SupportChatSnapshot {
  /**
   * Start-up puts a divider row in front of the messages, so a filled list is not made of messages
   * alone.
   */
  readonly rows: readonly ChatBubbleItem[];
  readonly userId: string;
  /**
   * Null until start-up has found or created a conversation; canSend refuses for as long as it is
   * null.
   */
  readonly conversationId: number | null;
  readonly loading: boolean;
  readonly sending: boolean;
  readonly recording: boolean;
  /**
   * Carries a start-up failure. Failures while sending or recording go to showMessage instead and
   * leave this alone.
   */
  readonly error: string;
  /** "deleted" = archived. */
  readonly status: string;
  /** The message field. */
  readonly input: string;
}

/**
 * Everything that touches the server or the device comes in here, so the class itself can run with
 * substitutes.
 */
export interface SupportChatDeps {
  api: typeof ChatApiService;
  connectRealtime: ChatRealtimeConnector;
  pickImage(options: ImagePickOptions): Promise<LocalFile | null>;
  recorder: AudioRecorder;
  haptics: HapticFeedback;
  /** A snack bar with the text for 4 seconds. */
  showMessage(text: string): void;
  /** Asks the list to follow to its end; `jump` skips the animation. */
  scrollToBottom(jump: boolean): void;
  /**
   * Used for the voice file's name: a value of 5000 gives voice_5000.m4a.
   */
  now(): number;
}

/** What the screen shows before the start-up has answered. */
export const initialChatSnapshot: SupportChatSnapshot = {
  rows: [],
  userId: '',
  conversationId: null,
  loading: true,
  sending: false,
  recording: false,
  error: '',
  status: 'open',
  input: '',
};

/** A failure's text for the player, every "Exception: " taken out. */
export function failureText(error: unknown): string {
  // An Error with an empty message falls back to its name, and a thrown value that is no Error is
  // turned into a string. An Error with the message "Exception: Timeout" gives "Timeout".
  const text = error instanceof Error ? error.message || error.name : String(error);
  return text.replaceAll('Exception: ', '');
}

/**
 * The support chat's state: start-up, the four ways to send (one at a time), the voice
 * recording and the realtime feed. Every step after a wait checks that the screen is still
 * shown; the view reads snapshots and calls the operations.
 */
export class SupportChatState {
  /**
   * Never changed in place: set builds a new object, so a reader may compare references to detect
   * a change.
   */
  private snap: SupportChatSnapshot = initialChatSnapshot;
  private listeners = new Set<() => void>();
  /**
   * At most one feed is held; subscribeChatRealtime removes the old one before it connects the
   * next.
   */
  private feed: ChatRealtimeFeed | null = null;
  /**
   * Goes from false to true once and never back, so a disposed instance cannot be started again.
   */
  private disposed = false;

  constructor(
    private readonly userName: string,
    private readonly deps: SupportChatDeps,
  ) {}

  /**
   * An arrow field, so it keeps its `this` when passed on as a bare function. The returned
   * function removes the listener again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until set replaces it, which store hooks such as React's
   * useSyncExternalStore need in order not to render endlessly.
   */
  getSnapshot = (): SupportChatSnapshot => this.snap;

  private get shown(): boolean {
    return !this.disposed;
  }

  /**
   * The snapshot is replaced before the listeners run, so a listener that calls getSnapshot sees
   * the new values. Listeners run synchronously, even if the patch holds the values already there.
   */
  private set(patch: Partial<SupportChatSnapshot>): void {
    if (this.disposed) return;
    this.snap = { ...this.snap, ...patch };
    for (const l of this.listeners) l();
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /**
   * The recording flag is not part of this guard, because toggleVoiceRecording passes through it
   * to stop and send a running recording.
   */
  private get canSend(): boolean {
    const { conversationId, sending, status } = this.snap;
    return conversationId !== null && !sending && status !== 'deleted';
  }

  /**
   * Looks for a conversation in three steps: the server's own, then the id remembered on this
   * device, then a new one. Any throw on the way ends in the catch, which shows the text and ends
   * loading.
   */
  async initChat(): Promise<void> {
    this.set({ loading: true, error: '' });
    const { api } = this.deps;
    try {
      // a screen closed meanwhile starts nothing more on the server (no conversation is created)
      const config = await api.fetchChatConfig();
      const userId = (await Prefs.read('user_token')).trim();
      const stored = await Prefs.get('user_name');
      // A missing or empty stored name gives way to the constructor's; one made of spaces trims to
      // '' here and is replaced when the conversation is created.
      const name = (stored === undefined || stored === '' ? this.userName : stored).trim();
      if (userId === '') throw new ChatApiException('User login not found.', 0);
      this.set({ userId });

      if (!this.shown) return;
      let conversation = await api.findConversation(userId);
      let initial: ChatMessageModel | null = null;
      if (!conversation) {
        const storedId = await FamilyPrefs.read('live_chat_conversation_id_', userId);
        // Zero, negative, fractional and NaN ids are passed over, so no request is made for them.
        if (Number.isInteger(storedId) && storedId > 0) {
          // The remembered id is used only if it yields messages. A failed request counts as an
          // empty list, and start-up goes on to create a conversation.
          const earlier = await api.fetchChatMessages(storedId, userId).catch(() => []);
          if (earlier.length > 0) conversation = { id: storedId, status: 'open' };
        }
      }
      if (!this.shown) return;
      if (!conversation) {
        const started = await api.createConversation(userId, name === '' ? this.userName : name);
        conversation = started.conversation;
        initial = started.message;
      }
      // a conversation the reply names as another player's is not opened, nor followed
      if (conversation.userId && conversation.userId !== userId) {
        throw new ChatApiException(OTHER_PLAYERS_CONVERSATION, 0);
      }
      // Stored after the owner check, so a refused conversation is never remembered as this
      // player's fallback.
      await FamilyPrefs.set('live_chat_conversation_id_', userId, conversation.id);
      this.set({ conversationId: conversation.id, status: conversation.status });

      let messages = await api.fetchChatMessages(conversation.id, userId);
      // The message returned on creation fills in only for an empty list; adding it to a loaded
      // list could show it twice.
      if (messages.length === 0 && initial) messages = [initial];
      if (!this.shown) return;
      this.set({
        rows: [todayDividerItem(), ...messages.map((m) => toChatItem(m, userId))],
        loading: false,
      });
      this.deps.scrollToBottom(true);

      // A deleted conversation still shows its messages, but it gets no feed and no seen mark, and
      // canSend refuses it.
      if (conversation.status !== 'deleted') {
        this.subscribeChatRealtime(config.storage, conversation.id, userId);
        await api.markConversationSeen(conversation.id, userId);
      }
    } catch (error) {
      if (this.shown) this.set({ error: failureText(error), loading: false });
    }
  }

  subscribeChatRealtime(
    storage: Parameters<ChatRealtimeConnector>[0],
    conversationId: number,
    userId: string,
  ): void {
    this.feed?.remove();
    this.feed = this.deps.connectRealtime(storage, conversationId, (row) => {
      // Two checks: the row must belong to the conversation this feed was opened for, and that
      // conversation must still be the one in the snapshot.
      if (isRowOfConversation(row, conversationId) && this.snap.conversationId === conversationId) {
        this.onChatRealtimeChange(row, userId);
      }
    });
  }

  /**
   * Merges one feed row into the list: a row with a deletion time removes its message, another is
   * added or updated. Empty rows are ignored.
   */
  onChatRealtimeChange(row: JsonMap, userId: string): void {
    if (!this.shown || Object.keys(row).length === 0) return;
    const message = parseChatMessage(row);
    const rows = this.snap.rows;
    if (message.deletedAt) {
      this.set({ rows: rows.filter((r) => r.id !== message.id) });
      return;
    }
    // The quoted text comes from the rows already loaded; if the replied-to message is not among
    // them, the preview is null.
    const replied = message.replyToId === null ? undefined : rows.find((r) => r.id === message.replyToId);
    const preview = replied ? replyPreviewText(replied) : null;
    this.set({ rows: upsertChatItem(rows, toChatItem(message, userId, preview)) });
    this.deps.scrollToBottom(false);
    const { conversationId } = this.snap;
    if (message.senderType === 'chat_manager' && conversationId !== null) {
      // Not awaited and its failure is dropped, since the message is already on screen and must
      // not depend on the seen mark.
      void this.deps.api.markConversationSeen(conversationId, userId).catch(() => {});
    }
  }

  /** Shows the returned message, or the failure in a snack bar; a temporary file is deleted either way. */
  private async deliver(send: () => Promise<ChatBubbleItem[] | ChatBubbleItem>, file?: LocalFile | null) {
    try {
      const added = await send();
      if (!this.shown) return;
      // Read after the wait, not before, so rows the feed added during the send are kept.
      let rows = this.snap.rows;
      for (const row of Array.isArray(added) ? added : [added]) rows = upsertChatItem(rows, row);
      this.set({ rows, sending: false });
      this.deps.scrollToBottom(false);
    } catch (error) {
      if (!this.shown) return;
      this.set({ sending: false });
      this.showChatError(failureText(error));
    } finally {
      // Runs after the early returns too, so the file is discarded even if the screen closed
      // during the send.
      await file?.discard().catch(() => {});
    }
  }

  async sendTextMessage(): Promise<void> {
    const text = this.snap.input.trim();
    if (text === '' || !this.canSend) return;
    // The guard has ruled out null, but the compiler cannot see that through a getter, hence the
    // cast.
    const { conversationId, userId } = this.snap as { conversationId: number; userId: string };
    this.deps.haptics.light();
    // Set before the first wait, so a second tap already fails canSend.
    this.set({ sending: true, input: '' });
    await this.deliver(async () =>
      toChatItem(await this.deps.api.sendChatMessage(conversationId, userId, { body: text }), userId),
    );
  }

  async sendPhoto(source: ImageSource): Promise<void> {
    if (!this.canSend) return;
    const { conversationId, userId } = this.snap as { conversationId: number; userId: string };
    let photo: LocalFile | null;
    try {
      photo = await this.deps.pickImage({ source, ...CHAT_PHOTO_OPTIONS });
    } catch (error) {
      if (this.shown) this.showChatError(failureText(error));
      return;
    }
    // Null means no picture was chosen; the typed text stays in the field.
    if (!photo) return;
    if (!this.shown) {
      await photo.discard().catch(() => {});
      return;
    }
    // Read after the picker closes, so the caption is the text as it stands then. An empty one is
    // sent as null.
    const caption = this.snap.input.trim();
    this.set({ sending: true, input: '' });
    const media = photo;
    await this.deliver(
      async () =>
        toChatItem(
          await this.deps.api.sendChatMessage(conversationId, userId, { body: caption || null, media }),
          userId,
        ),
      media,
    );
  }

  async sendQuickReply(topic: QuickReplyTopic): Promise<void> {
    if (!this.canSend) return;
    const { conversationId, userId } = this.snap as { conversationId: number; userId: string };
    this.deps.haptics.light();
    this.set({ sending: true });
    await this.deliver(async () => {
      // Fetched before the label is sent, so a failed lookup sends nothing. An answer that trims
      // to '' adds no row of its own.
      const answer = (await this.deps.api.fetchQuickReplyAnswer(topic.type)).trim();
      const sent = await this.deps.api.sendChatMessage(conversationId, userId, { body: topic.label });
      const row = toChatItem(sent, userId);
      return answer === '' ? row : [row, quickAnswerItem(answer)];
    });
  }

  /**
   * One button, two directions: a running recording is stopped and sent, otherwise permission is
   * asked and a new one starts.
   */
  async toggleVoiceRecording(): Promise<void> {
    if (!this.canSend) return;
    const { conversationId, userId } = this.snap as { conversationId: number; userId: string };
    const { recorder } = this.deps;
    try {
      if (this.snap.recording) {
        const file = await recorder.stop();
        if (!this.shown) {
          await file?.discard().catch(() => {});
          return;
        }
        this.set({ recording: false });
        // Without a file or a usable path there is nothing to send, and the method ends with
        // recording already off.
        if (!file || file.path.trim() === '') return;
        this.set({ sending: true });
        await this.deliver(
          async () =>
            toChatItem(await this.deps.api.sendChatMessage(conversationId, userId, { media: file }), userId),
          file,
        );
        return;
      }
      if (!(await recorder.requestPermission())) {
        if (this.shown) this.showChatError('Microphone permission required.');
        return;
      }
      await recorder.start(`voice_${this.deps.now()}.m4a`);
      if (!this.shown) return;
      this.deps.haptics.medium();
      // Set only once the recorder has started, so a refused permission or failed start never
      // shows as recording.
      this.set({ recording: true });
    } catch (error) {
      if (!this.shown) return;
      // Reached by recorder failures; deliver handles those of the send itself. Both flags are
      // cleared so that the controls work again.
      this.set({ recording: false, sending: false });
      this.showChatError(failureText(error));
    }
  }

  async cancelVoiceRecording(): Promise<void> {
    if (!this.snap.recording) return;
    // the recording is not wanted: its file goes at once
    const file = await this.deps.recorder.stop().catch(() => null);
    await file?.discard().catch(() => {});
    if (!this.shown) return;
    this.set({ recording: false });
    this.showChatError('Voice recording cancelled.');
  }

  showChatError(text: string): void {
    this.deps.showMessage(text.replaceAll('Exception: ', ''));
  }

  /** Puts the emoji in place of the selection (or at the end) and gives the caret's new place. */
  insertEmoji(emoji: string, selection: { start: number; end: number } | null): number {
    const text = this.snap.input;
    let { start, end } = selection ?? { start: -1, end: -1 };
    // One negative end is enough to treat the selection as absent.
    if (start < 0 || end < 0) start = end = text.length;
    // The selection may run backwards or past the end. With "hello" and start 4, end 1, from is 1
    // and to is 4, giving "h", the emoji, "o"; an emoji of length 2 puts the caret at 3.
    const from = Math.min(start, end, text.length);
    const to = Math.min(Math.max(start, end), text.length);
    this.set({ input: text.slice(0, from) + emoji + text.slice(to) });
    return from + emoji.length;
  }

  /** Leaving the screen: the feed goes, the recorder is released, late work changes nothing. */
  dispose(): void {
    // Set first, so anything the following clean-up calls trigger already finds the state closed.
    this.disposed = true;
    this.feed?.remove();
    this.feed = null;
    void this.deps.recorder.release().catch(() => {});
    this.listeners.clear();
  }
}
