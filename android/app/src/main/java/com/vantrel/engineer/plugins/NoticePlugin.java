package com.vantrel.engineer.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;

/**
 * What the app needs to open its notification settings: the system's context and
 * starting the settings activity the app chose for it. The notifications, the
 * channels and the permission state are the local-notification plugin's.
 */
@CapacitorPlugin(name = "VantrelNotice")
public class NoticePlugin extends Plugin {

    @PluginMethod
    public void getSettingsContext(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("platform", "android");
        answer.put("sdkInt", Build.VERSION.SDK_INT);
        answer.put("packageName", getContext().getPackageName());
        answer.put("uid", getContext().getApplicationInfo().uid);
        call.resolve(answer);
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        if (!"intent".equals(call.getString("kind"))) {
            call.reject("not a settings request of this system");
            return;
        }
        String action = call.getString("action");
        // settings pages only
        if (action == null || !action.startsWith("android.settings.")) {
            call.reject("not a settings page: " + action);
            return;
        }
        Intent intent = new Intent(action);
        JSObject extras = call.getObject("extras", new JSObject());
        Iterator<String> keys = extras.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object value = extras.opt(key);
            if (value instanceof Integer) intent.putExtra(key, (int) (Integer) value);
            else if (value instanceof Number) intent.putExtra(key, ((Number) value).intValue());
            else if (value != null) intent.putExtra(key, String.valueOf(value));
        }
        String data = call.getString("data");
        if (data != null && !data.isEmpty()) intent.setData(Uri.parse(data));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no settings page answers " + action);
        }
    }
}
