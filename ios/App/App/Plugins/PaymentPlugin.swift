import UIKit
import Capacitor

/// The payment apps' SDKs as the payment plugin uses them. This build carries none;
/// a build with them sets `PaymentSdks.installed` at launch (native/README.md).
public protocol PaymentSdk: AnyObject {
    /// WeChat Pay with the order's parameters (appid, noncestr, package, partnerid, prepayid, timestamp, sign).
    func payWithWeChat(_ order: [String: Any], answers: PaymentAnswers)
    /// Alipay with the signed order string.
    func payWithAlipay(_ order: String, answers: PaymentAnswers)
    /// WeChat sign-in, authorize only (scope snsapi_userinfo).
    func authorizeWeChat(answers: PaymentAnswers)
    /// The payment app's return to this app; true when the SDK took the address.
    func handleOpen(_ url: URL) -> Bool
    /// A return through the app's universal link (WeChat); true when the SDK took it.
    func handleUniversalLink(_ url: URL) -> Bool
}

public enum PaymentSdks {
    public static var installed: PaymentSdk?
}

/// Where an SDK hands its answer back; only the first answer of a request counts.
public final class PaymentAnswers {
    private var call: CAPPluginCall?
    private let lock = NSLock()

    init(_ call: CAPPluginCall) {
        self.call = call
    }

    private func take() -> CAPPluginCall? {
        lock.lock()
        defer { lock.unlock() }
        let taken = call
        call = nil
        return taken
    }

    /// WeChat's errCode for a payment.
    public func weChatPaid(errCode: Int) {
        guard let call = take() else { return }
        if errCode == 0 {
            call.resolve(["errMsg": "requestPayment:ok"])
        } else {
            PaymentPlugin.fail(call, errCode == -2 ? "requestPayment:fail cancel" : "requestPayment:fail", String(errCode))
        }
    }

    /// Alipay's resultStatus for a payment.
    public func alipayPaid(resultStatus: String) {
        guard let call = take() else { return }
        if resultStatus == "9000" {
            call.resolve(["errMsg": "requestPayment:ok"])
        } else {
            PaymentPlugin.fail(call, resultStatus == "6001" ? "requestPayment:fail cancel" : "requestPayment:fail", resultStatus)
        }
    }

    /// WeChat's errCode and, on 0, the one-time code of a sign-in.
    public func weChatAuthorized(errCode: Int, code: String?) {
        guard let call = take() else { return }
        if errCode == 0, let code = code, !code.isEmpty {
            call.resolve(["code": code])
        } else {
            PaymentPlugin.fail(call, errCode == -2 ? "authorize:fail cancel" : "authorize:fail", String(errCode))
        }
    }
}

/// The bridge to the phone's payment apps. It reports only the payment app's word;
/// the app decides on the money by the server's trade status.
@objc(PaymentPlugin)
public class PaymentPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PaymentPlugin"
    public let jsName = "VantrelPayment"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestPayment", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorizeWeChat", returnType: CAPPluginReturnPromise)
    ]

    /// The rejection's code when this build carries no SDK for the payment app.
    static let noSdk = "SDK_MISSING"

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedWith(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openedWithLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc private func openedWith(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        _ = PaymentSdks.installed?.handleOpen(url)
    }

    @objc private func openedWithLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        _ = PaymentSdks.installed?.handleUniversalLink(url)
    }

    @objc func requestPayment(_ call: CAPPluginCall) {
        let provider = call.getString("provider") ?? ""
        guard provider == "wxpay" || provider == "alipay" else {
            PaymentPlugin.fail(call, "requestPayment:fail unknown provider", nil)
            return
        }
        DispatchQueue.main.async {
            guard self.installed(provider == "wxpay" ? "weixin://" : "alipay://") else {
                PaymentPlugin.fail(call, "requestPayment:fail not installed", nil)
                return
            }
            guard let sdk = PaymentSdks.installed else {
                PaymentPlugin.fail(call, "requestPayment:fail not available", PaymentPlugin.noSdk)
                return
            }
            if provider == "wxpay" {
                guard let order = call.getObject("orderInfo") else {
                    PaymentPlugin.fail(call, "requestPayment:fail invalid order", nil)
                    return
                }
                sdk.payWithWeChat(order, answers: PaymentAnswers(call))
            } else {
                guard let order = call.getString("orderInfo"), !order.isEmpty else {
                    PaymentPlugin.fail(call, "requestPayment:fail invalid order", nil)
                    return
                }
                sdk.payWithAlipay(order, answers: PaymentAnswers(call))
            }
        }
    }

    @objc func authorizeWeChat(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.installed("weixin://") else {
                PaymentPlugin.fail(call, "authorize:fail not installed", nil)
                return
            }
            guard let sdk = PaymentSdks.installed else {
                PaymentPlugin.fail(call, "authorize:fail not available", PaymentPlugin.noSdk)
                return
            }
            sdk.authorizeWeChat(answers: PaymentAnswers(call))
        }
    }

    private func installed(_ scheme: String) -> Bool {
        guard let url = URL(string: scheme) else { return false }
        return UIApplication.shared.canOpenURL(url)
    }

    /// Rejects with the failure the app reads: errMsg and, when the payment app gave one, its code.
    static func fail(_ call: CAPPluginCall, _ errMsg: String, _ code: String?) {
        var failure: [String: Any] = ["errMsg": errMsg]
        if let code = code {
            failure["code"] = code
        }
        call.reject(errMsg, code, nil, failure)
    }
}
