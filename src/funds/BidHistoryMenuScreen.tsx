import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTranslation } from 'react-i18next';
import { ScreenAppBar } from '../core/ScreenAppBar';
import { Screens } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';
import { IconDisc, MenuTile } from './historyParts';

/** One bid history: a white icon on a red box, the title, the subtitle and a small arrow. */
export function buildBidHistoryMenuTile(
  icon: ReactNode,
  titleKey: string,
  subtitleKey: string,
  target: () => unknown,
  t: (key: string) => string,
) {
  return (
    <MenuTile
      key={titleKey}
      onClick={() => void target()}
      sx={{ minHeight: 76, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}
      lead={
        <IconDisc background={brandRed} colour="#FFFFFF" size={48} round={false}>
          {icon}
        </IconDisc>
      }
      title={t(titleKey).toUpperCase()}
      titleColour={darkBlue}
      subtitle={t(subtitleKey).toUpperCase()}
      arrow={<ChevronRightRounded aria-hidden sx={{ fontSize: 22, color: brandRed }} />}
    />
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
