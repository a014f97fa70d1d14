import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AttachFile from '@mui/icons-material/AttachFile';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Mic from '@mui/icons-material/Mic';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Stop from '@mui/icons-material/Stop';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useVirtualizer } from '@tanstack/react-virtual';
import appIcon from '../../assets/AppIcons/playstore.png';
import { useNavigator } from '../core/NavigatorHost';
import { appNavigator } from '../core/navigator';
import { brandRed } from '../core/theme';
import { showSnackBar } from '../core/snackbar';
import { audioRecorders } from '../platform/audioRecorder';
import { haptics } from '../platform/haptics';
import { imagePicker } from '../platform/imagePicker';
import { statusBar } from '../platform/statusBar';
import { ChatApiService } from './ChatApiService';
import { chatRealtime } from './chatRealtime';
import type { ChatBubbleItem } from './chatItems';
import { chatColours } from './chatColours';
import { ChatMessageBubble } from './ChatMessageBubble';
import { ChatBackgroundPainter, ChatDayDivider, ChatNoticeTile } from './ChatParts';
import { showEmojiPicker } from './EmojiSheet';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import {
  QUICK_REPLY_TOPICS,
  SupportChatState,
  type QuickReplyTopic,
  type SupportChatSnapshot,
} from './SupportChatState';
import { useChatScroll } from './useChatScroll';

const topicIcons: Record<string, ReactNode> = {
  deposit: <AccountBalanceWalletOutlined />,
  withdrawal: <PaymentsOutlined />,
  game_rate: <TrendingUp />,
  other: <HelpOutline />,
};

const LONG_PRESS_MS = 500;

export function openPhotoViewer(url: string): void {
  void appNavigator.push({ name: 'PhotoViewerScreen', render: () => <PhotoViewerScreen url={url} /> });
}

