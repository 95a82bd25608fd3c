import { describe, expect, it } from 'vitest';
import type { Message } from 'firebase-admin/messaging';
import { orderStatusUpdateOf } from '../src/models/orderStatusUpdate';
import {
  NOTIFICATION_CHANNEL,
  NotificationService,
  PUSH_TOPIC as APP_TOPIC,
} from '../src/services/notificationService';
import { buildPushMessage, MAX_PAYLOAD_BYTES, PushRefused, type PushInput } from '../src/models/pushMessage';
import { runPush } from './push';

const input = (fields: Partial<PushInput> = {}): PushInput => ({
  title: 'عرض اليوم',
  body: 'خصم على اللحوم',
  type: 'offer',
  data: [],
  id: 'push-1',
  ...fields,
});

/** What the app makes of the message once FCM delivered it. */
function asTheAppReadsIt(message: Message) {
  return NotificationService.notificationFromMessage({
    data: { ...message.data },
    messageId: '0:fcm-id',
    notification: message.notification ?? null,
    sentTime: new Date('2026-01-05T10:00:00Z'),
  });
}

function refusals(fields: Partial<PushInput>): string[] {
  try {
    buildPushMessage(input(fields));
  } catch (error) {
    if (error instanceof PushRefused) return error.reasons;
    throw error;
  }
  return [];
}

describe('push message', () => {
  it('goes to the app topic with the texts, type and id the app files it under', () => {
    const message = buildPushMessage(input({ data: [['productId', 'rm-01']] }));
    expect(message).toEqual({
      topic: APP_TOPIC,
      notification: { title: 'عرض اليوم', body: 'خصم على اللحوم' },
      data: { type: 'offer', notificationId: 'push-1', productId: 'rm-01' },
      android: { priority: 'high', notification: { channelId: NOTIFICATION_CHANNEL.id } },
      apns: { payload: { aps: { sound: 'default', 'mutable-content': 1 } } },
    });
    const record = asTheAppReadsIt(message);
    expect(record).toMatchObject({ id: 'push-1', title: 'عرض اليوم', body: 'خصم على اللحوم', type: 'offer' });
  });

  it.each([
    ['one token instead of the topic', { token: 'abc:123' }, { token: 'abc:123' }],
    ['a title alone, with no body', { body: '  ' }, { notification: { title: 'عرض اليوم' } }],
    [
      'an order status',
      {
        type: 'order',
        token: 't',
        data: [
          ['orderNumber', 'ORD1767600000123456'],
          ['status', 'shipped'],
        ] as const,
      },
      { token: 't' },
    ],
    ['an order message without a status, to everyone', { type: 'order' }, { topic: APP_TOPIC }],
  ])('builds %s', (_name, fields, expected) => {
    const message = buildPushMessage(input(fields as Partial<PushInput>));
    expect(message).toMatchObject(expected);
    if ('token' in expected) expect('topic' in message).toBe(false);
    expect(asTheAppReadsIt(message)).not.toBeNull();
  });

  it('an order status push becomes that order status in the app', () => {
    const message = buildPushMessage(
      input({
        type: 'order',
        token: 't',
        data: [
          ['orderNumber', 'ORD1767600000123456'],
          ['status', 'delivered'],
        ],
      }),
    );
    const record = asTheAppReadsIt(message);
    expect(record && orderStatusUpdateOf(record)?.[1].status).toBe('delivered');
  });

  it.each([
    ['to everyone', {}],
    ['to one token', { token: 't' }],
    ['with a title alone', { body: '' }],
  ])('asks iOS to run the queueing extension when sent %s', (_name, fields) => {
    const message = buildPushMessage(input(fields));
    // The extension runs only for an alert push marked mutable, so every message needs both.
    expect(message.apns.payload.aps['mutable-content']).toBe(1);
    expect(message.notification.title).not.toBe('');
  });

  it.each([
    ['a blank title', { title: ' \n' }, 'The title is empty: the notification would have no headline.'],
    [
      'an unknown type',
      { type: 'promo' },
      'Unknown type "promo": use one of offer, order, general, product.',
    ],
    [
      "the app's own data key",
      { data: [['notificationId', 'x']] as const },
      'The data key "notificationId" is the app\'s or the transport\'s own; pick another.',
    ],
    [
      'a text the app would read instead of the body',
      { data: [['message', 'x']] as const },
      'The data key "message" is the app\'s or the transport\'s own; pick another.',
    ],
    [
      'a transport key',
      { data: [['gcm.n.e', '1']] as const },
      'The data key "gcm.n.e" is the app\'s or the transport\'s own; pick another.',
    ],
    [
      'a key given twice',
      {
        data: [
          ['a', '1'],
          ['a', '2'],
        ] as const,
      },
      'The data key "a" is given twice.',
    ],
    ['an empty key', { data: [['', '1']] as const }, 'A data entry has no key (write KEY=VALUE).'],
    [
      'an order status the app does not know',
      {
        type: 'order',
        token: 't',
        data: [
          ['orderNumber', 'ORD1'],
          ['status', 'returned'],
        ] as const,
      },
      'An order status needs status=processing, shipped, delivered or cancelled.',
    ],
    [
      'an order status without its order',
      { type: 'order', token: 't', data: [['status', 'shipped']] as const },
      "An order status needs orderNumber=ORD… with the order's number.",
    ],
    [
      'an order status to every installation',
      {
        type: 'order',
        data: [
          ['orderNumber', 'ORD1'],
          ['status', 'shipped'],
        ] as const,
      },
      'An order status is for the customer who placed it: send it to their installation only.',
    ],
    ['a token with a space', { token: 'abc 123' }, 'The token is empty or has spaces.'],
    [
      'more data than the inbox copy takes',
      { data: Array.from({ length: 99 }, (_, i) => [`k${i}`, '']) as Array<[string, string]> },
      'Too many data entries: at most 98 besides type and notificationId.',
    ],
  ])('refuses %s', (_name, fields, reason) => {
    expect(refusals(fields as Partial<PushInput>)).toEqual([reason]);
  });

  it('takes a message of exactly the size FCM carries and refuses one byte more', () => {
    // Everything but the body: "عرض اليوم" (17 bytes), "type" "offer", "notificationId" "push-1".
    const fixed = 17 + 4 + 5 + 14 + 6;
    expect(refusals({ body: 'a'.repeat(MAX_PAYLOAD_BYTES - fixed) })).toEqual([]);
    expect(refusals({ body: 'a'.repeat(MAX_PAYLOAD_BYTES - fixed + 1) })).toEqual([
      `The message is ${MAX_PAYLOAD_BYTES + 1} bytes; a push carries at most ${MAX_PAYLOAD_BYTES} (Arabic letters take 2 each).`,
    ]);
  });
});

