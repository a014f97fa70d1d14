export const CHAT_API_PATH: string;
export const DEV_CHAT_ANON_KEY: string;
export const DEV_CHAT_DOMAIN: string;
export const DEV_CHAT_SECRET_KEY: string;
export const QUICK_REPLY_ANSWERS: Record<string, string>;

export interface DevChatMessage {
  id: number;
  conversation_id: number;
  sender_id: string;
  sender_type: string;
  message_type: string;
  body: string;
  media_path: string | null;
  media_url: string;
  status: string;
  reply_to_id: number | null;
  reply_to: { id: number; body: string; message_type: string } | null;
  created_at: string;
  deleted_at: string | null;
}

export interface DevChatConversation {
  id: number;
  user_id: string;
  user_name: string;
  status: string;
  domain_id: number;
}

export interface DevChatState {
  conversations: DevChatConversation[];
  messages: DevChatMessage[];
  /** The realtime channels joined now. */
  channels: { topic: string; conversationIds: number[] }[];
}

export interface DevChatRequest {
  method: string;
  /** The path after the API base, e.g. "/chat/config". */
  path: string;
  query: [string, string][];
  headers: Record<'x-secret-key' | 'x-chat-domain' | 'accept' | 'content-type', string | null>;
  json?: unknown;
  fields?: [string, string][];
  files?: { field: string; filename: string; contentType: string; size: number }[];
  at: number;
}

/** Which conversation a control acts on: by id, by user, else the newest. */
export interface ConversationPick {
  conversation_id?: number;
  user_id?: string;
}

export interface ChatControl {
  state(): Promise<DevChatState>;
  requests(): Promise<DevChatRequest[]>;
  /** Support marks the player's messages seen, then answers. */
  reply(
    input: ConversationPick & { body: string; reply_to_id?: number },
  ): Promise<{ message: DevChatMessage }>;
  seen(input?: ConversationPick): Promise<void>;
  deleteMessage(input: ConversationPick & { message_id: number }): Promise<void>;
  archive(input?: ConversationPick): Promise<void>;
  /** A conversation of the user with `count` messages, both sides in turn. */
  seed(input: {
    user_id: string;
    user_name?: string;
    count: number;
  }): Promise<{ conversation: DevChatConversation }>;
}

export function createChatControl(origin: string): ChatControl;
