import { appConfig } from '../core/config';
import { readUserToken } from '../core/sessionStore';
import type { LocalFile } from '../platform/localFile';
import { decodeJsonStrict, isJsonMap, responseText, type JsonMap } from './replies';
import { isUnknownOutcome, postMultipartWithFailover, postWithFailover, SubmissionIds } from './transport';
import { fetchWalletBalance } from './wallet';

export const WITHDRAW_STATUS_UNKNOWN =
  'Withdraw status unknown. Check your withdraw history before asking again.';
const CONNECTION_ERROR = 'Connection Error';

const withdrawRequests = new SubmissionIds();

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
 * reply map, or a failure map with `msg`: "Connection Error" when nothing or no JSON object
 * came back, the unknown-outcome message (and `unknown` true) when the request went out and
 * no answer came; the same request again then goes with the same submission id.
 */
export async function sendWithdrawRequest(
  fields: [string, string][],
  qrImage?: LocalFile | null,
): Promise<JsonMap> {
  try {
    const form: [string, string][] = [
      ...fields,
      ['user_token', await readUserToken()],
      ['tk', appConfig.appToken],
      ['post_add_withdraw_request2', '1'],
    ];
    const key = JSON.stringify([form, qrImage ? fileId(qrImage) : null]);
    const reply = await withdrawRequests.send(
      key,
      async (submissionId) => {
        const money = { money: true, submissionId };
        const res = qrImage
          ? await postMultipartWithFailover(
              'user_play.php',
              form,
              { field: 'qr_image', file: qrImage },
              money,
            )
          : await postWithFailover('user_play.php', form, money);
        const value = decodeJsonStrict(responseText(res));
        return isJsonMap(value) ? value : null;
      },
      // an answer that is no JSON object says neither way: the id stays for a second try
      (answer) => answer === null,
    );
    if (reply && (reply.status === true || reply.status === 'success')) balanceMayHaveMoved();
    return reply ?? { status: false, msg: CONNECTION_ERROR };
  } catch (error) {
    if (!isUnknownOutcome(error)) return { status: false, msg: CONNECTION_ERROR };
    balanceMayHaveMoved();
    return { status: false, msg: WITHDRAW_STATUS_UNKNOWN, unknown: true };
  }
}

/** After a debit (or one that may have happened) no balance asked for before it will do. */
function balanceMayHaveMoved(): void {
  void fetchWalletBalance({ notStartedBefore: Date.now() }).catch(() => '');
}