const loadingSnapshot: SupportChatSnapshot = {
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

const noChat = { subscribe: () => () => {}, getSnapshot: () => loadingSnapshot };

function ChatHeader({
  title,
  view,
  onRefresh,
}: {
  title: string;
  view: SupportChatSnapshot;
  onRefresh: () => void;
}) {
  const navigator = useNavigator();
  const statusText = view.loading
    ? 'connecting...'
    : view.error !== ''
      ? 'connection failed'
      : 'zudova • live support';
  return (
    <Box
      component="header"
      sx={{
        height: 68,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        color: '#fff',
        background: `linear-gradient(135deg, ${chatColours.darkGreen}, ${chatColours.teal})`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.18)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => void navigator.handleBack()}
        sx={{ color: 'inherit', width: 48, height: 48 }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ position: 'relative', width: 46, height: 46, flexShrink: 0 }}>
        <Box
          component="img"
          src={appIcon}
          alt=""
          sx={{
            width: 46,
            height: 46,
            borderRadius: '50%',
            border: '1.5px solid #fff',
            boxSizing: 'border-box',
            bgcolor: '#fff',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: chatColours.brightGreen,
            border: `2px solid ${chatColours.darkGreen}`,
            boxSizing: 'border-box',
          }}
        />
      </Box>
      <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{
            fontSize: 17,
            fontWeight: 900,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${title} Support`}
        </Typography>
        <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box
            sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: chatColours.brightGreen, flexShrink: 0 }}
          />
          <Typography
            role="status"
            sx={{
              ml: '5px',
              fontSize: 12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {statusText}
          </Typography>
        </Box>
      </Box>
      <IconButton
        aria-label="Refresh chat"
        onClick={onRefresh}
        sx={{ color: 'inherit', width: 48, height: 48 }}
      >
        <Refresh />
      </IconButton>
    </Box>
  );
}

function ChatRow({ row }: { row: ChatBubbleItem }) {
  return row.isDivider ? (
    <ChatDayDivider label={row.text} />
  ) : (
    <ChatMessageBubble row={row} onPhotoTap={openPhotoViewer} />
  );
}

function MessageList({
  rows,
  scroller,
}: {
  rows: readonly ChatBubbleItem[];
  scroller: React.RefObject<HTMLElement | null>;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => element.current,
    estimateSize: (i) => (rows[i].isDivider ? 44 : rows[i].mediaUrl ? 220 : 64),
    getItemKey: (i) => rows[i].id ?? `local-${i}`,
    overscan: 6,
    paddingStart: 14,
    paddingEnd: 12,
  });
  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        element.current = node;
        scroller.current = node;
      }}
      role="log"
      aria-label="Messages"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), mx: '10px' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            <ChatRow row={rows[item.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function MessageArea({
  view,
  chat,
  scroller,
}: {
  view: SupportChatSnapshot;
  chat: SupportChatState | null;
  scroller: React.RefObject<HTMLElement | null>;
}) {
  if (view.loading) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Connecting" sx={{ color: chatColours.darkGreen }} />
      </Box>
    );
  }
  if (view.error !== '') {
    return (
      <ChatNoticeTile
        icon={<CloudOffOutlined />}
        title="Chat unavailable"
        subtitle={view.error}
        onRetry={() => void chat?.initChat()}
      />
    );
  }
  if (view.status === 'deleted') {
    return (
      <ChatNoticeTile
        icon={<ArchiveOutlined />}
        title="Chat archived"
        subtitle="This conversation is archived by support."
      />
    );
  }
  return (
    <>
      <ChatBackgroundPainter />
      {view.rows.length > 1 ? (
        <MessageList rows={view.rows} scroller={scroller} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ fontWeight: 700, color: chatColours.secondaryText, textAlign: 'center' }}>
            No messages yet. Say hello to support.
          </Typography>
        </Box>
      )}
    </>
  );
}

function QuickReplyBar({ onTopic }: { onTopic: (topic: QuickReplyTopic) => void }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: 'rgba(236,229,221,0.96)',
        overflowX: 'auto',
        display: 'flex',
        gap: '8px',
        px: '8px',
        scrollbarWidth: 'none',
      }}
    >
      {QUICK_REPLY_TOPICS.map((topic) => (
        // 48 px high to touch; the chip inside is drawn 36 px high
        <ButtonBase
          key={topic.type}
          onClick={() => onTopic(topic)}
          sx={{ height: 48, flexShrink: 0, borderRadius: '22px' }}
        >
          <Box
            sx={{
              height: 36,
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              px: '12px',
              bgcolor: '#fff',
              border: `1px solid ${chatColours.teal}`,
              borderRadius: '22px',
              '& .MuiSvgIcon-root': { fontSize: 18, color: chatColours.darkGreen },
            }}
          >
            {topicIcons[topic.type]}
            <Typography
              component="span"
              sx={{ fontWeight: 700, fontSize: 14, color: chatColours.mainText, whiteSpace: 'nowrap' }}
            >
              {topic.label}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

function RecordingBanner({ onCancel }: { onCancel: () => void }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: '#FFEBEE',
        display: 'flex',
        alignItems: 'center',
        pl: '12px',
        pr: '4px',
        gap: '8px',
      }}
    >
      <Mic sx={{ color: chatColours.recordingRed, fontSize: 20 }} />
      <Typography
        role="status"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          fontWeight: 700,
          color: '#B71C1C',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Recording voice... tap red button to send, long press to cancel
      </Typography>
      <Button onClick={onCancel} sx={{ minHeight: 48, color: '#B71C1C', fontWeight: 700 }}>
        Cancel
      </Button>
    </Box>
  );
}

function InputBar({ chat, view }: { chat: SupportChatState; view: SupportChatSnapshot }) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const focusedOnce = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const hasText = view.input.trim() !== '';
  const colour = view.recording
    ? chatColours.recordingRed
    : hasText
      ? chatColours.brightGreen
      : chatColours.teal;

  async function pickEmoji() {
    const input = field.current;
    const selection =
      input && focusedOnce.current
        ? { start: input.selectionStart ?? -1, end: input.selectionEnd ?? -1 }
        : null;
    const emoji = await showEmojiPicker();
    if (!emoji) return;
    const caret = chat.insertEmoji(emoji, selection);
    requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.setSelectionRange(caret, caret);
    });
  }

  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  function tap() {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (view.sending) return;
    if (hasText) void chat.sendTextMessage();
    else void chat.toggleVoiceRecording();
  }

  const iconButton = { width: 48, height: 48, color: chatColours.secondaryText } as const;
  return (
    <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'flex-end', px: '8px', pt: '6px', pb: '10px' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          maxHeight: 118,
          bgcolor: '#fff',
          borderRadius: '26px',
          boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <IconButton aria-label="Emoji" onClick={() => void pickEmoji()} sx={iconButton}>
          <SentimentSatisfiedAlt />
        </IconButton>
        <InputBase
          inputRef={field}
          value={view.input}
          onChange={(e) => chat.setInput(e.target.value)}
          onFocus={() => (focusedOnce.current = true)}
          placeholder="Message"
          multiline
          minRows={1}
          maxRows={5}
          inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences', enterKeyHint: 'enter' }}
          sx={{
            flex: 1,
            minWidth: 0,
            py: '12px',
            fontSize: 16,
            lineHeight: 1.5,
            color: chatColours.mainText,
            '& textarea': { p: 0 },
          }}
        />
        <IconButton
          aria-label="Send photo from gallery"
          disabled={view.sending}
          onClick={() => void chat.sendPhoto('gallery')}
          sx={iconButton}
        >
          <AttachFile sx={{ transform: 'rotate(-45deg)' }} />
        </IconButton>
        <IconButton
          aria-label="Take photo"
          disabled={view.sending}
          onClick={() => void chat.sendPhoto('camera')}
          sx={iconButton}
        >
          <PhotoCamera />
        </IconButton>
      </Box>
      <ButtonBase
        aria-label={
          view.recording && !hasText
            ? 'Stop and send voice message'
            : hasText
              ? 'Send'
              : 'Record voice message'
        }
        disabled={view.sending}
        onClick={tap}
        onPointerDown={() => {
          longPressed.current = false;
          endPress();
          pressTimer.current = setTimeout(() => {
            pressTimer.current = null;
            if (!chat.getSnapshot().recording) return;
            longPressed.current = true;
            void chat.cancelVoiceRecording();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          ml: '7px',
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          color: '#fff',
          bgcolor: colour,
          transition: 'background-color 180ms',
          boxShadow: '0 2px 6px rgba(37,211,102,0.35)',
          '&.Mui-disabled': { bgcolor: colour, color: '#fff' },
        }}
      >
        {view.sending ? (
          <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="Sending" />
        ) : view.recording ? (
          <Stop />
        ) : hasText ? (
          <Send />
        ) : (
          <Mic />
        )}
      </ButtonBase>
    </Box>
  );
}

/** The live chat with support: text, photos, voice notes, emoji and quick replies. */
export function SupportChatScreen({ userName, title }: { userName: string; title: string }) {
  const { scroller, scheduleScrollToBottom } = useChatScroll();
  const [chat, setChat] = useState<SupportChatState | null>(null);

  useEffect(() => {
    const state = new SupportChatState(userName, {
      api: ChatApiService,
      connectRealtime: chatRealtime.get(),
      pickImage: (options) => imagePicker.get().pick(options),
      recorder: audioRecorders.get()(),
      haptics: haptics.get(),
      showMessage: (text) => showSnackBar(text, 'default', 4000),
      scrollToBottom: scheduleScrollToBottom,
      now: () => Date.now(),
    });
    setChat(state);
    void state.initChat();
    return () => state.dispose();
  }, [userName, scheduleScrollToBottom]);

  useEffect(() => {
    void statusBar
      .get()
      .setColour(chatColours.darkGreen)
      .catch(() => {});
    return () =>
      void statusBar
        .get()
        .setColour(brandRed)
        .catch(() => {});
  }, []);

  const store = chat ?? noChat;
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const ready = chat !== null && !view.loading && view.error === '' && view.status !== 'deleted';

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: chatColours.beige }}>
      <ChatHeader title={title} view={view} onRefresh={() => void chat?.initChat()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MessageArea view={view} chat={chat} scroller={scroller} />
      </Box>
      {ready && <QuickReplyBar onTopic={(topic) => void chat.sendQuickReply(topic)} />}
      {view.recording && chat && <RecordingBanner onCancel={() => void chat.cancelVoiceRecording()} />}
      {ready && <InputBar chat={chat} view={view} />}
    </Box>
  );
}

export default SupportChatScreen;
