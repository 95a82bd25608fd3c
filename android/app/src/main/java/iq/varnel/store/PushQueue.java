package iq.varnel.store;

import android.content.Context;
import android.util.Log;
import com.google.firebase.messaging.RemoteMessage;
import java.util.Map;
import java.util.UUID;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The queue of every message FCM delivers to the app's process. One entry per message in the
 * app's key-value store (Capacitor Preferences, group "VarnelStore"), which the JavaScript side drains
 * into the inbox at start and on resume (src/services/pushQueue.ts).
 */
final class PushQueue {

    private static final String TAG = "PushQueue";
    /** The Preferences group the app's key-value store configures. */
    static final String GROUP = "VarnelStore";
    static final String PREFIX = "vrn_push_queue_";

    private PushQueue() {}

    static void write(Context context, RemoteMessage message) {
        try {
            String id = message.getMessageId();
            String key = PREFIX + (id != null && !id.isEmpty() ? id : UUID.randomUUID().toString());
            // Same envelope as every text of the store: {"v": "<text>"}.
            String value = new JSONObject().put("v", entry(message, System.currentTimeMillis()).toString()).toString();
            // commit, not apply: the system may stop the service as soon as it returns.
            if (!context.getSharedPreferences(GROUP, Context.MODE_PRIVATE).edit().putString(key, value).commit()) {
                Log.w(TAG, "Push message was not queued: storage refused the write");
            }
        } catch (JSONException | RuntimeException e) {
            // The caller goes on to show the notification whatever happens here.
            Log.w(TAG, "Push message could not be queued", e);
        }
    }

    /** {"messageId", "data", "notification": {"title", "body"} | null, "sentTime", "receivedAt"}. */
    static JSONObject entry(RemoteMessage message, long receivedAt) throws JSONException {
        JSONObject entry = new JSONObject();
        entry.put("messageId", orNull(message.getMessageId()));
        // getData() holds the sender's data only; FCM's google.* / gcm.* / from / collapse_key are left out.
        JSONObject data = new JSONObject();
        for (Map.Entry<String, String> e : message.getData().entrySet()) {
            data.put(e.getKey(), e.getValue());
        }
        entry.put("data", data);
        RemoteMessage.Notification n = message.getNotification();
        if (n != null) {
            JSONObject notification = new JSONObject();
            notification.put("title", orNull(n.getTitle()));
            notification.put("body", orNull(n.getBody()));
            entry.put("notification", notification);
        } else {
            entry.put("notification", JSONObject.NULL);
        }
        long sent = message.getSentTime();
        entry.put("sentTime", sent > 0 ? sent : JSONObject.NULL);
        entry.put("receivedAt", receivedAt);
        return entry;
    }

    // JSONObject.put drops a key whose value is null; the reader expects the key with null.
    private static Object orNull(String value) {
        return value == null ? JSONObject.NULL : value;
    }
}
