package com.vantrel.engineer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.vantrel.engineer.plugins.AppCachePlugin;
import com.vantrel.engineer.plugins.InstallerPlugin;
import com.vantrel.engineer.plugins.NoticePlugin;
import com.vantrel.engineer.plugins.PaymentPlugin;
import com.vantrel.engineer.plugins.PermissionsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins; the published ones are registered by the toolchain's plugin list
        registerPlugin(AppCachePlugin.class);
        registerPlugin(InstallerPlugin.class);
        registerPlugin(NoticePlugin.class);
        registerPlugin(PaymentPlugin.class);
        registerPlugin(PermissionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
