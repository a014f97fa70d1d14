import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import type { LocalFile } from '../platform/localFile';
import { refusedMap, sendMoneyRequest } from './moneyReply';
import type { JsonMap } from './replies';
import { postMultipartWithFailover, postWithFailover } from './transport';
import { fetchWalletBalance } from './wallet';

export const WITHDRAW_STATUS_UNKNOWN =
  'Withdraw status unknown. Check your withdraw history before asking again.';
const CONNECTION_ERROR = 'Connection Error';

// Each picked file counts as its own payload, even under a name used before.
const fileIds = new WeakMap<LocalFile, number>();
let nextFileId = 1;
function fileId(file: LocalFile): number {
  let id = fileIds.get(file);
  if (id === undefined) {
    id = nextFileId++;
    fileIds.set(file, id);
  }
  return id;
}

/**
 * Asks for a payout: a form, or with a QR image a multipart upload (`qr_image`). The server's
 * map when it took or refused the request (a refusal with `status` false); otherwise a failure
 * map with `msg`: "Connection Error" when nothing reached a server, the unknown-outcome message
 * (and `unknown` true) when it may have; the same request again then goes with the same id.
 */
export async function sendWithdrawRequest(
  fields: [string, string][],
  qrImage?: LocalFile | null,
): Promise<JsonMap> {
  try {
    const userToken = await readUserToken();
    const form: [string, string][] = [
      ...fields,
      ['user_token', userToken],
      ['tk', appConfig.appToken],
      ['post_add_withdraw_request2', '1'],
    ];
    const reply = await sendMoneyRequest({
      kind: 'withdraw',
      path: 'withdraw',
      player: userToken,
      payload: JSON.stringify([form, qrImage ? fileId(qrImage) : null]),
      exchange: (submissionId) => {
        const money = { money: true, submissionId };
        return qrImage
          ? postMultipartWithFailover('user_play.php', form, { field: 'qr_image', file: qrImage }, money)
          : postWithFailover('user_play.php', form, money);
      },
    });
    switch (reply.kind) {
      case 'done':
        balanceMayHaveMoved();
        return reply.reply ?? { status: true };
      case 'refused':
        return refusedMap(reply);
      case 'unknown':
        balanceMayHaveMoved();
        return { status: false, msg: WITHDRAW_STATUS_UNKNOWN, unknown: true };
      default:
        return { status: false, msg: CONNECTION_ERROR };
    }
  } catch {
    return { status: false, msg: CONNECTION_ERROR };
  }
}

/** After a debit (or one that may have happened) no balance asked for before it will do. */
function balanceMayHaveMoved(): void {
  void fetchWalletBalance({ notStartedBefore: Date.now() }).catch(() => '');
}
