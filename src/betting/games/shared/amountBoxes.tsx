import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
} from 'react';
import { amountProblemKey } from '../../../core/moneyInput';
import type { BidContext } from '../../engine/bidContext';
import { validateMinimumBet } from '../../engine/MinBetGuard';
import { AmountBoxFrame, amountFieldProps } from './BidScreenLayout';
import { firstRefusedBox, pointsAmount, readablePoints, type RefusedBox } from './bidScreenState';
import type { PanaBox } from './panaFrame';
import boxCss from './amountBox.module.css';

/*
 * Hot path: typing into an amount box. A screen holds up to 120 of them, and a key press makes
 * the browser send some seven native events. Typed text therefore goes from the field to the
 * store and back to the page without React: the board's listener (`useAmountBoxBoard`) takes
 * its boxes' events before React's root sees them, writes the field's text as typed into the
 * store (`typed`) and sets the box's highlight; a box is drawn again only when the amount
 * reader starts or stops refusing its text (the reason stands under it); the total writes its own text
 * (`BoxesTotal`). What code puts in a box (`setText`, `setTexts`, `clear`: the minimum check,
 * a session switch, a submit) the box shows the same way (`showIn`). React draws the boxes,
 * their looks and what the screen draws around them. The screen's own state idiom does not fit
 * here: it would draw on every key.
 */

/**
 * The amount boxes of a box screen, one text per pana in table order, kept outside React
 * state. `subscribe` hears every change (totals, counts); a box shows what code puts in it
 * through `showIn`.
 */
export interface AmountBoxStore {
  readonly panas: readonly string[];
  text: (index: number) => string;
  /** A change made by code: the box draws it. */
  setText: (index: number, text: string) => void;
  /** Typed by the player: the field already shows it. */
  typed: (index: number, text: string) => void;
  /** Every text at once, in table order (the minimum pass hands them back this way). */
  setTexts: (texts: readonly string[]) => void;
  clear: () => void;
  allEmpty: () => boolean;
  /** The boxes' amounts added up; a text the amount reader refuses counts 0 (and stops SUBMIT). */
  total: () => number;
  /** Every box with its amount as it goes on ("" for an empty or refused one). */
  boxes: () => PanaBox[];
  /** The first box whose text the amount reader refuses, or null. */
  refused: () => RefusedBox | null;
  /** The key of the reason box `index`'s text is refused, or null. */
  problem: (index: number) => string | null;
  /** `listener` hears when box `index` starts or stops being refused, or changes its reason. */
  watchProblem: (index: number, listener: () => void) => () => void;
  subscribe: (listener: () => void) => () => void;
  /** `show` gets box `index`'s text whenever code changes it; gives the stop. */
  showIn: (index: number, show: (text: string) => void) => () => void;
}

export function createAmountBoxStore(panas: readonly string[]): AmountBoxStore {
  const texts: string[] = panas.map(() => '');
  const problems: (string | null)[] = panas.map(() => null);
  let sum = 0;
  const listeners = new Set<() => void>();
  const shown = new Map<number, (text: string) => void>();
  // one box's verdict is told to that box alone: a key press costs one reading, not one per box
  const problemWatchers = new Map<number, () => void>();
  /** Puts `text` in the box; true when it changed. */
  const put = (index: number, text: string): boolean => {
    if (texts[index] === text) return false;
    sum += pointsAmount(text) - pointsAmount(texts[index]);
    texts[index] = text;
    const problem = amountProblemKey(text);
    if (problem !== problems[index]) {
      problems[index] = problem;
      problemWatchers.get(index)?.();
    }
    return true;
  };
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const setAll = (next: (index: number) => string) => {
    let changed = false;
    for (let i = 0; i < panas.length; i++) {
      if (!put(i, next(i))) continue;
      shown.get(i)?.(texts[i]);
      changed = true;
    }
    if (changed) notify();
  };
  return {
    panas,
    text: (index) => texts[index],
    setText: (index, text) => setAll((i) => (i === index ? text : texts[i])),
    typed: (index, text) => {
      if (put(index, text)) notify();
    },
    setTexts: (next) => setAll((i) => next[i] ?? ''),
    clear: () => setAll(() => ''),
    allEmpty: () => texts.every((t) => t === ''),
    total: () => sum,
    boxes: () => panas.map((number, i) => ({ number, text: readablePoints(texts[i]) })),
    refused: () => firstRefusedBox(panas, texts),
    problem: (index) => problems[index],
    watchProblem: (index, listener) => {
      problemWatchers.set(index, listener);
      return () => {
        if (problemWatchers.get(index) === listener) problemWatchers.delete(index);
      };
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showIn: (index, show) => {
      shown.set(index, show);
      return () => {
        if (shown.get(index) === show) shown.delete(index);
      };
    },
  };
}

/** One store for the screen's life. */
export function useAmountBoxStore(panas: readonly string[]): AmountBoxStore {
  const [store] = useState(() => createAmountBoxStore(panas));
  return store;
}

/** The field's text as the store holds it, its highlight with it. */
function showBoxText(field: HTMLInputElement, text: string): void {
  if (field.value !== text) field.value = text;
  field.closest(`.${boxCss.box}`)?.classList.toggle(boxCss.filled, text !== '');
}

/** What the player typed into box `index`, as typed: the amount reader judges it, not the field. */
function takeTyped(store: AmountBoxStore, index: number, field: HTMLInputElement): void {
  const text = field.value;
  showBoxText(field, text);
  store.typed(index, text);
}

const BOX_INDEX = 'data-box-index';
// The events of a key press in a box: the board takes them, React need not see them. Focus
// too: React would otherwise read the field's selection at every change of it, in a task of
// its own that has the page worked out again.
const BOX_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'change', 'focusin'];

