import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTranslation } from 'react-i18next';
import { ScreenAppBar } from '../core/ScreenAppBar';
import { Screens } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';

/** One bid history: a white icon on a red box, the title, the subtitle and a small arrow. */
export function buildBidHistoryMenuTile(
  icon: ReactNode,
  titleKey: string,
  subtitleKey: string,
  target: () => unknown,
  t: (key: string) => string,
) {
  return (
    <ButtonBase
      key={titleKey}
      onClick={() => void target()}
      sx={{
        width: '100%',
        minHeight: 76,
        px: 1.5,
        py: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: brandRed,
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: darkBlue }}>
          {t(titleKey).toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{t(subtitleKey).toUpperCase()}</Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ fontSize: 22, color: brandRed }} />
    </ButtonBase>
  );
}

const entries: [ReactNode, string, string, () => unknown][] = [
  [<GridViewRounded key="m" />, 'matka_bid_history', 'view_main_market_bids', () => Screens.MyBidsScreen()],
  [
    <StarRounded key="s" />,
    'starline_bid_history',
    'view_starline_bids',
    () => Screens.StarlineBidHistoryScreen(),
  ],
  [
    <EmojiEventsRounded key="j" />,
    'jackpot_bid_history',
    'view_jackpot_bids',
    () => Screens.JackpotBidHistoryScreen(),
  ],
];

/** The three bid histories: main market, Starline and Jackpot. */
export function BidHistoryMenuScreen() {
  const { t } = useTranslation();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={t('my_bids_history').toUpperCase()} />
      <Box sx={{ p: 2.25, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {entries.map(([icon, title, subtitle, target]) =>
          buildBidHistoryMenuTile(icon, title, subtitle, target, t),
        )}
      </Box>
    </Box>
  );
}

export default BidHistoryMenuScreen;
