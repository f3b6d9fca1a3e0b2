package com.vantrel.engineer.pay;

import android.content.Context;

/** This build carries no payment SDK: the payment plugin refuses with "not available". */
public final class PaymentSdks {

    private PaymentSdks() {}

    public static PaymentSdk create(Context context) {
        return null;
    }
}
