import { expect, it } from 'vitest';
import { NotificationModel } from '../../src/models/notificationModel';
import { emulatorHost, uniqueProjectId } from '../../testing/cloud';
import { listDocuments, seedDocuments, timestamp } from '../../testing/firestoreAdmin';
import { runPush } from '../push';

it('against the emulator, files the checked message in every inbox copy as the app would read it', async () => {
  const host = emulatorHost();
  const project = uniqueProjectId('push-emulator');
  await seedDocuments(host, project, [
    {
      path: 'notifications/inst-a/user_notifications/old',
      data: { title: 'قديم', timestamp: timestamp(new Date(0)) },
    },
  ]);
  const out: string[] = [];
  const args = ['--title', 'عرض', '--body', 'خصم', '--type', 'offer', '--data', 'productId=rm-01'];
  const code = await runPush([...args, '--emulator', host, '--project', project], {
    out: (l) => out.push(l),
    err: (l) => out.push(l),
    newId: () => 'push-1',
  });
  expect([code, out]).toEqual([
    0,
    [`Filed in 1 inbox copy on the emulator ${host} (project ${project}); no push was sent.`],
  ]);
  const doc = (await listDocuments(host, project, 'notifications/inst-a/user_notifications')).find(
    (d) => d.id === 'push-1',
  );
  const record = NotificationModel.fromMap('push-1', doc!.data);
  expect([record.title, record.body, record.type, record.data]).toEqual([
    'عرض',
    'خصم',
    'offer',
    { type: 'offer', notificationId: 'push-1', productId: 'rm-01' },
  ]);
});
