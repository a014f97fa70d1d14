/*
 * Lists the markets with their open and close times and marks each one LIVE or CLOSED. The
 * dashboard reply passes through `buildTimeTableRows`, which brings differing key names to
 * `game_name`, `ot` and `ct` and sorts by opening time. `TimeTableRow` then compares `ct` with the
 * device clock while rendering. The first load, the refresh button and the pull gesture all fill
 * the same `rows`, and each reload shows the spinner in place of the list.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import EventBusy from '@mui/icons-material/EventBusy';
import LockClock from '@mui/icons-material/LockClock';
import LockOpen from '@mui/icons-material/LockOpen';
import Refresh from '@mui/icons-material/Refresh';
import { firstPresent, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { fetchDashboardData } from '../api/market';
import { parseClockMinutes } from '../core/time/clock';
import { useServerData } from '../core/screenState';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { cream, darkBlue, errorRed } from '../core/theme';
import { IconSquare } from './IconSquare';
import { PullToRefresh } from '../ui/PullToRefresh';
import { colours } from '../core/palette';

/**
 * Each entry holds the key a row will have, the reply keys to look under in order of preference,
 * and the text used when none of them is present.
 */
const rowKeys: [string, string[], string][] = [
  ['game_name', ['game_name', 'name'], 'Unknown'],
  ['ot', ['ot', 'open_time'], '--:--'],
  ['ct', ['ct', 'close_time'], '--:--'],
];

/**
 * Turns a missing or null value into an empty string, so the time parser and the time boxes are
 * given a string in every case.
 */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The markets of a dashboard reply as time table rows, in order of opening. */
export function buildTimeTableRows(reply: JsonMap): JsonMap[] {
  // `result` is looked at only when `GameResultModel` is not present.
  const list = firstPresent(reply, ['GameResultModel', 'result']);
  // Covers a reply without a list, which then leads to the "No markets found" view instead of an
  // exception.
  if (!Array.isArray(list)) return [];
  const rows = list.filter(isJsonMap).map((item) => {
    // A copy, so the reply itself stays as it came. Other fields, such as the `id` used for the
    // list key, are carried over.
    const row: JsonMap = { ...item };
    // For `{ name: 'Milan Day', open_time: '9:30 AM' }` this sets `game_name` to 'Milan Day', `ot`
    // to '9:30 AM' and `ct` to '--:--'. The sort and the row view can then rely on these three
    // keys.
    for (const [key, sources, fallback] of rowKeys) row[key] = firstPresent(item, sources) ?? fallback;
    return row;
  });
  // a stable sort: markets opening at the same minute keep the server's order
  return rows.sort((a, b) => parseClockMinutes(text(a.ot)) - parseClockMinutes(text(b.ot)));
}

/** Live while today's close time has not passed; nothing is live from midnight to 00:59. */
export function isMarketLiveNow(row: JsonMap, now: Date = new Date()): boolean {
  // Minutes since local midnight, the same scale as `parseClockMinutes`: 14:00 is 840. Seconds are
  // dropped.
  const minutes = now.getHours() * 60 + now.getMinutes();
  // Needed as a rule of its own: at 00:30 a close time of 11:30 PM, minute 1410, would otherwise
  // count as live.
  if (minutes < 60) return false;
  // `>=` keeps the market live during its closing minute: with 02:00 PM it is live at 14:00 and
  // closed at 14:01. A time that cannot be read counts as 0 and is never live, since `minutes` is
  // at least 60 here. The open time plays no part, so a market can be live before it opens.
  return parseClockMinutes(text(row.ct)) >= minutes;
}

/**
 * Rows from `buildTimeTableRows` already have a `game_name`, if only 'Unknown'; the other keys and
 * 'Market' serve maps that did not pass through it.
 */
function rowName(row: JsonMap): string {
  const name = firstPresent(row, ['game_name', 'name', 'market_name']);
  return (name === undefined ? 'Market' : valueText(name)).toUpperCase();
}

