import { describe, expect, it } from 'vitest';
import { collection, doc, query, where } from '../../database';
import { createLocalDatabase } from './index';

describe('read and write counts', () => {
  it('count documents as the hosted database bills them', async () => {
    const db = await createLocalDatabase({ persistence: 'memory' });
    const batch = db.writeBatch();
    for (const id of ['a', 'b', 'c']) batch.set(doc('walks', id), { km: id === 'c' ? 9 : 1 });
    await batch.commit();
    await db.setDoc(doc('walks', 'a'), { km: 1 }, { merge: true });
    expect(db.counts()).toMatchObject({ reads: 0, writes: 4 });

    await db.getDoc(doc('walks', 'missing'));
    await db.getDocs(collection('walks'));
    // A query that finds nothing still costs one read.
    await db.getDocs(query(collection('walks'), where('km', '>', 100)));
    expect(db.counts()).toMatchObject({ reads: 1 + 3 + 1, writes: 4 });

    const seen: number[] = [];
    const stop = db.onQuerySnapshot(query(collection('walks'), where('km', '==', 1)), (s) =>
      seen.push(s.size),
    );
    await db.flush();
    await db.setDoc(doc('walks', 'b'), { km: 1, name: 'river' });
    stop();
    // Two documents at the start, then the one that changed.
    expect(seen).toEqual([2, 2]);
    expect(db.counts()).toMatchObject({ reads: 5 + 2 + 1, writes: 5 });
    // Per document, so a figure can tell a document read twice from two documents.
    expect(db.counts().byDocument).toEqual({
      'walks/missing': 1,
      'walks/a': 2,
      'walks/b': 3,
      'walks/c': 1,
      'walks (no match)': 1,
    });
    expect(db.counts().writesByDocument).toEqual({ 'walks/a': 2, 'walks/b': 2, 'walks/c': 1 });
  });
});
