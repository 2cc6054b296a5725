// Stand-in for type checking only: follows the published signature in the WeChat OpenSDK for Android 6.8.34 (com.tencent.mm.opensdk:wechat-sdk-android).
package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.BaseReq;

public class PayReq extends BaseReq {
    public String appId;
    public String partnerId;
    public String prepayId;
    public String nonceStr;
    public String timeStamp;
    public String packageValue;
    public String sign;
    public String extData;
    @Override
    public int getType() { return 5; }
}
