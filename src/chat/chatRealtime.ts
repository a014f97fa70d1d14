import { RealtimeClient, type RealtimeChannel, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import type { JsonMap } from '../api/replies';
import type { ChatStorageConfigModel } from './ChatApiService';

/** One subscribed conversation feed. */
export interface ChatRealtimeFeed {
  /** Removes the channel from its client (not waited for) and then lets the client go. */
  remove(): void;
}

/** Opens the feed of a conversation: every inserted or updated message row goes to `onRow`. */
export type ChatRealtimeConnector = (
  storage: ChatStorageConfigModel,
  conversationId: number,
  onRow: (row: JsonMap) => void,
) => ChatRealtimeFeed;

export const chatChannelName = (conversationId: number) => `chat-messages-${conversationId}`;

/**
 * Whether a realtime row belongs to the conversation: its `conversation_id` names it. The
 * channel's filter is the server's to keep; a row of any other conversation (or of none) is
 * not shown, changed or removed on its word.
 */
export function isRowOfConversation(row: JsonMap, conversationId: number): boolean {
  const named = row.conversation_id;
  if (typeof named !== 'number' && typeof named !== 'string') return false;
  const text = String(named).trim();
  return /^\d+$/.test(text) && Number(text) === conversationId;
}

/** The realtime endpoint of a hosted project: its URL with "ws" for "http" and "/realtime/v1". */
export function realtimeEndpoint(projectUrl: string): string {
  const url = new URL('realtime/v1', projectUrl.replace(/\/*$/, '/'));
  url.protocol = url.protocol.replace(/^http/, 'ws');
  return url.href;
}

function rowOf(payload: { new?: unknown }): JsonMap {
  const row = payload.new;
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as JsonMap) : {};
}

/** The hosted service's own realtime client. `transport` is for Node, which has no WebSocket. */
export function createRealtimeConnector(
  options: { transport?: WebSocketLikeConstructor } = {},
): ChatRealtimeConnector {
  return (storage, conversationId, onRow) => {
    const client = new RealtimeClient(realtimeEndpoint(storage.url), {
      params: { apikey: storage.anonKey },
      ...(options.transport && { transport: options.transport }),
    });
    const filter = `conversation_id=eq.${conversationId}`;
    const channel: RealtimeChannel = client
      .channel(chatChannelName(conversationId))
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (p) =>
        onRow(rowOf(p)),
      )
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, (p) =>
        onRow(rowOf(p)),
      )
      .subscribe();
    return {
      remove() {
        void client
          .removeChannel(channel)
          .catch(() => 'error')
          .then(() => client.disconnect())
          .catch(() => {});
      },
    };
  };
}

let connector: ChatRealtimeConnector | null = null;

/** The app's connector; tests put their own in place. */
export const chatRealtime = {
  get: (): ChatRealtimeConnector => (connector ??= createRealtimeConnector()),
  use: (next: ChatRealtimeConnector) => void (connector = next),
  reset: () => void (connector = null),
};
