import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { brandRed } from '../../../core/theme';
import { BidListHeader, DeleteBidButton } from './BidScreenParts';

export interface ListedBid {
  number: string;
  price: string;
}

/**
 * The dark blue heading and one line per bid under it: the number in red, "₹" and the
 * points, an optional column of the screen's own (`extra`), and the delete button.
 */
export function BidTable<R extends ListedBid>({
  labels,
  rows,
  extra,
  onDelete,
}: {
  labels: string[];
  rows: readonly R[];
  extra?: (row: R) => ReactNode;
  onDelete: (index: number) => void;
}) {
  return (
    <>
      <BidListHeader labels={labels} />
      <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, i) => (
          <Box
            component="li"
            key={`${i}-${row.number}`}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${labels.length}, 1fr)`,
              alignItems: 'center',
              textAlign: 'center',
              bgcolor: '#FFFFFF',
              borderBottom: '1px solid #EEEEEE',
              px: 1,
              minHeight: 44,
            }}
          >
            <Typography sx={{ color: brandRed, fontWeight: 800, fontSize: 16 }}>{row.number}</Typography>
            <Typography sx={{ fontWeight: 700 }}>₹{row.price}</Typography>
            {extra && <Box>{extra(row)}</Box>}
            <Box>
              <DeleteBidButton label={`Delete bid ${row.number}`} onClick={() => onDelete(i)} />
            </Box>
          </Box>
        ))}
      </Box>
    </>
  );
}

/** The small session text of a table line ("OPEN"). */
export function SessionCell({ session }: { session: string }) {
  return (
    <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: '#555555' }}>
      {session.toUpperCase()}
    </Typography>
  );
}

/** A bid as a card: the number in a red circle, "₹" and the points with `detail`, and delete. */
export function BadgeBidCard({
  number,
  price,
  detail,
  onDelete,
}: {
  number: string;
  price: string;
  detail?: ReactNode;
  onDelete: () => void;
}) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: '#FFFFFF',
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
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 17,
        }}
      >
        {number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{detail}</Box>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>₹{price}</Typography>
      <DeleteBidButton label={`Delete bid ${number}`} onClick={onDelete} />
    </Box>
  );
}

/** The list the cards stand in. */
export function BidCardList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" aria-label="Bids" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1 }}>
      {children}
    </Box>
  );
}
