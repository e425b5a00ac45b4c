import { asJsonObject, hasKey, readObjectArray, readOptionalText } from '@/core/utils/json-readers';

import { HistoryDto } from './history-dto';
import type { RecordFields } from './record-fields';

/** A client's credit history. */
export class HistoryLoansModel {
  readonly uuid?: string;
  readonly fullName?: string;
  /** The client's credits, in server order. */
  readonly historyDtos!: readonly HistoryDto[];

  constructor(fields: RecordFields<HistoryLoansModel>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Three shapes, tested in order: an object with "historyDtos" (a list, or null for none);
   * an object with "statusLoan", which is itself the one credit; anything else, no credits.
   */
  static fromJson(json: unknown): HistoryLoansModel {
    const j = asJsonObject(json, 'HistoryLoansModel');
    const uuid = readOptionalText(j, 'uuid');
    const fullName = readOptionalText(j, 'fullName');
    let historyDtos: readonly HistoryDto[] = Object.freeze([]);
    if (hasKey(j, 'historyDtos')) {
      const list = j.historyDtos;
      if (Array.isArray(list)) historyDtos = readObjectArray('historyDtos', list, HistoryDto.fromJson);
    } else if (hasKey(j, 'statusLoan')) {
      historyDtos = Object.freeze([HistoryDto.fromJson(j)]);
    }
    return new HistoryLoansModel({ uuid, fullName, historyDtos });
  }
}
