// The fund histories' frame with its loading, refresh and pull-to-refresh, their "Select
// Date" card, the cards their rows and the money screens are drawn in, and the menus' tile.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import Refresh from '@mui/icons-material/Refresh';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useIsMounted, useNavigator } from '../core/NavigatorHost';
import { useServerData } from '../core/screenState';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { brandRed, darkBlue } from '../core/theme';
import { FIRST_HISTORY_DAY, openDatePicker } from '../ui/dayNavigator';
import { selectedDateLabel } from './historyDates';
import { DAY_MS } from '../core/time/days';
import { colours } from '../core/palette';

/** A fund history's rows and selected day; loads on start, on refresh and on pull. */
export function useFundHistory<R>(load: () => Promise<R[]>) {
  const isMounted = useIsMounted();
  const navigator = useNavigator();
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // overlapping loads are allowed; the one that ends last sets the rows
  const {
    data: rows,
    loading,
    reload,
  } = useServerData(load, { initial: [] as R[], overlap: 'lastFinished' });

  const pickDate = () => {
    void openDatePicker(navigator, {
      initial: selectedDay,
      first: FIRST_HISTORY_DAY,
      // tomorrow can be chosen
      last: new Date(Date.now() + DAY_MS),
    }).then((picked) => {
      if (picked && isMounted()) setSelectedDay(picked);
    });
  };

  return { loading, rows, selectedDay, reload: async () => void (await reload()), pickDate };
}

/** The fund histories' page: app bar with refresh, then a progress indicator or the list. */
export function FundHistoryFrame({
  title,
  loading,
  onRefresh,
  children,
}: {
  title: string;
  loading: boolean;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar
        title={title}
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void onRefresh()}>
            <Refresh />
          </IconButton>
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={`Loading ${title}`} />
        </Box>
      ) : (
        <PullToRefresh label={title} onRefresh={onRefresh}>
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/** The card that shows the selected day and opens the picker. */
export function SelectDateCard({ day, onPick }: { day: Date; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2,
        py: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        bgcolor: colours.surface.paper,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <EventRounded aria-hidden sx={{ color: brandRed }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>Select Date</Typography>
      <Typography sx={{ color: brandRed, fontWeight: 800 }}>{selectedDateLabel(day)}</Typography>
    </ButtonBase>
  );
}

/** The box shown in place of the day's cards when there are none. */
export function DayEmptyBox({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        mt: 2,
        p: 3,
        bgcolor: colours.surface.paper,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        color: colours.text.empty,
      }}
    >
      {icon}
      <Typography sx={{ color: colours.text.muted, fontWeight: 600, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** The red-to-navy card that heads the money screens with a total or the balance. */
export const gradientCardSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 2,
  borderRadius: '16px',
  color: colours.text.onColour,
  background: `linear-gradient(135deg, ${brandRed}, ${darkBlue})`,
} as const;

/** An icon on a tinted disc or rounded square, the lead of the histories' cards and tiles. */
export function IconDisc({
  background,
  colour,
  size = 44,
  round = true,
  children,
}: {
  background: string;
  colour: string;
  size?: number;
  round?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: round ? '50%' : '12px',
        bgcolor: background,
        color: colour,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A card row of the histories: its lead, then what the card holds. */
export function HistoryCard({
  lead,
  children,
  component = 'div',
  sx,
}: {
  lead: ReactNode;
  children: ReactNode;
  component?: 'div' | 'article';
  sx?: object;
}) {
  return (
    <Box
      component={component}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        ...sx,
      }}
    >
      {lead}
      {children}
    </Box>
  );
}

/** A label over its value, the value cut after two lines; an empty value shows "--". */
export function LabelledValue({
  label,
  value,
  colour,
  centred = false,
}: {
  label: string;
  value: string;
  colour?: string;
  centred?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: centred ? 'center' : 'left' }}>
      <Typography
        sx={{
          fontSize: centred ? 12 : 11,
          fontWeight: 700,
          color: centred ? colours.text.secondary : colours.text.muted,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: centred ? 600 : 700,
          color: colour ?? colours.text.primary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value.trim() === '' ? '--' : value}
      </Typography>
    </Box>
  );
}

/** A whole-row tile of the menus: its lead, a title over a subtitle, and an arrow. */
export function MenuTile({
  lead,
  title,
  subtitle,
  arrow,
  onClick,
  sx,
  titleColour,
  subtitleNoWrap = false,
}: {
  lead: ReactNode;
  title: string;
  subtitle: string;
  arrow: ReactNode;
  onClick: () => void;
  sx?: object;
  titleColour?: string;
  subtitleNoWrap?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 72,
        px: 1.5,
        py: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: colours.surface.paper,
        borderRadius: '14px',
        ...sx,
      }}
    >
      {lead}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: titleColour }}>{title}</Typography>
        <Typography noWrap={subtitleNoWrap} sx={{ fontSize: 12, color: colours.text.muted }}>
          {subtitle}
        </Typography>
      </Box>
      {arrow}
    </ButtonBase>
  );
}
