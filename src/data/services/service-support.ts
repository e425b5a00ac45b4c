// What the REST services share: reading the answer envelope, and judging a write's answer.
import type { ApiResponse } from '@/core/utils/dio-client';
import { isJsonObject, readList } from '@/core/utils/json-readers';
import type { JsonObject } from '@/core/utils/json-readers';
import type { WriteResult } from '@/core/utils/write-result';

/** The answer's body as an object, or undefined when there is no answer or the body is not one. */
export function envelopeOf(answer: ApiResponse | null): JsonObject | undefined {
  return answer !== null && isJsonObject(answer.data) ? answer.data : undefined;
}

/** The answer's body as an object; a TypeError when it is something else. */
export function requireEnvelope(answer: ApiResponse): JsonObject {
  const envelope = envelopeOf(answer);
  if (envelope === undefined) throw new TypeError('La respuesta del servidor no es un objeto JSON');
  return envelope;
}

/** "data" read as a list of records: missing or null is empty, otherwise an array of objects. */
export function readDataList<T>(answer: ApiResponse, readItem: (item: JsonObject) => T): readonly T[] {
  return readList(requireEnvelope(answer), 'data', readItem);
}

/** The envelope said the operation succeeded: "error" is exactly false. */
export function isErrorFalse(answer: ApiResponse | null): boolean {
  return envelopeOf(answer)?.error === false;
}

/** The answer's "message" when it is a text. */
export function messageOf(answer: ApiResponse | null): string | undefined {
  const message = envelopeOf(answer)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** "error" exactly false takes a write; any other answer refuses it with the server's message. */
export function judgedByErrorFlag(answer: ApiResponse): WriteResult {
  return isErrorFalse(answer)
    ? { kind: 'ok', value: undefined }
    : { kind: 'refused', message: messageOf(answer) };
}
