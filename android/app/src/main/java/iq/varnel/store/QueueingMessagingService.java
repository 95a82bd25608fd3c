package iq.varnel.store;

import android.app.ActivityManager;
import android.app.KeyguardManager;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.os.Process;
import android.util.Log;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.List;

/**
 * Takes the place of the messaging plugin's service (see the manifest). Every message is queued for the
 * app, whatever the app's state: the inbox stores each id once, so a message that also reached JavaScript
 * in the foreground is not stored or shown twice. Only foreground messages are handed to the plugin, which
 * would otherwise pass a background message to JavaScript as a foreground one (posting a local
 * notification) or, with no app running, keep only the last one.
 */
public class QueueingMessagingService extends MessagingService {

    private static final String TAG = "QueueingMessagingService";
    private static final String RECEIVE = "com.google.android.c2dm.intent.RECEIVE";

    /**
     * FCM calls this for each message it delivers to the app's process, before it shows a notification
     * message itself (app in the background) or calls onMessageReceived. Notification messages that Google
     * Play services shows on the app's behalf never get here; the manifest and VarnelApplication switch
     * that delegation off.
     */
    @Override
    public void handleIntent(Intent intent) {
        // Queued without asking whether the app is in the foreground: a message that arrives while the app
        // is leaving it could otherwise be neither queued nor handed to the plugin.
        try {
            Bundle extras = intent.getExtras();
            if (RECEIVE.equals(intent.getAction()) && extras != null && isMessage(extras)) {
                PushQueue.write(this, new RemoteMessage(extras));
            }
        } catch (Throwable t) {
            // Whatever goes wrong with the queue, the customer still gets the notification.
            Log.w(TAG, "Push message could not be queued", t);
        }
        super.handleIntent(intent);
    }

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        // The one state check: in the background the queue has the message, and JavaScript takes it from
        // there on resume.
        if (isAppInForeground(this)) {
            super.onMessageReceived(remoteMessage);
        }
    }

    /** A data or notification message, not FCM's deleted-messages or send-event notices. */
    private static boolean isMessage(Bundle extras) {
        String type = extras.getString("message_type");
        return type == null || "gcm".equals(type);
    }

    /** The same test FCM makes before it shows a notification message (a locked screen counts as background). */
    @SuppressWarnings("deprecation")
    static boolean isAppInForeground(Context context) {
        KeyguardManager keyguard = (KeyguardManager) context.getSystemService(Context.KEYGUARD_SERVICE);
        if (keyguard != null && keyguard.inKeyguardRestrictedInputMode()) {
            return false;
        }
        ActivityManager am = (ActivityManager) context.getSystemService(Context.ACTIVITY_SERVICE);
        List<ActivityManager.RunningAppProcessInfo> processes = am == null ? null : am.getRunningAppProcesses();
        if (processes == null) {
            return false;
        }
        int pid = Process.myPid();
        for (ActivityManager.RunningAppProcessInfo p : processes) {
            if (p.pid == pid) {
                return p.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
            }
        }
        return false;
    }
}