/**
 * The board that holds a screen's boxes, a ref for its element: it takes their typing (the
 * hot path above). It listens on the document as the events go down, so that React's own
 * listeners on the way meet none of them.
 */
export function useAmountBoxBoard(store: AmountBoxStore): (board: HTMLElement | null) => void {
  return useCallback(
    (board: HTMLElement | null) => {
      if (!board) return;
      const onTyping = (event: Event) => {
        const field = event.target;
        if (!(field instanceof HTMLInputElement) || !field.hasAttribute(BOX_INDEX) || !board.contains(field))
          return;
        event.stopPropagation();
        if (event.type === 'input' || event.type === 'change') {
          takeTyped(store, Number(field.getAttribute(BOX_INDEX)), field);
        }
      };
      const doc = board.ownerDocument;
      for (const type of BOX_EVENTS) doc.addEventListener(type, onTyping, true);
      return () => {
        for (const type of BOX_EVENTS) doc.removeEventListener(type, onTyping, true);
      };
    },
    [store],
  );
}

/** The total of the boxes: it writes its own text as they change, with no drawing. */
export function BoxesTotal({ store }: { store: AmountBoxStore }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      if (ref.current) ref.current.textContent = String(store.total());
    };
    show();
    return store.subscribe(show);
  }, [store]);
  return <span ref={ref} />;
}

// A box in a form of its own: the browser then looks over this one field after a change,
// not over every field of the page. The form never submits (Enter, the keyboard's Go).
const keepForm = (event: FormEvent) => event.preventDefault();

/**
 * One pana's box on the shared look (label at the left, highlighted once it holds text). The
 * field is the browser's while the player types; on a board (`useAmountBoxBoard`) the board
 * takes the typing, elsewhere React's change event does. `onLeave` runs when the box loses
 * the focus, with the box's index; it must be stable.
 */
export const StoredAmountBox = memo(function StoredAmountBox({
  store,
  index,
  onLeave,
  labelColor,
  placeholder,
}: {
  store: AmountBoxStore;
  index: number;
  onLeave?: (index: number) => void;
  labelColor?: string;
  placeholder?: string;
}) {
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(
    () =>
      store.showIn(index, (text) => {
        if (field.current) showBoxText(field.current, text);
      }),
    [store, index],
  );
  // drawn again only when the reader's verdict on the text changes, not at every key
  const watch = useCallback((listener: () => void) => store.watchProblem(index, listener), [store, index]);
  const problem = useSyncExternalStore(watch, () => store.problem(index));
  const problemId = useId();
  const text = store.text(index);
  return (
    <form onSubmit={keepForm} noValidate className={boxCss.form}>
      {/* a draw writes the highlight as the store holds it, as the page shows it */}
      <AmountBoxFrame
        number={store.panas[index]}
        filled={text !== ''}
        problem={problem}
        problemId={problemId}
        labelColor={labelColor}
      >
        <input
          ref={field}
          defaultValue={text}
          onChange={(e) => takeTyped(store, index, e.target)}
          onBlur={onLeave && (() => onLeave(index))}
          placeholder={placeholder}
          // digits: nothing to check, and no idle check after every key
          spellCheck={false}
          {...amountFieldProps(store.panas[index], problem, problemId)}
          {...{ [BOX_INDEX]: index }}
        />
      </AmountBoxFrame>
    </form>
  );
});

/** A box's check as it loses the focus: an amount under the minimum is emptied, with the dialog. */
export function useLeftBoxCheck(ctx: BidContext, store: AmountBoxStore): (index: number) => void {
  return useCallback(
    (index: number) =>
      void validateMinimumBet(ctx, readablePoints(store.text(index)), {
        clear: () => store.setText(index, ''),
      }),
    [ctx, store],
  );
}
