import { memo } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

/**
 * A bid screen's mode tabs, drawn again only when the tab changes: MUI's tabs measure
 * themselves at every draw, and a keystroke in the screen would otherwise draw them. `sx`
 * and `onSelect` must be stable; with `idPrefix` each tab names the page it controls.
 */
/** The two modes of the screens that offer a box per number or a list built by hand. */
export const SPECIAL_MODE = 0;
export const EASY_MODE = 1;
export const BID_MODES = ['SPECIAL MODE', 'EASY MODE'] as const;

export const BidModeTabs = memo(function BidModeTabs({
  labels,
  value,
  onSelect,
  sx,
  idPrefix,
}: {
  labels: readonly string[];
  value: number;
  onSelect: (index: number) => void;
  sx: SxProps<Theme>;
  idPrefix?: string;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_e, index: number) => onSelect(index)}
      variant="fullWidth"
      aria-label="Bid entry mode"
      sx={sx}
    >
      {labels.map((label, i) => (
        <Tab
          key={label}
          label={label}
          {...(idPrefix !== undefined && {
            id: `${idPrefix}-tab-${i}`,
            'aria-controls': `${idPrefix}-page-${i}`,
          })}
        />
      ))}
    </Tabs>
  );
});
