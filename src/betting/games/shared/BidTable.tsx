import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { brandRed } from '../../../core/theme';
import { BidListHeader, DeleteBidButton } from './BidScreenLayout';
import { BidRows } from './BidRows';
import { colours } from '../../../core/palette';

export interface ListedBid {
  number: string;
  price: string;
}

const sameLabels = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((label, i) => label === b[i]);

function BidTableView<R extends ListedBid>({
  labels,
  rows,
  rowKey = (row, index) => `${index}-${row.number}`,
  detail,
  points,
  extra,
  onDelete,
}: {
  labels: string[];
  rows: readonly R[];
  rowKey?: (row: R, index: number) => string;
  detail?: (row: R) => ReactNode;
  points?: (row: R) => ReactNode;
  extra?: (row: R) => ReactNode;
  onDelete: (index: number) => void;
}) {
  return (
    <>
      <BidListHeader labels={labels} />
      <BidRows
        rows={rows}
        rowKey={rowKey}
        deps={labels.join('\n')}
        estimateHeight={48}
        rowSx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${labels.length}, 1fr)`,
          alignItems: 'center',
          textAlign: 'center',
          bgcolor: colours.surface.paper,
          borderBottom: `1px solid ${colours.line.divider}`,
          px: 1,
          py: 0.25,
          // the delete button's 48 px touch stays inside its own line
          minHeight: 48,
        }}
        renderRow={(row, i) => (
          <>
            <Box>
              <Typography sx={{ color: brandRed, fontWeight: 800, fontSize: 16 }}>{row.number}</Typography>
              {detail?.(row)}
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{points ? points(row) : `₹${row.price}`}</Typography>
            {extra && <Box>{extra(row)}</Box>}
            <Box>
              <DeleteBidButton label={`Delete bid ${row.number}`} onClick={() => onDelete(i)} />
            </Box>
          </>
        )}
      />
    </>
  );
}

/**
 * The dark blue heading and one line per bid under it: the number in red with `detail` under
 * it, the points (`points`, else "₹" and the price), an optional column of the screen's own
 * (`extra`), and the delete button. It redraws only when its rows or labels change, so
 * `rowKey`, `detail`, `points` and `extra` draw from the row alone.
 */
export const BidTable = memo(
  BidTableView,
  (a, b) => a.rows === b.rows && sameLabels(a.labels, b.labels),
) as typeof BidTableView;

/** The small session text of a table line ("OPEN"). */
export function SessionCell({ session }: { session: string }) {
  return (
    <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: colours.text.label }}>
      {session.toUpperCase()}
    </Typography>
  );
}

/**
 * A bid as a card (a row of `BidCardList`): the number in a red circle, `detail` beside it,
 * "₹" and the points, `note` after them, and delete.
 */
export function BadgeBidCard({
  number,
  price,
  detail,
  note,
  onDelete,
}: {
  number: string;
  /** Shown as "₹" and the points; a card that says them in `detail` leaves it out. */
  price?: string;
  detail?: ReactNode;
  note?: ReactNode;
  onDelete: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '12px',
        px: 1.5,
        py: 0.75,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: brandRed,
          color: colours.text.onColour,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 17,
        }}
      >
        {number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{detail}</Box>
      {price !== undefined && <Typography sx={{ fontWeight: 800, fontSize: 17 }}>₹{price}</Typography>}
      {note}
      <DeleteBidButton label={`Delete bid ${number}`} onClick={onDelete} />
    </Box>
  );
}

/** The list of bid cards; `renderCard` draws from the row alone (see `BidRows`). */
export function BidCardList<R>({
  rows,
  rowKey,
  renderCard,
}: {
  rows: readonly R[];
  rowKey: (row: R, index: number) => string;
  renderCard: (row: R, index: number) => ReactNode;
}) {
  return <BidRows rows={rows} rowKey={rowKey} renderRow={renderCard} gap={8} estimateHeight={56} />;
}
