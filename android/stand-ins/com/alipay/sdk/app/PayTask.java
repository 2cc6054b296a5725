// Stand-in for type checking only: follows the published signature in the Alipay SDK for Android 15.8.40 (com.alipay.sdk:alipaysdk-android).
package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;

public class PayTask {
    public PayTask(Activity activity) {}
    public synchronized Map<String, String> payV2(String orderInfo, boolean isShowPayLoading) { return null; }
    public synchronized String pay(String orderInfo, boolean isShowPayLoading) { return null; }
}
