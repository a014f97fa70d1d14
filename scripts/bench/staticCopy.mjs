// The reference a bench compares a live screen with: the page as it stands, saved as one HTML
// text that runs no script. Its DOM, its stylesheets (rules put in through the CSSOM too), the
// values typed into its fields and its scroll positions are kept, so the same fields stand in
// the same places and the browser has the same page to style, lay out and paint, without the
// app's work on top.

/** Holds an element's scroll position in the copy, for `restoreScroll`: "top left". */
export const SCROLL_ATTRIBUTE = 'data-bench-scroll';

/**
 * In the page (self-contained: it runs through `page.evaluate` and in unit tests): the
 * document as static HTML, with no script, no inline event handler and no preload of a script.
 */
export function captureStaticPage() {
  const SCROLL = 'data-bench-scroll';
  const source = document.documentElement;
  const copy = source.cloneNode(true);
  const originals = [source, ...source.querySelectorAll('*')];
  const clones = [copy, ...copy.querySelectorAll('*')];
  const sheetText = (sheet) => {
    try {
      return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    } catch {
      return null; // a stylesheet of another origin keeps its link
    }
  };
  originals.forEach((original, i) => {
    const clone = clones[i];
    for (const { name } of [...clone.attributes]) if (/^on/i.test(name)) clone.removeAttribute(name);
    if (original.scrollTop > 0 || original.scrollLeft > 0) {
      clone.setAttribute(SCROLL, `${original.scrollTop} ${original.scrollLeft}`);
    }
    const tag = original.localName;
    // what was typed or chosen, where it differs from the markup
    if (tag === 'input') {
      if (original.type === 'checkbox' || original.type === 'radio') {
        if (original.checked !== original.defaultChecked) clone.toggleAttribute('checked', original.checked);
      } else if (!['file', 'password'].includes(original.type) && original.value !== original.defaultValue) {
        clone.setAttribute('value', original.value);
      }
    } else if (tag === 'textarea') {
      if (original.value !== original.defaultValue) clone.textContent = original.value;
    } else if (tag === 'option') {
      if (original.selected !== original.defaultSelected)
        clone.toggleAttribute('selected', original.selected);
    } else if (tag === 'style' && original.sheet) {
      // rules inserted through the CSSOM are not in the element's text
      const text = sheetText(original.sheet);
      if (text !== null) clone.textContent = text;
    } else if (tag === 'canvas' && original.width > 0 && original.height > 0) {
      try {
        clone.style.backgroundImage = `url("${original.toDataURL()}")`;
        clone.style.backgroundSize = '100% 100%';
      } catch {
        // a tainted canvas stays blank
      }
    }
  });
  for (const element of copy.querySelectorAll('script, noscript, link[rel="modulepreload"]'))
    element.remove();
  for (const element of copy.querySelectorAll('link[rel="preload"][as="script"]')) element.remove();
  const head = copy.querySelector('head');
  for (const sheet of document.adoptedStyleSheets ?? []) {
    const style = document.createElement('style');
    style.textContent = sheetText(sheet) ?? '';
    head.append(style);
  }
  // relative addresses (fonts, images, linked stylesheets) resolve as in the page
  for (const old of copy.querySelectorAll('base')) old.remove();
  const base = document.createElement('base');
  base.href = document.baseURI;
  head.prepend(base);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** In the copy, from outside its page: puts every element noted by the capture back where it was scrolled. */
export function restoreScroll() {
  for (const element of document.querySelectorAll('[data-bench-scroll]')) {
    const [top, left] = element.getAttribute('data-bench-scroll').split(' ').map(Number);
    element.scrollTop = top;
    element.scrollLeft = left;
  }
}
