// The rows of the send queue in the phone's store: one per queued write, keyed by its idempotency
// key and kept per collector. The body (with its photo) is read only when the write is sent.
import { isJsonObject } from '@/core/utils/json-readers';
import type { ReceiptParties } from '@/data/models/payment-receipt';
import type { LocalDatabase } from '@/data/store/local-database-types';

export type QueuedWriteKind = 'payment' | 'nonPayment';
/** en cola, enviando, no enviado */
export type QueuedItemState = 'queued' | 'sending' | 'failed';

/** What a queued payment's receipt needs besides the item: the method and the receipt's parties. */
export type QueuedReceiptFacts = Omit<ReceiptParties, 'clientName'> & { readonly method: string };

export type QueuedItem = {
  /** The item's idempotency key; also its id. */
  key: string;
  kind: QueuedWriteKind;
  loanUuid: string;
  clientName: string;
  /** The payment's amount (0 for a non-payment). */
  amount: number;
  /** The instalments the payment covers (0 for a non-payment). */
  instalments: number;
  /** The non-payment's reason; null for a payment. */
  motive: string | null;
  hasPhoto: boolean;
  createdAt: Date;
  state: QueuedItemState;
  /** The server's refusal text when state is 'failed'. */
  failureText: string | null;
  /** A payment's receipt facts; null for a non-payment and for a payment queued before they were kept. */
  receiptFacts: QueuedReceiptFacts | null;
};

type ItemRow = {
  key: string;
  kind: QueuedWriteKind;
  loan_uuid: string;
  client_name: string;
  amount: number;
  instalments: number;
  motive: string | null;
  has_photo: number;
  created_at: number;
  state: QueuedItemState;
  failure_text: string | null;
  receipt_facts: string | null;
};

const ITEM_COLUMNS =
  'key, kind, loan_uuid, client_name, amount, instalments, motive, has_photo, created_at, state, failure_text, receipt_facts';

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/** Facts that do not read back whole are left out: the item is still sent, only its receipt is poorer. */
function receiptFactsOf(text: string | null): QueuedReceiptFacts | null {
  if (text === null) return null;
  let facts: unknown;
  try {
    facts = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isJsonObject(facts) ||
    typeof facts.method !== 'string' ||
    typeof facts.collectorName !== 'string' ||
    typeof facts.paymentsMadeBefore !== 'number' ||
    !isTextOrNull(facts.clientPhone) ||
    !isTextOrNull(facts.loanFolio)
  ) {
    return null;
  }
  return {
    method: facts.method,
    collectorName: facts.collectorName,
    paymentsMadeBefore: facts.paymentsMadeBefore,
    clientPhone: facts.clientPhone as string | null,
    loanFolio: facts.loanFolio as string | null,
  };
}

function itemOf(row: ItemRow): QueuedItem {
  return {
    key: row.key,
    kind: row.kind,
    loanUuid: row.loan_uuid,
    clientName: row.client_name,
    amount: row.amount,
    instalments: row.instalments,
    motive: row.motive,
    hasPhoto: row.has_photo === 1,
    createdAt: new Date(row.created_at),
    state: row.state,
    failureText: row.failure_text,
    receiptFacts: receiptFactsOf(row.receipt_facts),
  };
}

export class QueuedWriteTable {
  constructor(private readonly database: () => Promise<LocalDatabase>) {}

  /** The same act queued twice (same key) stays one item. */
  async add(collectorUuid: string, item: QueuedItem, bodyText: string): Promise<void> {
    const database = await this.database();
    await database.runAsync(
      `INSERT INTO send_queue (collector_uuid, body, ${ITEM_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO NOTHING`,
      [
        collectorUuid,
        bodyText,
        item.key,
        item.kind,
        item.loanUuid,
        item.clientName,
        item.amount,
        item.instalments,
        item.motive,
        item.hasPhoto ? 1 : 0,
        item.createdAt.getTime(),
        item.state,
        item.failureText,
        item.receiptFacts === null ? null : JSON.stringify(item.receiptFacts),
      ],
    );
  }

  /** The collector's items, oldest first (same time: in the order they were added). */
  async items(collectorUuid: string): Promise<QueuedItem[]> {
    const database = await this.database();
    const rows = await database.getAllAsync<ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM send_queue WHERE collector_uuid = ? ORDER BY created_at, rowid`,
      [collectorUuid],
    );
    return rows.map(itemOf);
  }

  /** The bodies of these items, by key, in one read; a key whose row is gone is left out. */
  async bodyTexts(keys: readonly string[]): Promise<ReadonlyMap<string, string>> {
    if (keys.length === 0) return new Map();
    const database = await this.database();
    const rows = await database.getAllAsync<{ key: string; body: string }>(
      `SELECT key, body FROM send_queue WHERE key IN (${keys.map(() => '?').join(', ')})`,
      [...keys],
    );
    return new Map(rows.map((row) => [row.key, row.body]));
  }

  async setState(key: string, state: QueuedItemState, failureText: string | null): Promise<void> {
    const database = await this.database();
    await database.runAsync('UPDATE send_queue SET state = ?, failure_text = ? WHERE key = ?', [
      state,
      failureText,
      key,
    ]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const database = await this.database();
    const marks = keys.map(() => '?').join(', ');
    await database.runAsync(`DELETE FROM send_queue WHERE key IN (${marks})`, [...keys]);
  }
}
