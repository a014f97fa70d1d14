// The small phone's checks, shared by the journeys that look at a screen at 320 × 568: every
// control on screen takes a 48 × 48 touch, text stays readable, nothing lies past the sides.
import type { Page } from 'playwright-core';

export const SMALL = { width: 320, height: 568 };
const TOUCH = 48;
const MIN_TEXT_PX = 11;

export interface Problem {
  what: string;
  why: string;
}

/**
 * The controls in view (buttons, links, fields, tabs) that are cut by the screen's edge or
 * take less than a 48 × 48 touch around their centre: each of the square's corners must land
 * on the control itself. `within` limits the look to one part (a dialog).
 */
export async function touchProblems(page: Page, within = 'body'): Promise<Problem[]> {
  return page.evaluate(
    ({ within, touch }) => {
      const problems: { what: string; why: string }[] = [];
      const root = document.querySelector(within);
      if (!root) return [{ what: within, why: 'not found' }];
      const selector =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=combobox], [role=switch], [role=checkbox], [role=radio]';
      const seen = new Set<Element>();
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        // a field is its whole box with its label (a tap anywhere on it focuses the field); a
        // control inside another control is one target; a check box takes the taps of its label
        const field = el.matches('input, textarea, [role=combobox]')
          ? (el.closest<HTMLElement>('label') ??
            el.closest<HTMLElement>('.MuiFormControl-root') ??
            el.closest<HTMLElement>('.MuiInputBase-root'))
          : null;
        const target = field ?? el.parentElement?.closest<HTMLElement>(selector) ?? el.closest('label') ?? el;
        if (seen.has(target)) continue;
        seen.add(target);
        if (target.closest('[aria-hidden=true], [inert]')) continue;
        // a disabled control takes no taps at all
        if (target.matches(':disabled, [aria-disabled=true], .Mui-disabled')) continue;
        const style = getComputedStyle(target);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // below the fold inside a list that scrolls is fine; outside the screen's width is not
        const name = (target.getAttribute('aria-label') ?? target.textContent ?? target.tagName)
          .trim()
          .slice(0, 40);
        // in a row that scrolls sideways, a control past its edge is tapped once scrolled in
        let row = target.parentElement;
        while (row && !/(auto|scroll)/.test(getComputedStyle(row).overflowX)) row = row.parentElement;
        if (row && row !== document.documentElement && row !== document.body) {
          const view = row.getBoundingClientRect();
          if (view.left >= -0.5 && view.right <= innerWidth + 0.5) {
            if (box.right <= view.left || box.left >= view.right) continue;
            if (box.left < view.left - 0.5 || box.right > view.right + 0.5) continue;
          }
        }
        if (box.left < -0.5 || box.right > innerWidth + 0.5) {
          problems.push({
            what: name,
            why: `cut at the side (${Math.round(box.left)}…${Math.round(box.right)})`,
          });
          continue;
        }
        if (box.bottom <= 0 || box.top >= innerHeight) continue;
        // partly scrolled out of a list: it is tapped once scrolled in
        let scroller = target.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        if (scroller) {
          const view = scroller.getBoundingClientRect();
          if (box.top < view.top - 0.5 || box.bottom > view.bottom + 0.5) continue;
        }
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const half = touch / 2 - 0.5;
        const misses: string[] = [];
        for (const [dx, dy] of [
          [-half, -half],
          [half, -half],
          [-half, half],
          [half, half],
        ]) {
          const x = cx + dx;
          const y = cy + dy;
          // the screen's edge ends every touch area
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !(hit === target || target.contains(hit)))
            misses.push(`${Math.round(dx)},${Math.round(dy)}`);
        }
        if (misses.length > 0) {
          problems.push({
            what: name,
            why: `touch area under ${touch} px (${Math.round(box.width)}×${Math.round(box.height)}, misses ${misses.join(' ')})`,
          });
        }
      }
      return problems;
    },
    { within, touch: TOUCH },
  );
}

