/*
 * Runs the support chat in a real page and compares what the player sees with what the chat back
 * end stored and received. The page does the player's part, while the chat control plays the
 * support side: it replies, deletes, archives, and reads back state and requests. The bubble
 * helper ties the two together by finding a message through its text. Many results arrive a moment
 * later over realtime, so the tests wait or poll before they count. The back end is reset before
 * each test, as the counts of conversations and messages start from nothing.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  createChatControl,
  DEV_CHAT_DOMAIN,
  DEV_CHAT_SECRET_KEY,
  QUICK_REPLY_ANSWERS,
} from '../dev-backend/chat/client.mjs';
import { DEV_PLAYER, devBackend } from './support/backend';
import { openChat } from './support/chat';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

const backend = devBackend();
/**
 * Uses the same origin as the main back end's client, and the single reset below serves both: the
 * voice test expects one sent message although the test before it sends three.
 */
const chat = createChatControl(inject('backendOrigin'));
beforeEach(() => backend.reset());

/**
 * A real image file, so the page can decode it. Its width of 512 pixels and its byte length are
 * both checked later.
 */
const photo = () => readFile(new URL('../assets/AppIcons/playstore.png', import.meta.url));

const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
/**
 * Message texts contain characters such as "." that have a meaning in a pattern; escaping makes
 * them match literally.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The bubble whose own text is `text` exactly, or (with `partial`) holds it. */
const bubble = (page: Page, text: string, partial = false) =>
  messages(page)
    .locator('[data-sender]')
    .filter({
      has: page.locator('p').filter({ hasText: partial ? text : new RegExp(`^${escapeRegExp(text)}$`) }),
    });

