import { MIN_FIT_PX, fitTexts } from '../ui/FitText.tsx';
import { fallbackLocale, supportedLocales } from './locales.ts';
import type { StartScreen } from './StartGate.tsx';
import { STARTING, startLocaleHint, startScreenHint } from './pageStartHints.ts';

// The page's own part of the start (index.html, put together by vite.config.ts): the start
// screens' prerendered first frames, and the inline script that shows one and asks for the
// app's code.

/** The built files a start asks for, relative to the page. */
export interface StartFiles {
  entry: string;
  /** Every start's chunks besides the entry. */
  always: string[];
  /** Each start screen's own chunks and stylesheets. */
  perScreen: Record<StartScreen, string[]>;
}

/**
 * A start screen's first frame, kept inert in the page until the start script shows it: its
 * own stylesheets first and MUI's styles after them, in the order the app inserts them.
 */
export function shellTemplate(screen: StartScreen, markup: string, stylesheets: string[]): string {
  const css = stylesheets.map((text) => `<style>${text}</style>`).join('');
  return `<template data-shell="${screen}">${css}${markup}</template>`;
}

/**
 * The look of a control of the frame that takes no input yet (see STARTING): disabled once a
 * tap has found it so, or once the wait is long enough to be seen; a quick start, over
 * before, never shows it.
 */
const disabled = 'opacity:.45;filter:grayscale(1)';
const waitingControls =
  `@keyframes vz-waiting{to{${disabled}}}` +
  `#root[${STARTING}] [inert]{animation:vz-waiting .2s .4s forwards}` +
  `#root[${STARTING}][data-tapped] [inert]{animation:none;${disabled}}`;

/**
 * The inline script after `#root`. It guesses the start screen and locale from the browser's
 * storage as the app will choose them; when a prerendered frame of that screen in that locale
 * is in the page, it shows it before the first paint (its texts fitted as FitText fits them),
 * lets only its text fields take input until the app has taken it over, and asks for the
 * app's code only after that paint, so that the fetch does not hold the frame back. Otherwise,
 * and in the app on the phone (where the session is not in localStorage and the code is on
 * the phone), it asks at once. The start screen's code is fetched together with the entry
 * instead of a round trip later.
 */
export function startPageScript(files: StartFiles): string {
  return `(function (entry, always, perScreen, locales) {
  var head = document.head;
  var root = document.getElementById('root');
  function load(screen) {
    always.concat(screen ? perScreen[screen] : []).forEach(function (file) {
      var link = document.createElement('link');
      link.rel = /\\.css$/.test(file) ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = './' + file;
      // the shown frame's stylesheets are in the page already: the link only tells the app's
      // chunk loader so, without a fetch and the restyle of the page it would bring
      if (shell && link.rel === 'stylesheet') link.setAttribute('disabled', '');
      head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = './' + entry;
    head.appendChild(script);
  }
  var screen = null;
  var shell = null;
  try {
    if (!(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform())) {
      screen = (${startScreenHint.toString()})(localStorage);
      var locale = (${startLocaleHint.toString()})(localStorage, navigator.languages || [navigator.language], locales, ${JSON.stringify(fallbackLocale)});
      if (locale === ${JSON.stringify(fallbackLocale)}) shell = document.querySelector('template[data-shell="' + screen + '"]');
    }
    if (shell) {
      var frame = shell.content.cloneNode(true);
      // the styles go where the app's style cache finds and adopts them
      frame.querySelectorAll('style, link').forEach(function (node) { head.appendChild(node); });
      var look = document.createElement('style');
      look.textContent = ${JSON.stringify(waitingControls)};
      head.appendChild(look);
      root.appendChild(frame);
      root.setAttribute('data-shell', screen);
      root.setAttribute(${JSON.stringify(STARTING)}, '');
      root.addEventListener('pointerdown', function () { root.setAttribute('data-tapped', ''); }, { once: true });
      root.querySelectorAll('button, a[href], [role="button"], [tabindex]:not(input):not(textarea)').forEach(function (el) {
        el.setAttribute('inert', '');
      });
      var texts = Array.prototype.slice.call(root.querySelectorAll('[data-fit-text]'));
      var widths = (${fitTexts.toString()})(texts.map(function (el) {
        var sizes = el.getAttribute('data-fit-text').split(' ').map(Number);
        return { el: el, fontSize: sizes[0], minScale: sizes[1], lines: sizes[2] };
      }), ${MIN_FIT_PX});
      texts.forEach(function (el, i) { el.fittedTo = widths[i]; });
    }
  } catch (e) {
    shell = null;
  }
  if (!shell) return load(screen);
  // once the frame is drawn, or after a while in a hidden tab, which draws none
  var asked = false;
  function ask() {
    if (!asked) load(screen);
    asked = true;
  }
  requestAnimationFrame(function () { setTimeout(ask, 0); });
  setTimeout(ask, 500);
})(${JSON.stringify(files.entry)}, ${JSON.stringify(files.always)}, ${JSON.stringify(files.perScreen)}, ${JSON.stringify(supportedLocales)});`;
}
