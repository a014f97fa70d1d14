// A stand-in of the hosted realtime service, enough for its official client to follow the
// chat's message table: Phoenix channels over a websocket (protocol 2.0.0, JSON arrays
// [join_ref, ref, topic, event, payload]), join with postgres_changes bindings, heartbeat,
// leave, and INSERT / UPDATE events of public.messages filtered by conversation_id.
import { WebSocketServer } from 'ws';

export const REALTIME_PATH = '/realtime/v1/websocket';

// The message table's columns as the service describes them with each change.
const MESSAGE_COLUMNS = [
  ['id', 'int8'],
  ['conversation_id', 'int8'],
  ['sender_id', 'text'],
  ['sender_type', 'text'],
  ['message_type', 'text'],
  ['body', 'text'],
  ['media_path', 'text'],
  ['media_url', 'text'],
  ['status', 'text'],
  ['reply_to_id', 'int8'],
  ['created_at', 'timestamp'],
  ['deleted_at', 'timestamp'],
].map(([name, type]) => ({ name, type }));

const FILTER = /^conversation_id=eq\.(\d+)$/;

/** The realtime hub of one dev back end; `apiKey` is the public key clients must present. */
export function createRealtimeHub({ apiKey }) {
  const wss = new WebSocketServer({ noServer: true });
  // every joined channel: { socket, topic, joinRef, bindings: [{ id, event, conversationId }] }
  let channels = [];
  let nextBindingId = 1;
  const sockets = new Set();

  function send(socket, joinRef, ref, topic, event, payload) {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify([joinRef, ref, topic, event, payload]));
  }

  function reply(socket, [joinRef, ref, topic], status, response = {}) {
    send(socket, joinRef, ref, topic, 'phx_reply', { status, response });
  }

  function join(socket, message) {
    const [joinRef, , topic, , payload] = message;
    const wanted = payload?.config?.postgres_changes ?? [];
    const bindings = [];
    for (const change of wanted) {
      const match = FILTER.exec(change?.filter ?? '');
      const event = String(change?.event ?? '').toUpperCase();
      if (
        change?.schema !== 'public' ||
        change?.table !== 'messages' ||
        !match ||
        !['INSERT', 'UPDATE', '*'].includes(event)
      ) {
        return reply(socket, message, 'error', { reason: 'unsupported postgres_changes binding' });
      }
      bindings.push({ id: nextBindingId++, event, conversationId: Number(match[1]), change });
    }
    channels = channels.filter((c) => !(c.socket === socket && c.topic === topic));
    channels.push({ socket, topic, joinRef, bindings });
    reply(socket, message, 'ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.change.event,
        schema: 'public',
        table: 'messages',
        filter: b.change.filter,
      })),
    });
    send(socket, joinRef, null, topic, 'system', {
      message: 'Subscribed to PostgreSQL',
      status: 'ok',
      extension: 'postgres_changes',
      channel: topic.replace(/^realtime:/, ''),
    });
  }

  function onMessage(socket, text) {
    let message;
    try {
      message = JSON.parse(String(text));
    } catch {
      return;
    }
    if (!Array.isArray(message) || message.length < 5) return;
    const [joinRef, ref, topic, event] = message;
    if (topic === 'phoenix' && event === 'heartbeat') return reply(socket, message, 'ok');
    if (event === 'phx_join') return join(socket, message);
    if (event === 'phx_leave') {
      channels = channels.filter((c) => !(c.socket === socket && c.topic === topic));
      reply(socket, message, 'ok');
      return send(socket, joinRef, ref, topic, 'phx_close', {});
    }
    // the public key is all these channels need; a user token changes nothing
    if (event === 'access_token') return;
    reply(socket, message, 'ok');
  }

  return {
    /** Takes a websocket upgrade on the realtime path; false when the request is another one. */
    upgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://dev-backend');
      if (url.pathname !== REALTIME_PATH) return false;
      if (url.searchParams.get('apikey') !== apiKey) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        sockets.add(ws);
        ws.on('message', (data) => onMessage(ws, data));
        ws.on('close', () => {
          sockets.delete(ws);
          channels = channels.filter((c) => c.socket !== ws);
        });
      });
      return true;
    },

    /** Sends a row change of public.messages to every channel whose filter takes it. */
    publish(type, record, oldRecord) {
      const data = {
        schema: 'public',
        table: 'messages',
        commit_timestamp: new Date().toISOString(),
        type,
        columns: MESSAGE_COLUMNS,
        record,
        ...(type === 'UPDATE' && { old_record: oldRecord ?? { id: record.id } }),
        errors: null,
      };
      for (const channel of channels) {
        const ids = channel.bindings
          .filter((b) => b.conversationId === record.conversation_id && (b.event === '*' || b.event === type))
          .map((b) => b.id);
        if (ids.length > 0)
          send(channel.socket, channel.joinRef, null, channel.topic, 'postgres_changes', { ids, data });
      }
    },

    /** The joined channels, for tests. */
    joined() {
      return channels.map((c) => ({
        topic: c.topic,
        conversationIds: c.bindings.map((b) => b.conversationId),
      }));
    },

    reset() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
      channels = [];
    },

    close() {
      this.reset();
      wss.close();
    },
  };
}
