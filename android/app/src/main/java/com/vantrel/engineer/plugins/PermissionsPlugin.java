package com.vantrel.engineer.plugins;

import android.Manifest;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONException;

/**
 * The Android permissions the camera plugin does not ask for. Only the permissions
 * the app declares are known here, each under an alias of its own.
 */
@CapacitorPlugin(
    name = "VantrelPermissions",
    permissions = { @Permission(alias = PermissionsPlugin.CALL_PHONE, strings = { Manifest.permission.CALL_PHONE }) }
)
public class PermissionsPlugin extends Plugin {

    static final String CALL_PHONE = "callPhone";

    private static final Map<String, String> ALIASES = new HashMap<>();

    static {
        ALIASES.put(Manifest.permission.CALL_PHONE, CALL_PHONE);
    }

    @PluginMethod
    public void request(PluginCall call) {
        List<String> aliases;
        try {
            aliases = aliasesOf(call.getArray("permissions", new JSArray()));
        } catch (IllegalArgumentException | JSONException e) {
            call.reject(e.getMessage());
            return;
        }
        if (allGranted(aliases)) {
            granted(call, true);
            return;
        }
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "afterRequest");
    }

    @PermissionCallback
    private void afterRequest(PluginCall call) {
        try {
            granted(call, allGranted(aliasesOf(call.getArray("permissions", new JSArray()))));
        } catch (IllegalArgumentException | JSONException e) {
            call.reject(e.getMessage());
        }
    }

    private List<String> aliasesOf(JSArray permissions) throws JSONException {
        List<String> aliases = new ArrayList<>();
        for (int i = 0; i < permissions.length(); i++) {
            String alias = ALIASES.get(permissions.getString(i));
            if (alias == null) throw new IllegalArgumentException("permission not declared: " + permissions.getString(i));
            if (!aliases.contains(alias)) aliases.add(alias);
        }
        return aliases;
    }

    private boolean allGranted(List<String> aliases) {
        for (String alias : aliases) {
            if (getPermissionState(alias) != PermissionState.GRANTED) return false;
        }
        return true;
    }

    private static void granted(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }
}
