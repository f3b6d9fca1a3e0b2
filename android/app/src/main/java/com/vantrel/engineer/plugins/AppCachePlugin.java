package com.vantrel.engineer.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** The app's cache directory: its size, its entries, removing one, emptying it. */
@CapacitorPlugin(name = "AppCache")
public class AppCachePlugin extends Plugin {

    @PluginMethod
    public void getSize(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("bytes", sizeOf(getContext().getCacheDir()));
        call.resolve(answer);
    }

    @PluginMethod
    public void listEntries(PluginCall call) {
        JSArray entries = new JSArray();
        File[] files = getContext().getCacheDir().listFiles();
        if (files != null) {
            for (File f : files) {
                JSObject entry = new JSObject();
                entry.put("name", f.getName());
                entry.put("directory", f.isDirectory());
                entries.put(entry);
            }
        }
        JSObject answer = new JSObject();
        answer.put("entries", entries);
        call.resolve(answer);
    }

    @PluginMethod
    public void removeEntry(PluginCall call) {
        String name = call.getString("name", "");
        File cache = getContext().getCacheDir();
        File entry = new File(cache, name);
        // one entry directly inside the cache: no separators, no way up
        if (name.isEmpty() || name.contains("/") || name.equals(".") || name.equals("..") || !cache.equals(entry.getParentFile())) {
            call.reject("not an entry of the cache");
            return;
        }
        if (entry.exists() && !delete(entry)) {
            call.reject("could not remove " + name);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void clear(PluginCall call) {
        boolean removed = true;
        File[] files = getContext().getCacheDir().listFiles();
        if (files != null) {
            for (File f : files) removed &= delete(f);
        }
        if (removed) call.resolve();
        else call.reject("could not empty the cache");
    }

    static long sizeOf(File f) {
        if (f.isFile()) return f.length();
        long total = 0;
        File[] children = f.listFiles();
        if (children != null) {
            for (File c : children) total += sizeOf(c);
        }
        return total;
    }

    static boolean delete(File f) {
        boolean ok = true;
        // a link is removed itself, never followed
        if (f.isDirectory() && !isLink(f)) {
            File[] children = f.listFiles();
            if (children != null) {
                for (File c : children) ok &= delete(c);
            }
        }
        return f.delete() && ok;
    }

    private static boolean isLink(File f) {
        try {
            return !f.getCanonicalFile().equals(f.getAbsoluteFile());
        } catch (java.io.IOException e) {
            return true;
        }
    }
}
