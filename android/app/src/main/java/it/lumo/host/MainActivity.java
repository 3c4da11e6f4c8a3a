package it.lumo.host;

import android.content.res.Configuration;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // The web view takes the system's text size as its text zoom once, as it is made (100 x fontScale):
        // with fontScale taken here rather than by a restart, it is handed the new one.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setTextZoom(Math.round(newConfig.fontScale * 100));
        }
    }
}
