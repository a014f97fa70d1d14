/*
 * Shows the stored admin notices under a card that tells whether push delivery is set up. On mount
 * and on a pull, syncAndReload first brings the operator's notices into the store and then reads
 * the notices and the delivery record again, so the screen draws from stored data and not from the
 * server's reply. A retry from the card runs the setup, sends the push token, reads the record
 * anew and reports in a snack bar. Notices and diagnostics load apart: the list waits for its
 * first read, while the card makes do with an empty record.
 */
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { format } from 'date-fns';
import { syncFcmToken } from '../api/app';
import { useIsMounted } from '../core/NavigatorHost';
import { useServerData } from '../core/screenState';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { showSnackBar } from '../core/snackbar';
import { FitText } from '../ui/FitText';
import { parseIsoDateTime } from '../core/time/isoDateTime';
import { brandRed, cream } from '../core/theme';
import { PullToRefresh } from '../ui/PullToRefresh';
import { developerLog } from '../platform/log';
import { NotificationService } from './NotificationService';
import { IconCircle } from './IconCircle';
import { syncAdminNotices } from './adminNoticeSync';
import { loadStoredNotices, textForm } from './noticeStore';
import { colours } from '../core/palette';

/**
 * Values are unknown because they come from stored JSON; the card puts each field it shows through
 * textForm before use.
 */
type Notice = Record<string, unknown>;
/**
 * The delivery record. A field may be missing, as in the {} used before the first read, so
 * DiagnosticsCard has an answer for that.
 */
type Diagnostics = Record<string, unknown>;

/**
 * These two colour the card's border and icon; the matching background tints are taken from the
 * palette where the card is drawn.
 */
const okGreen = colours.status.success;
const warnOrange = colours.status.warning;

/** A stored time as "dd MMM, hh:mm a"; empty when it is no ISO 8601 time. */
export function formatNoticeTime(value: unknown): string {
  // the store writes local times without a zone; a zoned one keeps its UTC clock
  const time = parseIsoDateTime(textForm(value), 'utc');
  // The hh and a tokens give a 12-hour clock: 2024-05-01T18:04:09.120 becomes "01 May, 06:04 PM".
  // A text that does not parse gives '', which NoticeCard takes as the sign to leave the time row
  // out.
  return time ? format(time, 'dd MMM, hh:mm a') : '';
}