/**
 * The first frame has the same colours as the resting badge, so the pulse starts and, by
 * alternating, returns without a jump.
 */
const livePulse = keyframes`
  from { background-color: ${cream}; border-color: ${alpha(darkBlue, 0.3)}; }
  to { background-color: ${colours.info.flash}; border-color: ${alpha(darkBlue, 0.6)}; }
`;

/**
 * The word in the badge carries the status as well as the colour, so it stays readable when the
 * pulse is off for users who ask for reduced motion.
 */
function StatusBadge({ live }: { live: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        border: '1.5px solid',
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 0.5,
        ...(live
          ? {
              color: darkBlue,
              bgcolor: cream,
              borderColor: alpha(darkBlue, 0.3),
              animation: `${livePulse} 1.3s ease-in-out infinite alternate`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }
          : { color: colours.status.errorDeep, bgcolor: colours.status.closedTint, borderColor: errorRed }),
      }}
    >
      {live ? 'LIVE' : 'CLOSED'}
    </Box>
  );
}

/**
 * `open` tells which of the two times the box shows and picks its colours and icon. It does not
 * depend on whether the market is live: the row passes true for OPEN and false for CLOSE every
 * time.
 */
function TimeBox({ label, time, open }: { label: string; time: string; open: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '10px',
        bgcolor: open ? colours.status.openTint : colours.status.closedTint,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: colours.text.onColour,
          bgcolor: open ? colours.status.success : errorRed,
        }}
      >
        {open ? <LockOpen sx={{ fontSize: 16 }} /> : <LockClock sx={{ fontSize: 16 }} />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: colours.text.label }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800 }}>
          {time}
        </Typography>
      </Box>
    </Box>
  );
}

function TimeTableRow({ row }: { row: JsonMap }) {
  // Worked out once per render and shared by the border and the badge, so the two cannot disagree.
  // No timer runs here; the status follows the clock only when the row renders again.
  const live = isMarketLiveNow(row);
  return (
    <Box
      component="li"
      sx={{
        p: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '16px',
        border: `2px solid ${live ? darkBlue : errorRed}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconSquare size={36}>
          <AccessTime />
        </IconSquare>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {rowName(row)}
        </Typography>
        <StatusBadge live={live} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TimeBox label="OPEN" time={text(row.ot)} open />
        <TimeBox label="CLOSE" time={text(row.ct)} open={false} />
      </Box>
    </Box>
  );
}

/** Every main market's open and close time, in order of opening, with a live mark. */
export function TimeTableScreen() {
  // `apply` turns the raw reply into sorted rows before they become `data`, so the view below
  // works with finished rows only.
  const {
    data: rows,
    loading: isLoading,
    reload,
  } = useServerData(fetchDashboardData, {
    initial: [] as JsonMap[],
    overlap: 'lastFinished',
    apply: buildTimeTableRows,
  });
  // Drops the result of `reload` but still waits for it, which gives the `Promise<void>` that
  // `PullToRefresh` expects and holds its indicator on.
  const loadTimeTable = async () => void (await reload());

  // Loading comes first, so an empty `rows` before the first reply does not read as "No markets
  // found". It also means that a reload unmounts `PullToRefresh` together with the list, and a new
  // one with fresh pull state and scroll position appears afterwards.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar
        title={<Box sx={{ textAlign: 'center' }}>TIME TABLE</Box>}
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void loadTimeTable()}>
            <Refresh />
          </IconButton>
        }
      />
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading time table" />
        </Box>
      ) : rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1 }}>
          <EventBusy aria-hidden sx={{ fontSize: 72, color: colours.text.empty, justifySelf: 'center' }} />
          <Typography sx={{ color: colours.text.muted, fontWeight: 600 }}>No markets found</Typography>
        </Box>
      ) : (
        <PullToRefresh label="Time table" onRefresh={loadTimeTable}>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            {rows.map((row, i) => (
              <TimeTableRow key={`${text(row.id)}-${i}`} row={row} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

export default TimeTableScreen;
