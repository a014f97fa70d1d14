/*
 * Pins down how an answer to a money request is judged on four paths, and how long a submission id
 * outlives the request that carried it. The first group is mostly tables, where a row holds one
 * body and the verdicts expected from the four paths. The second group sends requests through a
 * fake HTTP layer and compares the `request_id` of successive ones. Kept ids are module state in
 * the code under test, so the order of the sends within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../core/preferences';
import { clearSession, storeUserToken } from '../core/sessionStore';
import { HttpError } from '../platform/http';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls } from './baseUrls';
import {
  readMoneyFailure,
  readMoneyReply,
  sendMoneyRequest,
  type MoneyPath,
  type MoneyReply,
  type MoneyRequestKind,
} from './moneyReply';
import { ApiUnavailableError, postWithFailover, UnknownOutcomeError } from './transport';

/** A verdict as the table writes it: "done", "time over", "refused", "refused: <message>", "unknown". */
function short(reply: MoneyReply): string {
  // Flattening a verdict to one string lets a row of four be compared in one go. The reply map is
  // dropped here, so the tables do not check it.
  switch (reply.kind) {
    case 'time_over':
      return 'time over';
    case 'refused':
      return reply.message === undefined ? 'refused' : `refused: ${reply.message}`;
    default:
      return reply.kind;
  }
}

/**
 * This order is the column order of the expected lists below; changing it means changing the rows
 * as well.
 */
const paths: MoneyPath[] = ['bet', 'withdraw', 'credit', 'bank'];
const D = 'done';
const T = 'time over';
const U = 'unknown';
const R = (message?: string) => (message === undefined ? 'refused' : `refused: ${message}`);
const all = (verdict: string) => [verdict, verdict, verdict, verdict];
/** The bet paths read differently; withdraw, credit report and bank save alike. */
const betElse = (bet: string, others: string) => [bet, others, others, others];

