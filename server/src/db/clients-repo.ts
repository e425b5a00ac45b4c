/*
 * Stores clients and answers the look-ups made on them: by uuid or id, by collector, by document
 * number, and by the photo files they name. Statements are prepared once and each method runs one
 * of them. Listing is limited to one collector, whereas the document and photo queries look at the
 * clients of all collectors.
 */
import type { Db } from './database';

export type ClientRow = {
  id: number;
  uuid: string;
  user_id: number;
  name: string;
  alias: string | null;
  lastname: string;
  phone: string;
  type_document: string;
  value_document: string;
  /**
   * JSON kept as text: this class neither parses nor checks it, so the caller must serialize and
   * read it.
   */
  reference_json: string;
  ine_photo: string | null;
  photo: string | null;
  created_at: string;
  created_day: string;
};

/**
 * has_active_loan comes from SQL EXISTS, so it is 1 or 0; a loan counts as active while its
 * finished_day is NULL.
 */
export type ClientListRow = ClientRow & { has_active_loan: number };

/**
 * The property names are the named parameters of the INSERT, so renaming one here means renaming
 * it there too. Optional texts are passed as null, not left out, because the driver throws on a
 * missing parameter.
 */
export type NewClient = {
  uuid: string;
  userId: number;
  name: string;
  alias: string | null;
  lastname: string;
  phone: string;
  typeDocument: string;
  valueDocument: string;
  referenceJson: string;
  inePhoto: string | null;
  photo: string | null;
  createdAt: string;
  createdDay: string;
};

export class ClientsRepo {
  private readonly insertStatement;
  private readonly byUuid;
  private readonly byId;
  private readonly listStatement;
  private readonly photosStatement;
  private readonly documentStatement;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      `INSERT INTO clients (uuid, user_id, name, alias, lastname, phone, type_document, value_document, reference_json, ine_photo, photo, created_at, created_day)
       VALUES (@uuid, @userId, @name, @alias, @lastname, @phone, @typeDocument, @valueDocument, @referenceJson, @inePhoto, @photo, @createdAt, @createdDay)`,
    );
    this.byUuid = db.prepare('SELECT * FROM clients WHERE uuid = ?');
    this.byId = db.prepare('SELECT * FROM clients WHERE id = ?');
    // NOCASE keeps "ana" and "Ana" together, and the id settles equal names so that the order is
    // the same on each call.
    this.listStatement = db.prepare(
      `SELECT c.*, EXISTS (SELECT 1 FROM loans l WHERE l.client_id = c.id AND l.finished_day IS NULL) AS has_active_loan
       FROM clients c WHERE c.user_id = ? ORDER BY c.name COLLATE NOCASE, c.lastname COLLATE NOCASE, c.id`,
    );
    // Capitals and surrounding spaces do not make another document.
    this.documentStatement = db
      .prepare('SELECT EXISTS (SELECT 1 FROM clients WHERE upper(trim(value_document)) = upper(trim(?)))')
      .pluck();
    // UNION drops duplicates, so a file named by both columns or by several clients appears once.
    // pluck returns the bare value of the first column, not a row object.
    this.photosStatement = db
      .prepare(
        'SELECT ine_photo FROM clients WHERE ine_photo IS NOT NULL UNION SELECT photo FROM clients WHERE photo IS NOT NULL',
      )
      .pluck();
  }

  insert(client: NewClient): number {
    // The driver types the row id as number or bigint; Number settles it for callers.
    return Number(this.insertStatement.run(client).lastInsertRowid);
  }

  findByUuid(uuid: string): ClientRow | undefined {
    return this.byUuid.get(uuid) as ClientRow | undefined;
  }

  findById(id: number): ClientRow | undefined {
    return this.byId.get(id) as ClientRow | undefined;
  }

  listByUser(userId: number): ClientListRow[] {
    return this.listStatement.all(userId) as ClientListRow[];
  }

  /** Whether a client already holds this document number (the company's clients, whoever registered them). */
  hasDocument(valueDocument: string): boolean {
    // EXISTS yields a row even when nothing matches, so the value is compared with 1. A stored
    // "AB12" is found by " ab12 ".
    return this.documentStatement.get(valueDocument) === 1;
  }

  /** Every photo file a client record names. */
  photoNames(): string[] {
    return this.photosStatement.all() as string[];
  }
}