/** Whether pushes can arrive, with what is missing and a retry when they cannot. */
export function DiagnosticsCard({
  diagnostics,
  retrying,
  onRetry,
}: {
  /**
   * Pass {} while nothing is loaded: the card then shows checking, Off, Missing and Pending with
   * the retry button.
   */
  diagnostics: Diagnostics;
  /**
   * Disables the button and swaps its icon and label. The card keeps no state of its own, so the
   * owner must set this back when the retry ends.
   */
  retrying: boolean;
  onRetry: () => void;
}) {
  // Just null and undefined read as 'checking'; another value is shown as its text.
  const permission =
    diagnostics.permission_status === undefined || diagnostics.permission_status === null
      ? 'checking'
      : textForm(diagnostics.permission_status);
  // Compared with true itself, here and in the next two lines, so a missing flag, 1 or the text
  // 'true' counts as not set.
  const app = diagnostics.app_enabled === true;
  const token = diagnostics.fcm_token_present === true;
  const topics = diagnostics.topics_subscribed === true;
  // Trimmed, so an error of nothing but blanks neither shows a line nor turns the card to its
  // warning look.
  const lastError = textForm(diagnostics.last_error).trim();
  // All three flags must be true and no error left. A record with three true flags and last_error
  // 'Topic subscription failed. Tap retry.' is therefore not healthy: it gets the warning colours,
  // the error line and the retry button. The permission is shown but does not count here.
  const healthy = app && token && topics && lastError === '';
  const colour = healthy ? okGreen : warnOrange;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and would not
  // render the chosen icon.
  const Icon = healthy ? CheckCircleRounded : WarningAmberRounded;
  return (
    <Box
      component="section"
      aria-label="Notification delivery"
      sx={{
        bgcolor: healthy ? colours.status.okTint : colours.status.warningTint,
        border: `1.5px solid ${colour}`,
        borderRadius: '20px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Icon aria-hidden sx={{ color: colour, fontSize: 28, flexShrink: 0 }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: colours.text.primary }}>
          {healthy ? 'Notifications Active' : 'Notification Setup Needs Attention'}
        </Typography>
      </Box>
      <Typography
        sx={{ fontSize: 13, color: colours.text.blueGrey, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
      >
        {`Permission: ${permission}  •  App: ${app ? 'On' : 'Off'}  •  Token: ${token ? 'Ready' : 'Missing'}  •  Topics: ${topics ? 'Ready' : 'Pending'}`}
      </Typography>
      {lastError !== '' && (
        <Typography
          sx={{ fontSize: 13, fontWeight: 600, color: colours.status.warningText, overflowWrap: 'anywhere' }}
        >
          {lastError}
        </Typography>
      )}
      {!healthy && (
        <Button
          variant="contained"
          fullWidth
          disabled={retrying}
          onClick={onRetry}
          startIcon={
            retrying ? (
              <CircularProgress size={16} sx={{ color: colours.text.onColour }} />
            ) : (
              <RefreshRounded />
            )
          }
          sx={{
            bgcolor: brandRed,
            height: 42,
            borderRadius: '12px',
            fontWeight: 800,
            '&.Mui-disabled': { bgcolor: brandRed, color: colours.text.onColour, opacity: 0.8 },
          }}
        >
          {/* one line on the narrowest phones too */}
          <FitText fontSize={16} minScale={0.8}>
            {retrying ? 'Retrying...' : 'Retry Notification Setup'}
          </FitText>
        </Button>
      )}
    </Box>
  );
}

/**
 * The same component under a second name, so a change to its props reaches the users of both
 * exports.
 */
export const buildDiagnosticsCard = DiagnosticsCard;

/** One stored notice: title with its position, body and, when known, the time it came. */
export function NoticeCard({ index, notice }: { index: number; notice: Notice }) {
  // Trimming before || lets a title of blanks fall back too, not just an empty one. The body below
  // works alike.
  const title = textForm(notice.title).trim() || 'New Notification';
  const body = textForm(notice.body).trim() || 'You have received a new update.';
  const time = formatNoticeTime(notice.time);
  // index counts from 0 in the newest-first list, so the badge is a position and no lasting id: a
  // notice shown as #1 becomes #2 once a newer one is synced. The long title is cut after four
  // lines, while the body keeps its line breaks and is shown whole.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.75,
        bgcolor: colours.surface.paper,
        borderRadius: '22px',
        border: `1px solid ${alpha(brandRed, 0.14)}`,
        boxShadow: `0 4px 12px ${alpha(brandRed, 0.08)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: brandRed,
          color: colours.text.onColour,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CampaignRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h3"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 800,
              fontSize: 15,
              color: colours.text.primary,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <Box
            sx={{
              flexShrink: 0,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: alpha(brandRed, 0.1),
              color: brandRed,
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            #{index + 1}
          </Box>
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            color: colours.text.secondary,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
          }}
        >
          {body}
        </Typography>
        {time !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: brandRed }}>
            <AccessTimeRounded aria-hidden sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{time}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * A second name for the card, like buildDiagnosticsCard above.
 */
export const buildNoticeCard = NoticeCard;

/**
 * Drawn for an empty list as well, where count is 0 and EmptyCard stands further down.
 */
function HeaderCard({ count }: { count: number }) {
  return (
    <Box
      sx={{
        bgcolor: brandRed,
        color: colours.text.onColour,
        border: `2px solid ${colours.text.onColour}`,
        borderRadius: '26px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        boxShadow: `0 8px 20px ${alpha(brandRed, 0.25)}`,
      }}
    >
      <IconCircle size={52} background={colours.surface.paper} colour={brandRed}>
        <NotificationsActiveRounded sx={{ fontSize: 30 }} />
      </IconCircle>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 19 }}>
          Official Updates
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{`${count} important messages available`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shown after a read that found no notices. While the first read is still running the list is
 * null, and the spinner stands there instead.
 */
function EmptyCard() {
  return (
    <Box
      sx={{
        bgcolor: colours.surface.paper,
        borderRadius: '22px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <IconCircle size={64} background={brandRed}>
        <NotificationsOffRounded sx={{ fontSize: 34 }} />
      </IconCircle>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: colours.text.primary }}>
        No Notifications Yet
      </Typography>
      <Typography sx={{ fontSize: 14, color: colours.text.secondary }}>
        Admin updates will appear here when received.
      </Typography>
    </Box>
  );
}

/** The admin notices kept on the phone, newest first, after pulling the operator's own. */
export function NotificationsScreen() {
  // Asked after an await and before state is set or a message shown, since the user may have left
  // the screen meanwhile.
  const isMounted = useIsMounted();
  // Both are read anew each time, each shown as it comes; a failed read leaves what is shown.
  const { data: notices, reload: reloadNotices } = useServerData(loadStoredNotices, {
    initial: null as Notice[] | null,
    overlap: 'lastFinished',
  });
  // setData is taken here as well, because the retry reads the record itself and puts it in place
  // without going through reload.
  const {
    data: diagnostics,
    setData: setDiagnostics,
    reload: reloadDiagnostics,
  } = useServerData(() => NotificationService.loadDeliveryDiagnostics(), {
    initial: null as Diagnostics | null,
    overlap: 'lastFinished',
  });
  // Drives what the button looks like; retryRunning below is what keeps a second retry out.
  const [retrying, setRetrying] = useState(false);
  // A ref changes at once, whereas the state seen by a click handler stays false until the next
  // render. Two quick taps could both pass a check on retrying.
  const retryRunning = useRef(false);

  // Shared by the first load and the pull gesture. The returned promise ends after both reads, and
  // it rejects when the sync does, in which case the reads are skipped.
  const syncAndReload = useCallback(async () => {
    // Must end before the reload below, which would otherwise read the store without the new
    // notices.
    await syncAdminNotices();
    if (isMounted()) await Promise.all([reloadNotices({ quiet: true }), reloadDiagnostics({ quiet: true })]);
  }, [isMounted, reloadNotices, reloadDiagnostics]);

  // Runs on mount, and again if syncAndReload gets a new identity. The useCallback above prevents
  // that on ordinary renders, where a plain function would start a new sync each time.
  useEffect(() => {
    // Nobody awaits this call, so a failed sync is dropped here instead of surfacing as an
    // unhandled rejection; the notices already stored can still be shown.
    void syncAndReload().catch(() => {});
  }, [syncAndReload]);

  const onRetryNotificationSetup = async () => {
    if (retryRunning.current) return;
    retryRunning.current = true;
    setRetrying(true);
    // Stays false when retryNotificationSetup throws, so a failure ends in the same message as a
    // retry that returned false.
    let done = false;
    try {
      done = await NotificationService.retryNotificationSetup();
      // Runs after a false result too, since just a throw skips it.
      await syncFcmToken();
    } catch (error) {
      // a platform failure: the setup is as incomplete as the record now says
      developerLog({
        level: 'warning',
        name: 'NotificationService',
        message: 'Notification setup retry failed',
        error,
      });
    }
    // Reached after success and failure alike, as the catch does not rethrow. No await lies
    // between this and setRetrying(false), so the guard and the button open together.
    retryRunning.current = false;
    if (!isMounted()) return;
    setRetrying(false);
    // Awaited before the snack bar, so the card already has the new record when the message
    // appears. The two can differ: the card follows the record, the message follows done.
    setDiagnostics(await NotificationService.loadDeliveryDiagnostics());
    showSnackBar(
      done
        ? 'Notification setup completed'
        : 'Notification setup incomplete. Please check phone notification permission.',
    );
  };

  // The body has three states: null notices give the spinner, an empty list gives the header with
  // 0 and the empty card, and others give the list. PullToRefresh wraps them all. Notices are
  // keyed by position, which works because NoticeCard holds no state: a new first notice just
  // hands every card new props.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: cream }}>
      <Box sx={{ '& .MuiAppBar-root': { boxShadow: 'none' } }}>
        <ScreenAppBar
          title={<Box sx={{ textAlign: 'center', fontWeight: 900, letterSpacing: 1 }}>NOTIFICATIONS</Box>}
          // as wide as the back button, so the title sits in the middle
          actions={<Box aria-hidden sx={{ width: 40 }} />}
        />
      </Box>
      <PullToRefresh label="Notifications" onRefresh={syncAndReload}>
        {notices === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress aria-label="Loading notifications" />
          </Box>
        ) : (
          <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
            <HeaderCard count={notices.length} />
            <DiagnosticsCard
              diagnostics={diagnostics ?? {}}
              retrying={retrying}
              onRetry={() => void onRetryNotificationSetup()}
            />
            {notices.length === 0 ? (
              <EmptyCard />
            ) : (
              <Box
                component="ul"
                aria-label="Admin notices"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
              >
                {notices.map((notice, i) => (
                  <NoticeCard key={i} index={i} notice={notice} />
                ))}
              </Box>
            )}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

export default NotificationsScreen;