// The status "success" row shows three outcomes of one flag: bet and withdraw count it as done,
// while credit and bank accept only the boolean true. Since the flag still reads as yes, those two
// answer unknown instead of refused, because the money may have moved.
describe('the money reply rule', () => {
  // body → [bet, withdraw, credit report, bank save]
  it.each<[string, string, string[]]>([
    // what each path counts as placed or saved; a flag it does not count, yet reads as yes, leaves it open
    ['status true', '{"status":true}', all(D)],
    ['status "success"', '{"status":"success"}', [D, D, U, U]],
    ['status "Success"', '{"status":"Success"}', betElse(D, U)],
    ['status "1"', '{"status":"1"}', betElse(D, U)],
    ['status "true"', '{"status":"true"}', betElse(D, U)],
    ['status "yes"', '{"status":"yes"}', betElse(D, U)],
    ['status 1 with a message', '{"status":1,"msg":"Done"}', betElse(D, U)],
    ['success true', '{"success":true}', betElse(D, U)],
    ['an unclear status beside a true success', '{"status":2,"success":"1"}', betElse(D, U)],
    ['a false status beside a true success', '{"status":false,"success":"1"}', betElse(D, U)],
    // a flag that plainly says no, with or without its message
    ['status false', '{"status":false}', all(R())],
    ['status 0 with a message', '{"status":0,"msg":"Insufficient balance"}', all(R('Insufficient balance'))],
    ['status "0"', '{"status":"0"}', all(R())],
    ['status "no"', '{"status":"no"}', all(R())],
    ['status "false" with an error', '{"status":"false","error":"Invalid IFSC"}', all(R('Invalid IFSC'))],
    ['success false', '{"success":false,"msg":"Insufficient balance"}', all(R('Insufficient balance'))],
    ['a blank message', '{"status":false,"msg":"  "}', all(R())],
    ['a refusal saying yes', '{"status":false,"msg":"yes, but no balance"}', all(R('yes, but no balance'))],
    [
      'a false status with a placed message',
      '{"status":"0","msg":"Bet placed successfully"}',
      all(R('Bet placed successfully')),
    ],
    [
      'an unclear status beside a false success',
      '{"status":"ok","success":false,"msg":"done successfully"}',
      all(R('done successfully')),
    ],
    // no flag, or one that decides nothing: the message decides
    ['no flag, a refusal', '{"msg":"Insufficient balance"}', all(R('Insufficient balance'))],
    ['"ok" and a refusal', '{"status":"ok","msg":"Insufficient balance"}', all(R('Insufficient balance'))],
    ['no flag, denied', '{"msg":"Bet not successful"}', all(R('Bet not successful'))],
    ['no flag, a confirmation', '{"msg":"Bet placed successfully"}', betElse(D, U)],
    ['"ok" and a confirmation', '{"status":"ok","msg":"Request placed successfully"}', betElse(D, U)],
    ['empty and a confirmation', '{"status":"","message":"Bids placed successfully"}', betElse(D, U)],
    ['null and a confirmation', '{"success":null,"msg":"success"}', betElse(D, U)],
    // time over: the bets' own answer; elsewhere a refusal like any other
    ['a time-over code', '{"status":false,"code":"time_over"}', betElse(T, R())],
    [
      'a time-over message',
      '{"status":"0","message":"Sorry, Time is over!"}',
      betElse(T, R('Sorry, Time is over!')),
    ],
    ['no flag, a time-over message', '{"msg":"Time is over"}', betElse(T, R('Time is over'))],
    // neither flag nor message
    ['an empty object', '{}', all(U)],
    ['null data', '{"data":null}', all(U)],
    ['"ok" alone', '{"status":"ok"}', all(U)],
    ['a list', '[]', all(U)],
  ])('JSON, %s: %s', (_name, body, expected) => {
    // With `status` false and `success` "1", one flag fails and the other claims success; a
    // refusal needs that no flag claims success, so the paths other than bet stay unknown. The
    // time-over code gives those paths a refusal without a message, as `code` is not among the
    // message keys.
    expect(paths.map((path) => short(readMoneyReply(path, 200, body)))).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a gateway page that forwarded it', '<html><body><h1>Forwarded successfully</h1></body></html>', all(U)],
    ['an HTML error page', '<!DOCTYPE html><html><body>Internal error</body></html>', all(U)],
    ['a bare closing tag', 'Bet placed</b>', all(U)],
    ['a proxy page that says time is over', '<html>Time is over</html>', all(U)],
    // withdraw and bank save read their JSON strictly
    [
      'a refusal inside an HTML page',
      '<html><body>{"status":false,"msg":"Insufficient balance"}</body></html>',
      [R('Insufficient balance'), U, R('Insufficient balance'), U],
    ],
    ['a confirmation after a PHP notice', '<b>Notice</b>: x {"status":true,"msg":"ok"}', [D, U, D, U]],
    ['a confirmation after stray text', 'Notice: x {"status":true,"msg":"ok"}', [D, U, D, U]],
  ])('HTML and stray text, %s', (_name, body, expected) => {
    // The gateway page contains "successfully", which would pass as a placed bet if HTML were not
    // kept away from the word check. Bet and credit can pick an object out of surrounding text, so
    // they still reach a verdict on the last three rows.
    expect(paths.map((path) => short(readMoneyReply(path, 200, body)))).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['Yes', 'Yes', betElse(D, U)],
    ['success', 'success', betElse(D, U)],
    ['a placed sentence', 'Bet placed successfully', betElse(D, U)],
    ['no', 'no', betElse(T, U)],
    ['no with blanks', '  No \n', betElse(T, U)],
    ['time is over', 'Time is over', betElse(T, U)],
    ['OK', 'OK', all(U)],
    ['unsuccessful', 'unsuccessful', all(U)],
    ['Not successful', 'Not successful', all(U)],
    ['yesterday', 'yesterday market closed', all(U)],
    ['a refusal in words', 'Insufficient balance', all(U)],
    ['1', '1', all(U)],
    ['nothing', '', all(U)],
  ])('plain text, %s', (_name, body, expected) => {
    // Words are matched whole, so "yesterday" is not "yes", and "unsuccessful" does not begin with
    // "success". "Not successful" does hold such a word, but "not" cancels it. A bare "no" must be
    // the entire body after trimming, while "time is over" may stand anywhere. "Insufficient
    // balance" is a refusal only as a message inside a JSON map.
    expect(paths.map((path) => short(readMoneyReply(path, 200, body)))).toEqual(expected);
  });

  it.each([201, 202, 204, 302, 404, 500, 502, 503])('any answer but 200 says nothing: %i', (status) => {
    // The body would be done on all four paths with status 200, so the verdict here can come only
    // from the status.
    expect(paths.map((path) => short(readMoneyReply(path, status, '{"status":true}')))).toEqual(all(U));
  });

  it('a request that raised: unknown once it may have gone out, else never sent', () => {
    // The error's class decides, not its cause: the unknown-outcome error may wrap an HTTP error
    // or a bare status such as 502.
    expect(readMoneyFailure(new UnknownOutcomeError(new HttpError('timeout'))).kind).toBe('unknown');
    expect(readMoneyFailure(new UnknownOutcomeError(502)).kind).toBe('unknown');
    expect(readMoneyFailure(new ApiUnavailableError(new HttpError('refused'))).kind).toBe('not_sent');
    expect(readMoneyFailure(new Error('file unreadable')).kind).toBe('not_sent');
  });
});

