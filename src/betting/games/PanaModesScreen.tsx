/*
 * Draws the bid screen for one pana table in two side-by-side modes that share a market, a session
 * and a submit bar. The table chosen by the screen's name fixes the boxes of the special mode and
 * checks the panas typed in the easy mode. Box texts live in the store and easy mode bids in a
 * list of rows; switching tabs touches neither. Submitting looks at the current tab and hands
 * either the rows or the boxes to the shared frame. The first frame holds two cards and no easy
 * mode fields; the rest is drawn after it.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { MarketRecord } from '../../api/types';
import { animateScrollIntoView } from '../../core/scrollIntoView';
import { brandRed } from '../../core/theme';
import { sumBidPoints } from '../engine/bidFlow';
import {
  isListedPana,
  panaFieldError,
  panaModeScreens,
  panasInTableOrder,
  suggestPanas,
  type PanaModesScreenName,
  type PanaSuggestions,
  type PanasByAnk,
} from './panaModes';
import { BID_MODES, BidModeTabs, EASY_MODE, SPECIAL_MODE } from './shared/BidModeTabs';
import { BidScreenLayout, type Session } from './shared/BidScreenLayout';
import { BidNumberField, InputCard, PointsInput } from './shared/BidInputs';
import { BadgeBidCard, BidCardList } from './shared/BidTable';
import { PanaAddIconButton, PanaSuggestionGrid } from './shared/PanaBidControls';
import {
  BoxesTotal,
  StoredAmountBox,
  useAmountBoxBoard,
  useAmountBoxStore,
  useLeftBoxCheck,
  type AmountBoxStore,
} from './shared/amountBoxes';
import { BoxGroupHeading, DateSessionRow, PanaTotalBar, PillButton } from './shared/PanaBoxBars';
import { usePanaBidScreen, type PanaBidRow } from './shared/panaFrame';
import boardCss from './shared/panaBoard.module.css';
import { digitsOnly, removeAt, usePointsField, useStateRef, useTextField } from './shared/bidScreenState';
import { DIGITS } from '../../core/numbers';
import { colours } from '../../core/palette';

/**
 * Double Pana and Single Pana: SPECIAL MODE has an amount box for every pana of the table in
 * one card per ank, EASY MODE a Pana field with suggestions that builds a list. The tab shown
 * at SUBMIT BET supplies the bids; both modes keep their entries across tab switches.
 */
