/*
 * Checks the page capture and the scroll restore in a simulated page. Each test fills the global
 * document, which the capture reads directly, then parses the returned HTML into a separate
 * document and inspects that. The second test also loads the copy back into the global document,
 * because the scroll restore works there.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { captureStaticPage, restoreScroll } from './staticCopy.mjs';

/**
 * Compared as text after a round trip through the serializer, so it must stay in the form the
 * serializer writes: quoted attributes, no closing slash on inputs, no handlers.
 */
const FIXED_BODY = `
  <main class="screen" style="height: 40px; overflow: auto">
    <h1>BENCH MARKET - SINGLE PANA</h1>
    <section aria-label="ANK 1 FAMILY">
      <label class="box"><span aria-hidden="true">127</span><input aria-label="Amount for 127" inputmode="numeric"></label>
      <label class="box"><span aria-hidden="true">136</span><input aria-label="Amount for 136" inputmode="numeric"></label>
    </section>
    <p>Total <b>₹0</b></p>
  </main>`;

function parse(html) {
  return new DOMParser().parseFromString(html, 'text/html');
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the static copy of a page', () => {
  test('a page with a fixed DOM gives the same DOM, without its scripts', () => {
    document.head.innerHTML = '<title>Bench</title><script src="/assets/app.js"></script>';
    document.body.innerHTML = `${FIXED_BODY}<script>window.started = true</script>`;
    const copy = parse(captureStaticPage());

    expect(copy.querySelectorAll('script')).toHaveLength(0);
    expect(copy.body.innerHTML.trim()).toBe(FIXED_BODY.trim());
    expect(copy.title).toBe('Bench');
  });

  test('keeps rules put in through the CSSOM, typed values and scroll positions; drops handlers and script preloads', () => {
    document.head.innerHTML =
      '<style data-emotion="css"></style><link rel="modulepreload" href="/assets/chunk.js">';
    // The element's own text stays empty here, so the rule can reach the copy only through the
    // sheet's cssRules.
    document.head.querySelector('style').sheet.insertRule('.box { border: 2px solid #f5a623; }');
    document.body.innerHTML = `${FIXED_BODY}<button onclick="alert(1)">SUBMIT BET</button><textarea aria-label="Message"></textarea>`;
    // Setting the property leaves the value attribute alone; the capture has to write it.
    document.querySelector('[aria-label="Amount for 136"]').value = '250';
    document.querySelector('textarea').value = 'Hello support';
    document.querySelector('main').scrollTop = 30;

    const html = captureStaticPage();
    const copy = parse(html);

    // Stops before the colour and allows any whitespace, since serialized rule text can differ in
    // both.
    expect(copy.querySelector('style').textContent).toMatch(/^\.box \{\s*border: 2px solid/);
    expect(copy.querySelector('[aria-label="Amount for 136"]').getAttribute('value')).toBe('250');
    expect(copy.querySelector('[aria-label="Amount for 127"]').hasAttribute('value')).toBe(false);
    expect(copy.querySelector('textarea').textContent).toBe('Hello support');
    expect(copy.querySelector('button').hasAttribute('onclick')).toBe(false);
    expect(copy.querySelector('link[rel="modulepreload"]')).toBeNull();
    expect(copy.querySelector('base').getAttribute('href')).toBe(document.baseURI);

    // the copy, opened, is scrolled back to where the page stood
    document.documentElement.innerHTML = copy.documentElement.innerHTML;
    // The main element is new and unscrolled; its attribute "30 0" gives top 30, left 0.
    restoreScroll();
    expect(document.querySelector('main').scrollTop).toBe(30);
  });
});
