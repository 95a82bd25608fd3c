/*
 * Checks the conversions that bring native and web notifications into one `PushMessage` shape.
 * Plugin-shaped objects go through `toPushMessage`, directly or behind the platform and id checks
 * of `trayToPushMessage`; a web payload goes through `fromFirebasePayload` and then through JSON
 * and `reviveMessage`. The functions are called directly with literal input, so no plugin or
 * browser messaging is involved.
 */
import { describe, expect, it } from 'vitest';
import { fromFirebasePayload, reviveMessage, type PushMessage } from './messaging';
import { toPushMessage, trayToPushMessage } from './messaging.native';

describe('native messages as FCM messages', () => {
  it('drops the transport keys of an Android tap and reads its sending time', () => {
    const message = toPushMessage({
      data: {
        'google.message_id': '0:1700%ab',
        'google.sent_time': 1767225600000,
        'google.ttl': 2419200,
        from: '123',
        collapse_key: 'iq.varnel.store',
        'gcm.n.analytics_data': 'x',
        notificationId: 'n-7',
        type: 'order',
      },
    });
    // Of the eight data keys, `from`, `collapse_key` and those starting with `google.` or `gcm.`
    // are filtered out, leaving two. The id and time are read from the raw data before that
    // filter. With neither title nor body, `notification` is null as a whole.
    expect(message).toEqual<PushMessage>({
      data: { notificationId: 'n-7', type: 'order' },
      messageId: '0:1700%ab',
      notification: null,
      sentTime: new Date(1767225600000),
    });
  });

  it('reads an iOS notification: message id from gcm.message_id, an empty title as none', () => {
    const message = toPushMessage({
      id: 'B6F1-request',
      title: '',
      body: 'خصم',
      data: { aps: { alert: { body: 'خصم' } }, 'gcm.message_id': '1700', 'google.c.a.e': '1', type: 'offer' },
    });
    // `gcm.message_id` wins over the notification's own id, so the result is "1700" and not
    // "B6F1-request". One shown text is enough to keep `notification`.
    expect(message).toEqual<PushMessage>({
      data: { type: 'offer' },
      messageId: '1700',
      notification: { title: null, body: 'خصم' },
      sentTime: null,
    });
  });

  it('reads the tray only where it keeps the whole message', () => {
    // Android: createNotificationResult(StatusBarNotification) in @capacitor-firebase/messaging
    // android/.../FirebaseMessagingHelper.java: the notification's int id, FCM's tag, the shown texts and the
    // notification's extras, with neither the message id nor the sender's data. The queue covers Android.
    const androidTray = {
      id: '0',
      tag: 'FCM-Notification:88017511',
      title: 'عرض',
      body: 'خصم',
      data: {
        'android.title': 'عرض',
        'android.text': 'خصم',
        'android.showWhen': true,
        'android.reduced.images': true,
      },
    };
    expect(trayToPushMessage(androidTray, 'android')).toBeNull();
    // iOS: createNotificationResult(UNNotification) in ios/Plugin/FirebaseMessagingHelper.swift: the whole
    // userInfo. Our own local notifications carry no FCM id.
    expect(trayToPushMessage({ id: 'x', title: 't', body: 'b', data: {} }, 'ios')).toBeNull();
    // The `gcm.message_id` key alone lets this one through, unlike the one before it.
    expect(
      trayToPushMessage({ id: 'x', title: 't', data: { 'gcm.message_id': '9', notificationId: 'n' } }, 'ios'),
    ).toMatchObject({
      messageId: '9',
      data: { notificationId: 'n' },
    });
  });
});

describe('web messages', () => {
  it('survive the trip from the service worker to the page', () => {
    const message = fromFirebasePayload({
      data: { type: 'offer' },
      messageId: 'm-1',
      notification: { title: 'عرض' },
    });
    expect(message).toEqual<PushMessage>({
      data: { type: 'offer' },
      messageId: 'm-1',
      notification: { title: 'عرض', body: null },
      sentTime: null,
    });
    // JSON keeps null but has no Date type; `reviveMessage` would parse a sending time back from
    // its string form.
    expect(reviveMessage(JSON.parse(JSON.stringify(message)))).toEqual(message);
    expect(reviveMessage('nonsense')).toBeNull();
  });
});