export function PanaModesScreen({ market, name }: { market: MarketRecord; name: PanaModesScreenName }) {
  const twin = panaModeScreens[name];
  const frame = usePanaBidScreen(market, name);
  const { ctx, walletText } = frame.screen;
  // The state drives what is drawn, while reviewBets reads the ref, so the submit handler goes by
  // the tab current when it runs.
  const [tab, setTab, tabRef] = useStateRef(SPECIAL_MODE);
  // The initialiser runs once, so the store is given the same array on every render. Its order is
  // what ties a box index to a pana, and AnkFamilyBoard counts its own indexes to match.
  const [boxes] = useState(() => panasInTableOrder(twin.table));
  const store = useAmountBoxStore(boxes);
  const checkLeftBox = useLeftBoxCheck(ctx, store);
  const [rows, setRows, rowsRef] = useStateRef<PanaBidRow[]>([]);
  const pana = useTextField();
  const points = usePointsField();
  const [suggestions, setSuggestions] = useState<PanaSuggestions | null>(null);
  // Kept apart from the suggestions and not reset with them: once an ank has been tapped, later
  // suggestions for the same ank show their panas without another tap.
  const [selectedSuggestionAnk, setSelectedSuggestionAnk] = useState<string>();
  const [panaError, setPanaError] = useState<string | null>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  // Filled and emptied by registerCard as cards mount and unmount, so it holds only the cards
  // drawn so far.
  const familyCards = useRef(new Map<string, HTMLElement>());

  // Runs for typed text and for a picked suggestion alike, so the value, the suggestions and the
  // error always come from the same text. A picked pana therefore replaces the typed digits and is
  // checked like them.
  const onPanaInputChanged = (text: string) => {
    pana.setValue(text);
    setSuggestions(suggestPanas(twin.table, text));
    setPanaError(panaFieldError(twin, text));
  };

  // Used both when adding a bid and when submitting the list; the typed text is left in place for
  // correction.
  const showInvalidPanaError = () => {
    setPanaError(twin.invalidPana);
    pana.field.focus();
  };

  // Leaves the rows and the chosen ank alone, since it also runs after each added bid.
  const clearEasyFields = () => {
    pana.setValue('');
    points.setValue('');
    setSuggestions(null);
    setPanaError(null);
  };

  // Empties both modes whichever tab is shown. It runs after a change of session and is handed to
  // both review paths, so entries on the hidden page go too.
  const clearEverything = () => {
    setRows([]);
    store.clear();
    clearEasyFields();
  };

  // Three outcomes: a short pana or an empty price adds nothing and only moves the focus back to
  // the pana; a full pana missing from the table shows the error and keeps both fields; a listed
  // one becomes a row. For instance '12' with '50' adds nothing, and no message is set here.
  const addEasyModeBid = () => {
    const number = pana.field.text().trim();
    const price = points.field.text().trim();
    if (number.length === 3 && price !== '') {
      if (!isListedPana(twin.table, number)) {
        showInvalidPanaError();
        return;
      }
      // The newest row goes on top, and the same pana added twice makes two rows, as nothing is
      // merged. The session is stored in lower case with the row, which is why a later change of
      // session has to empty the list.
      setRows((prev) => [{ number, price, openclose: frame.sessionRef.current.toLowerCase() }, ...prev]);
      clearEasyFields();
    }
    pana.field.focus();
  };

  // Rows carry the session they were added in: another session empties both modes.
  const switchPanaSession = (next: Session) =>
    frame.switchSession(next, () => {
      // Clears only if there is a row or a filled box. A pana or points still being typed in the
      // easy mode do not count, so on their own they survive the change.
      if (rowsRef.current.length > 0 || !store.allEmpty()) clearEverything();
    });

  // The frame gets the refs and the store's boxes, not a snapshot of the bids. Only the shown mode
  // is sent: rows waiting in the easy mode are ignored while the special mode is on screen, and
  // the other way round.
  const reviewBets = () =>
    tabRef.current === EASY_MODE
      ? frame.reviewRows({
          rows: rowsRef,
          setRows,
          clear: clearEverything,
          // Checks every row against the table once more before sending. One unlisted pana makes
          // this return false and shows the error on the Pana field. An empty list passes, because
          // every() is true for no items.
          beforeSend: () => {
            if (rowsRef.current.every((row) => isListedPana(twin.table, row.number))) return true;
            showInvalidPanaError();
            return false;
          },
        })
      : frame.reviewBoxes({
          boxes: store.boxes,
          setTexts: store.setTexts,
          refused: store.refused,
          clear: clearEverything,
        });

  // The pages lie side by side: a swipe settles on one, and the tab bar follows it. A tab's
  // own scroll can be cut short (the jump chips come and go as it runs): it is taken up again.
  const tabTarget = useRef<number | null>(null);
  // Listens for the end of scrolling instead of each scroll step, so the tab does not flicker
  // while a swipe is under way. The target lives in a ref because changing it must not draw the
  // screen again.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const settle = () => {
      // A page area without width would make the division below give NaN or Infinity as the tab
      // index.
      if (pages.clientWidth === 0) return;
      // Rounds to the nearest page: at a width of 400, a scrollLeft of 390 gives 0.975 and so page
      // 1, while 150 gives 0.375 and page 0.
      const at = Math.round(pages.scrollLeft / pages.clientWidth);
      // Null means no tab was tapped, so the position decides the tab. With a target set, the tab
      // is already right and only the scroll has to catch up; reaching the page clears the target.
      const target = tabTarget.current;
      if (target === null) setTab(at);
      else if (at === target) tabTarget.current = null;
      else pages.scrollTo({ left: target * pages.clientWidth, behavior: 'smooth' });
    };
    // A finger on the pages drops the tab's target. Without this, settle would pull the user back
    // to the tapped tab after a swipe away from it.
    const takeOver = () => (tabTarget.current = null);
    pages.addEventListener('scrollend', settle);
    pages.addEventListener('touchstart', takeOver, { passive: true });
    return () => {
      pages.removeEventListener('scrollend', settle);
      pages.removeEventListener('touchstart', takeOver);
    };
  }, [setTab]);

  // The tab changes at once and the scroll follows. The target is noted before scrolling so that
  // settle can tell this scroll from a swipe. Where the element has no scrollTo, the function
  // stops before setting a target, since one that can never be reached would stay pending.
  const selectMode = useCallback(
    (index: number) => {
      setTab(index);
      const pages = pagesRef.current;
      if (!pages?.scrollTo) return;
      tabTarget.current = index;
      pages.scrollTo({ left: index * pages.clientWidth, behavior: 'smooth' });
    },
    [setTab],
  );
  // the page not shown at first is drawn from the frame after the first
  const easyDrawn = useDrawnAfterFirstFrame();

  // Does nothing for a card that is not drawn yet, which can happen just after opening, when only
  // the first cards exist.
  const scrollToAnkFamily = useCallback((ank: string) => {
    const card = familyCards.current.get(ank);
    const board = boardRef.current;
    if (card && board) animateScrollIntoView(board, card, { alignment: 0.1, durationMs: 600 });
  }, []);

  // React calls a ref with null when the card goes away, and the entry is then dropped so that no
  // jump aims at a detached element. The callback keeps its identity, which lets the memoised
  // board skip redraws.
  const registerCard = useCallback((ank: string, card: HTMLElement | null) => {
    if (card) familyCards.current.set(ank, card);
    else familyCards.current.delete(ank);
  }, []);

  // Panas are offered only while the tapped ank is the one the current text suggests. If the text
  // moves on to another ank, the grid closes until that ank is tapped.
  const offered =
    suggestions && selectedSuggestionAnk === suggestions.ank ? suggestions.panas : ([] as const);

  // Both pages stay mounted, and the total in the bottom bar follows the tab. Row keys count from
  // the bottom of the list: two rows have keys 2 and 1, and a third put on top gets 3, so adding a
  // bid leaves the older cards' keys unchanged. Deleting a row lowers the keys of the rows above
  // it by one.
  return (
    <BidScreenLayout
      header={frame.header}
      bottomBar={
        <PanaTotalBar
          total={tab === EASY_MODE ? sumBidPoints(rows) : <BoxesTotal store={store} />}
          walletText={walletText}
          onSubmit={() => void reviewBets()}
        />
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BidModeTabs
          labels={BID_MODES}
          value={tab}
          onSelect={selectMode}
          sx={modeTabsSx}
          idPrefix="pana-mode"
        />
        <Box sx={{ flexShrink: 0 }}>
          <DateSessionRow
            session={frame.session}
            openTimePassed={frame.openTimePassed}
            onChange={switchPanaSession}
          />
          {tab === SPECIAL_MODE && <FamilyJumpChips onJump={scrollToAnkFamily} />}
        </Box>
        <Box
          ref={pagesRef}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <ModePage index={SPECIAL_MODE} shown={tab === SPECIAL_MODE} pageRef={boardRef}>
            <AnkFamilyBoard
              table={twin.table}
              store={store}
              onLeave={checkLeftBox}
              registerCard={registerCard}
            />
          </ModePage>
          <ModePage index={EASY_MODE} shown={tab === EASY_MODE}>
            {easyDrawn && (
              <>
                <InputCard>
                  <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                    {/* the error may run on under the points field, which shows none */}
                    <Box sx={{ flex: 1, minWidth: 0, '& .MuiFormHelperText-root': { whiteSpace: 'nowrap' } }}>
                      <BidNumberField
                        label="Pana"
                        value={pana.value}
                        inputRef={pana.inputRef}
                        error={panaError ?? undefined}
                        errorIcon={<ErrorOutlineRounded aria-hidden sx={{ color: 'error.main' }} />}
                        onChange={(text) => onPanaInputChanged(digitsOnly(text, 3))}
                      />
                    </Box>
                    <PointsInput ctx={ctx} state={points} outlined frameSx={{ flex: 1, minWidth: 0 }} />
                    <PanaAddIconButton label="Add bid" keepFocus onClick={addEasyModeBid} />
                  </Box>
                </InputCard>
                {suggestions && (
                  <>
                    <Box sx={{ display: 'flex', gap: 0.5, px: 1.5 }}>
                      <PillButton
                        label={`Ank ${suggestions.ank}`}
                        selected={selectedSuggestionAnk === suggestions.ank}
                        pressed={selectedSuggestionAnk === suggestions.ank}
                        onClick={() => setSelectedSuggestionAnk(suggestions.ank)}
                      />
                    </Box>
                    {offered.length > 0 && (
                      <PanaSuggestionGrid panas={[...offered]} onPick={onPanaInputChanged} />
                    )}
                  </>
                )}
                <Box sx={{ px: 1.5, pb: 2 }}>
                  <BidCardList
                    rows={rows}
                    rowKey={(_row, i) => `${rows.length - i}`}
                    renderCard={(row, i) => (
                      <BadgeBidCard
                        number={row.number}
                        detail={
                          <>
                            <Typography sx={{ fontWeight: 800, fontSize: 16 }} noWrap>
                              Points: ₹{row.price}
                            </Typography>
                            <Typography sx={{ fontSize: 13, fontWeight: 600, color: colours.text.label }}>
                              SESSION: {row.openclose.toUpperCase()}
                            </Typography>
                          </>
                        }
                        onDelete={() => setRows(removeAt(i))}
                      />
                    )}
                  />
                </Box>
              </>
            )}
          </ModePage>
        </Box>
      </Box>
    </BidScreenLayout>
  );
}

