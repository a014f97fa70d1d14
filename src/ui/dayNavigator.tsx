// The day navigator of the bid histories (My Bids, Starline, Jackpot) and the one date
// picker every history opens.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ThemeProvider, alpha, createTheme, type Theme } from '@mui/material/styles';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { lazyView } from '../core/lazyView';
import { useIsMounted, useNavigator } from '../core/NavigatorHost';
import { useServerData, useStateRef } from '../core/screenState';
import type { StackNavigator } from '../core/navigator';
import { brandRed, darkBlue } from '../core/theme';
import { DAY_MS, isSameDay, requestDay } from '../core/time/days';
import { colours } from '../core/palette';
// phones narrower than this get a tighter band, so the date and its label fit whole
const smallPhone = '@media (min-width: 360px)';

/** The first day any history picker offers. */
export const FIRST_HISTORY_DAY = new Date(2020, 0, 1);

/** Whether `day` is today on the device's clock. */
export function isSelectedDateToday(day: Date): boolean {
  return isSameDay(day, new Date());
}

const pickerPalette = {
  mode: 'light',
  primary: { main: brandRed, contrastText: colours.text.onColour },
  background: { default: colours.surface.paper, paper: colours.surface.paper },
} as const;

const pickerTheme = (outer: Theme) => createTheme(outer, { palette: pickerPalette });

/** The date picker under a light theme in the brand red, white on it; every history's picker. */
export function DatePickerTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={pickerTheme}>{children}</ThemeProvider>;
}

export const buildBidsDatePickerTheme = DatePickerTheme;
export const buildHistoryDatePickerTheme = DatePickerTheme;

export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

const DatePickerDialog = lazyView(() => import('./DatePickerDialog').then((m) => m.DatePickerDialog));

/** Opens the date picker as a dialog; resolves with the picked day, or undefined when dismissed. */
export function openDatePicker(
  navigator: StackNavigator,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const clamp = (d: Date) =>
    new Date(Math.min(Math.max(d.getTime(), options.first.getTime()), options.last.getTime()));
  const initial = clamp(options.initial);
  return navigator
    .push<Date>({
      kind: 'dialog',
      name: 'DatePickerDialog',
      label: 'Select date',
      render: () => <DatePickerDialog {...options} initial={initial} />,
    })
    .then((picked) => (picked instanceof Date ? picked : undefined));
}

export type DayNavIcon = 'back' | 'forward';

const navIcons: Record<DayNavIcon, { glyph: typeof ArrowBackIosNewRounded; label: string }> = {
  back: { glyph: ArrowBackIosNewRounded, label: 'Previous day' },
  forward: { glyph: ArrowForwardIosRounded, label: 'Next day' },
};

/** One arrow of the day navigator; without a handler it is dimmed and ignores taps. */
export function DayNavButton({ icon, handler }: { icon: DayNavIcon; handler?: (() => void) | null }) {
  const { glyph: Glyph, label } = navIcons[icon];
  const enabled = typeof handler === 'function';
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? handler : undefined}
      // the 46 px box inside a 48 px touch area
      sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '14px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          borderRadius: '13px',
          border: '1px solid rgba(255,255,255,0.35)',
          display: 'grid',
          placeItems: 'center',
          bgcolor: enabled ? 'rgba(255,255,255,0.96)' : 'rgba(255,255,255,0.26)',
          color: enabled ? brandRed : 'rgba(255,255,255,0.55)',
        }}
      >
        <Glyph sx={{ fontSize: 30 }} />
      </Box>
    </ButtonBase>
  );
}

export const buildDayNavButton = DayNavButton;

/** The selected day of a bid history, its loading flag and the ways to change the day. */
export interface BidsDay {
  selectedDay: Date;
  loading: boolean;
  /** Stores the day (now in place of a later one) and loads it. */
  setSelectedDay: (day: Date) => void;
  /** One day back (-1) or forward (+1), as 24 hours. */
  shiftSelectedDay: (days: number) => void;
  /** Loads the selected day again. */
  reload: () => void;
  /** The picker from 1 January 2020 to now. */
  pickDate: () => void;
}

/**
 * The state behind a bid history's day navigator. `loadDay` gets the day as "yyyy-MM-dd";
 * `applyReply` takes its answer. The list shows the day now selected: a reply for a day that
 * was left before it came is dropped, and so is any reply after the screen closed.
 */
export function useBidsDay<T>(loadDay: (day: string) => Promise<T>, applyReply: (reply: T) => void): BidsDay {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [selectedDay, storeDay, dayNow] = useStateRef(() => new Date());
  const { loading, reload } = useServerData(() => loadDay(requestDay(dayNow.current)), {
    initial: null as T | null,
    overlap: 'latestStarted',
    onApplied: (reply) => applyReply(reply as T),
  });

  const setSelectedDay = (day: Date) => {
    const now = new Date();
    storeDay(day > now ? now : day);
    void reload();
  };

  return {
    selectedDay,
    loading,
    setSelectedDay,
    shiftSelectedDay: (days) => setSelectedDay(new Date(dayNow.current.getTime() + days * DAY_MS)),
    reload: () => void reload(),
    pickDate: () => {
      const now = new Date();
      void openDatePicker(navigator, {
        initial: dayNow.current > now ? now : dayNow.current,
        first: FIRST_HISTORY_DAY,
        last: now,
      }).then((picked) => {
        if (picked && isMounted()) setSelectedDay(picked);
      });
    },
  };
}

/** The red band: previous day, the date card that opens the picker, next day. */
export function BidsDayNavigator({ day }: { day: BidsDay }) {
  const { selectedDay, loading } = day;
  const today = isSelectedDateToday(selectedDay);
  return (
    <Box
      sx={{
        bgcolor: brandRed,
        px: 1,
        [smallPhone]: { px: 1.5 },
        pt: 1,
        pb: 2,
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          p: 0.5,
          [smallPhone]: { gap: 1, p: 1 },
          borderRadius: '20px',
          bgcolor: 'rgba(255,255,255,0.14)',
        }}
      >
        <DayNavButton icon="back" handler={loading ? null : () => day.shiftSelectedDay(-1)} />
        <ButtonBase
          onClick={day.pickDate}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 56,
            px: 1,
            [smallPhone]: { px: 1.5 },
            py: 0.75,
            borderRadius: '14px',
            bgcolor: colours.surface.paper,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, maxWidth: '100%' }}>
            <CalendarMonthRounded aria-hidden sx={{ fontSize: 20, color: brandRed }} />
            <Typography noWrap sx={{ color: darkBlue, fontWeight: 900, fontSize: 17 }}>
              {format(selectedDay, 'dd MMM yyyy')}
            </Typography>
          </Box>
          <Typography
            noWrap
            sx={{
              // a little deeper than 72 %, so the small letters stay readable
              color: alpha(brandRed, 0.8),
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 1.2,
              maxWidth: '100%',
            }}
          >
            {today ? 'TODAY BIDS' : 'SELECTED DATE BIDS'}
          </Typography>
        </ButtonBase>
        <DayNavButton icon="forward" handler={loading || today ? null : () => day.shiftSelectedDay(1)} />
      </Box>
    </Box>
  );
}
