// Stand-in for type checking only: follows the published signature in the WeChat OpenSDK for Android 6.8.34 (com.tencent.mm.opensdk:wechat-sdk-android).
package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public final class SendAuth {
    public static class Req extends BaseReq {
        public String scope;
        public String state;
        @Override
        public int getType() { return 1; }
    }
    public static class Resp extends BaseResp {
        public String code;
        public String state;
        @Override
        public int getType() { return 1; }
    }
}
