package com.vantrel.engineer.plugins;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.WebView;
import com.vantrel.engineer.BuildConfig;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;
import java.util.zip.ZipEntry;
import java.util.zip.ZipInputStream;

/**
 * Installs a downloaded package: an app package through the system installer
 * (builds for direct distribution only), or a resource package unpacked into the
 * app's files and served from the next start on.
 */
@CapacitorPlugin(name = "VantrelInstaller")
public class InstallerPlugin extends Plugin {

    /** Downloads live here inside the cache; the file provider shares this folder only. */
    static final String DOWNLOADS = "downloads";
    private static final String APK_TYPE = "application/vnd.android.package-archive";
    private static final String WEB_FOLDER = "web";

    @PluginMethod
    public void install(PluginCall call) {
        File file = downloadedFile(call.getString("path"));
        if (file == null) {
            call.reject("not a downloaded package");
            return;
        }
        String name = file.getName().toLowerCase(Locale.ROOT);
        if (name.endsWith(".apk")) installApp(call, file);
        else if (name.endsWith(".wgt")) installResources(call, file);
        else call.reject("not a package: " + file.getName());
    }

    /** Whether this build installs app packages itself (direct distribution) or takes them from the store (Play). */
    @PluginMethod
    public void installsAppPackages(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", BuildConfig.PACKAGE_INSTALLS);
        call.resolve(answer);
    }

    /** The file the path names, when it is a file of the downloads folder. */
    private File downloadedFile(String path) {
        if (path == null || path.isEmpty()) return null;
        Uri uri = Uri.parse(path);
        String local = "file".equals(uri.getScheme()) ? uri.getPath() : uri.getScheme() == null ? path : null;
        if (local == null) return null;
        try {
            File file = new File(local).getCanonicalFile();
            File folder = new File(getContext().getCacheDir(), DOWNLOADS).getCanonicalFile();
            return file.isFile() && folder.equals(file.getParentFile()) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private void installApp(PluginCall call, File file) {
        if (!BuildConfig.PACKAGE_INSTALLS) {
            call.unimplemented("app packages come from the store in this build");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, allow, "afterUnknownSources");
            return;
        }
        openInstaller(call, file);
    }

    @ActivityCallback
    private void afterUnknownSources(PluginCall call, ActivityResult result) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("install not allowed");
            return;
        }
        File file = downloadedFile(call.getString("path"));
        if (file == null) call.reject("not a downloaded package");
        else openInstaller(call, file);
    }

    private void openInstaller(PluginCall call, File file) {
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no installer answers");
        }
    }

    private void installResources(PluginCall call, File file) {
        File web = new File(getContext().getFilesDir(), WEB_FOLDER);
        File incoming = new File(web, "incoming-" + System.currentTimeMillis());
        try {
            unzip(file, incoming);
            if (!new File(incoming, "index.html").isFile()) throw new IOException("no index.html in the package");
        } catch (IOException e) {
            AppCachePlugin.delete(incoming);
            call.reject("the package does not unpack: " + e.getMessage());
            return;
        }
        SharedPreferences prefs = getContext().getSharedPreferences(WebView.WEBVIEW_PREFS_NAME, Activity.MODE_PRIVATE);
        String previous = prefs.getString(WebView.CAP_SERVER_PATH, "");
        if (!prefs.edit().putString(WebView.CAP_SERVER_PATH, incoming.getAbsolutePath()).commit()) {
            AppCachePlugin.delete(incoming);
            call.reject("the package could not be kept");
            return;
        }
        // earlier packages but the one served now
        File[] kept = web.listFiles();
        if (kept != null) {
            for (File f : kept) {
                if (!f.equals(incoming) && !f.getAbsolutePath().equals(previous)) AppCachePlugin.delete(f);
            }
        }
        call.resolve();
    }

    /** Unpacks a zip into a new folder; an entry that would land outside it fails the whole package. */
    static void unzip(File zip, File into) throws IOException {
        File root = into.getCanonicalFile();
        if (!root.mkdirs()) throw new IOException("cannot create " + root);
        byte[] buffer = new byte[64 * 1024];
        try (ZipInputStream in = new ZipInputStream(new FileInputStream(zip))) {
            ZipEntry entry;
            while ((entry = in.getNextEntry()) != null) {
                File target = new File(root, entry.getName()).getCanonicalFile();
                if (!target.getPath().startsWith(root.getPath() + File.separator)) throw new IOException("entry outside the package: " + entry.getName());
                if (entry.isDirectory()) {
                    if (!target.isDirectory() && !target.mkdirs()) throw new IOException("cannot create " + entry.getName());
                    continue;
                }
                File parent = target.getParentFile();
                if (parent != null && !parent.isDirectory() && !parent.mkdirs()) throw new IOException("cannot create " + parent);
                try (OutputStream out = new FileOutputStream(target)) {
                    copy(in, out, buffer);
                }
            }
        }
    }

    private static void copy(InputStream in, OutputStream out, byte[] buffer) throws IOException {
        int n;
        while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
    }
}
