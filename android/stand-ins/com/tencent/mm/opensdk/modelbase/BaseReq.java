// Stand-in for type checking only: follows the published signature in the WeChat OpenSDK for Android 6.8.34 (com.tencent.mm.opensdk:wechat-sdk-android).
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseReq {
    public String transaction;
    public abstract int getType();
}
