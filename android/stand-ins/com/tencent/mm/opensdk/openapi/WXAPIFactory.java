// Stand-in for type checking only: follows the published signature in the WeChat OpenSDK for Android 6.8.34 (com.tencent.mm.opensdk:wechat-sdk-android).
package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {
    public static IWXAPI createWXAPI(Context context, String appId) { return null; }
    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { return null; }
}
