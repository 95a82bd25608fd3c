package iq.varnel.store;

import android.app.Application;
import android.util.Log;
import com.google.firebase.messaging.FirebaseMessaging;

/**
 * Runs before anything else of the app, also when FCM starts the process for a message in the background.
 */
public class VarnelApplication extends Application {

    private static final String TAG = "VarnelApplication";

    @Override
    public void onCreate() {
        super.onCreate();
        // From Android 10 FCM hands notification messages to Google Play services to show, and then our
        // service never sees them, so nothing is queued for the inbox. The manifest opts out for new installs;
        // FCM applies that setting only once per install, so an install that had delegation on is switched
        // off here too.
        try {
            FirebaseMessaging.getInstance().setNotificationDelegationEnabled(false);
        } catch (RuntimeException e) {
            // No Firebase configuration in this build (no google-services.json): nothing to switch off.
            Log.w(TAG, "Notification delegation could not be switched off", e);
        }
    }
}
