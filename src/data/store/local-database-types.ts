// The little of SQLite the phone's store uses, so the store's SQL runs on any SQLite.
export type SqlValue = string | number | null;

export type LocalDatabase = {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
};

export const STORE_IN_OTHER_TAB_TEXT =
  'Velmora ya está abierta en otra pestaña. Ciérrala y recarga esta para guardar la ruta sin conexión.';
