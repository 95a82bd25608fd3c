/*
 * Checks argument parsing as a pure function of argv and an environment object, then demo delivery
 * against a running Firestore emulator. The emulator case works in a project with a unique id,
 * hands the installations it finds on to the delivery, and reads the written documents back
 * through the app's own NotificationModel, so a record the inbox would read differently fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../src/models/notificationModel';
import { emulatorHost, uniqueProjectId } from '../testing/cloud';
import { listDocuments, seedDocuments, timestamp } from '../testing/firestoreAdmin';
import { deliverDemo, findInstallations, parseNotifyArgs, UsageError } from './notify';

describe('notify command line', () => {
  it.each([
    {
      argv: ['عرض', 'خصم'],
      env: {},
      want: {
        title: 'عرض',
        body: 'خصم',
        type: 'general',
        installation: undefined,
        host: '127.0.0.1:8080',
        project: 'demo-varnel',
      },
    },
    {
      argv: ['--type', 'offer', 'عرض', 'خصم', '--installation=abc', '--project', 'demo-x'],
      env: { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9000' },
      want: {
        title: 'عرض',
        body: 'خصم',
        type: 'offer',
        installation: 'abc',
        host: '127.0.0.1:9000',
        project: 'demo-x',
      },
    },
    {
      argv: ['طلب', '--type=order', '--host', '127.0.0.1:8181'],
      env: { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9000' },
      want: {
        title: 'طلب',
        body: '',
        type: 'order',
        installation: undefined,
        host: '127.0.0.1:8181',
        project: 'demo-varnel',
      },
    },
  ])('$argv', ({ argv, env, want }) => {
    expect(parseNotifyArgs(argv, env)).toEqual(want);
  });

  // Each row is spread into arguments, hence the extra brackets: `[[]]` passes an empty argv. A
  // title of spaces counts as missing, and a trailing --type has no value to consume.
  it.each([
    [[]],
    [['  ', 'نص']],
    [['a', 'b', 'c']],
    [['a', '--type', 'product']],
    [['a', '--type']],
    [['a', '--silent']],
  ])('refuses %j', (argv) => {
    expect(() => parseNotifyArgs(argv, {})).toThrow(UsageError);
  });
});

describe('demo delivery to the emulator', () => {
  it('finds installations whose own document was never written and delivers a record the inbox reads', async () => {
    const host = emulatorHost();
    const project = uniqueProjectId('notify');
    expect(await findInstallations(host, project)).toEqual([]);

    // The app writes only the sub-collection, never notifications/{installation}.
    await seedDocuments(host, project, [
      {
        path: 'notifications/inst-b/user_notifications/old',
        data: { title: 'قديم', timestamp: timestamp(new Date(0)) },
      },
      {
        path: 'notifications/inst-a/user_notifications/old',
        data: { title: 'قديم', timestamp: timestamp(new Date(0)) },
      },
    ]);
    const installations = await findInstallations(host, project);
    // Seeded as b then a, so this also holds the sorted order.
    expect(installations).toEqual(['inst-a', 'inst-b']);

    const at = new Date(2026, 4, 2, 10, 30);
    const id = await deliverDemo(
      { title: 'عرض الدجاج', body: 'خصم 10%', type: 'offer', host, project },
      installations,
      at,
    );

    // One id is shared by all the copies, so it is looked up in each inbox.
    for (const installation of installations) {
      const docs = await listDocuments(host, project, `notifications/${installation}/user_notifications`);
      const doc = docs.find((d) => d.id === id);
      expect(doc).toBeDefined();
      const record = NotificationModel.fromMap(id, doc!.data);
      expect([record.title, record.body, record.type, record.isRead, record.timestamp.getTime()]).toEqual([
        'عرض الدجاج',
        'خصم 10%',
        'offer',
        false,
        at.getTime(),
      ]);
    }
  });
});
