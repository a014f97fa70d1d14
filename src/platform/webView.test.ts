import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createWebWebView } from './webViewWeb';
import { createCapacitorWebView, pageWindowOptions, type PageWindowPlugin } from './webViewCapacitor';
import type { WebPageEvents } from './webView';

function recorder() {
  const seen: string[] = [];
  const events: WebPageEvents = {
    pageFinished: (url) => void seen.push(`finished ${url}`),
    error: (f) => void seen.push(`error ${f.kind}`),
    closed: () => void seen.push('closed'),
  };
  return { seen, events };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web page view in a browser', () => {
  it('draws the page in a sandboxed frame that cannot reach the app', () => {
    const container = document.createElement('div');
    const { events } = recorder();
    const page = createWebWebView().open({ container, background: '#fff', title: 'Chart', events });
    expect(container.querySelector('iframe')).toBeNull();
    page.load('https://play.example.in/p/panelchart.php?id=1');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('sandbox')).not.toMatch(/same-origin|top-navigation|popups/);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.title).toBe('Chart');
    expect(frame.src).toBe('https://play.example.in/p/panelchart.php?id=1');
  });

  it('reports each load of the frame as finished, refuses other addresses, and goes quiet when disposed', async () => {
    const container = document.createElement('div');
    const { seen, events } = recorder();
    const page = createWebWebView().open({ container, background: '#fff', title: 'Chart', events });
    page.load('https://a.example/one.php');
    const frame = container.querySelector('iframe')!;
    frame.dispatchEvent(new Event('load'));
    page.load('https://a.example/two.php');
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    frame.dispatchEvent(new Event('load'));
    page.load('javascript:alert(1)');
    page.load('');
    await flush();
    expect(frame.src).toBe('https://a.example/two.php');
    expect(seen).toEqual([
      'finished https://a.example/one.php',
      'finished https://a.example/two.php',
      'error resource',
      'error resource',
    ]);

    page.dispose();
    frame.dispatchEvent(new Event('load'));
    page.load('https://a.example/three.php');
    await flush();
    expect(container.querySelector('iframe')).toBeNull();
    expect(seen).toHaveLength(4);
  });
});

function fakePlugin() {
  const listeners: Record<string, ((data?: unknown) => void)[]> = {};
  const removed: string[] = [];
  let nextClose: (() => void) | null = null;
  const plugin: PageWindowPlugin = {
    openInWebView: vi.fn(async () => {
      // opening over a shown window closes that one first, as the plugin does
      nextClose?.();
      nextClose = () => fire('browserClosed');
    }),
    close: vi.fn(async () => {}),
    addListener: (async (name: string, fn: (data?: unknown) => void): Promise<PluginListenerHandle> => {
      (listeners[name] ??= []).push(fn);
      return { remove: async () => void removed.push(name) };
    }) as PageWindowPlugin['addListener'],
  };
  const fire = (name: string, data?: unknown) => {
    for (const fn of listeners[name] ?? []) fn(data);
  };
  return { plugin, fire, removed };
}

describe('the web page view on Android', () => {
  it('opens the page in its own isolated window without showing the address', async () => {
    const { plugin } = fakePlugin();
    const page = createCapacitorWebView(plugin).open({
      container: document.createElement('div'),
      background: '#fff',
      title: 'Chart',
      events: {},
    });
    page.load('https://play.example.in/secret/panelchart.php?id=1');
    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: 'https://play.example.in/secret/panelchart.php?id=1',
      options: pageWindowOptions,
    });
    expect(pageWindowOptions.showURL).toBe(false);
    expect(pageWindowOptions.android.isIsolated).toBe(true);
  });

  it('reports finished pages and the player closing the window, not the close of a replaced window', async () => {
    const { plugin, fire, removed } = fakePlugin();
    const { seen, events } = recorder();
    const view = createCapacitorWebView(plugin);
    expect(view.presentation).toBe('window');
    const page = view.open({
      container: document.createElement('div'),
      background: '#fff',
      title: 'x',
      events,
    });
    page.load('https://a.example/one.php');
    await flush();
    fire('browserPageNavigationCompleted', { url: 'https://a.example/one.php' });
    page.load('https://b.example/one.php');
    await flush();
    fire('browserPageLoaded');
    fire('browserClosed');
    await flush();
    expect(seen).toEqual([
      'finished https://a.example/one.php',
      'finished https://b.example/one.php',
      'closed',
    ]);

    page.load('http:/bad');
    page.load('ftp://x');
    await flush();
    expect(seen.slice(3)).toEqual(['error resource', 'error resource']);

    page.dispose();
    fire('browserClosed');
    await flush();
    expect(seen).toHaveLength(5);
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageLoaded', 'browserPageNavigationCompleted']);
  });

  it('a window that fails to open is a load error', async () => {
    const { plugin } = fakePlugin();
    vi.mocked(plugin.openInWebView).mockRejectedValueOnce(new Error('OS-PLUG-IABR-0005'));
    const { seen, events } = recorder();
    createCapacitorWebView(plugin)
      .open({ container: document.createElement('div'), background: '#fff', title: 'x', events })
      .load('https://a.example/');
    await flush();
    expect(seen).toEqual(['error resource']);
  });
});
