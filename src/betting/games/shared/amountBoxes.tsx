import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import type { BidContext } from '../../engine/bidContext';
import { validateMinimumBet } from '../../engine/MinBetGuard';
import { AmountBox } from './BidScreenParts';
import { firstRefusedBox, pointsAmount, readablePoints, type RefusedBox } from './bidScreenState';
import type { PanaBox } from './panaFrame';

/**
 * The amount boxes of a box screen, one text per pana in table order, kept outside React
 * state: a box subscribes to its own text and the total to the sum, so typing into one box
 * redraws that box and the total, not the screen and its other boxes.
 */
export interface AmountBoxStore {
  readonly panas: readonly string[];
  text: (index: number) => string;
  setText: (index: number, text: string) => void;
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
  subscribe: (listener: () => void) => () => void;
}

export function createAmountBoxStore(panas: readonly string[]): AmountBoxStore {
  let texts: readonly string[] = panas.map(() => '');
  let sum = 0;
  const listeners = new Set<() => void>();
  const replace = (next: readonly string[]) => {
    texts = next;
    sum = next.reduce((acc, text) => acc + (text === '' ? 0 : pointsAmount(text)), 0);
    for (const listener of [...listeners]) listener();
  };
  return {
    panas,
    text: (index) => texts[index],
    setText: (index, text) => {
      if (texts[index] !== text) replace(texts.map((t, i) => (i === index ? text : t)));
    },
    setTexts: (next) => replace(panas.map((_p, i) => next[i] ?? '')),
    clear: () => {
      if (texts.some((t) => t !== '')) replace(panas.map(() => ''));
    },
    allEmpty: () => texts.every((t) => t === ''),
    total: () => sum,
    boxes: () => panas.map((number, i) => ({ number, text: readablePoints(texts[i]) })),
    refused: () => firstRefusedBox(panas, texts),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One store for the screen's life. */
export function useAmountBoxStore(panas: readonly string[]): AmountBoxStore {
  const [store] = useState(() => createAmountBoxStore(panas));
  return store;
}

export function useBoxesTotal(store: AmountBoxStore): number {
  return useSyncExternalStore(store.subscribe, store.total);
}

/** The total of the boxes, redrawn alone as they change. */
export function BoxesTotal({ store }: { store: AmountBoxStore }) {
  return <>{useBoxesTotal(store)}</>;
}

/**
 * One pana's box on the shared look (label at the left, highlighted once it holds text).
 * `onLeave` runs when the box loses the focus, with the box's index; it must be stable.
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
  const text = useSyncExternalStore(store.subscribe, () => store.text(index));
  return (
    <AmountBox
      number={store.panas[index]}
      value={text}
      labelColor={labelColor}
      placeholder={placeholder}
      onChange={(typed) => store.setText(index, typed)}
      onBlur={onLeave && (() => onLeave(index))}
    />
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
