import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId, wipe } from './cloud';
import { double, readDocument, seedDocuments } from './firestoreAdmin';

describe('test emulator', () => {
  const projectId = uniqueProjectId('harness');
  const cloud = testCloud(projectId);
  afterAll(() => disposeCloud(cloud));

  it('seeds past the rules and the app reads the catalog', async () => {
    await seedDocuments(emulatorHost(), projectId, [
      { path: 'products/p1', data: { name: 'لحم', price: 12500, status: double(1) } },
    ]);
    const snap = await getDoc(doc(cloud.firestore, 'products/p1'));
    expect(snap.data()).toEqual({ name: 'لحم', price: 12500, status: 1 });
  });

  it('the rules keep the catalog read only', async () => {
    await expect(setDoc(doc(cloud.firestore, 'products/p2'), { name: 'x' })).rejects.toThrow();
  });

  it('wipes one project', async () => {
    await wipe(projectId);
    expect((await getDocs(collection(cloud.firestore, 'products'))).size).toBe(0);
    expect(await readDocument(emulatorHost(), projectId, 'products/p1')).toBeUndefined();
  });
});
