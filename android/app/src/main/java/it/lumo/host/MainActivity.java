package it.lumo.host;

import android.content.res.Configuration;
import android.os.Bundle;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        if (getBridge() != null) {
            getBridge().addWebViewListener(new RendererGone());
        }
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

    /**
     * The web view's renderer ended (killed for memory, large photos make it likelier, or crashed). Left
     * unanswered, Android ends the whole app; answered, the dead web view leaves the screen and the activity
     * is made anew with a new one, whose page starts again and brings the open form back from its draft.
     */
    private final class RendererGone extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            Logger.warn("The web view's renderer is gone (crashed: " + detail.didCrash() + "); starting it again");
            if (view.getParent() instanceof ViewGroup) {
                ((ViewGroup) view.getParent()).removeView(view);
            }
            if (!isFinishing() && !isDestroyed()) {
                recreate();
            }
            return true;
        }
    }
}
