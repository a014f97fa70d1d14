/*
 * Keeps one points text for each number of the game and turns the filled boxes into bets. The
 * number list comes from the game key, and `texts` runs parallel to it, so a box is known by its
 * index in both. Typing changes `texts`, from which the frame's count and total are worked out on
 * each render. SUBMIT hands the numbers, the texts ref and a refusal check to the submit plan,
 * which the shared screen hook runs.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SlotBidScreenProps } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';
import { AmountBox, ankOf, firstRefusedBox, pointsAmount, useBoxRefusal, useStateRef } from '../betting';
import { StarlineBidFrame, useStarlineBidScreen } from './StarlineBidFrame';
import { initStarlineGrid } from './starlineEntryRules';
import { gridSubmitPlan } from './starlineSubmit';
import { colours } from '../core/palette';

/**
 * `minmax(0, 1fr)` lets a column shrink below the width of its content, so the two columns stay
 * equal on a narrow screen.
 */
const twoColumns = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 } as const;

/** Single Ank, Single, Double and Triple Pana: a points box per number; SUBMIT sends each box above 0. */
export default function StarlineGridBidScreen(props: SlotBidScreenProps) {
  const screen = useStarlineBidScreen('StarlineGridBidScreen', props);
  const grid = useMemo(() => initStarlineGrid(props.gameKey), [props.gameKey]);
  // The ref gives the submit code the texts as they stand when it runs, not those of the render
  // that created the handler.
  const [texts, setTexts, textsRef] = useStateRef<string[]>(() => grid.numbers.map(() => ''));

  // The pana games stand in one section per ank; each entry keeps its place in `texts`.
  const sections = useMemo(() => {
    // The index is taken before the cells are split by ank, because a place within a section would
    // point at another number's text.
    const indexed = grid.numbers.map((number, index) => ({ number, index }));
    // A null ank means one section with neither heading nor label.
    if (!grid.grouped) return [{ ank: null, cells: indexed }];
    // A Set keeps insertion order, so sections follow the first appearance of their ank in the
    // number list.
    const anks = [...new Set(grid.numbers.map(ankOf))];
    return anks.map((ank) => ({ ank, cells: indexed.filter((cell) => ankOf(cell.number) === ank) }));
  }, [grid]);

  // Works from the previous array, so two quick edits to different boxes are both kept.
  const setBox = (index: number, text: string) =>
    setTexts((prev) => prev.map((old, i) => (i === index ? text : old)));
  const boxRefusal = useBoxRefusal();

  const submitStarlineGridBids = () =>
    screen.submit(
      gridSubmitPlan(screen, props.gameKey, {
        numbers: grid.numbers,
        texts: textsRef,
        setTexts,
        // Passed as a function so that the boxes are checked when the plan asks, against the texts
        // of that moment.
        refusal: () => boxRefusal(firstRefusedBox(grid.numbers, textsRef.current)),
      }),
    );

  return (
    <StarlineBidFrame
      screen={screen}
      count={texts.filter((text) => pointsAmount(text) > 0).length}
      total={texts.reduce((sum, text) => sum + pointsAmount(text), 0)}
      onSubmit={() => void submitStarlineGridBids()}
    >
      {grid.banner && (
        <Typography
          sx={{
            m: 1.5,
            mb: 0,
            p: 1,
            textAlign: 'center',
            fontWeight: 800,
            color: brandRed,
            bgcolor: colours.surface.redTint,
            borderRadius: '10px',
          }}
        >
          Enter points in the boxes below
        </Typography>
      )}
      <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
        {sections.map(({ ank, cells }) => (
          <Box key={ank ?? 'all'} component="section" aria-label={ank === null ? undefined : `Ank ${ank}`}>
            {ank !== null && (
              <Typography
                component="h2"
                sx={{
                  display: 'inline-block',
                  mb: 1,
                  px: 2,
                  py: 0.25,
                  borderRadius: '999px',
                  bgcolor: darkBlue,
                  color: colours.text.onColour,
                  fontWeight: 800,
                  fontSize: 15,
                }}
              >
                {ank}
              </Typography>
            )}
            <Box sx={twoColumns}>
              {cells.map(({ number, index }) => (
                <AmountBox
                  key={number}
                  number={number}
                  labelWidth={number.length > 1 ? 58 : 44}
                  value={texts[index]}
                  onChange={(text) => setBox(index, text)}
                />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </StarlineBidFrame>
  );
}
