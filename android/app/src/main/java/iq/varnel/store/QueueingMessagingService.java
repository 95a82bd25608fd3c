package iq.varnel.store;

import android.app.ActivityManager;
import android.app.KeyguardManager;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.os.Process;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.List;

/**
 * Takes the place of the messaging plugin's service (see the manifest lines in native-sources/README.md).
 * A message that arrives while the app is not in the foreground is queued for the app and not handed to
 * the plugin, which would pass it to JavaScript as a foreground message (posting a local notification) or,
 * with no app running, keep only the last one. Foreground messages reach the plugin as before.
 */
public class QueueingMessagingService extends MessagingService {

    private static final String RECEIVE = "com.google.android.c2dm.intent.RECEIVE";

    /**
     * Runs for every message, including notification messages that FCM shows itself in the background and
     * that never reach onMessageReceived.
     */
    @Override
    public void handleIntent(Intent intent) {
        Bundle extras = intent.getExtras();
        if (RECEIVE.equals(intent.getAction()) && extras != null && isMessage(extras) && !isAppInForeground(this)) {
            PushQueue.write(this, new RemoteMessage(extras));
        }
        super.handleIntent(intent);
    }

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        // In the background the queue has it already.
        if (isAppInForeground(this)) {
            super.onMessageReceived(remoteMessage);
        }
    }

    /** A data or notification message, not FCM's deleted-messages or send-event notices. */
    private static boolean isMessage(Bundle extras) {
        String type = extras.getString("message_type");
        return type == null || "gcm".equals(type);
    }

    /**
     * The test FCM itself makes before it shows a notification message (locked screen counts as background),
     * so a message is queued exactly when FCM shows it or would hand it to onMessageReceived in the background.
     */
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
