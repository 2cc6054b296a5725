package app.velmora.client;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
import app.velmora.client.alipay.VelmoraAlipayPlugin;
import app.velmora.client.wechat.VelmoraWechatPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(VelmoraWechatPlugin.class);
        registerPlugin(VelmoraAlipayPlugin.class);
        super.onCreate(savedInstanceState);
        WebView webView = getBridge().getWebView();
        // The web view can be inspected from a computer in a debug build only, whatever
        // the bridge's configuration says.
        WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG);
        // The pages draw their own dark theme (prefers-color-scheme): the web view never
        // darkens them by itself.
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(webView.getSettings(), false);
        }
        // Until the pages' first frame: the window's colour of the phone's setting
        // (values-night), never a white flash in dark mode.
        webView.setBackgroundColor(ContextCompat.getColor(this, R.color.velmora_window_background));
    }
}