/**
 * Text drawn smaller than 11 px: any text shrunk to fit, and other text unless its size is one
 * of `allowed` (the fixed 9 px of a badge or a label).
 */
export async function tinyText(page: Page, allowed: number[] = []): Promise<string[]> {
  return page.evaluate(
    ({ min, allowed }) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || (node.textContent ?? '').trim() === '') continue;
        if (el.closest('[aria-hidden=true], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
        const size = parseFloat(style.fontSize);
        const fixed = !el.closest('[data-fit-text]') && allowed.some((a) => Math.abs(a - size) < 0.05);
        if (size < min - 0.05 && !fixed) {
          found.push(`${(node.textContent ?? '').trim().slice(0, 30)} @ ${size.toFixed(1)}px`);
        }
      }
      return found;
    },
    { min: MIN_TEXT_PX, allowed },
  );
}

/** Shrink-to-fit texts that are cut all the same. */
export async function cutFitText(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-fit-text]')]
      .filter((el) => !el.closest('[aria-hidden=true], [inert]') && el.getClientRects().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** Whether the element's text is drawn whole (not cut with an ellipsis or hidden overflow). */
export async function shownWhole(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
}

/**
 * Text drawn past the screen's sides, and dialogs or sheets that do not lie wholly on it. Text
 * in a row that scrolls sideways or in a ticker is left alone: it is meant to run past the edge.
 */
export async function pastTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!el || text === '') continue;
      if (el.closest('[aria-hidden=true], [inert], [role=marquee]')) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) continue;
      let scroller = el.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      if (scroller && scroller !== document.documentElement && scroller !== document.body) continue;
      // a text cut with an ellipsis ends at its box, whatever its laid-out width
      let block: HTMLElement | null = el;
      while (block && getComputedStyle(block).textOverflow !== 'ellipsis') block = block.parentElement;
      if (block) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && (box.left < -0.5 || box.right > innerWidth + 0.5))
        found.push(`${text.slice(0, 30)} (${Math.round(box.left)}…${Math.round(box.right)})`);
    }
    for (const surface of document.querySelectorAll('.MuiDialog-paper, .MuiDrawer-paper')) {
      if (surface.closest('[aria-hidden=true]')) continue;
      const box = surface.getBoundingClientRect();
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
        found.push(
          `${surface.getAttribute('aria-label') ?? 'dialog'} off screen (${Math.round(box.top)}…${Math.round(box.bottom)})`,
        );
    }
    return found;
  });
}

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * For each element matching `selector`, the parts of its row (it and its siblings) that lie over
 * one another, as "a / b (w×h px)".
 */
export async function overlappingSiblings(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const name = (el: Element) => ((el.getAttribute('aria-label') ?? el.textContent) || el.tagName).trim();
    for (const el of document.querySelectorAll(selector)) {
      const parts = [...(el.parentElement?.children ?? [])].filter((c) => c.getClientRects().length > 0);
      for (let i = 0; i < parts.length; i++) {
        for (let j = i + 1; j < parts.length; j++) {
          const a = parts[i].getBoundingClientRect();
          const b = parts[j].getBoundingClientRect();
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 0.5 && h > 0.5)
            found.push(`${name(parts[i])} / ${name(parts[j])} (${Math.round(w)}×${Math.round(h)} px)`);
        }
      }
    }
    return found;
  }, selector);
}

/** How far `inner` runs past each side of `outer` (none: an empty list). */
export function pastSides(inner: Box, outer: Box): string[] {
  const past: [string, number][] = [
    ['left', outer.left - inner.left],
    ['top', outer.top - inner.top],
    ['right', inner.right - outer.right],
    ['bottom', inner.bottom - outer.bottom],
  ];
  return past.filter(([, px]) => px > 0.5).map(([side, px]) => `${Math.round(px)} px past the ${side}`);
}
