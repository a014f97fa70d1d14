/*
 * Puts the support chat on screen and owns the life of its state object. An effect builds a
 * SupportChatState for the user, hands it the platform services, starts it and disposes of it on
 * leaving; the screen reads the snapshot value by value and passes it down. The message area shows
 * a spinner, an error with retry, an archive notice, the hint or the virtual list, in that order
 * of choice. Header and retry both call initChat on the same state object, and the list's element
 * is shared with the scroll hook through one ref.
 */
import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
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
import { ChatDayDivider, ChatMessageBubble } from './ChatMessageBubble';
import { ChatBackgroundPainter, ChatNoticeTile } from './ChatBackdrop';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import { initialChatSnapshot, SupportChatState, type SupportChatSnapshot } from './SupportChatState';
import { useChatScroll } from './useChatScroll';
import { InputBar, QuickReplyBar, RecordingBanner, useChatValue } from './ChatInputBar';
import css from './chat.module.css';
import { colours } from '../core/palette';

/**
 * A module-level function keeps one identity, so the memoised bubbles are not drawn again for a
 * new callback. The viewer gives no result, so the promise is dropped.
 */
export function openPhotoViewer(url: string): void {
  void appNavigator.push({ name: 'PhotoViewerScreen', render: () => <PhotoViewerScreen url={url} /> });
}

/**
 * Read until the effect has made the real state: it never notifies and gives the initial snapshot,
 * so the hooks below run in the same order on the first render too.
 */
const noChat = { subscribe: () => () => {}, getSnapshot: () => initialChatSnapshot };

function ChatHeader({
  title,
  loading,
  error,
  onRefresh,
}: {
  title: string;
  loading: boolean;
  error: string;
  onRefresh: () => void;
}) {
  const navigator = useNavigator();
  // Loading is tested first, so a refresh after a failure reads connecting... and not connection
  // failed, even if the old error is still set.
  const statusText = loading ? 'connecting...' : error !== '' ? 'connection failed' : 'zudova • live support';
  return (
    <Box
      component="header"
      sx={{
        height: 68,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        color: colours.text.onColour,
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
            border: `1.5px solid ${colours.text.onColour}`,
            boxSizing: 'border-box',
            bgcolor: colours.surface.paper,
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

/**
 * A divider travels as an ordinary row with its label in text, which keeps one list and one index
 * for both kinds.
 */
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
    // First guesses, used until measureElement reports the real height. A divider, a text and a
    // photo give 14 + 44 + 76 + 240 + 12 = 386 px in total with the paddings.
    estimateSize: (i) => (rows[i].isDivider ? 44 : rows[i].mediaUrl ? 240 : 76),
    // The id ties a measured height to its message when rows come or go above it; a row without an
    // id is keyed by position, so its key changes when it moves.
    getItemKey: (i) => rows[i].id ?? `local-${i}`,
    overscan: 6,
    paddingStart: 14,
    paddingEnd: 12,
  });
  // The inner box has the height of all rows, so the scrollbar is right though few are in the
  // page; each row is moved to its start by a transform, and data-index tells measureElement which
  // row it measures.
  return (
    <div
      ref={(node) => {
        // The virtualizer and the scroll hook need the same element. React passes null when the
        // list goes away, which clears both refs, so neither holds on to a removed node.
        element.current = node;
        scroller.current = node;
      }}
      role="log"
      aria-label="Messages"
      className={css.list}
    >
      <div className={css.listInner} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={css.listItem}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ChatRow row={rows[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

// typing changes only the field: the list is drawn again only when its own inputs change
const MessageArea = memo(function MessageArea({
  rows,
  loading,
  error,
  status,
  chat,
  scroller,
}: Pick<SupportChatSnapshot, 'rows' | 'loading' | 'error' | 'status'> & {
  chat: SupportChatState | null;
  scroller: React.RefObject<HTMLElement | null>;
}) {
  if (loading) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Connecting" sx={{ color: chatColours.darkGreen }} />
      </Box>
    );
  }
  if (error !== '') {
    return (
      <ChatNoticeTile
        icon={<CloudOffOutlined />}
        title="Chat unavailable"
        subtitle={error}
        onRetry={() => void chat?.initChat()}
      />
    );
  }
  if (status === 'deleted') {
    return (
      <ChatNoticeTile
        icon={<ArchiveOutlined />}
        title="Chat archived"
        subtitle="This conversation is archived by support."
      />
    );
  }
  // The first row is a day divider, so one row means no messages: Today alone gives the hint,
  // Today and Hello give the list.
  return (
    <>
      <ChatBackgroundPainter />
      {rows.length > 1 ? (
        <MessageList rows={rows} scroller={scroller} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ fontWeight: 700, color: chatColours.secondaryText, textAlign: 'center' }}>
            No messages yet. Say hello to support.
          </Typography>
        </Box>
      )}
    </>
  );
});

/** The live chat with support: text, photos, voice notes, emoji and quick replies. */
export function SupportChatScreen({ userName, title }: { userName: string; title: string }) {
  const { scroller, scheduleScrollToBottom } = useChatScroll();
  const [chat, setChat] = useState<SupportChatState | null>(null);

  // The chat lives as long as userName and scheduleScrollToBottom stay the same; a new value of
  // either disposes of the state and starts another, so the scroll function must keep its identity
  // between renders.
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
    // Stops a start-up still under way as well: after dispose its late answers must change
    // nothing, and the recorder is released.
    return () => state.dispose();
  }, [userName, scheduleScrollToBottom]);

  useEffect(() => {
    void statusBar
      .get()
      .setColour(chatColours.darkGreen)
      .catch(() => {});
    // Leaving sets brandRed as a fixed colour and does not restore what was set before; a failed
    // call is swallowed, so it raises no unhandled rejection.
    return () =>
      void statusBar
        .get()
        .setColour(brandRed)
        .catch(() => {});
  }, []);

  const store = chat ?? noChat;
  // The typed text is not read here, since that would tie the whole screen to each keystroke; the
  // bars get the chat itself instead.
  const rows = useChatValue(store, (v) => v.rows);
  const loading = useChatValue(store, (v) => v.loading);
  const error = useChatValue(store, (v) => v.error);
  const status = useChatValue(store, (v) => v.status);
  const recording = useChatValue(store, (v) => v.recording);
  // While loading the bars are mounted but hidden; after an error or in an archived chat both
  // ready and loading are false, so they are taken out with what they hold.
  const ready = chat !== null && !loading && error === '' && status !== 'deleted';
  // the bars are made while the chat connects and shown once it is open, so the first rows
  // do not wait for them
  const bars = chat !== null && (loading || ready);

  // display contents gives the wrapper no box of its own, so a shown bar is laid out as a direct
  // child of this column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: chatColours.beige }}>
      <ChatHeader title={title} loading={loading} error={error} onRefresh={() => void chat?.initChat()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MessageArea
          rows={rows}
          loading={loading}
          error={error}
          status={status}
          chat={chat}
          scroller={scroller}
        />
      </Box>
      {bars && (
        <div style={{ display: ready ? 'contents' : 'none' }}>
          <QuickReplyBar chat={chat} />
        </div>
      )}
      {recording && chat && <RecordingBanner chat={chat} />}
      {bars && (
        <div style={{ display: ready ? 'contents' : 'none' }}>
          <InputBar chat={chat} />
        </div>
      )}
    </Box>
  );
}

export default SupportChatScreen;
