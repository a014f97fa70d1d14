import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { formatChatTime, isAudioItem, type ChatBubbleItem } from './chatItems';
import { chatColours } from './chatColours';
import { MessageStatusTicks } from './ChatParts';
import { VoiceNotePlayer } from './VoiceNotePlayer';

const PHOTO_WIDTH = 210;

function ChatPhoto({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        sx={{
          width: PHOTO_WIDTH,
          maxWidth: '100%',
          height: 120,
          borderRadius: '12px',
          bgcolor: chatColours.beige,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          color: chatColours.secondaryText,
        }}
      >
        <BrokenImageOutlined sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Media</Typography>
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label="Open photo"
      onClick={() => onOpen(url)}
      sx={{
        display: 'block',
        width: PHOTO_WIDTH,
        maxWidth: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <img
        src={url}
        alt="Photo"
        loading="lazy"
        onError={() => setFailed(true)}
        style={{
          display: 'block',
          width: '100%',
          height: 'auto',
          minHeight: 60,
          background: chatColours.beige,
        }}
      />
    </ButtonBase>
  );
}

/** One message: reply preview, text, photo or voice note, time and (for the player's own) ticks. */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  row,
  onPhotoTap,
}: {
  row: ChatBubbleItem;
  onPhotoTap: (url: string) => void;
}) {
  const mine = row.sender === 'user';
  const hasText = row.text !== '';
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        pl: mine ? '54px' : '2px',
        pr: mine ? '2px' : '54px',
        py: '4px',
      }}
    >
      <Box
        data-sender={row.sender}
        sx={{
          maxWidth: '100%',
          minWidth: 0,
          bgcolor: mine ? chatColours.userBubble : '#fff',
          color: chatColours.mainText,
          borderRadius: '16px',
          [mine ? 'borderTopRightRadius' : 'borderTopLeftRadius']: '4px',
          boxShadow: '0 1px 4px rgba(0,0,0,0.07)',
          pl: '10px',
          pt: '7px',
          pr: '8px',
          pb: '5px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {row.replyPreview !== null && (
          <Box
            sx={{
              alignSelf: 'stretch',
              mb: '6px',
              borderLeft: `3px solid ${mine ? chatColours.seenBlue : chatColours.brightGreen}`,
              bgcolor: mine ? 'rgba(0,0,0,0.06)' : 'rgba(0,0,0,0.04)',
              borderRadius: '9px',
              px: '8px',
              py: '4px',
            }}
          >
            <Typography
              sx={{
                fontSize: 12.5,
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {row.replyPreview}
            </Typography>
          </Box>
        )}
        {hasText && (
          <Typography
            sx={{
              alignSelf: 'stretch',
              fontSize: 15.2,
              lineHeight: 1.28,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {row.text}
          </Typography>
        )}
        {row.mediaUrl !== null && (
          <Box sx={{ mt: hasText ? '6px' : 0, maxWidth: '100%' }}>
            {isAudioItem(row) ? (
              <VoiceNotePlayer url={row.mediaUrl} />
            ) : (
              <ChatPhoto url={row.mediaUrl} onOpen={onPhotoTap} />
            )}
          </Box>
        )}
        <Box sx={{ mt: '3px', display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography component="span" sx={{ fontSize: 10.5, color: chatColours.secondaryText }}>
            {formatChatTime(row.time)}
          </Typography>
          {mine && <MessageStatusTicks status={row.status} />}
        </Box>
      </Box>
    </Box>
  );
});
