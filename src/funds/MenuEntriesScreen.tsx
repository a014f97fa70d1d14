import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { MenuTile } from './FundHistoryFrame';

/** One entry of a menu screen: its icon, the keys of its title and subtitle, and what a tap opens. */
export interface MenuEntry {
  icon: ReactNode;
  titleKey: string;
  subtitleKey: string;
  open: () => unknown;
}

/** How a menu draws an entry's tile; the title and subtitle come from the entry. */
export interface MenuEntryLook {
  lead: ReactNode;
  arrow: ReactNode;
  sx?: object;
  titleColour?: string;
  subtitleNoWrap?: boolean;
}

/**
 * A screen of menu entries: the app bar, what comes `before` the entries, then a tile per
 * entry in a column, its title and subtitle in capitals.
 */
export function MenuEntriesScreen<E extends MenuEntry>({
  title,
  entries,
  look,
  listSx,
  before,
}: {
  title: ReactNode;
  entries: readonly E[];
  look: (entry: E) => MenuEntryLook;
  listSx: object;
  before?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={title} />
      <Box sx={{ ...listSx, display: 'flex', flexDirection: 'column' }}>
        {before}
        {entries.map((entry) => (
          <MenuTile
            key={entry.titleKey}
            onClick={() => void entry.open()}
            title={t(entry.titleKey).toUpperCase()}
            subtitle={t(entry.subtitleKey).toUpperCase()}
            {...look(entry)}
          />
        ))}
      </Box>
    </Box>
  );
}