/**
 * Kept outside the component so that each render passes the same object. The filled background
 * marks the selected tab, so the sliding indicator is hidden.
 */
const modeTabsSx = {
  flexShrink: 0,
  bgcolor: colours.surface.paper,
  '& .MuiTab-root': { fontWeight: 800, color: colours.text.caption, minHeight: 48 },
  '& .MuiTab-root.Mui-selected': { bgcolor: brandRed, color: colours.text.onColour },
  '& .MuiTabs-indicator': { display: 'none' },
} as const;

/** One page of the two, a full width wide and scrolling by itself; the page not shown is inert. */
function ModePage({
  index,
  shown,
  pageRef,
  children,
}: {
  /**
   * Forms the ids that link a page to its tab; the 'pana-mode' prefix has to agree with the
   * idPrefix given to BidModeTabs.
   */
  index: number;
  /**
   * False makes the page inert: it takes no focus or clicks, yet stays mounted and keeps its
   * contents and scroll position.
   */
  shown: boolean;
  /**
   * Passed for the special mode only, whose page is the scroll container that the family chips
   * move.
   */
  pageRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <Box
      ref={pageRef}
      role="tabpanel"
      id={`pana-mode-page-${index}`}
      aria-labelledby={`pana-mode-tab-${index}`}
      inert={!shown}
      sx={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto', scrollSnapAlign: 'start' }}
    >
      {children}
    </Box>
  );
}

/** "F-0" to "F-9": each brings its ank's card into view. */
const FamilyJumpChips = memo(function FamilyJumpChips({ onJump }: { onJump: (ank: string) => void }) {
  // The digit handed to onJump is the key used to look up the card, so it has to be the same
  // string as the table's ank.
  return (
    <Box
      role="group"
      aria-label="Jump to ank family"
      sx={{
        display: 'flex',
        gap: 0.5,
        px: 1,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {DIGITS.map((ank) => (
        <PillButton key={ank} label={`F-${ank}`} onClick={() => onJump(ank)} />
      ))}
    </Box>
  );
});

/** The cards that fill the first screen; the rest follow once it has been drawn. */
const FIRST_CARDS = 2;

/** False for the first frame of the screen, true from the frame after it. */
function useDrawnAfterFirstFrame(): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    // Stays 0 until the frame callback has run; clearing timer 0 does nothing, so the cleanup
    // works at either stage.
    let timer = 0;
    // a task queued from the frame's callback runs once that frame is on screen
    const frame = requestAnimationFrame(() => {
      // As a transition, drawing the remaining content can be interrupted by more urgent updates
      // such as typing.
      timer = window.setTimeout(() => startTransition(() => setAll(true)), 0);
    });
    // Leaving the screen early may fall before the frame or between the frame and the task, so
    // both are cancelled.
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return all;
}

/** How many cards to draw: the first ones at once, all of them from the frame after. */
function useCardsDrawn(count: number): number {
  // With a table of ten this gives 2 and then 10; a table of one gives 1 both times.
  return useDrawnAfterFirstFrame() ? count : Math.min(FIRST_CARDS, count);
}

/** A card's height as drawn: its heading, and its boxes two to a line. */
function cardHeight(boxes: number): number {
  // An odd box takes a line of its own. Five boxes make 3 lines: 39 + 16 + 3 × 46 + 2 × 8 = 209.
  // The sum has to follow the board's styles, as it reserves the space of cards the browser has
  // not laid out yet; a wrong height would shift the scroll position.
  const lines = Math.ceil(boxes / 2);
  return 39 + 16 + lines * 46 + (lines - 1) * 8;
}

/** Ten cards, one per ank, each with a box for every pana of the ank; drawn once, each box redraws alone. */
const AnkFamilyBoard = memo(function AnkFamilyBoard({
  table,
  store,
  onLeave,
  registerCard,
}: {
  table: PanasByAnk;
  store: AmountBoxStore;
  /**
   * Receives the index within the whole board, not within one card.
   */
  onLeave: (index: number) => void;
  registerCard: (ank: string, card: HTMLElement | null) => void;
}) {
  const cards = useCardsDrawn(table.size);
  const board = useAmountBoxBoard(store);
  // Counts the boxes of the cards before the current one and starts from 0 on each render. Cards
  // are cut off only at the end, so an index means the same box whether two cards are drawn or
  // all.
  let first = 0;
  return (
    <div ref={board} className={boardCss.board}>
      {[...table].slice(0, cards).map(([ank, panas], n) => {
        // Saved before the counter moves on, because the boxes below are built after it has been
        // raised. If the first card has 12 panas, its boxes are 0 to 11 and the second card starts
        // at 12.
        const start = first;
        first += panas.length;
        return (
          <section
            key={ank}
            aria-label={`ANK ${ank} FAMILY`}
            ref={(card: HTMLElement | null) => registerCard(ank, card)}
            // the first screen's cards are drawn at once; the ones after are skipped while out of view
            className={n < FIRST_CARDS ? boardCss.card : `${boardCss.card} ${boardCss.later}`}
            style={
              n < FIRST_CARDS ? undefined : { containIntrinsicSize: `auto ${cardHeight(panas.length)}px` }
            }
          >
            <BoxGroupHeading>{`ANK ${ank} FAMILY`}</BoxGroupHeading>
            <div className={boardCss.boxGrid}>
              {panas.map((p, i) => (
                <StoredAmountBox key={p} store={store} index={start + i} onLeave={onLeave} />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
});
