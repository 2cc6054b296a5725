package app.velmora.client.wechat;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.util.UUID;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * WeChat sign-in and WeChat Pay on the vendor's OpenSDK. WeChat answers through
 * {@code wxapi.WXEntryActivity} / {@code WXPayEntryActivity}, which hand the answer to
 * {@link #deliver}. The application id comes from the manifest (a Gradle property);
 * the app secret never reaches the phone: the sign-in code is exchanged by the service
 * at the exchange address.
 *
 * A payment's answer that finds no call waiting (the system ended the app while WeChat
 * was open, and started it anew for the answer) is kept in the app's preferences, so
 * across further ends of the app. {@code keptPayment} reads it and leaves it kept;
 * {@code takeKeptPayment} forgets it, once the web view has made it its own (it may
 * belong to an account that is not signed in now).
 */
@CapacitorPlugin(name = "VelmoraWechat")
public class VelmoraWechatPlugin extends Plugin {

    static final String WECHAT_PACKAGE = "com.tencent.mm";
    private static final String META_APP_ID = "velmora.wechat.app_id";
    private static final String META_EXCHANGE_URL = "velmora.wechat.exchange_url";
    private static final String PREFS = "velmora.wechat";
    private static final String PREF_UNCLAIMED_PAY = "unclaimedPayErrCode";

    private static volatile VelmoraWechatPlugin active;

    private IWXAPI api;
    private BroadcastReceiver refresh;
    private PluginCall pendingLogin;
    private String pendingState;
    private PluginCall pendingPay;

