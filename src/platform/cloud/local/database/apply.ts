// Applies a parsed write to one document at commit: the written fields first,
// then the computed values (timestamps, increments, array unions and removals)
// on the result, as the database does.
import { CloudError } from '../../errors';
import type { Timestamp } from '../../values';
import { valuesEqual } from './compare';
import { DELETE } from './parse';
import type { ParsedWrite, TransformOp } from './parse';
import { cloneStored, deleteFieldAt, getField, newMap, setField } from './stored';
import type { StoredMap, StoredValue } from './stored';

function transformed(op: TransformOp, previous: unknown, commitTime: Timestamp): StoredValue {
  switch (op.kind) {
    case 'serverTimestamp':
      return commitTime;
    case 'increment':
      return typeof previous === 'number' ? previous + op.by : op.by;
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? cloneStored(previous as StoredValue[]) : [];
      for (const element of op.elements) {
        if (!result.some((e) => valuesEqual(e, element))) result.push(cloneStored(element));
      }
      return result;
    }
    case 'arrayRemove':
      return Array.isArray(previous)
        ? cloneStored((previous as StoredValue[]).filter((e) => !op.elements.some((x) => valuesEqual(e, x))))
        : [];
  }
}

/** The document after the write, or undefined when it is deleted. Never changes `current`. */
export function applyWrite(
  write: ParsedWrite,
  current: StoredMap | undefined,
  commitTime: Timestamp,
): StoredMap | undefined {
  if (write.kind === 'delete') return undefined;
  let working: StoredMap;
  if (write.kind === 'set') {
    working = cloneStored(write.data);
  } else {
    if (current === undefined && write.mustExist) {
      throw new CloudError('database', 'not-found', `No document to update: ${write.doc.path}`);
    }
    working = current === undefined ? newMap() : cloneStored(current);
    for (const field of write.fields) {
      if (field.value === DELETE) deleteFieldAt(working, field.segments);
      else setField(working, field.segments, cloneStored(field.value));
    }
  }
  for (const { segments, op } of write.transforms) {
    setField(working, segments, transformed(op, getField(working, segments), commitTime));
  }
  return working;
}
