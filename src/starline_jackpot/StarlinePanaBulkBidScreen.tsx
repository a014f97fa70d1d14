import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SlotBidScreenProps } from '../core/screens';
import { parseAmount } from '../core/numbers';
import { showErrorSnackBar } from '../core/snackbar';
import { brandRed } from '../core/theme';
import { validateMinimumBet } from '../betting/engine/MinBetGuard';
import { BULK_ANK_KEYS } from '../betting/games/panaBulk';
import { InputCard } from '../betting/games/shared/BidInputs';
import { useTextField } from '../betting/games/shared/bidScreenState';
import { PointsRow, StarlineListFrame, useStarlineList } from './StarlineBidFrame';
import { addPanaBulkRows } from './starlineEntryRules';

/** Single and Double Pana Bulk: each ank key lists every pana of that ank at the points. */
export default function StarlinePanaBulkBidScreen(props: SlotBidScreenProps) {
  const list = useStarlineList('StarlinePanaBulkBidScreen', props);
  const { ctx } = list.screen;
  const points = useTextField();

  const addPanaBulkBids = async (ank: string) => {
    const text = points.field.text().trim();
    const amount = parseAmount(text);
    if (amount <= 0) return showErrorSnackBar('Enter points first');
    if (!(await validateMinimumBet(ctx, text)) || !ctx.isMounted()) return;
    list.setRows((rows) => addPanaBulkRows(rows, props.gameKey, ank, amount));
  };

  return (
    <StarlineListFrame list={list} clearFields={() => points.setValue('')}>
      <InputCard>
        <PointsRow value={points.value} onChange={points.setValue} inputRef={points.inputRef} />
        <Box
          role="group"
          aria-label="Ank keys"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 1 }}
        >
          {BULK_ANK_KEYS.map((ank) => (
            <ButtonBase
              key={ank}
              onClick={() => void addPanaBulkBids(ank)}
              sx={{
                height: 54,
                borderRadius: '12px',
                bgcolor: brandRed,
                color: '#FFFFFF',
                fontFamily: 'inherit',
                fontSize: 24,
                fontWeight: 800,
              }}
            >
              {ank}
            </ButtonBase>
          ))}
        </Box>
      </InputCard>
    </StarlineListFrame>
  );
}