    /**
     * Registers with WeChat when the app starts (the plugin loads with the bridge) and again
     * whenever WeChat asks for it by its refresh broadcast, as WeChat's Android guide says.
     */
    @Override
    public void load() {
        active = this;
        if (appId(getContext()).isEmpty()) return;
        api();
        refresh = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                api().registerApp(appId(context));
            }
        };
        // WeChat sends it from its own package: the receiver is exported (Android 14 asks which).
        ContextCompat.registerReceiver(getContext(), refresh, new IntentFilter(ConstantsAPI.ACTION_REFRESH_WXAPP), ContextCompat.RECEIVER_EXPORTED);
    }

    @Override
    protected void handleOnDestroy() {
        if (active == this) active = null;
        if (refresh != null) {
            getContext().unregisterReceiver(refresh);
            refresh = null;
        }
    }

    /** The WeChat application id of this build, or "" when it was not set. */
    public static String appId(Context context) {
        return metaData(context, META_APP_ID);
    }

    private static String metaData(Context context, String name) {
        try {
            ApplicationInfo info = context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Object value = info.metaData == null ? null : info.metaData.get(name);
            return value == null ? "" : value.toString().trim();
        } catch (PackageManager.NameNotFoundException e) {
            return "";
        }
    }

    private IWXAPI api() {
        if (api == null) {
            String id = appId(getContext());
            api = WXAPIFactory.createWXAPI(getContext(), id, true);
            api.registerApp(id);
        }
        return api;
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        boolean installed;
        try {
            getContext().getPackageManager().getPackageInfo(WECHAT_PACKAGE, 0);
            installed = true;
        } catch (PackageManager.NameNotFoundException e) {
            installed = false;
        }
        JSObject ret = new JSObject();
        ret.put("installed", installed);
        call.resolve(ret);
    }

    @PluginMethod
    public synchronized void login(PluginCall call) {
        if (appId(getContext()).isEmpty()) {
            call.reject("WeChat is not set up in this build", "NOT_CONFIGURED");
            return;
        }
        if (!api().isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return;
        }
        rejectPending(pendingLogin);
        SendAuth.Req req = new SendAuth.Req();
        req.scope = "snsapi_userinfo";
        req.state = UUID.randomUUID().toString();
        pendingLogin = call;
        pendingState = req.state;
        if (!api().sendReq(req)) {
            pendingLogin = null;
            call.reject("WeChat did not take the request", "FAILED");
        }
    }

    @PluginMethod
    public synchronized void pay(PluginCall call) {
        if (appId(getContext()).isEmpty()) {
            call.reject("WeChat is not set up in this build", "NOT_CONFIGURED");
            return;
        }
        if (!api().isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return;
        }
        JSONObject order = orderOf(call);
        if (order == null) {
            call.reject("No WeChat Pay order information", "FAILED");
            return;
        }
        rejectPending(pendingPay);
        // A kept answer is of an earlier payment; it must not pass for this one's.
        prefs(getContext()).edit().remove(PREF_UNCLAIMED_PAY).commit();
        // The fields of an APP payment as the service signed them (WeChat Pay "app" API).
        PayReq req = new PayReq();
        req.appId = order.optString("appid", appId(getContext()));
        req.partnerId = order.optString("partnerid");
        req.prepayId = order.optString("prepayid");
        req.packageValue = order.optString("package", "Sign=WXPay");
        req.nonceStr = order.optString("noncestr");
        req.timeStamp = order.optString("timestamp");
        req.sign = order.optString("sign");
        pendingPay = call;
        if (!api().sendReq(req)) {
            pendingPay = null;
            call.reject("WeChat did not take the request", "FAILED");
        }
    }

    /** The order information as the service gave it: an object, or its JSON text. */
    private static JSONObject orderOf(PluginCall call) {
        Object value = call.getData().opt("orderInfo");
        if (value instanceof JSONObject) return (JSONObject) value;
        if (value instanceof String) {
            try {
                return new JSONObject((String) value);
            } catch (JSONException e) {
                return null;
            }
        }
        return null;
    }

    private static void rejectPending(PluginCall call) {
        if (call == null) return;
        call.reject("Replaced by a newer request", "FAILED");
    }

    /** Called by the WeChat entry activities with WeChat's answer. */
    public static void deliver(Context context, BaseResp resp) {
        if (resp == null) return;
        VelmoraWechatPlugin plugin = active;
        if (resp.getType() == ConstantsAPI.COMMAND_PAY_BY_WX) {
            // A paid order must not be forgotten because the app was ended meanwhile.
            if (plugin == null || !plugin.finishPay(resp)) keepUnclaimedPay(context, resp.errCode);
            return;
        }
        if (plugin != null && resp.getType() == ConstantsAPI.COMMAND_SENDAUTH && resp instanceof SendAuth.Resp) {
            plugin.finishLogin((SendAuth.Resp) resp);
        }
    }

    private static SharedPreferences prefs(Context context) {
        return context.getApplicationContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private static void keepUnclaimedPay(Context context, int errCode) {
        // commit: written before the entry activity finishes and the process may end.
        prefs(context).edit().putInt(PREF_UNCLAIMED_PAY, errCode).commit();
    }

    /** The kept answer as { errCode }, or {} when none is kept; it stays kept. */
    @PluginMethod
    public void keptPayment(PluginCall call) {
        SharedPreferences prefs = prefs(getContext());
        JSObject ret = new JSObject();
        if (prefs.contains(PREF_UNCLAIMED_PAY)) ret.put("errCode", prefs.getInt(PREF_UNCLAIMED_PAY, BaseResp.ErrCode.ERR_COMM));
        call.resolve(ret);
    }

    /** The web view has the kept answer: it is forgotten. */
    @PluginMethod
    public void takeKeptPayment(PluginCall call) {
        // commit, not apply: the answer is gone before the web view goes on.
        prefs(getContext()).edit().remove(PREF_UNCLAIMED_PAY).commit();
        call.resolve();
    }

    private synchronized void finishLogin(SendAuth.Resp resp) {
        PluginCall call = pendingLogin;
        if (call == null || pendingState == null || !pendingState.equals(resp.state)) return;
        pendingLogin = null;
        pendingState = null;
        if (resp.errCode == BaseResp.ErrCode.ERR_OK && resp.code != null) {
            JSObject ret = new JSObject();
            ret.put("code", resp.code);
            ret.put("exchangeUrl", metaData(getContext(), META_EXCHANGE_URL));
            call.resolve(ret);
        } else {
            call.reject("WeChat sign-in ended with " + resp.errCode, String.valueOf(resp.errCode));
        }
    }

    /** Hands the answer to the waiting call; false when none waits. */
    private synchronized boolean finishPay(BaseResp resp) {
        PluginCall call = pendingPay;
        if (call == null) return false;
        pendingPay = null;
        // 0 paid, -2 cancelled by the user, anything else failed.
        JSObject ret = new JSObject();
        ret.put("errCode", resp.errCode);
        call.resolve(ret);
        return true;
    }
}
