/*
 * Shows a menu of bid histories, each tile opening its own screen. The `entries` table supplies
 * icons, text keys and targets, `bidHistoryTileLook` supplies the styling, and `MenuEntriesScreen`
 * joins the two into tiles and translates the keys.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTranslation } from 'react-i18next';
import { Screens } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';
import { IconDisc } from './FundHistoryFrame';
import { MenuEntriesScreen, type MenuEntry, type MenuEntryLook } from './MenuEntriesScreen';
import { colours } from '../core/palette';

/** One bid history: a white icon on a red box, the title, the subtitle and a small arrow. */
function bidHistoryTileLook(entry: MenuEntry): MenuEntryLook {
  // This `sx` is spread after the tile's own styles, so the height of 76 replaces the default 72,
  // while the shadow is added to the default padding and corners.
  return {
    sx: { minHeight: 76, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' },
    lead: (
      <IconDisc background={brandRed} colour={colours.text.onColour} size={48} round={false}>
        {entry.icon}
      </IconDisc>
    ),
    titleColour: darkBlue,
    arrow: <ChevronRightRounded aria-hidden sx={{ fontSize: 22, color: brandRed }} />,
  };
}

/**
 * Entries hold translation keys, not text, so the table can live outside the component. `titleKey`
 * also serves as the React key, so it must be unique within the list.
 */
const entries: MenuEntry[] = [
  {
    icon: <GridViewRounded />,
    titleKey: 'matka_bid_history',
    subtitleKey: 'view_main_market_bids',
    open: () => Screens.MyBidsScreen(),
  },
  {
    icon: <StarRounded />,
    titleKey: 'starline_bid_history',
    subtitleKey: 'view_starline_bids',
    open: () => Screens.StarlineBidHistoryScreen(),
  },
  {
    icon: <EmojiEventsRounded />,
    titleKey: 'jackpot_bid_history',
    subtitleKey: 'view_jackpot_bids',
    open: () => Screens.JackpotBidHistoryScreen(),
  },
];

/** The three bid histories: main market, Starline and Jackpot. */
export function BidHistoryMenuScreen() {
  const { t } = useTranslation();
  return (
    <MenuEntriesScreen
      title={t('my_bids_history').toUpperCase()}
      entries={entries}
      look={bidHistoryTileLook}
      listSx={{ p: 2.25, gap: 1.5 }}
    />
  );
}

export default BidHistoryMenuScreen;
