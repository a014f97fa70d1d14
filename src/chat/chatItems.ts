import type { ChatMessageModel } from './ChatApiService';

export type ChatSender = 'user' | 'manager';
export type ChatMessageStatus = 'sent' | 'delivered' | 'seen';

/** One row of the chat list; never changed once made. */
export interface ChatBubbleItem {
  /** The message id; null for rows made on the phone (the divider, quick-reply answers). */
  readonly id: number | null;
  readonly text: string;
  readonly time: Date;
  readonly sender: ChatSender;
  readonly status: ChatMessageStatus;
  readonly isDivider: boolean;
  readonly messageType: string;
  readonly mediaUrl: string | null;
  readonly replyPreview: string | null;
}

export function toChatItem(
  message: ChatMessageModel,
  userId: string,
  replyPreview: string | null = null,
): ChatBubbleItem {
  const replyBody = (message.replyToBody ?? '').trim();
  return {
    id: message.id,
    text: message.body,
    time: message.createdAt,
    sender: message.senderType === 'user' || message.senderId === userId ? 'user' : 'manager',
    status: message.status === 'seen' ? 'seen' : message.status === 'delivered' ? 'delivered' : 'sent',
    isDivider: false,
    messageType: message.messageType,
    mediaUrl: message.mediaUrl,
    replyPreview:
      replyBody !== '' ? replyBody : message.replyToType === 'audio' ? 'Voice message' : replyPreview,
  };
}

function localRow(text: string, status: ChatMessageStatus, isDivider: boolean): ChatBubbleItem {
  return {
    id: null,
    text,
    time: new Date(),
    sender: 'manager',
    status,
    isDivider,
    messageType: 'text',
    mediaUrl: null,
    replyPreview: null,
  };
}

export const todayDividerItem = (): ChatBubbleItem => localRow('Today', 'sent', true);

/** Support's canned answer to a quick reply, shown on the phone only. */
export const quickAnswerItem = (answer: string): ChatBubbleItem => localRow(answer, 'delivered', false);

/** The list with the row put in place of the first row with its id, else appended; never sorted. */
export function upsertChatItem(rows: readonly ChatBubbleItem[], row: ChatBubbleItem): ChatBubbleItem[] {
  const index = row.id === null ? -1 : rows.findIndex((r) => r.id === row.id);
  if (index < 0) return [...rows, row];
  const next = rows.slice();
  next[index] = row;
  return next;
}

const AUDIO_ENDINGS = ['.m4a', '.mp3', '.aac', '.wav', '.ogg', '.webm'];

export function isAudioItem(row: Pick<ChatBubbleItem, 'messageType' | 'mediaUrl'>): boolean {
  if (row.messageType === 'audio') return true;
  const url = (row.mediaUrl ?? '').toLowerCase();
  return url.includes('/audio/') || AUDIO_ENDINGS.some((e) => url.endsWith(e)) || url.includes('voice_');
}

/** What a reply to this row shows above itself. */
export function replyPreviewText(row: ChatBubbleItem): string {
  const text = row.text.trim();
  if (text !== '') return text;
  if (isAudioItem(row)) return 'Voice message';
  return row.mediaUrl === null ? 'Message' : 'Photo';
}

/** "h:mm AM/PM" of the local time, the hour without a leading zero. */
export function formatChatTime(time: Date): string {
  const h = time.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${String(time.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}