describe('npm run push', () => {
  async function run(args: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const sent: Array<[Message, string]> = [];
    const code = await runPush(args, {
      out: (l) => out.push(l),
      err: (l) => err.push(l),
      newId: () => 'push-1',
      send: async (message, project) => {
        sent.push([message, project]);
        return 'projects/p/messages/1';
      },
    });
    return { code, out, err, sent };
  }

  it('a dry run prints the message as JSON and sends nothing', async () => {
    const r = await run([
      '--title',
      'عرض',
      '--type',
      'offer',
      '--data',
      'productId=rm-01',
      '--dry-run',
      '--project',
      'p',
    ]);
    expect(r.code).toBe(0);
    expect(r.sent).toEqual([]);
    expect(JSON.parse(r.out[0] ?? '')).toMatchObject({
      topic: 'all_users',
      data: { type: 'offer', productId: 'rm-01' },
    });
  });

  it('sends through the project and says where it went', async () => {
    const r = await run(['--title', 'عرض', '--token', 'tok', '--project', 'my-project']);
    expect(r.code).toBe(0);
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0]?.[1]).toBe('my-project');
    expect(r.out).toEqual([
      'Sent to one installation (its token) of project my-project: projects/p/messages/1',
    ]);
  });

  it.each([
    [['--body', 'نص'], /--title is missing/],
    [['--title', 'عرض'], /--project ID \(or --dry-run\)/],
    [['--title', 'عرض', '--data', 'novalue', '--dry-run'], /--data novalue: write KEY=VALUE/],
    [['--title', '', '--dry-run'], /Not sent:\n {2}- The title is empty/],
  ])('refuses %j with exit code 2 and sends nothing', async (args, message) => {
    const r = await run(args);
    expect(r.code).toBe(2);
    expect(r.err.join('\n')).toMatch(message);
    expect(r.sent).toEqual([]);
  });
});
