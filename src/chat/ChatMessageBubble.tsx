/*
 * Draws the rows of the chat list: a message bubble and the day label between messages. The bubble
 * gets a finished row and leaves out each part the row has no value for. Its media goes to the
 * voice player when isAudioItem accepts the row, otherwise to a photo button that hands the url up
 * through onPhotoTap. The state kept here is whether a photo failed to load.
 */
import { memo, useState } from 'react';
import { formatChatTime, isAudioItem, type ChatBubbleItem, type ChatMessageStatus } from './chatItems';
import { VoiceNotePlayer } from './VoiceNotePlayer';
import css from './chat.module.css';

/**
 * The Record type asks for a label per status, so a new ChatMessageStatus does not compile until
 * it has one here.
 */
const statusLabel: Record<ChatMessageStatus, string> = { sent: 'Sent', delivered: 'Delivered', seen: 'Seen' };

/** One tick icon of 15 px: blue once seen, grey before. */
export function MessageStatusTicks({ status }: { status: ChatMessageStatus }) {
  return (
    <svg
      className={status === 'seen' ? `${css.ticks} ${css.seen}` : css.ticks}
      viewBox="0 0 24 24"
      role="img"
      aria-label={statusLabel[status]}
      data-status={status}
    >
      <path d="M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z" />
    </svg>
  );
}

export function ChatDayDivider({ label }: { label: string }) {
  return (
    <div className={css.divider}>
      <span className={css.dividerChip}>{label}</span>
    </div>
  );
}

function ChatPhoto({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  // Set by the image's error event and not reset, so the placeholder, which cannot be tapped,
  // stays until the photo is mounted again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className={css.mediaMissing}>
        <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
          <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
        </svg>
        Media
      </div>
    );
  }
  return (
    <button type="button" className={css.photoButton} aria-label="Open photo" onClick={() => onOpen(url)}>
      <img className={css.photo} src={url} alt="Photo" loading="lazy" onError={() => setFailed(true)} />
    </button>
  );
}

/** One message: reply preview, text, photo or voice note, time and (for the player's own) ticks. */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  row,
  onPhotoTap,
}: {
  /**
   * memo compares props by identity: a changed message must come as a new row object, since a row
   * altered in place would not be drawn again.
   */
  row: ChatBubbleItem;
  onPhotoTap: (url: string) => void;
}) {
  const mine = row.sender === 'user';
  return (
    <div className={mine ? `${css.row} ${css.mine}` : css.row}>
      <div className={css.bubble} data-sender={row.sender}>
        {row.replyPreview !== null && <div className={css.reply}>{row.replyPreview}</div>}
        {row.text !== '' && <p className={css.text}>{row.text}</p>}
        {row.mediaUrl !== null && (
          <div className={css.media}>
            {isAudioItem(row) ? (
              <VoiceNotePlayer url={row.mediaUrl} />
            ) : (
              <ChatPhoto url={row.mediaUrl} onOpen={onPhotoTap} />
            )}
          </div>
        )}
        <div className={css.footer}>
          <span className={css.time}>{formatChatTime(row.time)}</span>
          {mine && <MessageStatusTicks status={row.status} />}
        </div>
      </div>
    </div>
  );
});
