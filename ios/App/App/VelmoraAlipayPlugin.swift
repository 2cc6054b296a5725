import Foundation
import Capacitor
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Alipay on the vendor's SDK (pod AlipaySDK-iOS). The order string is signed by the
/// service and goes to Alipay unchanged. With the Alipay app installed the result comes
/// back through the URL scheme of the build setting VELMORA_ALIPAY_SCHEME; without it
/// the SDK's own web page answers through the callback.
@objc(VelmoraAlipayPlugin)
public class VelmoraAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VelmoraAlipayPlugin"
    public let jsName = "VelmoraAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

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
            guard let call = self.pending else { return }
            self.pending = nil
            let status = result?["resultStatus"].map { "\($0)" } ?? ""
            call.resolve(["resultStatus": status])
        }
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
