import Foundation
import UIKit
import Capacitor
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#elseif !DEBUG
#error("A Release build needs the WechatOpenSDK module (pod WechatOpenSDK-XCFramework): run pod install")
#endif

/// WeChat sign-in and WeChat Pay on the vendor's OpenSDK (pod WechatOpenSDK-XCFramework).
/// The application id and universal link come from the build settings; the app secret
/// never reaches the phone: the sign-in code is exchanged by the service at the exchange
/// address. WeChat answers through the app's URL scheme (wx<app id>) or its universal
/// link, which Capacitor's AppDelegate proxy posts as notifications.
@objc(VelmoraWechatPlugin)
public class VelmoraWechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VelmoraWechatPlugin"
    public let jsName = "VelmoraWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "keptPayment", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "takeKeptPayment", returnType: CAPPluginReturnPromise)
    ]

    /// A payment's answer that found no call waiting, kept across ends of the app until
    /// the web view takes it.
    static let keptPayKey = "velmora.wechat.keptPayErrCode"

    private var registered = false
    private var pendingLogin: CAPPluginCall?
    private var pendingState: String?
    private var pendingPay: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
        #if canImport(WechatOpenSDK)
        let appId = velmoraSetting("VelmoraWechatAppId")
        let universalLink = velmoraSetting("VelmoraWechatUniversalLink")
        // The link is made of VELMORA_WECHAT_LINK_DOMAIN and _PATH: no domain, no link.
        let linked = !(URL(string: universalLink)?.host ?? "").isEmpty
        if !appId.isEmpty && linked {
            registered = WXApi.registerApp(appId, universalLink: universalLink)
        }
        #if DEBUG
        // The SDK's own check of the universal link, the entitlement and the published
        // apple-app-site-association file, printed to Xcode's console step by step.
        if registered {
            WXApi.checkUniversalLinkReady { step, result in
                print("WeChat universal link, step \(step.rawValue): \(result.success ? "ready" : "\(result.errorInfo) \(result.suggestion)")")
            }
        }
        #endif
        #endif
    }

    /// Asks the system whether an app answers weixin:// (listed in LSApplicationQueriesSchemes).
    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let installed = URL(string: "weixin://").map { UIApplication.shared.canOpenURL($0) } ?? false
            call.resolve(["installed": installed])
        }
    }

    @objc func login(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        guard registered else {
            call.reject("WeChat is not set up in this build", "NOT_CONFIGURED")
            return
        }
        DispatchQueue.main.async {
            self.pendingLogin?.reject("Replaced by a newer request", "FAILED")
            let req = SendAuthReq()
            req.scope = "snsapi_userinfo"
            req.state = UUID().uuidString
            self.pendingLogin = call
            self.pendingState = req.state
            WXApi.send(req) { sent in
                if !sent, self.pendingLogin === call {
                    self.pendingLogin = nil
                    call.reject("WeChat did not take the request", "FAILED")
                }
            }
        }
        #else
        call.reject("The WeChat SDK is not linked in this build", "NOT_CONFIGURED")
        #endif
    }

    @objc func pay(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        guard registered else {
            call.reject("WeChat is not set up in this build", "NOT_CONFIGURED")
            return
        }
        guard let order = VelmoraWechatPlugin.order(call) else {
            call.reject("No WeChat Pay order information", "FAILED")
            return
        }
        DispatchQueue.main.async {
            // Asks the system about weixin:// (canOpenURL): on the main thread.
            guard WXApi.isWXAppInstalled() else {
                call.reject("WeChat is not installed", "NOT_INSTALLED")
                return
            }
            self.pendingPay?.reject("Replaced by a newer request", "FAILED")
            // A kept answer is of an earlier payment; it must not pass for this one's.
            UserDefaults.standard.removeObject(forKey: VelmoraWechatPlugin.keptPayKey)
            // The fields of an APP payment as the service signed them.
            let req = PayReq()
            req.partnerId = VelmoraWechatPlugin.text(order["partnerid"])
            req.prepayId = VelmoraWechatPlugin.text(order["prepayid"])
            req.package = VelmoraWechatPlugin.text(order["package"], or: "Sign=WXPay")
            req.nonceStr = VelmoraWechatPlugin.text(order["noncestr"])
            req.timeStamp = UInt32(VelmoraWechatPlugin.text(order["timestamp"])) ?? 0
            req.sign = VelmoraWechatPlugin.text(order["sign"])
            self.pendingPay = call
            WXApi.send(req) { sent in
                if !sent, self.pendingPay === call {
                    self.pendingPay = nil
                    call.reject("WeChat did not take the request", "FAILED")
                }
            }
        }
        #else
        call.reject("The WeChat SDK is not linked in this build", "NOT_CONFIGURED")
        #endif
    }

    /// The kept answer as { errCode }, or {} when none is kept; it stays kept.
    @objc func keptPayment(_ call: CAPPluginCall) {
        if let errCode = UserDefaults.standard.object(forKey: VelmoraWechatPlugin.keptPayKey) as? Int {
            call.resolve(["errCode": errCode])
        } else {
            call.resolve([:])
        }
    }

    /// The web view has the kept answer: it is forgotten.
    @objc func takeKeptPayment(_ call: CAPPluginCall) {
        UserDefaults.standard.removeObject(forKey: VelmoraWechatPlugin.keptPayKey)
        call.resolve()
    }

    /// The order information as the service gave it: an object, or its JSON text.
    private static func order(_ call: CAPPluginCall) -> [String: Any]? {
        if let object = call.getObject("orderInfo") { return object }
        guard let text = call.getString("orderInfo"), let data = text.data(using: .utf8) else { return nil }
        return (try? JSONSerialization.jsonObject(with: data)) as? [String: Any]
    }

    private static func text(_ value: Any?, or fallback: String = "") -> String {
        guard let value = value, !(value is NSNull) else { return fallback }
        return "\(value)"
    }

    @objc private func openURL(_ notification: Notification) {
        #if canImport(WechatOpenSDK)
        guard let info = notification.object as? [String: Any], let url = info["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: self)
        #endif
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        #if canImport(WechatOpenSDK)
        guard let info = notification.object as? [String: Any], let url = info["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
        #endif
    }
}

#if canImport(WechatOpenSDK)
extension VelmoraWechatPlugin: WXApiDelegate {
    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        DispatchQueue.main.async {
            if let auth = resp as? SendAuthResp {
                guard let call = self.pendingLogin, auth.state == self.pendingState else { return }
                self.pendingLogin = nil
                self.pendingState = nil
                if resp.errCode == 0, let code = auth.code {
                    call.resolve(["code": code, "exchangeUrl": velmoraSetting("VelmoraWechatExchangeUrl")])
                } else {
                    call.reject("WeChat sign-in ended with \(resp.errCode)", "\(resp.errCode)")
                }
            } else if resp is PayResp {
                // No call waits when the system ended the app while WeChat was open: the
                // answer is kept until the web view takes it (keptPayment, takeKeptPayment).
                guard let call = self.pendingPay else {
                    UserDefaults.standard.set(Int(resp.errCode), forKey: VelmoraWechatPlugin.keptPayKey)
                    return
                }
                self.pendingPay = nil
                // 0 paid, -2 cancelled by the user, anything else failed.
                call.resolve(["errCode": Int(resp.errCode)])
            }
        }
    }
}
#endif
