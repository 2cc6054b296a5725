package app.velmora.client.alipay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Alipay on the vendor's SDK. The order string is signed by the service and goes to
 * Alipay unchanged; no key of ours is involved on the phone.
 *
 * payV2 blocks a thread of this process until Alipay has finished; when the system ends
 * the app meanwhile, that thread and the answer go with it, so there is never an answer
 * to keep: the web view reads the order from the service instead. keptPayment and
 * takeKeptPayment are here for the one contract of both systems (iOS keeps one).
 */
@CapacitorPlugin(name = "VelmoraAlipay")
public class VelmoraAlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("No Alipay order information", "FAILED");
            return;
        }
        // payV2 blocks until Alipay (the app, or its web page) has finished.
        new Thread(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject ret = new JSObject();
                String status = result == null ? null : result.get("resultStatus");
                ret.put("resultStatus", status == null ? "" : status);
                call.resolve(ret);
            } catch (RuntimeException e) {
                call.reject("Alipay failed", "FAILED", e);
            }
        }, "velmora-alipay").start();
    }

    /** Never an answer kept on Android: {}. */
    @PluginMethod
    public void keptPayment(PluginCall call) {
        call.resolve(new JSObject());
    }

    @PluginMethod
    public void takeKeptPayment(PluginCall call) {
        call.resolve();
    }
}
