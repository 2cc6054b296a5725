#!/bin/sh
# Release builds only: without its vendor settings or SDKs the app would build and every
# WeChat sign-in and payment would fail on the user's phone; the build fails here instead.
# Debug builds run without them (the plugins report that they are not set up).
[ "${CONFIGURATION}" = "Release" ] || exit 0
missing=""
[ -n "${VELMORA_WECHAT_APP_ID}" ] || missing="${missing} VELMORA_WECHAT_APP_ID"
case "${VELMORA_WECHAT_APP_ID}" in ""|wx*) ;; *) missing="${missing} VELMORA_WECHAT_APP_ID(wx...)" ;; esac
[ -n "${VELMORA_WECHAT_LINK_DOMAIN}" ] || missing="${missing} VELMORA_WECHAT_LINK_DOMAIN"
[ -n "${VELMORA_WECHAT_EXCHANGE_URL}" ] || missing="${missing} VELMORA_WECHAT_EXCHANGE_URL"
[ -n "${VELMORA_ALIPAY_SCHEME}" ] || missing="${missing} VELMORA_ALIPAY_SCHEME"
[ -d "${PODS_ROOT}/WechatOpenSDK-XCFramework" ] || missing="${missing} pod:WechatOpenSDK-XCFramework"
[ -d "${PODS_ROOT}/AlipaySDK-iOS" ] || missing="${missing} pod:AlipaySDK-iOS"
if [ -n "${missing}" ]; then
  echo "error: a Release build needs its vendor settings and SDKs (README, Vendor settings); missing:${missing}" >&2
  exit 1
fi
