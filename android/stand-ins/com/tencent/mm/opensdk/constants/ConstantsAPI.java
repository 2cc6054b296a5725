// Stand-in for type checking only: follows the published signature in the WeChat OpenSDK for Android 6.8.34 (com.tencent.mm.opensdk:wechat-sdk-android).
package com.tencent.mm.opensdk.constants;

public interface ConstantsAPI {
    int COMMAND_SENDAUTH = 1;
    int COMMAND_PAY_BY_WX = 5;
    String ACTION_REFRESH_WXAPP = "com.tencent.mm.plugin.openapi.Intent.ACTION_REFRESH_WXAPP";
}
