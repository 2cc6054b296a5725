package app.velmora.client;

import android.os.Bundle;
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
    }
}
