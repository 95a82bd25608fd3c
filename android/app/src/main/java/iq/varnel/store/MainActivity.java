package iq.varnel.store;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Phones (smallest width under 600 dp) stay upright; tablets turn freely. */
    static final int TABLET_MIN_WIDTH_DP = 600;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The manifest's orientation attribute would apply to every screen size alike, so it is set here.
        applyOrientation(getResources().getConfiguration());
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A foldable opened to tablet size (or closed again) keeps the activity, so decide again.
        applyOrientation(newConfig);
    }

    private void applyOrientation(Configuration config) {
        int wanted = config.smallestScreenWidthDp < TABLET_MIN_WIDTH_DP
            ? ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
            : ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
        if (getRequestedOrientation() != wanted) setRequestedOrientation(wanted);
    }
}
