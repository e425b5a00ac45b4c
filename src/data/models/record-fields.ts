// The data fields of a record class (its non-method properties), taken by its constructor.
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
