/*
 * Checks the browser download through a fetch function passed in, so that body chunks, status and
 * pauses are under the test's control. The progress reports, the first bytes handed back and the
 * kind of error are what callers can rely on. The time limit test uses fake timers, put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDownloads, DownloadError, type DownloadProgress } from './download';

/** A response whose body arrives in the given chunks, each after `gapMs` (fake timers move it). */
function streamed(chunks: Uint8Array[], init: ResponseInit & { gapMs?: number } = {}) {
  // Each pull delivers one chunk, and the pull after the last closes the body; the gap comes
  // before the close as well.
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (init.gapMs) await new Promise((resolve) => setTimeout(resolve, init.gapMs));
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else controller.close();
    },
  });
  return new Response(body, init);
}

const bytes = (...values: number[]) => new Uint8Array(values);

afterEach(() => vi.useRealTimers());

describe('the browser download', () => {
  it('reports bytes of the announced size and hands back the first bytes', async () => {
    const fetchImpl = vi.fn(async () =>
      streamed([bytes(0x50, 0x4b), bytes(0x03, 0x04, 9, 9)], { headers: { 'Content-Length': '6' } }),
    );
    const seen: DownloadProgress[] = [];
    const file = await createWebDownloads(fetchImpl).download('https://d.example/app.apk', {
      fileName: 'vorka_new_update.apk',
      idleTimeoutMs: 1000,
      onProgress: (p) => seen.push(p),
    });
    // A report with 0 bytes comes before any data, then one per chunk with the running sum: 2,
    // then 2 + 4 = 6.
    expect(seen).toEqual([
      { received: 0, total: 6 },
      { received: 2, total: 6 },
      { received: 6, total: 6 },
    ]);
    // The head spans both chunks, two bytes from each, and leaves out the two that follow.
    expect([...file.head]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://d.example/app.apk',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  it('reports an unknown size as 0', async () => {
    const seen: DownloadProgress[] = [];
    // A streamed body sets no Content-Length by itself, so the total is unknown.
    await createWebDownloads(async () => streamed([bytes(1, 2, 3)])).download('https://d.example/a', {
      fileName: 'a.apk',
      idleTimeoutMs: 1000,
      onProgress: (p) => seen.push(p),
    });
    expect(seen.at(-1)).toEqual({ received: 3, total: 0 });
  });

  it.each([404, 500, 302])('fails on status %i', async (status) => {
    const download = createWebDownloads(async () => new Response('nope', { status }));
    await expect(
      download.download('https://d.example/a', {
        fileName: 'a.apk',
        idleTimeoutMs: 1000,
        onProgress: () => {},
      }),
    ).rejects.toEqual(new DownloadError('status'));
  });

  it('fails when the data stops arriving for the time limit, not while it keeps coming', async () => {
    vi.useFakeTimers();
    const slowButSteady = createWebDownloads(async () =>
      streamed([bytes(1), bytes(2), bytes(3)], { gapMs: 900 }),
    ).download('https://d.example/a', { fileName: 'a.apk', idleTimeoutMs: 1000, onProgress: () => {} });
    // Three chunks and the close take 4 × 900 = 3600 ms. That is well over the 1000 ms limit in
    // total, but no single gap reaches it.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(slowButSteady).resolves.toBeDefined();

    const stalled = createWebDownloads(async (_url, init) => {
      const signal = init?.signal;
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(bytes(1));
            // After one byte the body stays silent until the signal aborts. The caller must still
            // get the 'timeout' error, not the AbortError raised here.
            signal?.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            );
          },
        }),
      );
    }).download('https://d.example/a', { fileName: 'a.apk', idleTimeoutMs: 1000, onProgress: () => {} });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(stalled).rejects.toEqual(new DownloadError('timeout'));
    await vi.advanceTimersByTimeAsync(1001);
    await outcome;
  });
});
