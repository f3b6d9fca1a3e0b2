package com.vantrel.engineer.plugins;

import android.content.pm.PackageManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.vantrel.engineer.pay.PaymentSdk;
import com.vantrel.engineer.pay.PaymentSdks;

/**
 * The bridge to the phone's payment apps. It reports only the payment app's word;
 * the app decides on the money by the server's trade status.
 */
@CapacitorPlugin(name = "VantrelPayment")
public class PaymentPlugin extends Plugin {

    static final String WECHAT_PACKAGE = "com.tencent.mm";
    static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";
    /** The rejection's code when this build carries no SDK for the payment app. */
    static final String NO_SDK = "SDK_MISSING";

    private PaymentSdk sdk;

    @Override
    public void load() {
        sdk = PaymentSdks.create(getContext());
    }

    @PluginMethod
    public void requestPayment(PluginCall call) {
        String provider = call.getString("provider", "");
        boolean weChat = "wxpay".equals(provider);
        if (!weChat && !"alipay".equals(provider)) {
            fail(call, "requestPayment:fail unknown provider", null);
            return;
        }
        if (!installed(weChat ? WECHAT_PACKAGE : ALIPAY_PACKAGE)) {
            fail(call, "requestPayment:fail not installed", null);
            return;
        }
        if (sdk == null) {
            fail(call, "requestPayment:fail not available", NO_SDK);
            return;
        }
        Once answers = new Once(call);
        if (weChat) {
            JSObject order = call.getObject("orderInfo");
            if (order == null) fail(call, "requestPayment:fail invalid order", null);
            else sdk.payWithWeChat(getActivity(), order, answers);
        } else {
            String order = call.getString("orderInfo");
            if (order == null || order.isEmpty()) fail(call, "requestPayment:fail invalid order", null);
            else sdk.payWithAlipay(getActivity(), order, answers);
        }
    }

    @PluginMethod
    public void authorizeWeChat(PluginCall call) {
        if (!installed(WECHAT_PACKAGE)) {
            fail(call, "authorize:fail not installed", null);
            return;
        }
        if (sdk == null) {
            fail(call, "authorize:fail not available", NO_SDK);
            return;
        }
        sdk.authorizeWeChat(getActivity(), new Once(call));
    }

    private boolean installed(String pkg) {
        try {
            getContext().getPackageManager().getPackageInfo(pkg, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    /** Rejects with the failure the app reads: errMsg and, when the payment app gave one, its code. */
    static void fail(PluginCall call, String errMsg, String code) {
        JSObject failure = new JSObject();
        failure.put("errMsg", errMsg);
        if (code != null) failure.put("code", code);
        call.reject(errMsg, code, failure);
    }

    /** One request's answer, given at most once. */
    static final class Once implements PaymentSdk.Answers {

        private PluginCall call;

        Once(PluginCall call) {
            this.call = call;
        }

        private synchronized PluginCall take() {
            PluginCall c = call;
            call = null;
            return c;
        }

        @Override
        public void weChatPaid(int errCode) {
            PluginCall c = take();
            if (c == null) return;
            if (errCode == 0) {
                JSObject ok = new JSObject();
                ok.put("errMsg", "requestPayment:ok");
                c.resolve(ok);
            } else {
                fail(c, errCode == -2 ? "requestPayment:fail cancel" : "requestPayment:fail", String.valueOf(errCode));
            }
        }

        @Override
        public void alipayPaid(String resultStatus) {
            PluginCall c = take();
            if (c == null) return;
            if ("9000".equals(resultStatus)) {
                JSObject ok = new JSObject();
                ok.put("errMsg", "requestPayment:ok");
                c.resolve(ok);
            } else {
                fail(c, "6001".equals(resultStatus) ? "requestPayment:fail cancel" : "requestPayment:fail", resultStatus);
            }
        }

        @Override
        public void weChatAuthorized(int errCode, String code) {
            PluginCall c = take();
            if (c == null) return;
            if (errCode == 0 && code != null && !code.isEmpty()) {
                JSObject ok = new JSObject();
                ok.put("code", code);
                c.resolve(ok);
            } else {
                fail(c, errCode == -2 ? "authorize:fail cancel" : "authorize:fail", String.valueOf(errCode));
            }
        }
    }
}
