package com.vantrel.engineer.pay;

import android.app.Activity;
import com.getcapacitor.JSObject;

/**
 * The payment apps' SDKs as the payment plugin uses them. A build without the SDKs
 * has none (PaymentSdks); a build with them supplies its own PaymentSdks whose
 * answers come back through {@link Answers}.
 */
public interface PaymentSdk {
    /** WeChat Pay with the order's parameters (appid, noncestr, package, partnerid, prepayid, timestamp, sign). */
    void payWithWeChat(Activity activity, JSObject order, Answers answers);

    /** Alipay with the signed order string. */
    void payWithAlipay(Activity activity, String order, Answers answers);

    /** WeChat sign-in, authorize only (scope snsapi_userinfo). */
    void authorizeWeChat(Activity activity, Answers answers);

    /** Where an SDK hands its answer back, once per request. */
    interface Answers {
        /** WeChat's errCode for a payment. */
        void weChatPaid(int errCode);

        /** Alipay's resultStatus for a payment. */
        void alipayPaid(String resultStatus);

        /** WeChat's errCode and, on 0, the one-time code of a sign-in. */
        void weChatAuthorized(int errCode, String code);
    }
}
