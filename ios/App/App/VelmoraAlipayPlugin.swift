import Foundation
import Capacitor
#if canImport(AlipaySDK)
import AlipaySDK
#elseif !DEBUG
#error("A Release build needs the AlipaySDK module (pod AlipaySDK-iOS): run pod install")
#endif

/// Alipay on the vendor's SDK (pod AlipaySDK-iOS). The order string is signed by the
/// service and goes to Alipay unchanged. With the Alipay app installed the result comes
/// back through the URL scheme of the build setting VELMORA_ALIPAY_SCHEME; without it
/// the SDK's own web page answers through the callback. When the system ended the app
/// while the user paid in Alipay, the result arrives on the return URL with no call
/// waiting: it is kept across ends of the app until the web view takes it.
@objc(VelmoraAlipayPlugin)
public class VelmoraAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VelmoraAlipayPlugin"
    public let jsName = "VelmoraAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "keptPayment", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "takeKeptPayment", returnType: CAPPluginReturnPromise)
    ]

    static let keptResultKey = "velmora.alipay.keptResultStatus"

    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func pay(_ call: CAPPluginCall) {
        #if canImport(AlipaySDK)
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("No Alipay order information", "FAILED")
            return
        }
        let scheme = velmoraSetting("VelmoraAlipayScheme")
        DispatchQueue.main.async {
            self.pending?.reject("Replaced by a newer request", "FAILED")
            UserDefaults.standard.removeObject(forKey: VelmoraAlipayPlugin.keptResultKey)
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { result in
                self.finish(result)
            }
        }
        #else
        call.reject("The Alipay SDK is not linked in this build", "NOT_CONFIGURED")
        #endif
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            let status = result?["resultStatus"].map { "\($0)" } ?? ""
            guard let call = self.pending else {
                // The call went with the ended app; the money may have moved.
                UserDefaults.standard.set(status, forKey: VelmoraAlipayPlugin.keptResultKey)
                return
            }
            self.pending = nil
            call.resolve(["resultStatus": status])
        }
    }

    /// The kept result as { resultStatus }, or {} when none is kept; it stays kept.
    @objc func keptPayment(_ call: CAPPluginCall) {
        if let status = UserDefaults.standard.string(forKey: VelmoraAlipayPlugin.keptResultKey) {
            call.resolve(["resultStatus": status])
        } else {
            call.resolve([:])
        }
    }

    /// The web view has the kept result: it is forgotten.
    @objc func takeKeptPayment(_ call: CAPPluginCall) {
        UserDefaults.standard.removeObject(forKey: VelmoraAlipayPlugin.keptResultKey)
        call.resolve()
    }

    @objc private func openURL(_ notification: Notification) {
        #if canImport(AlipaySDK)
        guard let info = notification.object as? [String: Any], let url = info["url"] as? URL, url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
            self.finish(result)
        }
        #endif
    }
}