describe('submission ids', () => {
  let fake: FakeHttp;

  beforeEach(async () => {
    configureApiBaseUrls({ primary: 'https://api.test/path' });
    fake = createFakeHttp().install();
    // Makes A the stored player, so that storing A again later counts as the same player and
    // storing B as another.
    await Prefs.set('user_token', 'A');
  });

  // Queues one reply, sends one request and returns the verdict with the id that went out. The
  // path stays `bet` even for another kind, since ids are kept by kind and not by path.
  async function send(
    reply: FakeReply,
    {
      kind = 'slot_bet',
      player = 'A',
      payload = 'list 1',
    }: { kind?: MoneyRequestKind; player?: string; payload?: string } = {},
  ) {
    fake.queue(reply);
    const outcome = await sendMoneyRequest({
      kind,
      path: 'bet',
      player,
      payload,
      // The form is the same for every send; whether an id is used again depends on the kind,
      // player and payload given above.
      exchange: (submissionId) =>
        postWithFailover('user_play.php', [['x', '1']], { money: true, submissionId }),
    });
    return { outcome: outcome.kind, id: fake.requests.at(-1)?.field('request_id') };
  }

  it('an unknown outcome keeps its id for the same player, kind and payload; a clear one ends it', async () => {
    const first = await send({ status: 502, body: '<html>Bad Gateway</html>' });
    expect(first).toEqual({ outcome: 'unknown', id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // An empty 200 body is as unclear as the 502, so the id survives a second unknown outcome.
    expect(await send({ status: 200, body: '' })).toEqual({ outcome: 'unknown', id: first.id });
    // another kind keeps its own
    expect((await send(json({ status: true }), { kind: 'withdraw' })).id).not.toBe(first.id);
    expect(await send(json({ status: true }))).toEqual({ outcome: 'done', id: first.id });
    // The done answer before this released the id, so an identical request now counts as a new
    // submission.
    expect((await send(json({ status: true }))).id).not.toBe(first.id);

    const refused = await send({ error: 'timeout' });
    // A refusal is a clear answer too: it goes out under the id kept from the timeout and then
    // ends it.
    expect((await send(json({ status: false }))).id).toBe(refused.id);
    expect((await send(json({ status: false }))).id).not.toBe(refused.id);
  });

  it('another payload or another player never gets the kept id, and lets it go', async () => {
    const first = await send({ error: 'network' });
    expect((await send(json({ status: true }), { player: 'B' })).id).not.toBe(first.id);
    // Player and payload match the first request again, yet the id is new: B's request had already
    // removed the kept one, as a kind holds at most one.
    expect((await send(json({ status: true }))).id).not.toBe(first.id);

    const second = await send({ error: 'network' });
    expect((await send(json({ status: true }), { payload: 'list 2' })).id).not.toBe(second.id);
    expect((await send(json({ status: true }))).id).not.toBe(second.id);
  });

  it('a sign-out, or another player signing in, drops every kept id; the same player signing in keeps them', async () => {
    const kept = await send({ error: 'network' });
    await storeUserToken('A');
    expect((await send({ error: 'network' })).id).toBe(kept.id);

    await storeUserToken('B');
    // The send still names player A with the same payload, so the key has not changed; only the
    // drop at B's sign-in accounts for a new id.
    const afterB = await send({ error: 'network' });
    expect(afterB.id).not.toBe(kept.id);

    await clearSession();
    expect((await send({ error: 'network' })).id).not.toBe(afterB.id);
  });

  it('a request still out when the player signs out keeps no id afterwards', async () => {
    fake.queue({ delayMs: 50, error: 'network' });
    // Left pending on purpose. The id and the current generation are taken before the first wait,
    // so the sign-out below falls between sending and settling.
    const out = sendMoneyRequest({
      kind: 'slot_bet',
      path: 'bet',
      player: 'A',
      payload: 'list 1',
      exchange: (submissionId) =>
        postWithFailover('user_play.php', [['x', '1']], { money: true, submissionId }),
    });
    await clearSession();
    // The outcome is unknown, which would normally keep the id. The sign-out raised the
    // generation, so settling does nothing; without that check the id would be stored after the
    // clearing and the next send would reuse it.
    expect((await out).kind).toBe('unknown');
    const first = fake.requests[0]?.field('request_id');
    expect((await send(json({ status: true }))).id).not.toBe(first);
  });
});