test('a conversation is made once and kept; text, photo and quick reply go out; support answers live', async () => {
  const { page, expectErrors } = await openPhone();
  // the first visit asks for the player's conversation, which the chat back end answers with 404
  expectErrors('status of 404');
  await seedSignedIn(page);
  await gotoApp(page);
  await openChat(page);

  // the first visit makes the conversation, whose first message is support's welcome
  await bubble(page, 'welcome to live support', true).waitFor();
  let state = await chat.state();
  expect(state.conversations).toHaveLength(1);
  expect(state.conversations[0]).toMatchObject({
    user_id: DEV_PLAYER.user_token,
    user_name: DEV_PLAYER.name,
  });
  // Polled since the subscription may follow the first message. The comparison is exact: one
  // channel, named after the conversation and listing its id twice, so a second channel would
  // fail.
  await expect
    .poll(async () => (await chat.state()).channels)
    .toEqual([
      {
        topic: `realtime:chat-messages-${state.conversations[0].id}`,
        conversationIds: [state.conversations[0].id, state.conversations[0].id],
      },
    ]);
  await shot(page, 'chat-open');
  await checkA11y(page);

  // text
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello support, my deposit is pending');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await bubble(page, 'Hello support, my deposit is pending').waitFor();
  expect(await page.getByRole('textbox', { name: 'Message' }).inputValue()).toBe('');

  // a photo from the gallery with the typed caption
  await page.getByRole('textbox', { name: 'Message' }).fill('The receipt');
  // The wait for the file chooser has to start before the click. Clicking first could let the
  // event pass unnoticed and leave the test waiting.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Send photo from gallery' }).click(),
  ]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await photo() });
  const photoBubble = bubble(page, 'The receipt');
  await photoBubble.getByRole('img', { name: 'Photo' }).waitFor();
  // The img element exists before its data has loaded, and naturalWidth is 0 until then. Reaching
  // 512 proves that the uploaded picture came back and was decoded.
  await expect
    .poll(() =>
      photoBubble.getByRole('img', { name: 'Photo' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(512);

  // a quick reply: the label goes to support, the canned answer shows on the phone
  await page.getByRole('button', { name: 'Deposit' }).click();
  await messages(page).getByText(QUICK_REPLY_ANSWERS.deposit).waitFor();
  // first() tolerates a repeated bubble at this moment; that each message shows once is checked
  // further down.
  await bubble(page, 'Deposit').first().waitFor();

  const requests = await chat.requests();
  // Covers every chat request recorded so far, so a call that skips the shared headers is caught
  // whichever feature made it.
  for (const r of requests) {
    expect(r.headers).toMatchObject({
      'x-secret-key': DEV_CHAT_SECRET_KEY,
      'x-chat-domain': DEV_CHAT_DOMAIN,
      accept: 'application/json',
    });
  }
  const sends = requests.filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
  // Checks order and number as well as text. The photo's caption travels as the body of its own
  // message, and the quick reply is sent under its visible label, while the lookup below uses the
  // lower-case type "deposit".
  expect(sends.map((r) => Object.fromEntries(r.fields ?? []).body)).toEqual([
    'Hello support, my deposit is pending',
    'The receipt',
    'Deposit',
  ]);
  expect(sends[1].files).toEqual([
    { field: 'media', filename: 'receipt.png', contentType: 'image/png', size: (await photo()).length },
  ]);
  expect(requests.filter((r) => r.path === '/chat/quick-replies').map((r) => r.query)).toEqual([
    [['type', 'deposit']],
  ]);

  // the own messages arrived twice (send reply and realtime) and show once
  state = await chat.state();
  const mine = state.messages.filter((m) => m.sender_type === 'user');
  expect(mine).toHaveLength(3);
  for (const m of mine) expect(await bubble(page, m.body).count()).toBe(1);
  // Each message must carry the "Sent" mark before support answers, so that the later change to
  // "Seen" means something.
  for (const m of mine) expect(await bubble(page, m.body).getByRole('img', { name: 'Sent' }).count()).toBe(1);

  // support answers: it arrives over realtime, and the player's ticks turn blue
  const receiptsBefore = (await chat.requests()).filter((r) => r.path.endsWith('/receipts')).length;
  await chat.reply({ body: 'We are checking your deposit now.' });
  await bubble(page, 'We are checking your deposit now.').waitFor();
  for (const m of mine) await bubble(page, m.body).getByRole('img', { name: 'Seen' }).waitFor();
  // The tick's name could change without its colour, so the computed fill is compared as well.
  expect(
    await bubble(page, mine[0].body)
      .getByRole('img', { name: 'Seen' })
      .evaluate((e) => getComputedStyle(e).fill),
  ).toBe('rgb(52, 183, 241)');
  await expect
    .poll(async () => (await chat.requests()).filter((r) => r.path.endsWith('/receipts')).length)
    .toBeGreaterThan(receiptsBefore);
  await shot(page, 'chat-conversation');
  await checkA11y(page);

  // a message deleted on the server leaves the list
  await chat.deleteMessage({ message_id: mine[0].id });
  await bubble(page, mine[0].body).waitFor({ state: 'detached' });

  // the photo opens full screen
  await photoBubble.getByRole('button', { name: 'Open photo' }).click();
  // The chat underneath also holds an image named "Photo", so the search stays inside the viewer.
  await page.locator('[data-route="PhotoViewerScreen"]').getByRole('img', { name: 'Photo' }).waitFor();
  await shot(page, 'chat-photo-viewer');
  await page.locator('[data-route="PhotoViewerScreen"]').getByRole('button', { name: 'Back' }).click();

  // after a reload the same conversation is found again, nothing new is made
  await page.reload();
  await openChat(page);
  await bubble(page, 'We are checking your deposit now.').waitFor();
  // count() does not wait, so it follows the wait for support's answer; an empty, still loading
  // list would otherwise pass. The deleted message must stay gone after the reload.
  expect(await bubble(page, mine[0].body).count()).toBe(0);
  state = await chat.state();
  expect(state.conversations).toHaveLength(1);
  // The request record spans both visits, so exactly one creation request shows that the second
  // visit reused the conversation.
  expect(
    (await chat.requests()).filter((r) => r.method === 'POST' && r.path === '/chat/conversations'),
  ).toHaveLength(1);
});

test('a voice note is recorded and sent; the emoji sheet; the small phone; an archived chat', async () => {
  // These Chromium switches accept the microphone prompt automatically and supply a generated
  // signal, so recording works on a machine without a microphone.
  const phone = await openPhone({
    viewport: { width: 320, height: 568 },
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  phone.expectErrors('status of 404');
  const { page } = phone;
  await seedSignedIn(page);
  await gotoApp(page);
  await openChat(page);
  await bubble(page, 'welcome to live support', true).waitFor();

  await page.getByRole('button', { name: 'Emoji' }).click();
  const sheet = page.getByRole('dialog', { name: 'Emoji' });
  await sheet.getByRole('button', { name: '🔥' }).waitFor();
  await shot(page, 'chat-emoji-small');
  await checkA11y(page);
  await sheet.getByRole('button', { name: '🔥' }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByRole('textbox', { name: 'Message' }).inputValue()).toBe('🔥');
  // Clears the emoji so that no typed text is left to go with the voice note, whose body is
  // expected to be absent below.
  await page.getByRole('textbox', { name: 'Message' }).fill('');

  await page.getByRole('button', { name: 'Record voice message' }).click();
  await page.getByText('Recording voice... tap red button to send, long press to cancel').waitFor();
  await shot(page, 'chat-recording-small');
  await checkA11y(page);
  // Lets the recorder run for 1.2 seconds of real time, so there is sound to send.
  await page.waitForTimeout(1200);
  await page.getByRole('button', { name: 'Stop and send voice message' }).click();
  await messages(page).getByRole('button', { name: 'Play voice message' }).waitFor();
  const sent = (await chat.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
  expect(sent).toHaveLength(1);
  // The name holds a run of digits, and either extension is accepted, since the audio format can
  // depend on what the browser records.
  expect(sent[0].files?.[0].filename).toMatch(/^voice_\d+\.(m4a|webm)$/);
  expect(Object.fromEntries(sent[0].fields ?? []).body).toBeUndefined();
  await shot(page, 'chat-voice-note-small');
  await checkA11y(page);

  await chat.archive();
  await page.getByRole('button', { name: 'Refresh chat' }).click();
  await page.getByRole('heading', { name: 'Chat archived' }).waitFor();
  // An archived chat can no longer be written to, so the message field must be gone, not merely
  // disabled.
  expect(await page.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
  await shot(page, 'chat-archived-small');
});

test('without a reachable chat back end the chat says so and retries', async () => {
  const { page, expectErrors } = await openPhone();
  // Two kinds of failure are expected: the 503 answered by the route below and, after Retry, the
  // 404 for a player who has no conversation yet.
  expectErrors('status of 503', 'status of 404');
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA', includeHidden: true }).waitFor();
  // Must be in place before the chat opens. With times set to 1 it answers a single request, so
  // Retry reaches the dev back end and succeeds.
  await page.route(
    '**/dravikChat/public/api/chat/config',
    (route) => route.fulfill({ status: 503, json: { message: 'Chat is down for maintenance.' } }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'SUPPORT' }).click();
  await page.getByRole('dialog', { name: 'Contact Support' }).getByText('LIVE CHAT SUPPORT').click();
  await page.getByRole('heading', { name: 'Chat unavailable' }).waitFor();
  // The sentence comes from the body of the 503 answer, so the page has to show the server's own
  // message and not just a general one.
  await page.getByText('Chat is down for maintenance.').waitFor();
  await page.getByText('connection failed').waitFor();
  await shot(page, 'chat-unavailable');
  await checkA11y(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The live status line replaces "connection failed", which shows that Retry recovers without
  // reloading the page.
  await page.getByText('zudova • live support').waitFor();
});
